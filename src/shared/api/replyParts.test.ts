import { describe, expect, it } from 'vitest';
import { ReplyAssembly, splitReply, TEXT_PIECE_PARTS, type ReplyPart } from './replyParts';

/** The value split as the worker does and put back as the page does, parts in the order sent. */
function roundTrip(text: string, partSize: number) {
  // The value goes through a copy, as it does between the worker and the page.
  const { skeleton, holes, parts } = structuredClone(splitReply(JSON.parse(text), text.length, partSize));
  const assembly = new ReplyAssembly();
  for (const part of parts) assembly.add(part);
  return { value: assembly.finish(skeleton, holes), holes, parts };
}

/** How far past the size asked for a part goes: rows are not cut, texts go in larger pieces. */
const overSize = (p: ReplyPart, size: number) =>
  p.text !== undefined
    ? p.text.length / (size * TEXT_PIECE_PARTS)
    : p.rows!.reduce<number>((n, r) => n + JSON.stringify(r).length, 0) / (2 * size);

const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i, name: `Row ${i}`, date: '05-03-2024', tags: [i, 'x'] }));
const news = (n: number) => ({
  result: {
    status: 'success',
    result: [
      { category: 'Church', news: rows(n) },
      { category: 'Youth', news: [] },
    ],
  },
});
const long = 'Lorem ipsum தமிழ் 😀 '.repeat(3_000);
const record = { name: long, title: 'Short', history: `<p>${long}</p>`, image_1920: false, n: 1.5 };

describe('a large reply handed over in parts', () => {
  it.each([
    ['a small reply', { result: { status: 'success', result: rows(3) } }, 0],
    ['news groups of many rows', news(2_000), 1],
    ['a record with long texts', { result: { status: 'success', result: [record] } }, 2],
    ['a long array at the root', rows(2_000), 1],
    ['a long text at the root', long, 1],
    ['a text of many pieces, cut inside a character', 'x😀'.repeat(200_000), 1],
    ['rows and long texts side by side', { a: rows(1_500), b: [1, { c: long }], d: null }, 2],
    [
      'keys named like built-ins',
      JSON.parse(`{"__proto__":${JSON.stringify(rows(1_500))},"constructor":"${long}"}`),
      2,
    ],
  ])('%s comes back deep-equal, in order, with the holes it needs', (_n, value, holes) => {
    const text = JSON.stringify(value);
    const got = roundTrip(text, 16 * 1024);
    expect(got.value).toEqual(JSON.parse(text));
    expect(JSON.stringify(got.value)).toBe(text);
    expect(got.holes).toHaveLength(holes);
    // Every part is about the size asked for.
    for (const p of got.parts) expect(overSize(p, 16 * 1024)).toBeLessThanOrEqual(1);
  });

  it('keeps a key named __proto__ as a key of its own', () => {
    const text = `{"__proto__":${JSON.stringify(rows(1_000))}}`;
    const { value } = roundTrip(text, 4 * 1024);
    expect(Object.keys(value as object)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  });

  it('gives a long array many parts and a small one none', () => {
    const text = JSON.stringify(news(10_000));
    expect(roundTrip(text, 64 * 1024).parts.length).toBeGreaterThan(5);
    const small = JSON.stringify(news(10));
    expect(splitReply(JSON.parse(small), small.length, 64 * 1024).holes).toEqual([]);
  });
});
