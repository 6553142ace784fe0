/*
 * Drives the sample server over real HTTP, mostly through the client's own transport, and unwraps
 * many replies with its envelope readers, so a reply in the wrong shape fails as it would there.
 * Raw requests step in where exact headers, method or chunking matter. Apart from tests that start
 * a server of their own, all share one instance with a fixed today. It is cleared after each test,
 * which drops recorded requests, overrides, changed records and passwords, so each test starts
 * from the seeds and an empty record of requests.
 */
import http from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Envelope, type Reader } from '../../src/shared/api/envelopes';
import type { HeaderMapName } from '../../src/shared/api/headerMaps';
import { UnreachableError, type HttpMethod } from '../../src/shared/api/transport';
import { createNodeTransport } from '../nodeTransport';
import { rawRequest } from '../test/http';
import { FIXED_OTP } from './fixtures/accounts';
import { ALBUM_BODY } from '../../src/shared/api/endpoints/types';
import { createSampleServer, MAX_BODY, type SampleServer } from './server';

let sample: SampleServer;
let api: ReturnType<typeof createNodeTransport>;

// A Wednesday: the week runs to Sunday 10 March, the month to 31 March.
const TODAY = new Date(2024, 2, 6);

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be taken from sample.url.
  sample = await createSampleServer({ port: 0, today: TODAY });
  api = createNodeTransport({ target: sample.url, sessionCookie: 'c1', prayerCookie: 'c2' });
});
afterAll(() => sample.close());
afterEach(() => sample.clear());

/**
 * Gives back the status, the raw text and the parsed JSON. json is undefined when the body doesn't
 * parse, so a test that gets HTML on purpose can still check text. A body left undefined is passed
 * on as undefined, not as '{}'.
 */
async function call(method: HttpMethod, path: string, map: HeaderMapName, body?: unknown, authToken = 'tok') {
  const reply = await api.send({
    method,
    path,
    map,
    authToken,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  let json: unknown;
  try {
    json = JSON.parse(reply.body);
  } catch {
    json = undefined;
  }
  return { status: reply.status, json, text: reply.body };
}
/**
 * Reads carry a JSON body even with GET, since filter, query and order travel in its params.
 */
const get = (path: string, body: unknown = {}, map: HeaderMapName = 'headers') =>
  call('GET', path, map, body);
const p = (params: Record<string, unknown>) => ({ params });
const control = (path: string, init?: RequestInit) => fetch(`${sample.url}/__sample/${path}`, init);

/**
 * Unwraps a reply, or fails with the first 200 characters of its JSON, so a wrong envelope shows
 * up as such and not as a later undefined.
 */
function records<T>(reader: Reader<T>, json: unknown): T {
  const r = reader(json);
  if (!r.ok) throw new Error(`envelope refused: ${JSON.stringify(json).slice(0, 200)}`);
  return r.value;
}

describe('record of requests', () => {
  it('keeps method, raw path, header names with their case in arrival order, and the raw body', async () => {
    // The headers are a flat list of names and values in turn. Mixed case such as 'Content-type'
    // is deliberate input: the record has to keep it.
    const res = await rawRequest(sample.url, {
      method: 'GET',
      target: '/api/res.news?ids=%5B7%5D',
      headers: ['authorization', 'T1', 'X-Custom', 'a', 'Content-type', 'application/json'],
      body: '{"params": {}}',
    });
    expect(res.status).toBe(200);
    const [rec] = sample.requests();
    // Content-Length is 14 with the space after the colon; a body parsed and written out again
    // would have 13 bytes and no longer match.
    expect(rec).toEqual({
      method: 'GET',
      path: '/api/res.news?ids=%5B7%5D',
      headers: [
        ['Host', new URL(sample.url).host],
        ['authorization', 'T1'],
        ['X-Custom', 'a'],
        ['Content-type', 'application/json'],
        ['Content-Length', '14'],
        ['Connection', 'close'],
      ],
      body: '{"params": {}}',
    });
  });

  it('serves the record at GET /__sample/requests without recording control requests', async () => {
    await get('/public/22032/parish_details');
    await fetch(`${sample.url}/web/image/priest-arul.png`);
    const list = (await (await control('requests')).json()) as Array<{ path: string }>;
    expect(list.map((r) => r.path)).toEqual([
      '/api/public/22032/parish_details',
      '/web/image/priest-arul.png',
    ]);
  });
});

describe('overrides', () => {
  // Overrides match the path as the server receives it, with /api, while get takes it without that
  // prefix.
  const path = '/api/public/22032/parish_details';

  it.each([
    ['201', 201, '{"result":{"status":"success","result":[]}}'],
    ['500 with message', 500, '{"message":"Database is down"}'],
    ['not JSON', 200, '<html>oops</html>'],
    [
      'fields sent as false',
      200,
      '{"result":{"status":"success","result":[{"priest_id":false,"youtube":false}]}}',
    ],
    ['an empty list', 200, '{"result":{"status":"success","result":[]}}'],
  ])('answers %s as given', async (_label, status, body) => {
    const res = await control('override', { method: 'POST', body: JSON.stringify({ path, status, body }) });
    expect(res.status).toBe(200);
    expect(await get('/public/22032/parish_details')).toMatchObject({ status, text: body });
    // An overridden request is still recorded, and the control POST that set the override is not.
    expect(sample.requests()).toHaveLength(1);
  });

  it('answers `times` requests, then the endpoint is itself again', async () => {
    // times counts answered requests: with 2, the first two calls get 500 and the third reaches
    // the real handler.
    sample.override({ path, status: 500, body: '{"message":"x"}', times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await get('/public/22032/parish_details')).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('matches the method when given, the query only when the path has one, the newest first', async () => {
    sample.override({ method: 'POST', path, status: 418 });
    expect((await get('/public/22032/parish_details')).status).toBe(200);
    // With a query in its path the override applies to that query only, so the write for ids 7
    // further down still reaches the handler.
    sample.override({ path: '/api/write/res.users?ids=%5B9%5D', status: 409, body: '{"message":"nine"}' });
    expect((await call('PUT', '/write/res.users?ids=%5B9%5D', 'headers')).status).toBe(409);
    expect((await call('PUT', '/write/res.users?ids=%5B7%5D&values=%7B%7D', 'headers')).status).toBe(200);
    // Both stay registered and 503 wins because it came last. The DELETE has to remove the two
    // together: if only the newest went, the final read would get 500.
    sample.override({ path, status: 500 });
    sample.override({ path, status: 503 });
    expect((await get('/public/22032/parish_details')).status).toBe(503);
    await control('override', { method: 'DELETE' });
    expect((await get('/public/22032/parish_details')).status).toBe(200);
  });

  it('fills {{origin}} in an override body', async () => {
    // The origin can't be written into the body beforehand, as the port is known only once the
    // server runs.
    sample.override({ path, body: '{"image":"{{origin}}/web/image/priest-arul.png"}' });
    expect((await get('/public/22032/parish_details')).json).toEqual({
      image: `${sample.url}/web/image/priest-arul.png`,
    });
  });

  it('hangs: the request is recorded and no reply comes', async () => {
    // With times at 1 the hang uses itself up, so the last call in this test gets a reply again.
    sample.override({ path, hang: true, times: 1 });
    await expect(get('/public/22032/parish_details')).rejects.toBeInstanceOf(UnreachableError);
    expect(sample.requests().map((r) => r.path)).toEqual([path]);
    expect((await get('/public/22032/parish_details')).status).toBe(200);
  });

  // The cases are no path, a path without its leading slash, a status of 99, a body that is an
  // object and not text, and a count of zero.
  it.each([{}, { path: 'no-slash' }, { path, status: 99 }, { path, body: { a: 1 } }, { path, times: 0 }])(
    'refuses a malformed override %j',
    async (o) => {
      expect((await control('override', { method: 'POST', body: JSON.stringify(o) })).status).toBe(400);
    },
  );

  it('DELETE /__sample/requests clears the record, overrides, creates, deletes and password changes', async () => {
    // Changes several kinds of state first, an override, a created record, a deleted seed and a
    // password, so that a single clear has to undo them all.
    sample.override({ path, status: 500 });
    await call(
      'POST',
      '/create/res.news',
      'header',
      p({ data: { name: 'New', type: 'News', parish_id: 22032 } }),
    );
    await call('POST', '/delete/res.news', 'header', p({ ids: [601] }));
    await call(
      'PUT',
      `/write/res.users?ids=%5B7%5D&values=${encodeURIComponent('{"password":"New%401234"}')}`,
      'headers',
    );
    await control('requests', { method: 'DELETE' });
    expect(sample.requests()).toEqual([]);
    expect((await get('/public/22032/parish_details')).status).toBe(200);
    const news = records(Envelope.memberModel, (await get('/res.news', p({ query: '{id}' }), 'header')).json);
    expect(news.map((r) => r.id)).toContain(601);
    expect(news.some((r) => r.name === 'New')).toBe(false);
    const signIn = await call(
      'POST',
      '/auth/token',
      'signin',
      p({ login: 'admin', password: 'Abc@1234', db: '' }),
    );
    expect(records(Envelope.signIn, signIn.json).status).toBe(true);
  });
});

describe('envelopes per endpoint', () => {
  // Server functions take the parish id from args, while the public reads carry it in the path.
  const args = p({ args: [22032] });
  // Each row pairs an endpoint with the reader that must accept its reply. res.parish.bcc appears
  // twice because its one reply has to satisfy both the reader that looks for the status in data
  // and the plain member one. The row for the lists sends params inside params, so its outer
  // params hold no filter.
  it.each<[string, string, HeaderMapName, unknown, Reader<unknown[]>]>([
    ['parish details', '/public/22032/parish_details', 'headers', {}, Envelope.public],
    ['slider', '/public/22032/parish_slider_images', 'headers', {}, Envelope.public],
    ['published news', '/public/22032/parish_published_news', 'headers', {}, Envelope.public],
    ['mass timing', '/public/22032/parish_mass_timing', 'headers', {}, Envelope.public],
    ['service info', '/public/22032/parish_service_info', 'headers', {}, Envelope.public],
    ['all news', '/public/22032/parish_all_news', 'headers', {}, Envelope.public],
    ['common notification', '/public/22032/common_notification', 'headers', {}, Envelope.public],
    [
      'public events',
      '/public/22032/calendar.event',
      'headers',
      p({ filter: "[['category','=','Calendar']]" }),
      Envelope.public,
    ],
    [
      'public announcements',
      '/public/22032/res.news',
      'headers',
      p({ filter: "[['type','=','Announcement']]" }),
      Envelope.public,
    ],
    ['member news', '/res.news', 'header', p({ filter: "[['parish_id','=',22032]]" }), Envelope.memberModel],
    [
      'member parish',
      '/res.parish',
      'header',
      p({ filter: "[['id','=',22032]]", access_all: '1' }),
      Envelope.memberModel,
    ],
    [
      'yellow pages',
      '/yellow.page',
      'header',
      p({ filter: "[['parish_id','=',22032]]" }),
      Envelope.memberModel,
    ],
    ['member events', '/calendar.event', 'header', p({}), Envelope.memberModel],
    [
      'notifications',
      '/push.notification',
      'header',
      p({ filter: "[['parish_id','=',22032]]" }),
      Envelope.memberStatusInData,
    ],
    ['zones', '/res.ecclesia.zone', 'header', p({}), Envelope.memberStatusInData],
    ['anbiyam lists', '/res.parish.bcc', 'header', p(p({})), Envelope.memberStatusInData],
    ['anbiyam heads', '/res.parish.bcc', 'header', p({ filter: "[['id','=',201]]" }), Envelope.memberModel],
    [
      'public priests',
      '/public/parish.priest.history/get_priest_details',
      'headers',
      args,
      Envelope.publicFunction,
    ],
    [
      'member priests',
      '/parish.priest.history/get_priest_details',
      'header',
      args,
      Envelope.memberFunctionTested,
    ],
    [
      'public rector messages',
      '/public/res.news/get_rector_message',
      'headers',
      args,
      Envelope.publicFunction,
    ],
    ['member rector messages', '/res.news/get_rector_message', 'header', args, Envelope.memberFunctionTested],
  ])('%s passes the reader the app uses, with records', async (_label, path, map, body, reader) => {
    const res = await get(path, body, map);
    expect(res.status).toBe(200);
    // An empty list could pass the reader without showing anything about the records, so at least
    // one is required.
    expect(records(reader, res.json).length).toBeGreaterThan(0);
  });

  it('reads one record by id', async () => {
    // The nested query reaches into child_ids, so the children come back as records cut to
    // member_name and not as ids.
    const res = await get('/res.family/301', p({ query: '{id,name,child_ids{member_name}}' }), 'header');
    expect(records(Envelope.oneRecord, res.json)).toEqual({
      id: 301,
      name: 'Selvaraj Family',
      child_ids: [
        { member_name: 'Selvaraj Antony' },
        { member_name: 'Mary Selvaraj' },
        { member_name: 'Kevin Selvaraj' },
      ],
    });
  });

  it.each([
    ['an unknown path', '/api/nothing.here', 'GET', 404],
    ['an unknown model', '/api/res.unknown', 'GET', 404],
    ['a read with POST', '/api/res.news', 'POST', 405],
    ['a bad filter', '/api/res.news', 'GET', 400],
  ])('answers %s with its status and a top-level message', async (_label, target, method, status) => {
    // All four cases send this filter, whose condition has two parts instead of three, yet only
    // the last is answered for it: path, method and model are judged before the filter is read.
    const body = JSON.stringify(p({ filter: "[['id','=']]" }));
    const res = await rawRequest(sample.url, { method, target, body });
    expect(res.status).toBe(status);
    expect(typeof JSON.parse(res.body).message).toBe('string');
  });

  it('gives another parish id empty public lists', async () => {
    const res = await get('/public/7/parish_details');
    expect(records(Envelope.public, res.json)).toEqual([]);
  });
});

describe('sign-in', () => {
  const token = (login: string, password: string) =>
    call('POST', '/auth/token', 'signin', p({ login, password, db: '' }));

  it('signs in the administrator with the session fields in their order', async () => {
    const res = await token('admin', 'Abc@1234');
    expect(res.status).toBe(200);
    const r = records(Envelope.signIn, res.json);
    // Comparing the key lists checks their order too, which comparing the objects would ignore.
    expect(Object.keys(r)).toEqual([
      'status',
      'access_token',
      'expires',
      'name',
      'image',
      'level',
      'email',
      'diocese_id',
      'parish_id',
      'member_id',
      'uid',
      'message',
    ]);
    expect(r).toMatchObject({
      access_token: 'sample-admin-1',
      level: ['Parish Admin'],
      uid: 7,
      member_id: false,
    });
    expect(r.expires).toMatch(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2}:\d{2}$/);
    // The day comes first in this text, so it is taken apart by hand; Date counts months from 0,
    // hence m - 1. The time is dropped and midnight is compared with the real clock, not with
    // TODAY, so the expiry must fall on a later day than the current one.
    const [d, m, y] = String(r.expires).slice(0, 10).split('-').map(Number) as [number, number, number];
    expect(new Date(y, m - 1, d).getTime()).toBeGreaterThan(Date.now());
  });

  it.each([
    ['a wrong password', 'admin', 'abc@1234'],
    ['an unknown user', 'nobody', 'Abc@1234'],
    ['empty fields', '', ''],
  ])('refuses %s with status false and a message in result', async (_label, login, password) => {
    // A refusal comes with 200, and the status inside result carries the failure. 'abc@1234'
    // differs from the right password only in the case of one letter, so the comparison must heed
    // case.
    const res = await token(login, password);
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ result: { status: false, message: 'Invalid username or password' } });
  });

  it('signs in the priest without the administrator role', async () => {
    const r = records(Envelope.signIn, (await token('frarul', 'Priest@2024')).json);
    expect(r).toMatchObject({ level: ['Parish Priest'], parish_id: false, member_id: 501, uid: 8 });
  });

  it.each([
    ['9876543210', 301, 'family301'],
    ['9123456780', 302, 'family302'],
  ])(
    'family %s: sign-up gives its family and login, the fixed code signs it in',
    async (mobile, familyId, login) => {
      // Sign-up finds the family by its mobile number and returns the login, which the code check
      // then needs beside the code.
      const up = await call('POST', '/signup', 'signin', p({ mobile, parish_id: 22032 }));
      expect(records(Envelope.signIn, up.json)).toMatchObject({ data: { family_id: familyId, login } });
      const otp = await call('POST', '/confirm_otp', 'signin', p({ login, otp: FIXED_OTP }));
      const r = records(Envelope.signIn, otp.json);
      expect(r).toMatchObject({ level: ['Parish Family'], family_id: familyId });
      // Counted from 0, these are keys 8 to 12. The administrator's session goes from parish_id
      // straight to member_id; a family's has three more ids between them.
      expect(Object.keys(r).slice(8, 13)).toEqual([
        'parish_id',
        'parish_bcc_id',
        'zone_id',
        'family_id',
        'member_id',
      ]);
    },
  );

  // The rows cover an unknown mobile, a parish id sent as text, a wrong code, an empty login,
  // passwords that differ and an unknown login. Only the refusal is fixed here, not the wording of
  // its message.
  it.each([
    ['/signup', { mobile: '9000000000', parish_id: 22032 }],
    ['/signup', { mobile: '9876543210', parish_id: '22032' }],
    ['/confirm_otp', { login: 'family301', otp: '54321' }],
    ['/confirm_otp', { login: '', otp: FIXED_OTP }],
    ['/set_password', { login: 'family301', password: 'Abc%401234', confirm_password: 'Abc%401235' }],
    ['/set_password', { login: 'nobody', password: 'a', confirm_password: 'a' }],
  ])('%s refuses %j', async (path, params) => {
    const res = await call('POST', path, 'signin', p(params));
    const r = res.json as { result: { status: unknown; message: unknown } };
    expect(res.status).toBe(200);
    expect(r.result.status).toBe(false);
    expect(typeof r.result.message).toBe('string');
  });

  it('sets a password sent URI-encoded once its code was confirmed, then signs in with it', async () => {
    // The same request is sent three times, so the outcomes differ only by whether a confirmed
    // code is waiting: refused, accepted, then refused again because the first success used the
    // code up.
    const set = () =>
      call(
        'POST',
        '/set_password',
        'signin',
        p({ login: 'admin', password: 'New%40Pass1', confirm_password: 'New%40Pass1' }),
      );
    const refusedText = 'Please verify the OTP before setting the password';
    // Without a code check, as one request holding a login and two passwords would try it.
    expect((await set()).json).toMatchObject({ result: { status: false, message: refusedText } });
    await call('POST', '/confirm_otp', 'signin', p({ login: 'admin', otp: FIXED_OTP }));
    expect(records(Envelope.signIn, (await set()).json).message).toBe('Password has been set successfully');
    // 'New%40Pass1' was sent, but the password to sign in with is the decoded 'New@Pass1', and the
    // old one stops working.
    expect(records(Envelope.signIn, (await token('admin', 'New@Pass1')).json).status).toBe(true);
    expect((await token('admin', 'Abc@1234')).json).toMatchObject({ result: { status: false } });
    // Once only.
    expect((await set()).json).toMatchObject({ result: { status: false, message: refusedText } });
  });

  it('a code confirmed more than 15 minutes ago sets no password', async () => {
    await call('POST', '/confirm_otp', 'signin', p({ login: 'admin', otp: FIXED_OTP }));
    const now = Date.now();
    // The server runs in this process, so mocking Date.now moves its clock too. The extra
    // millisecond puts it just past the 15 minutes.
    vi.spyOn(Date, 'now').mockReturnValue(now + 15 * 60 * 1000 + 1);
    try {
      const res = await call(
        'POST',
        '/set_password',
        'signin',
        p({ login: 'admin', password: 'a1!', confirm_password: 'a1!' }),
      );
      expect(res.json).toMatchObject({ result: { status: false } });
    } finally {
      // Restored even when the request throws, or later tests would run with a stopped clock.
      vi.restoreAllMocks();
    }
  });

  it('changes a password through PUT /write/res.users with the encoded query', async () => {
    const path = '/write/res.users?ids=%5B7%5D&values=%7B%22password%22:%22Xyz%40987654%22%7D';
    const res = await call('PUT', path, 'headers');
    // This write answers with its status at the top level, not inside result as the sign-in calls
    // do.
    expect(res).toMatchObject({ status: 200, json: { status: 'success' } });
    expect(Envelope.passwordChange(res.json).ok).toBe(true);
    expect(records(Envelope.signIn, (await token('admin', 'Xyz@987654')).json).status).toBe(true);
  });

  it('refuses a password change for a user that does not exist', async () => {
    const res = await call(
      'PUT',
      '/write/res.users?ids=%5B99%5D&values=%7B%22password%22:%22a%22%7D',
      'headers',
    );
    // A failed write is a real HTTP error with a top-level message, unlike a refused sign-in,
    // which comes with 200.
    expect(res.status).toBe(500);
    expect(res.json).toHaveProperty('message');
  });

  it('hands out a new predictable token at each sign-in, counting again after a clear', async () => {
    const first = records(Envelope.signIn, (await token('admin', 'Abc@1234')).json).access_token;
    const second = records(Envelope.signIn, (await token('admin', 'Abc@1234')).json).access_token;
    // Clearing in mid-test starts the count again, so the third token equals the first. Other
    // tests can therefore name an exact token such as sample-admin-1.
    sample.clear();
    const third = records(Envelope.signIn, (await token('admin', 'Abc@1234')).json).access_token;
    expect([first, second, third]).toEqual(['sample-admin-1', 'sample-admin-2', 'sample-admin-1']);
  });
});

describe('creates and deletes', () => {
  it('creates a record readable at once, with one-to-many commands made records', async () => {
    // The entry in image_ids is a command whose third part holds the values. The create turns it
    // into a record, which the query image_ids{name} can then read.
    const data = {
      name: 'Album',
      date: '2024-03-06',
      image_ids: [[0, 0, { name: 'a.jpg', image_1920: 'QUJD' }]],
      parish_id: 22032,
    };
    const res = await call('POST', '/create/res.news', 'header', p({ data }));
    const created = records(Envelope.create, res.json) as { id: number };
    const read = await get(
      '/res.news',
      p({ filter: `[['id','=',${created.id}]]`, query: '{name,image_ids{name}}' }),
      'header',
    );
    expect(records(Envelope.memberModel, read.json)).toEqual([
      { name: 'Album', image_ids: [{ name: 'a.jpg' }] },
    ]);
  });

  it.each([[['601']], [[601, 602]]])('deletes by ids %j (texts or numbers)', async (ids) => {
    const res = await call('POST', '/delete/res.news', 'header', p({ ids }));
    expect(res.json).toMatchObject({ result: { status: true } });
    const read = await get('/res.news', p({ filter: "[['id','in',[601,602]]]" }), 'header');
    // One id sent as the text '601' must leave 602 in place; both sent as numbers must leave
    // neither.
    expect(records(Envelope.memberModel, read.json).map((r) => r.id)).toEqual(ids.length === 1 ? [602] : []);
  });
});

describe('images', () => {
  it('gives records absolute picture addresses on the host the client used, and serves them', async () => {
    const res = await get('/public/22032/parish_slider_images');
    const slides = records(Envelope.public, res.json);
    expect(slides[0]!.image_1920).toBe(`${sample.url}/web/image/slider-feast.png`);
    // The same server reached under another host name must build its picture addresses with that
    // name, so they can't come from one fixed setting.
    const localhost = await rawRequest(sample.url.replace('127.0.0.1', 'localhost'), {
      method: 'GET',
      target: '/api/public/22032/parish_slider_images',
      headers: ['Content-Type', 'application/json'],
      body: '{}',
    });
    expect(localhost.body).toContain(`http://localhost:${new URL(sample.url).port}/web/image/`);
    const png = await fetch(String(slides[0]!.image_1920));
    expect(png.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with one byte that isn't a letter, followed by the letters PNG, so bytes 1
    // to 3 are compared.
    expect(
      Buffer.from(await png.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    expect((await fetch(`${sample.url}/web/image/nothing.png`)).status).toBe(404);
  });
});

describe('fixtures', () => {
  it('has one parish with two numbers in one field, a history with a script, and counts without deaths', async () => {
    const member = await get(
      '/res.parish',
      p({
        filter: "[['id','=',22032]]",
        access_all: '1',
        query: '{mobile,history,zone_count,parish_death_count,priest_id{member_name}}',
      }),
      'header',
    );
    const [parish] = records(Envelope.memberModel, member.json);
    expect(parish!.mobile).toBe('9443012345, 9443056789');
    expect(parish!.history).toContain('<script>');
    expect(parish!.zone_count).toBe(4);
    // The query asks for this count, so its absence shows that a field the record lacks is left
    // out of the reply, not filled with false or null.
    expect(parish).not.toHaveProperty('parish_death_count');
    expect(parish!.priest_id).toEqual({ member_name: 'Rev. Fr. Arul Joseph Rayappan' });
  });

  it("dates events around the server's today: this week and this month filters find them", async () => {
    // Filters give times as '2024-03-06 00:00:00' while records show '06-03-2024 06:30 AM', so the
    // server can't simply compare the two texts.
    const q = (filter: string, order: string) =>
      get('/calendar.event', p({ filter, query: '{id,name,start}', order }), 'header').then((r) =>
        records(Envelope.memberModel, r.json),
      );
    // Wednesday to Sunday: start is bounded below and stop above, so an event that runs past
    // Sunday night would be left out.
    const week = await q(
      "[['parish_id','=',22032],['category','=','Calendar'],['start','>=','2024-03-06 00:00:00'],['stop','<=','2024-03-10 23:59:59']]",
      'start asc',
    );
    expect(week.map((e) => e.id)).toEqual([701, 702, 703, 704]);
    expect(week[0]!.start).toBe('06-03-2024 06:30 AM');
    // The month begins before today, which brings in 710. It starts earlier than the other seven
    // and so comes last in descending order.
    const month = await q(
      "[['parish_id','=',22032],['category','=','Calendar'],['start','>=','2024-03-01 00:00:00'],['stop','<=','2024-03-31 23:59:59']]",
      'start desc',
    );
    expect(month.map((e) => e.id)).toEqual([707, 706, 705, 704, 703, 702, 701, 710]);
    const all = await q("[['parish_id','=',22032],['category','=','Calendar']]", 'start desc');
    expect(all).toHaveLength(11);
  });

  it('groups public news by category, newest first, drafts left out', async () => {
    const groups = records(Envelope.public, (await get('/public/22032/parish_all_news')).json) as Array<{
      category: string;
      news: Array<{ id: number }>;
    }>;
    // Reducing each group to its ids checks the order of the categories, the newest-first order
    // within them and the absence of drafts in one comparison.
    expect(groups.map((g) => [g.category, g.news.map((n) => n.id)])).toEqual([
      ['Church', [601, 602, 603, 604]],
      ['General', [611, 612, 613, 614]],
    ]);
  });

  it('has two announcements dated today', async () => {
    const list = records(
      Envelope.public,
      (
        await get(
          '/public/22032/res.news',
          p({ filter: "[['type','=','Announcement']]", query: '{name,date}' }),
        )
      ).json,
    );
    expect(list.filter((a) => a.date === '06-03-2024')).toHaveLength(2);
  });

  it('gives the rector messages a title that differs from the searched name', async () => {
    const list = records(
      Envelope.publicFunction,
      (await get('/public/res.news/get_rector_message', p({ args: [22032] }))).json,
    );
    expect(list[0]).toMatchObject({
      name: 'Feast message',
      title: 'Greetings for the Shrine Feast',
      date: '05-03-2024',
    });
    // The first message has 'Greetings' in its title but no message has it in its name, so a
    // search over name finds nothing where one over title would.
    expect(list.filter((m) => String(m.name).toLowerCase().includes('greetings'))).toEqual([]);
  });

  it('has three exact rectors, one still serving, and priests with and without an end date', async () => {
    const list = records(
      Envelope.publicFunction,
      (await get('/public/parish.priest.history/get_priest_details', p({ args: [22032] }))).json,
    );
    // Exact equality leaves out roles that merely contain the word. A date_to of false marks the
    // one still serving, who comes first.
    expect(list.filter((r) => r.role_id === 'Rector').map((r) => r.date_to)).toEqual([
      false,
      '31-05-2021',
      '31-05-2009',
    ]);
    expect(list).toHaveLength(6);
  });

  it('has mass timings with an empty time and a null place, and a day without masses', async () => {
    const days = records(Envelope.public, (await get('/public/22032/parish_mass_timing')).json) as Array<{
      day: string;
      mass: Array<Record<string, unknown>>;
    }>;
    expect(days.flatMap((d) => d.mass)).toContainEqual({
      time: '',
      location: null,
      description: 'Evening Mass on request',
    });
    // The day with an empty mass list is still sent, so a client has to cope with a day that has
    // no rows.
    expect(days.find((d) => d.mass.length === 0)?.day).toBe('Feast Days');
  });
});

describe('the server', () => {
  it('listens on the loopback at the port asked for', async () => {
    // Finds a free port by opening a server on port 0 and reading what it got. The promise
    // resolves only once that server has closed, so the port is released before the sample server
    // asks for it.
    const port = await new Promise<number>((resolve) => {
      const s = http.createServer().listen(0, '127.0.0.1', () => {
        const a = s.address() as { port: number };
        s.close(() => resolve(a.port));
      });
    });
    const other = await createSampleServer({ port });
    expect(other.url).toBe(`http://127.0.0.1:${port}`);
    await other.close();
  });
});

describe('the body limit', () => {
  it("is the relay's album limit, so every album the relay forwards is read whole", () => {
    // Were MAX_BODY the smaller of the two, an album that the relay lets through would get a 413
    // here.
    expect(MAX_BODY).toBe(ALBUM_BODY);
  });

  // A chunked body comes without a Content-Length, so its size has to be counted as it arrives and
  // can't be read from a header.
  it.each([false, true])(
    'with a lowered limit: a body at the limit is read and recorded, one byte more is 413 (chunked: %s)',
    async (chunked) => {
      const small = await createSampleServer({ maxBody: 64 });
      try {
        // 64 bytes: 20 of JSON and ASCII, 44 of two-byte letters.
        const fits = `{"params":{"x":"a${'é'.repeat(22)}"}}`;
        const send = (b: string) =>
          rawRequest(small.url, { method: 'GET', target: '/api/res.news', body: b, chunked });
        // The text has 42 characters but 64 bytes, as each é takes two in UTF-8. A limit counted
        // in characters would let the longer body below through.
        expect(Buffer.byteLength(fits)).toBe(64);
        expect((await send(fits)).status).toBe(200);
        expect(small.requests().map((r) => r.body)).toEqual([fits]);
        // The added space keeps the JSON valid, so only the length can cause the refusal.
        expect((await send(`${fits} `)).status).toBe(413);
        expect(small.requests()).toHaveLength(1);
      } finally {
        await small.close();
      }
    },
  );
});
