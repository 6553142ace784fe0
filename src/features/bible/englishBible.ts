// The English Bible as the screens use it: read and indexed once per process, in a worker where
// the page can run one (the file is megabytes of JSON), else on the page itself.
import type { ChapterEntry, EnglishIndex, VerseRecord } from './english';

type Question = { kind: 'load'; url: string } | { kind: 'book'; book: number };
export type EnglishAsk = Question & { id: number };

export type EnglishAnswer =
  | { id: number; kind: 'books'; books: number[]; chapters: Array<[number, number[]]> }
  | { id: number; kind: 'book'; chapters: Array<[number, VerseRecord[]]> }
  | { id: number; kind: 'failed' };

export interface EnglishBible {
  /** Every book of the file, in the order of its first row. */
  books: number[];
  /** Known with the books: a tapped book's chooser opens at once. */
  chaptersOf(book: number): ChapterEntry[];
  /** A book's verses, chapter by chapter: a chapter step needs nothing more. */
  bookVerses(book: number): Promise<(chapter: number) => VerseRecord[]>;
}

/** The index the page built itself. */
export function onThisThread(index: EnglishIndex): EnglishBible {
  return {
    books: index.books,
    chaptersOf: (book) => index.chaptersOf(book),
    bookVerses: async (book) => (chapter) => index.versesOf(book, chapter),
  };
}

/**
 * The index a worker keeps: `load` resolves with it once the file is read, and rejects when the
 * file cannot be read or parsed, or the worker cannot run (`noWorker` says which).
 */
export function inWorker(make: () => Worker, url: string): Promise<EnglishBible> {
  let worker: Worker;
  try {
    worker = make();
  } catch (e) {
    return Promise.reject(new NoWorker(e));
  }
  let next = 1;
  const waiting = new Map<number, (a: EnglishAnswer) => void>();
  const ask = <A extends EnglishAnswer['kind']>(m: Question): Promise<Extract<EnglishAnswer, { kind: A }>> =>
    new Promise((resolve, reject) => {
      const id = next++;
      waiting.set(id, (a) => (a.kind === 'failed' ? reject(new Error('unreadable')) : resolve(a as never)));
      worker.postMessage({ ...m, id } as EnglishAsk);
    });
  worker.addEventListener('message', (e: MessageEvent<EnglishAnswer>) => {
    const done = waiting.get(e.data.id);
    waiting.delete(e.data.id);
    done?.(e.data);
  });
  const failAll = (e: unknown) => {
    for (const done of waiting.values()) done({ id: 0, kind: 'failed' });
    waiting.clear();
    return e;
  };
  return new Promise((resolve, reject) => {
    worker.addEventListener('error', (e) => reject(new NoWorker(failAll(e))));
    ask<'books'>({ kind: 'load', url }).then(
      ({ books, chapters }) => {
        const byBook = new Map(chapters);
        resolve({
          books,
          chaptersOf: (book) => (byBook.get(book) ?? []).map((id) => ({ id })),
          bookVerses: async (book) => {
            const byChapter = new Map((await ask<'book'>({ kind: 'book', book })).chapters);
            return (chapter) => byChapter.get(chapter) ?? [];
          },
        });
      },
      (e: unknown) => {
        worker.terminate();
        reject(e);
      },
    );
  });
}

/** The worker could not start or stopped: the page reads the file itself. */
export class NoWorker extends Error {
  constructor(cause: unknown) {
    super('no worker');
    this.name = 'NoWorker';
    (this as { cause?: unknown }).cause = cause;
  }
}
