import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { BOOKS, convertKjv, VERSES } from './kjv';
import { ImportError, importTamil, verseId } from './tamil';

describe('the English Bible converter', () => {
  it('numbers books by first appearance and cleans the text', () => {
    const rows = convertKjv(
      {
        'Zeta 1:1': '# In the [first] word.',
        'Zeta 1:2': 'Second [and] [third].',
        'Zeta 2:1': 'Next chapter.',
        'Alpha 1:1': '#Plain start',
      },
      null,
    );
    expect(rows.map((r) => r.field)).toEqual([
      [1, 1, 1, 1, 'In the first word.'],
      [2, 1, 1, 2, 'Second and third.'],
      [3, 1, 2, 1, 'Next chapter.'],
      [4, 2, 1, 1, 'Plain start'],
    ]);
  });

  it.each([
    [{ 'A 1:1': 'a', 'A 3:1': 'b' }, /chapter gap/],
    [{ 'A 1:1': 'a', 'A 1:3': 'b' }, /verse out of order/],
    [{ 'A 2:1': 'a' }, /chapter gap/],
    [{ 'A 1:1': 'a', 'B 1:1': 'b', 'A 2:1': 'c' }, /comes back/],
    [{ 'A 1': 'a' }, /unreadable/],
  ])('refuses %j', (input, reason) => {
    expect(() => convertKjv(input, null)).toThrow(reason);
  });

  it('refuses a file with the wrong counts', () => {
    expect(() => convertKjv({ 'A 1:1': 'a' })).toThrow(/expected 66 books and 31102 verses/);
  });

  it("converts the package's file whole", () => {
    const file = createRequire(import.meta.url).resolve('kjv/json/verses-1769.json');
    const rows = convertKjv(JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>);
    expect(rows).toHaveLength(VERSES);
    expect(new Set(rows.map((r) => r.field[1])).size).toBe(BOOKS);
    expect(rows[0]!.field).toEqual([1, 1, 1, 1, 'In the beginning God created the heaven and the earth.']);
    expect(rows.at(-1)!.field.slice(0, 4)).toEqual([VERSES, 66, 22, 21]);
    const psalms = new Set(rows.filter((r) => r.field[1] === 19).map((r) => r.field[2]));
    expect(psalms.size).toBe(150);
    expect(rows.some((r) => /[[\]]|^#/.test(r.field[4]))).toBe(false);
  });
});

describe('the Tamil importer', () => {
  it('writes ids of 2, 3 and 3 digits in reading order', () => {
    expect(importTamil('49\t1\t12\tஒன்று\n49\t1\t13\tஇரண்டு\t(தொடர்)\r\n\n50\t1\t1\tமூன்று\n')).toEqual([
      { id: '49001012', verse: 'ஒன்று' },
      { id: '49001013', verse: 'இரண்டு\t(தொடர்)' },
      { id: '50001001', verse: 'மூன்று' },
    ]);
    expect(verseId(1, 1, 1)).toBe('01001001');
    expect(verseId(49, 5, 12)).toBe('49005012');
    expect(verseId(75, 22, 21)).toBe('75022021');
  });

  it.each([
    ['1\t1\t1\ta\nx\t1\t2\tb', 2, /bad book number/],
    ['76\t1\t1\ta', 1, /bad book number/],
    ['1\t1\tv\ta', 1, /bad verse number/],
    ['1\t1\t1', 1, /separated by tabs/],
    ['1\t1\t1\t ', 1, /empty verse text/],
    ['2\t1\t1\ta\n1\t1\t1\tb', 2, /book 1 after book 2/],
    ['1\t1\t2\ta\n1\t1\t2\tb', 2, /verse 2 after verse 2/],
    ['1\t2\t1\ta', 1, /chapter gap/],
    ['1\t1\t1\ta\n1\t2\t1\tb\n1\t1\t2\tc', 3, /chapter 1 after chapter 2/],
  ])('refuses %j at line %i', (text, line, reason) => {
    let err: unknown;
    try {
      importTamil(text);
    } catch (e) {
      err = e;
    }
    expect(err).toBeInstanceOf(ImportError);
    expect((err as ImportError).line).toBe(line);
    expect((err as Error).message).toMatch(reason);
  });

  it("takes a file already in the shipped file's layout, ids and verses as they are", () => {
    const fixture = readFileSync(
      new URL('../../src/features/bible/fixtures/t_verses.sample.json', import.meta.url),
      'utf8',
    );
    expect(importTamil(fixture)).toEqual(JSON.parse(fixture));
    // A verse part of four digits, members the app does not read, a byte-order mark, blanks.
    expect(
      importTamil('\uFEFF \n[{"id":"010010009","verse":"ஒன்பது","x":1},{"id":"01001010","verse":"பத்து"}]'),
    ).toEqual([
      { id: '010010009', verse: 'ஒன்பது' },
      { id: '01001010', verse: 'பத்து' },
    ]);
  });

  it.each([
    ['{"id":"01001001","verse":"a"}', 1, /expected an array/],
    ['[{"id":"01001001","verse":"a"},{"id":"1001","verse":"b"}]', 2, /bad id "1001"/],
    ['[{"id":1001001,"verse":"a"}]', 1, /bad id 1001001/],
    ['[{"id":"76001001","verse":"a"}]', 1, /bad book number 76/],
    ['[{"id":"01001001","verse":null}]', 1, /no verse/],
    ['[{"id":"01001001","verse":"a"},{"id":"01003001","verse":"b"}]', 2, /chapter gap/],
    ['[{"id":"02001001","verse":"a"},{"id":"01001001","verse":"b"}]', 2, /book 1 after book 2/],
    ['[{"id":"01001001","verse":"a"},', 1, /not JSON/],
  ])('refuses the rows %s at row %i', (text, row, reason) => {
    let err: unknown;
    try {
      importTamil(text);
    } catch (e) {
      err = e;
    }
    expect(err).toBeInstanceOf(ImportError);
    expect((err as ImportError).line).toBe(row);
    expect((err as Error).message).toMatch(new RegExp(`^row ${row}: `));
    expect((err as Error).message).toMatch(reason);
  });

  it('made the test fixture from its text', () => {
    const text = readFileSync(new URL('./fixtures/tamil-sample.tsv', import.meta.url), 'utf8');
    const fixture = readFileSync(
      new URL('../../src/features/bible/fixtures/t_verses.sample.json', import.meta.url),
      'utf8',
    );
    expect(importTamil(text)).toEqual(JSON.parse(fixture));
  });
});
