/**
 * Imports a Tamil verse text the parish supplies into public/assets/bible/t_verses.json.
 * Input: UTF-8 lines "book<TAB>chapter<TAB>verse<TAB>text" with our book numbers (1 to 75),
 * in reading order, each book's chapters from 1 without gaps. Output rows
 * `{"id":"49005012","verse":"…"}`: 2 digits of book, 3 of chapter, the rest the verse.
 *
 *   npm run bible:import-tamil -- FILE [OUT]   (OUT: the shipped file by default)
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface TamilVerseRow {
  id: string;
  verse: string;
}

export class ImportError extends Error {
  constructor(
    readonly line: number,
    reason: string,
  ) {
    super(`line ${line}: ${reason}`);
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

/** Converts the supplied text; throws `ImportError` with the line of the first fault. */
export function importTamil(text: string): TamilVerseRow[] {
  const rows: TamilVerseRow[] = [];
  let book = 0;
  let chapter = 0;
  let verse = 0;
  const lines = text.replace(/^\uFEFF/, '').split(/\r?\n/);
  lines.forEach((raw, i) => {
    const line = i + 1;
    if (raw.trim() === '') return;
    const parts = raw.split('\t');
    if (parts.length < 4)
      throw new ImportError(line, 'expected book, chapter, verse and text separated by tabs');
    const [b, c, v] = [
      whole(parts[0]!.trim(), 75),
      whole(parts[1]!.trim(), 999),
      whole(parts[2]!.trim(), 999),
    ];
    if (b === undefined) throw new ImportError(line, `bad book number "${parts[0]}"`);
    if (c === undefined) throw new ImportError(line, `bad chapter number "${parts[1]}"`);
    if (v === undefined) throw new ImportError(line, `bad verse number "${parts[2]}"`);
    const verseText = parts.slice(3).join('\t').trim();
    if (verseText === '') throw new ImportError(line, 'empty verse text');
    if (b < book) throw new ImportError(line, `book ${b} after book ${book}`);
    if (b > book) {
      book = b;
      chapter = 0;
      verse = 0;
    }
    if (c === chapter) {
      if (v <= verse) throw new ImportError(line, `verse ${v} after verse ${verse}`);
    } else if (c === chapter + 1) {
      verse = 0;
    } else if (c < chapter) {
      throw new ImportError(line, `chapter ${c} after chapter ${chapter}`);
    } else {
      throw new ImportError(line, `chapter gap: ${c} after ${chapter}`);
    }
    verse = v;
    chapter = c;
    rows.push({ id: verseId(b, c, v), verse: verseText });
  });
  return rows;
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
