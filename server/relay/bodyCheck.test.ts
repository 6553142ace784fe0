import { describe, expect, it } from 'vitest';
import { ENDPOINTS, type EndpointName } from '../../src/shared/api/endpoints';
import { parseDomain } from '../../src/shared/api/domain';
import { appRequest, appRequests, bodyText } from '../test/appRequests';
import { bodyAllowed, type BodyContext } from './bodyCheck';
import { createEndpointMatcher } from './endpointMatch';
import { readStrictJson, StrictJsonReader, type JsonLimits } from './strictJson';

const CTX: BodyContext = { parishId: '22032', database: '' };
const LIMITS: JsonLimits = { maxNodes: 10_000, keepString: 64 * 1024, maxKept: 64 * 1024, maxDepth: 16 };
const match = createEndpointMatcher('22032');
const requests = appRequests();

/** Whether the relay would take `body` for the entry the request belongs to. */
function accepted(req: (typeof requests)[number][1], body = bodyText(req)): boolean {
  const found = match(req.method, req.map, req.path);
  if (!found) throw new Error(`no entry for ${req.method} ${req.path}`);
  const node = body === '' ? undefined : readStrictJson(Buffer.from(body), LIMITS);
  if (body !== '' && node === undefined) return false;
  return bodyAllowed(found.def.body, node, CTX);
}

const byLabel = appRequest;

describe('the bodies the app builds', () => {
  it.each(requests)('%s is one its entry describes', (_label, req) => {
    expect(accepted(req)).toBe(true);
  });

  it('every entry of the table is built by some request builder', () => {
    const built = new Set(requests.map(([, r]) => match(r.method, r.map, r.path)!.name));
    const missing = (Object.keys(ENDPOINTS) as EndpointName[]).filter((n) => !built.has(n));
    expect(missing).toEqual([]);
  });
});

/** Changes one thing of a request's body text. */
const edit = (label: string, from: string | RegExp, to: string): [string, string] => {
  const text = bodyText(byLabel(label));
  const changed = text.replace(from, to);
  if (changed === text) throw new Error(`${label}: ${String(from)} not found`);
  return [label, changed];
};

describe('bodies the app never builds are refused', () => {
  it.each<[string, [string, string]]>([
    ['a filter field changed', edit('member home news', "'type'", "'name'")],
    ['a filter operator changed', edit('member home news', "'state','='", "'state','!='")],
    ['a filter term added', edit('member home news', ']]"', "],['id','>',0]]\"")],
    [
      'another parish in a filter',
      edit('member home news', "'parish_id','=',22032", "'parish_id','=',22033"),
    ],
    ['a quoted id', edit('anbiyam families', "'parish_bcc_id','=',201", "'parish_bcc_id','=','201'")],
    ['a filter with blanks', edit('member home news', "['type','=','News']", "['type', '=', 'News']")],
    ['a field added to the query', edit('member home news', '{id,', '{id,password,')],
    ['a query of another screen', edit('member basic', /"query":"[^"]*"/, '"query":"{id,login,password}"')],
    ['a huge page_size', edit('saints page', '"page_size":30', '"page_size":100000000')],
    ['a page of another type', edit('saints page', '"page":3', '"page":"3"')],
    ['an extra key', edit('public albums', '{"params":{', '{"params":{"access_all":"1",')],
    ['an extra key at the top', edit('member home parish', /}$/, ',"context":{}}')],
    ['a key left out', edit('member albums', ',"access_all":"1"', '')],
    ['a number as a text', edit('album create', '"parish_id":22032', '"parish_id":"22032"')],
    ['another parish in args', edit('public anbiyams', '[22032]', '[22033]')],
    ['a second argument', edit('public anbiyams', '[22032]', '[22032,1]')],
    ['a body where `{}` is sent', edit('mass timings', '{}', '{"params":{"filter":"[]"}}')],
    ['another database at sign-in', edit('administrator sign-in', '"db":""', '"db":"other"')],
    [
      'a password that is not a text',
      edit('administrator sign-in', '"password":"Abc@1234"', '"password":{"$ne":1}'),
    ],
    ['a picture that is not base64', edit('image create', 'AAECAw==', 'AA=ECAw=')],
    ['a write of another kind', edit('album create', '[[0,0,', '[[2,5,')],
    ['a date that does not read', edit('album create', '2024-03-05', '2024-13-05')],
    ['a duplicate key', edit('public albums', '{"params":{', '{"params":{"query":"{id}",')],
    ['a duplicate key deeper down', edit('album create', '"name":"a.jpg"', '"name":"a.jpg","name":"b.jpg"')],
    ['a mobile number of letters', edit('family sign-up', '9876543210', 'abcdefghij')],
    ['trailing text after the object', edit('mass timings', '{}', '{} {}')],
    ['a byte-order mark', edit('mass timings', '{}', '\ufeff{}')],
  ])('%s', (_what, [label, body]) => {
    expect(accepted(byLabel(label), body)).toBe(false);
  });

  it('a body where none is sent', () => {
    expect(accepted(byLabel('password change'), '{}')).toBe(false);
  });
});

describe('the strict reader', () => {
  it.each([
    ['{"a":1,"a":2}', false],
    ['{"a":{"b":1,"b":1}}', false],
    ['[{"a":1},{"a":1}]', true],
    ['{"a":"\\u0041","b":"\\"x\\\\"}', true],
    ['{"a":"\\x"}', false],
    ['{"a":"tab\there"}', false],
    ['{"a":01}', false],
    ['{"a":1.}', false],
    ['{"a":-0.5e+3}', true],
    ['{"a":tru}', false],
    ['{"a":[1,]}', false],
    ['{"a":1,}', false],
    ['', false],
    ['{"a":1} x', false],
  ])('%s → %s', (text, ok) => {
    expect(readStrictJson(Buffer.from(text), LIMITS) !== undefined).toBe(ok);
  });

  it('reads the same tree however the text is cut into chunks', () => {
    const text = Buffer.from(
      bodyText(byLabel('album create')).replace('AAEC', 'A'.repeat(100) + '=='.slice(0, 0)),
    );
    const whole = readStrictJson(text, LIMITS);
    for (const size of [1, 2, 3, 7, 64]) {
      const r = new StrictJsonReader(LIMITS);
      for (let i = 0; i < text.length; i += size) expect(r.write(text.subarray(i, i + size))).toBe(true);
      expect(r.end()).toEqual(whole);
    }
  });

  it('keeps a long picture as its length and whether it is base64', () => {
    const r = new StrictJsonReader({ ...LIMITS, keepString: 16 });
    const pic = 'QUJD'.repeat(1000);
    expect(r.write(Buffer.from(`{"image_1920":"${pic}","bad":"${'x'.repeat(99)}!"}`))).toBe(true);
    expect(r.end()).toEqual({
      t: 'obj',
      entries: [
        ['image_1920', { t: 'long', length: pic.length, base64: true }],
        ['bad', { t: 'long', length: 100, base64: false }],
      ],
    });
    expect(r.held()).toBeLessThan(1024);
  });

  it('refuses more values than its limit', () => {
    expect(
      readStrictJson(Buffer.from(`[${'0,'.repeat(99)}0]`), { ...LIMITS, maxNodes: 100 }),
    ).toBeUndefined();
    expect(readStrictJson(Buffer.from(`[${'0,'.repeat(98)}0]`), { ...LIMITS, maxNodes: 100 })).toBeDefined();
  });
});

describe('filters read back', () => {
  it.each([
    "[['parish_id','=',22032],['type','=','News']]",
    "[('feast_day','=',5),('feast_month','=',3)]",
    "[['name','=','O\\'Brien \\\\ x']]",
    "[['a','in',[1,'b']],['c','=',True]]",
    '[]',
  ])('%s', (text) => {
    expect(parseDomain(text)).toBeDefined();
  });

  it.each([
    "[['a','=',1] ]",
    "[['a','=',1]",
    "[['a','=',\"x\"]]",
    "[['a','=',1),('b','=',2)]",
    "[['a','=','x\\y']]",
  ])('%s does not read', (text) => {
    expect(parseDomain(text)).toBeUndefined();
  });
});
