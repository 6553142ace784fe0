// The English Bible file's rows indexed by book and chapter: plain data, no platform, so the
// Bible's worker and the page share it.

export interface Book {
  id: number;
  name: string;
}
export interface ChapterEntry {
  id: number;
}
export interface VerseRecord {
  verse_id: unknown;
  verse_name: unknown;
}

export const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

export interface EnglishIndex {
  /** Every book of the file, in the order of its first row. */
  books: number[];
  chaptersOf(book: number): ChapterEntry[];
  versesOf(book: number, chapter: number): VerseRecord[];
}

/** Indexes the file's rows; throws on a row the app cannot read. */
export function indexEnglish(json: unknown): EnglishIndex {
  const rows = (json as { resultset?: { row?: unknown } } | null)?.resultset?.row;
  if (!Array.isArray(rows)) throw new Error('no rows');
  const books: number[] = [];
  const chapters = new Map<number, number[]>();
  const verses = new Map<string, VerseRecord[]>();
  for (const row of rows) {
    const f = (row as { field?: unknown } | null)?.field;
    if (!Array.isArray(f) || f.length < 5) throw new Error('short row');
    const [, book, chap, verse, text] = f as unknown[];
    if (!isInt(book) || !isInt(chap)) throw new Error('bad book or chapter');
    let list = chapters.get(book);
    if (!list) {
      list = [];
      chapters.set(book, list);
      books.push(book);
    }
    const key = `${book}:${chap}`;
    let vs = verses.get(key);
    if (!vs) {
      vs = [];
      verses.set(key, vs);
      list.push(chap);
    }
    vs.push({ verse_id: verse, verse_name: text });
  }
  return {
    books,
    chaptersOf: (book) => (chapters.get(book) ?? []).map((id) => ({ id })),
    versesOf: (book, chapter) => verses.get(`${book}:${chapter}`) ?? [],
  };
}
