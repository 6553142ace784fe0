/*
 * Checks the filter, order and field-query texts against small tables held in memory, with no
 * server started. The first groups call the parsing and matching functions directly; the last goes
 * through readRecords, which puts filter, order, paging and field choice together. Most cases
 * reduce the outcome to ids, so an expected list states both which records stay and their order.
 * Malformed text must raise the error class of its layer: DomainError, QueryError or, from
 * readRecords, HttpError.
 */
import { describe, expect, it } from 'vitest';
import { DomainError, filterRecords, orderRecords, parseLiteral, type Rec } from './domain';
import { parseQuery, project, QueryError } from './query';
import { readRecords } from './records';
import { HttpError } from './router';

/**
 * The rows differ in shape, and the tables below depend on it: row 4 holds parish_id as a bare
 * number and has no tags key, while false, null and '' all occur as values of mobile, date or
 * zone_id. Changing a value here shifts several expected lists.
 */
const rows: Rec[] = [
  {
    id: 1,
    name: 'St. Antony Anbiyam',
    parish_id: { id: 22032, name: 'P' },
    category: 'Church',
    date: '05-03-2024',
    zone_id: { id: 11, name: 'North' },
    mobile: false,
    tags: [{ id: 7, name: 'a' }],
  },
  {
    id: 2,
    name: "Our Lady's Anbiyam",
    parish_id: { id: 22032, name: 'P' },
    category: 'General',
    date: '04-03-2024',
    zone_id: { id: 12, name: 'South' },
    mobile: '9443012345',
    tags: [],
  },
  {
    id: 3,
    name: 'Holy Family',
    parish_id: { id: 7, name: 'Other' },
    category: 'Church',
    date: '31-12-2023',
    zone_id: false,
    mobile: null,
    tags: [{ id: 8, name: 'b' }],
  },
  {
    id: 4,
    name: 'st. joseph',
    parish_id: 22032,
    category: 'Church',
    date: false,
    zone_id: { id: 11, name: 'North' },
    mobile: '',
  },
];
/**
 * Keeps the order of the records, so toEqual on the ids also checks sorting.
 */
const ids = (rs: Rec[]) => rs.map((r) => r.id);

describe('domain filters', () => {
  // Operators stand before their terms: in the case with General, id 4 and parish 22032, '|' takes
  // the first two terms and the third is joined by and, which leaves 2 and 4. Row 4 passes mobile
  // != False because '' does not count as empty. Its date of false fails both range comparisons.
  it.each([
    ['[]', [1, 2, 3, 4]],
    ["[['parish_id','=',22032]]", [1, 2, 4]],
    ["[['parish_id','=',22032],['category','=','Church']]", [1, 4]],
    ["[['id','!=',2]]", [1, 3, 4]],
    ["[['id','in',[2,3]]]", [2, 3]],
    ["[['id','not in',(2,3)]]", [1, 4]],
    ["[['id','>',2]]", [3, 4]],
    ["[['id','>=',2],['id','<',4]]", [2, 3]],
    ["[['id','<=',1]]", [1]],
    ["[['name','like','Anbiyam']]", [1, 2]],
    ["[['name','like','st.']]", [4]],
    ["[['name','ilike','ST.']]", [1, 4]],
    ["[['name','not ilike','anbiyam']]", [3, 4]],
    ["[['name','=like','St.%']]", [1]],
    ["[['name','=',\"Our Lady's Anbiyam\"]]", [2]],
    ["[['name','=','Our Lady\\'s Anbiyam']]", [2]],
    ["[['zone_id.id','=',11]]", [1, 4]],
    ["[['zone_id','=',12]]", [2]],
    ["[['zone_id','=','South']]", [2]],
    ["[['zone_id','=',False]]", [3]],
    ["[['mobile','!=',False]]", [2, 4]],
    ["[['tags','in',[8]]]", [3]],
    ["['|',['id','=',1],['id','=',3]]", [1, 3]],
    ["['&',['category','=','Church'],'!',['id','=',1]]", [3, 4]],
    ["['|',['category','=','General'],['id','=',4],['parish_id','=',22032]]", [2, 4]],
    ["['!','|',['id','=',1],['id','=',2]]", [3, 4]],
    // Display dates compare as dates, not as text.
    ["[['date','>=','2024-03-05 00:00:00']]", [1]],
    ["[['date','<','2024-01-01 00:00:00']]", [3]],
    ["[['date','=','05-03-2024']]", [1]],
  ])('%s keeps %j', (domain, expected) => {
    expect(ids(filterRecords(rows, domain))).toEqual(expected);
  });

  it('compares event times in the 12-hour form with ISO bounds', () => {
    // Twelve o'clock is the edge: 12:30 AM reads as 00:30 and 12:30 PM as 12:30. Record 4 becomes
    // 2024-03-07 00:00:00, one second past the upper bound, so the day filter drops it.
    const events: Rec[] = [
      { id: 1, start: '06-03-2024 12:30 AM' },
      { id: 2, start: '06-03-2024 12:30 PM' },
      { id: 3, start: '06-03-2024 11:59 PM' },
      { id: 4, start: '07-03-2024 12:00 AM' },
    ];
    const day = "[['start','>=','2024-03-06 00:00:00'],['start','<=','2024-03-06 23:59:59']]";
    expect(ids(filterRecords(events, day))).toEqual([1, 2, 3]);
    expect(ids(orderRecords(events, 'start desc'))).toEqual([4, 3, 2, 1]);
  });

  // The second column only labels the case. Parsing finishes before a record is looked at, so each
  // of these texts fails whatever the rows hold.
  it.each([
    ["[['id','=',1]", 'unterminated list'],
    ["[['id','==',1]]", 'unknown operator'],
    ["[['id','=']]", 'short term'],
    ["['|',['id','=',1]]", 'operator without both terms'],
    ["[['id','=',__import__('os')]]", 'code'],
    ["[['id','=',1]] extra", 'trailing text'],
    ["{'id': 1}", 'not a list'],
  ])('rejects %s (%s) without evaluating it', (domain) => {
    expect(() => filterRecords(rows, domain)).toThrow(DomainError);
  });

  // The text holds a backslash followed by n, which the parser turns into a real line break; the
  // tuple comes back as a plain array.
  it('parses Python literals', () => {
    expect(parseLiteral("[('a', 'b\\n', -1.5, True, False, None, [])]")).toEqual([
      ['a', 'b\n', -1.5, true, false, null, []],
    ]);
  });
});

describe('order', () => {
  // Row 4 has no date, so it comes first descending and last ascending. Related records sort by
  // name: North for 1 and 4, South for 2, then row 3 without a zone. The empty order leaves the
  // input as it is.
  it.each([
    ['id desc', [4, 3, 2, 1]],
    ['date desc', [4, 1, 2, 3]],
    ['date asc', [3, 2, 1, 4]],
    ['category asc, id desc', [4, 3, 1, 2]],
    ['zone_id asc, id asc', [1, 4, 2, 3]],
    ['', [1, 2, 3, 4]],
  ])('%s', (order, expected) => {
    expect(ids(orderRecords(rows, order))).toEqual(expected);
  });

  it('rejects an order that is not field and direction', () => {
    // Splitting at white space gives 'id;' as the field, and the semicolon is outside the allowed
    // characters.
    expect(() => orderRecords(rows, 'id; drop table')).toThrow(DomainError);
  });
});

describe('field queries', () => {
  const parish: Rec = {
    id: 22032,
    name: 'P',
    _secret: 'fixture only',
    patron_id: { id: 4, name: 'Our Lady', extra: 1 },
    priest_id: {
      id: 501,
      member_name: 'Fr. A',
      image_1920: 'x.png',
      role_ids: [{ id: 3, name: 'Parish Priest' }],
    },
    org_image_ids: [
      { id: 1, image_1920: 'a.png', name: 'a' },
      { id: 2, image_1920: 'b.png', name: 'b' },
    ],
    vicariate_id: false,
    street: '',
  };

  // A related record asked for without braces shrinks to id and name, and a list of records to its
  // ids. Values kept as false or '' come back unchanged, even with a nested selection, while
  // unknown fields and those starting with an underscore are left out.
  it.each([
    ['{id,name}', { id: 22032, name: 'P' }],
    ['{ id , name }', { id: 22032, name: 'P' }],
    ['{priest_id{member_name,image_1920}}', { priest_id: { member_name: 'Fr. A', image_1920: 'x.png' } }],
    ['{priest_id{member_name,role_ids}}', { priest_id: { member_name: 'Fr. A', role_ids: [3] } }],
    ['{patron_id}', { patron_id: { id: 4, name: 'Our Lady' } }],
    [
      '{org_image_ids{id,image_1920}}',
      {
        org_image_ids: [
          { id: 1, image_1920: 'a.png' },
          { id: 2, image_1920: 'b.png' },
        ],
      },
    ],
    ['{org_image_ids}', { org_image_ids: [1, 2] }],
    ['{vicariate_id,vicariate_id{name},street}', { vicariate_id: false, street: '' }],
    ['{missing,_secret,name}', { name: 'P' }],
    ['{}', {}],
  ])('%s', (query, expected) => {
    expect(project(parish, parseQuery(query))).toEqual(expected);
  });

  it.each(['id,name', '{id,,name}', '{id{}', '{id name}', '{id}}', '{na-me}'])('rejects %s', (q) => {
    expect(() => parseQuery(q)).toThrow(QueryError);
  });
});

describe('model reads', () => {
  // Names run against the ids, from Saint 7 for id 1 to Saint 1 for id 7, so sorting by name
  // visibly reverses the table.
  const table: Rec[] = Array.from({ length: 7 }, (_, i) => ({
    id: i + 1,
    name: `Saint ${7 - i}`,
    parish_id: 22032,
  }));

  // The last case shows why the sequence matters: the filter leaves 2 to 7, descending order gives
  // 7, 6, 5, 4, 3, 2, and the second page of two is 5, 4. A page beyond the end is an empty list,
  // not an error.
  it.each([
    [{ page: 1, page_size: 3 }, [1, 2, 3]],
    [{ page: 3, page_size: 3 }, [7]],
    [{ page: 4, page_size: 3 }, []],
    [{ page_size: 2, order: 'name asc' }, [7, 6]],
    [{ page: 2, page_size: 2, order: 'id desc', filter: "[['id','>',1]]" }, [5, 4]],
  ])('filters, orders, then pages: %j', (params, expected) => {
    expect(ids(readRecords(table, params))).toEqual(expected);
  });

  it('applies the query to the page and hides fixture-only keys without one', () => {
    expect(readRecords([{ id: 1, name: 'a', _password: 'p' }], {})).toEqual([{ id: 1, name: 'a' }]);
    expect(readRecords(table, { page_size: 1, query: '{name}' })).toEqual([{ name: 'Saint 7' }]);
  });

  // Covers a filter given as a list instead of text, malformed query and filter texts, a page
  // below 1, a negative size and a parameter name that is not accepted.
  it.each([
    [{ filter: ['id', '=', 1] }],
    [{ query: '{id' }],
    [{ filter: "[['id','~',1]]" }],
    [{ page: 0, page_size: 3 }],
    [{ page_size: -1 }],
    [{ access_all: 1 }],
  ])('answers 400 for %j', (params) => {
    expect(() => readRecords(table, params)).toThrow(HttpError);
  });
});
