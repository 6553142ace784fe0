import { platform } from '../../shared/platform';
import {
  indexEnglish,
  isInt,
  type Book,
  type ChapterEntry,
  type EnglishIndex,
  type VerseRecord,
} from './english';
import { inWorker, NoWorker, onThisThread, type EnglishBible } from './englishBible';

export { indexEnglish, type Book, type ChapterEntry, type EnglishIndex, type VerseRecord };

export interface TamilVerse {
  book: number;
  chapter: number;
  verse: number;
  verses: unknown;
}

export const KJV_FILE = 'assets/bible/kjv.json';
export const TAMIL_BOOKS_FILE = 'assets/bible/t_bookkey.json';
export const TAMIL_VERSES_FILE = 'assets/bible/t_verses.json';

/** The Old Testament ends with book 39 (English) or 48 (Tamil). */
export const ENGLISH_OLD_LAST = 39;
export const TAMIL_OLD_LAST = 48;
export const TAMIL_LAST = 75;

/**
 * Process-wide Bible values: the chapters of the book tapped last in any grid, and the Tamil
 * verse list. Replaced, never cleared.
 */
export const bible: { chapter: ChapterEntry[]; separatedValues: TamilVerse[] } = {
  chapter: [],
  separatedValues: [],
};

// ---------- English ----------

let english: Promise<EnglishBible> | undefined;
let englishRead: EnglishBible | undefined;

const englishWorker = () => new Worker(new URL('./englishWorker.ts', import.meta.url), { type: 'module' });
const readHere = () =>
  platform.files.readText(KJV_FILE).then((text) => onThisThread(indexEnglish(JSON.parse(text))));

/**
 * The English Bible, read and indexed once per process (again after a failed read): by a worker
 * where one can run, so the page never parses the file, else here.
 */
export function englishBible(): Promise<EnglishBible> {
  english ??= (
    typeof Worker === 'function' && typeof location !== 'undefined'
      ? inWorker(englishWorker, new URL(KJV_FILE, location.href).href).catch((e: unknown) => {
          if (e instanceof NoWorker) return readHere();
          throw e;
        })
      : readHere()
  ).then(
    (read) => (englishRead = read),
    (e: unknown) => {
      english = undefined;
      throw e;
    },
  );
  return english;
}

/** The English Bible once it has been read, else nothing. */
export const englishBibleRead = (): EnglishBible | undefined => englishRead;

// ---------- Tamil ----------

/** Book, chapter and verse of a verse id: 2 digits, 3 digits, the rest. */
export function parseVerseId(id: unknown): { book: number; chapter: number; verse: number } | undefined {
  if (typeof id !== 'string' || !/^\d{6,}$/.test(id)) return undefined;
  return {
    book: Number.parseInt(id.slice(0, 2), 10),
    chapter: Number.parseInt(id.slice(2, 5), 10),
    verse: Number.parseInt(id.slice(5), 10),
  };
}

/** The verse list of the file's rows in order; a bad row ends it there. */
export function tamilVerses(json: unknown): TamilVerse[] {
  if (!Array.isArray(json)) throw new Error('not a list');
  const out: TamilVerse[] = [];
  for (const row of json) {
    const r = row as { id?: unknown; verse?: unknown } | null;
    const id = parseVerseId(r?.id);
    if (!id || r?.verse === null || r?.verse === undefined) break;
    out.push({ ...id, verses: r.verse });
  }
  return out;
}

let tamilIndex: { chapters: Map<number, number[]>; verses: Map<string, VerseRecord[]> } | undefined;

function indexTamil(list: readonly TamilVerse[]) {
  const chapters = new Map<number, number[]>();
  const verses = new Map<string, VerseRecord[]>();
  for (const v of list) {
    const key = `${v.book}:${v.chapter}`;
    let vs = verses.get(key);
    if (!vs) {
      vs = [];
      verses.set(key, vs);
      const cs = chapters.get(v.book) ?? [];
      if (!cs.includes(v.chapter)) cs.push(v.chapter);
      chapters.set(v.book, cs);
    }
    vs.push({ verse_id: v.verse, verse_name: v.verses });
  }
  return { chapters, verses };
}

let tamilFill: Promise<void> | undefined;

/**
 * `getOldChaptersData`: reads the verse file and replaces `separatedValues` in one step. A file
 * that cannot be read keeps the previous list. Books tapped meanwhile wait for it.
 */
export function getOldChaptersData(): Promise<TamilVerse[]> {
  const run = platform.files
    .readText(TAMIL_VERSES_FILE)
    .then((text) => {
      bible.separatedValues = tamilVerses(JSON.parse(text));
      tamilIndex = undefined;
    })
    .catch(() => {
      // The shipped file is trusted; a broken one leaves the list as it was.
    });
  tamilFill = run;
  return run.then(() => bible.separatedValues);
}

const currentTamil = () => (tamilIndex ??= indexTamil(bible.separatedValues));

/** The chapters of a Tamil book in order of first appearance, once the running fill is done. */
export async function tamilChapters(book: number): Promise<ChapterEntry[]> {
  if (tamilFill) await tamilFill;
  return (currentTamil().chapters.get(book) ?? []).map((id) => ({ id }));
}

export function tamilVersesOf(book: number, chapter: number): VerseRecord[] {
  return currentTamil().verses.get(`${book}:${chapter}`) ?? [];
}

/** The Tamil book table's rows as book records. */
export async function tamilBooks(): Promise<Book[]> {
  const json: unknown = JSON.parse(await platform.files.readText(TAMIL_BOOKS_FILE));
  if (!Array.isArray(json)) throw new Error('not a list');
  return json.flatMap((r: { bn?: unknown; tn_s?: unknown } | null) =>
    isInt(r?.bn) ? [{ id: r.bn, name: typeof r.tn_s === 'string' ? r.tn_s : String(r?.tn_s ?? '') }] : [],
  );
}

/** Test helper: forgets the parsed files and the process-wide lists. */
export function resetBibleForTests(): void {
  english = undefined;
  englishRead = undefined;
  tamilFill = undefined;
  tamilIndex = undefined;
  bible.chapter = [];
  bible.separatedValues = [];
}
