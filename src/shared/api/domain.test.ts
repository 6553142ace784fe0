/*
 * Pins the filter writer's exact output and the id check it relies on. Terms go through `domain`
 * in both bracket styles and are compared character by character, so a stray blank or a quoted id
 * fails. The last table checks which raw values `strictId` turns into digit text.
 */
import { describe, expect, it } from 'vitest';
import { domain, idTerm } from './domain';
import { strictId } from './ids';

describe('domain filters', () => {
  it.each([
    [[['id', '=', 22032]], "[['id','=',22032]]"],
    [[idTerm('parish_id', '22032')], "[['parish_id','=',22032]]"],
    [
      [idTerm('parish_id', '22032'), ['category', '=', 'Church']],
      "[['parish_id','=',22032],['category','=','Church']]",
    ],
    [[['name', 'ilike', "O'Brien \\ x"]], "[['name','ilike','O\\'Brien \\\\ x']]"],
    [[['id', 'in', [1, 2]]], "[['id','in',[1,2]]]"],
  ] as const)('%j', (terms, text) => {
    expect(domain(terms)).toBe(text);
  });

  it.each([
    [
      [
        ['feast_day', '=', 5],
        ['feast_month', '=', 3],
      ],
      "[('feast_day','=',5),('feast_month','=',3)]",
    ],
    [[['name', '=', "it's"]], "[('name','=','it\\'s')]"],
    [[idTerm('id', '7'), ['ids', 'in', [1, 2]]], "[('id','=',7),('ids','in',[1,2])]"],
  ] as const)('tuples: %j', (terms, text) => {
    expect(domain(terms, { tuples: true })).toBe(text);
  });

  // An id is written without quotes, so `1]]` would close the term and the whole filter early.
  // `idTerm` itself accepts it; the throw comes when `domain` writes the value.
  it('refuses an id term that is not digits', () => {
    expect(() => domain([idTerm('id', '1]]')])).toThrow();
  });
});

describe('strict ids', () => {
  it.each([
    [7, '7'],
    ['42', '42'],
    ['', undefined],
    [' 7', undefined],
    ['7a', undefined],
    [false, undefined],
    [null, undefined],
    [1.5, undefined],
    [-3, undefined],
    ["1],['x','=',1", undefined],
  ])('%j gives %j', (v, expected) => {
    expect(strictId(v)).toBe(expected);
  });
});
