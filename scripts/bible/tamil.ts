/**
 * Imports a Tamil verse text the parish supplies into public/assets/bible/t_verses.json.
 * Input, in either layout, with our book numbers (1 to 75), in reading order, each book's
 * chapters from 1 without gaps:
 * - UTF-8 lines "book<TAB>chapter<TAB>verse<TAB>text";
 * - the shipped file's own layout: a JSON array of rows `{"id": "49005012", "verse": "…"}`
 *   whose id holds 2 digits of book, 3 of chapter and the rest the verse.
 * Output rows `{"id":"49005012","verse":"…"}`: ids made from lines have 3 digits of verse; the
 * rows of a JSON file keep their id and verse as they are.
 *
 *   npm run bible:import-tamil -- FILE [OUT]   (OUT: the shipped file by default)
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface TamilVerseRow {
  id: string;
  /** The verse's text; a JSON file's row keeps whatever value it holds. */
  verse: unknown;
}

export class ImportError extends Error {
  constructor(
    /** The line of a text file, or the row (from 1) of a JSON file. */
    readonly line: number,
    reason: string,
    unit: 'line' | 'row' = 'line',
  ) {
    super(`${unit} ${line}: ${reason}`);
    this.name = 'ImportError';
  }
}

/** The id of book, chapter and verse: "01001001" for 1, 1, 1. */
export const verseId = (book: number, chapter: number, verse: number): string =>
  `${String(book).padStart(2, '0')}${String(chapter).padStart(3, '0')}${String(verse).padStart(3, '0')}`;

const whole = (s: string, max: number): number | undefined => {
  if (!/^\d{1,6}$/.test(s)) return undefined;
  const n = Number(s);
  return n >= 1 && n <= max ? n : undefined;
};

/** Refuses, through `fail`, a verse out of reading order or after a chapter gap. */
function readingOrder(fail: (reason: string) => never) {
  let book = 0;
  let chapter = 0;
  let verse = 0;
  return (b: number, c: number, v: number) => {
    if (b < book) fail(`book ${b} after book ${book}`);
    if (b > book) {
      book = b;
      chapter = 0;
      verse = 0;
    }
    if (c === chapter) {
      if (v <= verse) fail(`verse ${v} after verse ${verse}`);
    } else if (c === chapter + 1) {
      verse = 0;
    } else if (c < chapter) {
      fail(`chapter ${c} after chapter ${chapter}`);
    } else {
      fail(`chapter gap: ${c} after ${chapter}`);
    }
    verse = v;
    chapter = c;
  };
}

function importLines(text: string): TamilVerseRow[] {
  const rows: TamilVerseRow[] = [];
  let line = 0;
  const fail: (reason: string) => never = (reason) => {
    throw new ImportError(line, reason);
  };
  const check = readingOrder(fail);
  text.split(/\r?\n/).forEach((raw, i) => {
    line = i + 1;
    if (raw.trim() === '') return;
    const parts = raw.split('\t');
    if (parts.length < 4) fail('expected book, chapter, verse and text separated by tabs');
    const [b, c, v] = [
      whole(parts[0]!.trim(), 75),
      whole(parts[1]!.trim(), 999),
      whole(parts[2]!.trim(), 999),
    ];
    if (b === undefined) fail(`bad book number "${parts[0]}"`);
    if (c === undefined) fail(`bad chapter number "${parts[1]}"`);
    if (v === undefined) fail(`bad verse number "${parts[2]}"`);
    const verseText = parts.slice(3).join('\t').trim();
    if (verseText === '') fail('empty verse text');
    check(b, c, v);
    rows.push({ id: verseId(b, c, v), verse: verseText });
  });
  return rows;
}

function importRows(text: string): TamilVerseRow[] {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (e) {
    throw new ImportError(1, `not JSON: ${e instanceof Error ? e.message : String(e)}`, 'row');
  }
  let row = 1;
  const fail: (reason: string) => never = (reason) => {
    throw new ImportError(row, reason, 'row');
  };
  if (!Array.isArray(data)) fail('expected an array of {"id", "verse"} rows');
  const check = readingOrder(fail);
  return (data as unknown[]).map((r, i) => {
    row = i + 1;
    if (typeof r !== 'object' || r === null || Array.isArray(r))
      fail('expected an object with "id" and "verse"');
    const { id, verse } = r as { id?: unknown; verse?: unknown };
    // Book, chapter and verse by position: 2 digits, 3 digits, then one or more.
    if (typeof id !== 'string' || !/^\d{6,}$/.test(id)) return fail(`bad id ${JSON.stringify(id)}`);
    const [b, c, v] = [Number(id.slice(0, 2)), Number(id.slice(2, 5)), Number(id.slice(5))];
    if (b < 1 || b > 75) fail(`bad book number ${b} in id "${id}"`);
    if (c < 1) fail(`bad chapter number ${c} in id "${id}"`);
    if (v < 1) fail(`bad verse number ${v} in id "${id}"`);
    if (verse === null || verse === undefined) fail('no verse');
    check(b, c, v);
    return { id, verse };
  });
}

/** Converts the supplied text, in either layout; throws `ImportError` at the first fault. */
export function importTamil(text: string): TamilVerseRow[] {
  const body = text.replace(/^\uFEFF/, '');
  // Lines begin with a book number; JSON with a bracket or a brace.
  return /^\s*[[{]/.test(body) ? importRows(body) : importLines(body);
}

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const TAMIL_OUT = join(ROOT, 'public', 'assets', 'bible', 't_verses.json');

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const [file, out = TAMIL_OUT] = process.argv.slice(2);
  if (!file) {
    console.error('usage: npm run bible:import-tamil -- FILE [OUT]');
    process.exit(2);
  }
  try {
    const rows = importTamil(readFileSync(file, 'utf8'));
    writeFileSync(out, `${JSON.stringify(rows)}\n`);
    console.log(`wrote ${rows.length} verses to ${out}`);
  } catch (e) {
    console.error(e instanceof ImportError ? `${file}: ${e.message}` : String(e));
    process.exit(1);
  }
}
