/*
 * Checks that the English and Tamil parsers turn raw rows into lists in file order and turn down
 * what they cannot read. The two differ on bad input: `indexEnglish` throws for the whole file,
 * while `tamilVerses` keeps the rows before the bad one. The parser cases are in-memory values, so
 * they need no file reading or worker.
 */
import { describe, expect, it } from 'vitest';
import { indexEnglish, parseVerseId, tamilVerses } from './data';
import { BibleRepository } from './repository';

/**
 * Each inner array is one row's `field`: an ignored first value, then book, chapter, verse and
 * text.
 */
const file = (rows: unknown[][]) => ({ resultset: { row: rows.map((field) => ({ field })) } });

describe('English Bible data', () => {
  it('names the 66 books as the app shows them', () => {
    const names = new BibleRepository().bookNames;
    expect(names.size).toBe(66);
    expect([names.get(1), names.get(21), names.get(22), names.get(39), names.get(40), names.get(66)]).toEqual(
      ['Genesis', 'Ecclesiates', 'Song of Solomon', 'Malachi', 'Matthew', 'Revelation'],
    );
    expect(names.get(67)).toBeUndefined();
  });

  it('lists books, chapters and verses in file order, each once', () => {
    // Rows four and five repeat 2:1 and 1:2, so they add verses without listing the book or
    // chapter again.
    const index = indexEnglish(
      file([
        [1, 2, 1, 1, 'b1'],
        [2, 1, 2, 1, 'a2'],
        [3, 1, 1, 1, 'a1'],
        [4, 2, 1, 2, 'b1 again'],
        [5, 1, 2, '2a', 'a2 again'],
      ]),
    );
    expect(index.books).toEqual([2, 1]);
    expect(index.chaptersOf(1)).toEqual([{ id: 2 }, { id: 1 }]);
    expect(index.versesOf(1, 2)).toEqual([
      { verse_id: 1, verse_name: 'a2' },
      { verse_id: '2a', verse_name: 'a2 again' },
    ]);
    expect(index.versesOf(1, 3)).toEqual([]);
    expect(index.chaptersOf(9)).toEqual([]);
  });

  it.each([
    [{}, 'no resultset'],
    [file([[1, 1, 1, 1]]), 'a short row'],
    [file([[1, '1', 1, 1, 'x']]), 'a book that is not an integer'],
    [file([[1, 1, 1.5, 1, 'x']]), 'a chapter that is not an integer'],
  ])('refuses %j (%s)', (json: unknown, _why: string) => {
    expect(() => indexEnglish(json)).toThrow();
  });
});

describe('Tamil Bible data', () => {
  // The verse takes every digit after the fifth, so '010010010' gives 10 and '490050' gives 0;
  // five digits leave none for it.
  it.each([
    ['01001001', { book: 1, chapter: 1, verse: 1 }],
    ['75022021', { book: 75, chapter: 22, verse: 21 }],
    ['010010010', { book: 1, chapter: 1, verse: 10 }],
    ['490050', { book: 49, chapter: 5, verse: 0 }],
    ['01001', undefined],
    ['0100100a', undefined],
    [1001001, undefined],
  ])('reads the verse id %j', (id, parts) => {
    expect(parseVerseId(id)).toEqual(parts);
  });

  it('keeps the file order and stops at the first bad row', () => {
    // Only a null or undefined verse is bad, so the number 7 passes; '0100' ends the loop before
    // the valid last row.
    const list = tamilVerses([
      { id: '01002001', verse: 'two' },
      { id: '01001001', verse: 'one' },
      { id: '01001002', verse: 7 },
      { id: '0100', verse: 'bad id' },
      { id: '01003001', verse: 'never read' },
    ]);
    expect(list).toEqual([
      { book: 1, chapter: 2, verse: 1, verses: 'two' },
      { book: 1, chapter: 1, verse: 1, verses: 'one' },
      { book: 1, chapter: 1, verse: 2, verses: 7 },
    ]);
    expect(tamilVerses([{ id: '01001001', verse: null }])).toEqual([]);
    expect(() => tamilVerses({})).toThrow();
  });
});
