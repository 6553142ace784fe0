import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ENDPOINTS, endpointRequest, type EndpointName } from '../../src/shared/api/endpoints';
import type { EndpointDef } from '../../src/shared/api/endpoints/types';
import { changePasswordQuery, setPasswordRequest } from '../../src/features/auth/requests';
import { createSampleServer, type SampleServer } from '../sample/server';
import { rawRequest, startRelay, type RawReply } from '../test/http';
import { appRequest, bodyText } from '../test/appRequests';
import { BINDING_COOKIE, bindingOfReply, createBinder, RESET_COOKIE } from './binding';
import { createEndpointMatcher } from './endpointMatch';

const KEY = Buffer.from('a-signing-key-of-thirty-two-chars!');

let sample: SampleServer;
let relay: { url: string; close(): Promise<void> };
let twin: { url: string; close(): Promise<void> };

beforeAll(async () => {
  sample = await createSampleServer({ port: 0 });
  relay = await startRelay({ target: sample.url, sessionCookie: 'sess-1', signingKey: KEY });
  // Another instance given the same key, as behind a load balancer.
  twin = await startRelay({ target: sample.url, sessionCookie: 'sess-1', signingKey: KEY });
});
afterAll(async () => {
  await relay.close();
  await twin.close();
  await sample.close();
});
afterEach(() => sample.clear());

const send = (
  base: string,
  method: string,
  map: string,
  apiPath: string,
  opts: { body?: string; cookie?: string; headers?: string[] } = {},
): Promise<RawReply> =>
  rawRequest(base, {
    target: `/api${apiPath}`,
    headers: [
      'X-Relay-Method',
      method,
      'X-Relay-Map',
      map,
      ...(map === 'header' ? ['X-Relay-Authorization', 'tok'] : []),
      ...(opts.cookie ? ['Cookie', opts.cookie] : []),
      ...(opts.headers ?? []),
    ],
    body: opts.body ?? '',
  });

const cookieOf = (res: RawReply): string => {
  const set = res.headers['set-cookie']?.[0] ?? '';
  return set.split(';')[0]!;
};

async function signIn(login = 'admin', password = 'Abc@1234'): Promise<{ res: RawReply; cookie: string }> {
  const res = await send(relay.url, 'POST', 'signin', '/auth/token', {
    body: JSON.stringify({ params: { login, password, db: '' } }),
  });
  return { res, cookie: cookieOf(res) };
}

const passwordPath = (userId: string, password = 'New@12345') =>
  `/write/res.users?${changePasswordQuery(userId, password)}`;
/** The same path with `inside` put between the quotes unescaped, as a hostile page could. */
const injectedPath = (userId: string, inside: string) =>
  `/write/res.users?ids=%5B${userId}%5D&values=%7B%22password%22:%22${encodeURIComponent(inside)}%22%7D`;

describe('the password change is bound to the signed-in user', () => {
  it('a sign-in hands out an HttpOnly, SameSite=Strict binding limited to the password path', async () => {
    const { res, cookie } = await signIn();
    expect(res.status).toBe(200);
    const set = res.headers['set-cookie']![0]!;
    expect(cookie.startsWith(`${BINDING_COOKIE}=v1.7.`)).toBe(true);
    expect(set).toMatch(/; Path=\/api\/write\/res\.users; Max-Age=\d+; HttpOnly; SameSite=Strict$/);
    // The same binding goes to the sign-out, which ends it.
    expect(res.headers['set-cookie']![1]).toBe(set.replace('/api/write/res.users', '/relay/sign-out'));
    // Seven days ahead, as the reply's `expires` says.
    const maxAge = Number(/Max-Age=(\d+)/.exec(set)![1]);
    expect(Math.abs(maxAge - 7 * 24 * 3600)).toBeLessThan(120);
    const behindTls = await send(relay.url, 'POST', 'signin', '/auth/token', {
      body: JSON.stringify({ params: { login: 'admin', password: 'Abc@1234', db: '' } }),
      headers: ['X-Forwarded-Proto', 'https'],
    });
    expect(behindTls.headers['set-cookie']![0]).toMatch(/; Secure$/);
  });

  it.each([
    ['a refused sign-in', { login: 'admin', password: 'wrong' }],
    ['an unknown login', { login: 'nobody', password: 'x' }],
  ])('%s hands out nothing', async (_label, p) => {
    const { res } = await signIn(p.login, p.password);
    expect(res.status).toBe(200);
    expect(res.headers['set-cookie']).toBeUndefined();
  });

  it("the signed-in user's own change goes through, bytes unchanged and without the binding", async () => {
    const { cookie } = await signIn();
    sample.clear();
    const path = passwordPath('7', 'Abc@1234!');
    const res = await send(relay.url, 'PUT', 'headers', path, { cookie: `${cookie}; other=1` });
    expect(res.status).toBe(200);
    expect(res.body).toBe('{"status":"success"}');
    const [rec, ...rest] = sample.requests();
    expect(rest).toEqual([]);
    expect(rec).toMatchObject({ method: 'PUT', path: `/api${path}`, body: '' });
    expect(rec!.headers).toEqual([
      ['Host', new URL(sample.url).host],
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
      ['Cookie', 'session_id=sess-1'],
      ['Content-Length', '0'],
      ['Connection', 'keep-alive'],
    ]);
  });

  it.each([
    ['quotes and backslashes', 'Ab@1 "x" \\y\\'],
    ['a percent sign before hex digits', 'Ab%41@123'],
    ['a tab', 'Ab@1\t234'],
  ])('a new password with %s reaches the server as typed, and signs in', async (_label, typed) => {
    const { cookie } = await signIn();
    const res = await send(relay.url, 'PUT', 'headers', passwordPath('7', typed), { cookie });
    expect([res.status, res.body]).toEqual([200, '{"status":"success"}']);
    expect(sample.state.accounts.find((a) => a.uid === 7)?.password).toBe(typed);
    const again = await signIn('admin', typed);
    expect(JSON.parse(again.res.body).result.status).toBe(true);
  });

  it('a family signed in by code gets its binding; another relay with the key accepts it', async () => {
    await send(relay.url, 'POST', 'signin', '/signup', {
      body: JSON.stringify({ params: { mobile: '9876543210', parish_id: 22032 } }),
    });
    const res = await send(relay.url, 'POST', 'signin', '/confirm_otp', {
      body: JSON.stringify({ params: { login: 'family301', otp: '12345' } }),
    });
    const cookie = cookieOf(res);
    expect(cookie).toContain('=v1.21.');
    sample.clear();
    expect((await send(twin.url, 'PUT', 'headers', passwordPath('21'), { cookie })).status).toBe(200);
    expect(sample.requests()).toHaveLength(1);
  });
});

describe('what a sign-in reply binds', () => {
  const reply = (r: Record<string, unknown>) =>
    Buffer.from(
      JSON.stringify({
        result: { status: true, access_token: 't', expires: '01-02-2099 10:20:30', uid: 7, ...r },
      }),
    );

  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['a token, a user id and an expiry', {}, '7'],
    ['a user id as digits', { uid: '21' }, '21'],
    ['no token', { access_token: '' }, undefined],
    ['a refusal', { status: 'true' }, undefined],
    ['a user id false', { uid: false }, undefined],
    ['a negative user id', { uid: -7 }, undefined],
    ['an expiry that does not read', { expires: '2099-02-01 10:20:30' }, undefined],
  ])('%s', (_label, r, userId) => {
    const b = bindingOfReply(reply(r));
    expect(b?.userId).toBe(userId);
    if (b) expect(b.expires).toBe(new Date(2099, 1, 1, 10, 20, 30).getTime());
  });

  it('an expiry already past hands out no cookie', () => {
    const b = bindingOfReply(reply({ expires: '01-02-2020 10:20:30' }))!;
    expect(createBinder(KEY).issue(b, false)).toBeUndefined();
  });
});

describe('refused requests reach nothing', () => {
  const other = createBinder(Buffer.from('another-key-of-thirty-two-characters'));
  const own = createBinder(KEY);
  const issued = (userId: string, expires: number, binder = own, now = expires - 60_000) =>
    binder.issue({ userId, expires }, false, now)![0]!.split(';')[0]!;
  const later = Date.now() + 3600_000;

  it.each<[string, string, string, string, () => Promise<string | undefined>, string, number?]>([
    [
      'the password change without a binding',
      'PUT',
      'headers',
      passwordPath('7'),
      async () => undefined,
      'sign in',
    ],
    [
      "the password change with another user's binding",
      'PUT',
      'headers',
      passwordPath('8'),
      async () => (await signIn()).cookie,
      'sign in',
    ],
    [
      'the password change with an expired binding',
      'PUT',
      'headers',
      passwordPath('7'),
      async () => issued('7', Date.now() - 1000),
      'sign in',
    ],
    [
      'the password change with a binding signed by another key',
      'PUT',
      'headers',
      passwordPath('7'),
      async () => issued('7', later, other),
      'sign in',
    ],
    [
      'the password change with a binding whose user id was altered',
      'PUT',
      'headers',
      passwordPath('8'),
      async () => issued('7', later).replace('v1.7.', 'v1.8.'),
      'sign in',
    ],
    [
      'the password change with a second field in values',
      'PUT',
      'headers',
      injectedPath('7', 'x","groups_id":"1'),
      async () => (await signIn()).cookie,
      'refused',
    ],
    [
      'the password change with two ids',
      'PUT',
      'headers',
      '/write/res.users?ids=%5B7,8%5D&values=%7B%22password%22:%22a%22%7D',
      async () => (await signIn()).cookie,
      'refused',
    ],
    [
      'the password change with no values',
      'PUT',
      'headers',
      '/write/res.users?ids=%5B7%5D',
      async () => (await signIn()).cookie,
      'refused',
    ],
    [
      'the password change with the member map',
      'PUT',
      'header',
      passwordPath('7'),
      async () => (await signIn()).cookie,
      'refused',
    ],
    [
      'a delete of members with the public map',
      'POST',
      'headers',
      '/delete/res.member',
      async () => undefined,
      'refused',
    ],
    ['a listed path with the wrong map', 'GET', 'headers', '/res.news', async () => undefined, 'refused'],
    ['a listed path with the wrong method', 'POST', 'header', '/res.news', async () => undefined, 'refused'],
    [
      'a listed path with a query it never carries',
      'GET',
      'header',
      '/res.news?ids=%5B1%5D',
      async () => undefined,
      'refused',
    ],
    [
      'a public read of another parish',
      'GET',
      'headers',
      '/public/22033/parish_details',
      async () => undefined,
      'refused',
    ],
    ['a path the app never sends', 'GET', 'header', '/res.users', async () => undefined, 'refused'],
    ['a record id where the path is fixed', 'GET', 'header', '/res.news/5', async () => undefined, 'refused'],
  ])('%s: 403', async (_label, method, map, path, cookie, why) => {
    const c = await cookie();
    sample.clear();
    const res = await send(relay.url, method, map, path, { cookie: c, body: method === 'PUT' ? '' : '{}' });
    expect(res.status).toBe(403);
    expect(res.headers['x-relay-refused']).toBe('1');
    expect(JSON.parse(res.body)).toEqual({
      message:
        why === 'sign in' ? 'Please sign in again to change your password.' : 'Request refused by the relay.',
    });
    expect(sample.requests()).toEqual([]);
  });
});

describe('the endpoint table', () => {
  const match = createEndpointMatcher('22032');
  const entries = Object.entries(ENDPOINTS) as Array<[EndpointName, EndpointDef]>;

  it('every entry, as the page builds it, is forwarded as that entry and no other', () => {
    for (const [name, def] of entries) {
      const req = endpointRequest(name, {
        parish: '22032',
        id: '41',
        query: def.query === 'passwordChange' ? changePasswordQuery('7', 'Ab@1 "x"') : undefined,
      });
      expect(req, name).toBeDefined();
      expect(match(req!.method, req!.map, req!.path)?.name, name).toBe(name);
    }
  });

  it('holds each endpoint once', () => {
    const keys = entries.map(([, d]) => `${d.method} ${d.map} ${d.path} ${d.query ?? ''}`);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('sends nothing for an id that is not an id', () => {
    expect(endpointRequest('publicParishDetails', { parish: '22 032' })).toBeUndefined();
    expect(endpointRequest('publicParishDetails', { parish: 22032 })?.path).toBe(
      '/public/22032/parish_details',
    );
  });
});

/** The `name=value` of the cookie `name` a reply sets. */
const setCookie = (res: RawReply, name: string): string | undefined =>
  res.headers['set-cookie']?.map((c) => c.split(';')[0]!).find((c) => c.startsWith(`${name}=`));

const signOut = (cookie: string, headers = ['X-Relay-Sign-Out', '1']) =>
  rawRequest(relay.url, { target: '/relay/sign-out', headers: [...headers, 'Cookie', cookie], body: '' });

describe('signing out ends the binding', () => {
  it('sends nothing to the parish server and expires every binding cookie; the old binding no longer changes the password', async () => {
    const { cookie } = await signIn();
    sample.clear();
    const out = await signOut(cookie);
    expect(out.status).toBe(204);
    expect(out.headers['set-cookie']).toEqual([
      'relay_binding=; Path=/api/write/res.users; Max-Age=0; HttpOnly; SameSite=Strict',
      'relay_binding=; Path=/relay/sign-out; Max-Age=0; HttpOnly; SameSite=Strict',
      'relay_reset=; Path=/api/set_password; Max-Age=0; HttpOnly; SameSite=Strict',
    ]);
    expect(sample.requests()).toEqual([]);
    // A copy of the cookie kept from before the sign-out.
    const res = await send(relay.url, 'PUT', 'headers', passwordPath('7'), { cookie });
    expect(res.status).toBe(403);
    expect(JSON.parse(res.body)).toEqual({ message: 'Please sign in again to change your password.' });
    expect(sample.requests()).toEqual([]);
    // A new sign-in binds again.
    const again = await signIn();
    expect(
      (await send(relay.url, 'PUT', 'headers', passwordPath('7'), { cookie: again.cookie })).status,
    ).toBe(200);
  });

  it.each([
    ["without its header (as another site's form would send it)", 'POST', []],
    ['as a GET', 'GET', ['X-Relay-Sign-Out', '1']],
  ])('%s: refused, and the binding stays', async (_label, method, headers) => {
    const { cookie } = await signIn();
    const out = await rawRequest(relay.url, {
      method,
      target: '/relay/sign-out',
      headers: [...headers, 'Cookie', cookie],
    });
    expect(out.status).toBeGreaterThanOrEqual(403);
    expect(out.headers['set-cookie']).toBeUndefined();
    expect((await send(relay.url, 'PUT', 'headers', passwordPath('7'), { cookie })).status).toBe(200);
  });
});

describe('setting a password is bound to its code check', () => {
  const setBody = (login = 'family301', password = 'New@2025!') =>
    bodyText(setPasswordRequest(login, password, password));
  const setPassword = (cookie?: string, body = setBody()) =>
    send(relay.url, 'POST', 'signin', '/set_password', { body, cookie });
  async function checkCode(login = 'family301'): Promise<string> {
    const res = await send(relay.url, 'POST', 'signin', '/confirm_otp', {
      body: JSON.stringify({ params: { login, otp: '12345' } }),
    });
    const set = res.headers['set-cookie']!.find((c) => c.startsWith(`${RESET_COOKIE}=`))!;
    expect(set).toMatch(/; Path=\/api\/set_password; Max-Age=900; HttpOnly; SameSite=Strict$/);
    return setCookie(res, RESET_COOKIE)!;
  }
  const refusedNothingSent = (res: RawReply) => {
    expect(res.status).toBe(403);
    expect(JSON.parse(res.body)).toEqual({ message: 'Please check your code again to set your password.' });
    expect(sample.requests()).toEqual([]);
  };

  it('without a code check: 403, nothing sent', async () => {
    refusedNothingSent(await setPassword());
  });

  it('after the code check: accepted once, byte for byte; the second time 403', async () => {
    const cookie = await checkCode();
    // Clearing the sample server would forget the code check: count its requests instead.
    const before = sample.requests().length;
    const first = await setPassword(cookie);
    expect(first.status).toBe(200);
    expect(JSON.parse(first.body)).toMatchObject({ result: { status: true } });
    expect(
      sample
        .requests()
        .slice(before)
        .map((r) => r.body),
    ).toEqual([setBody()]);
    const second = await setPassword(cookie);
    expect(second.status).toBe(403);
    expect(sample.requests()).toHaveLength(before + 1);
  });

  it("another login's code check does not set this login's password", async () => {
    const cookie = await checkCode('family302');
    const before = sample.requests().length;
    const res = await setPassword(cookie, setBody('admin'));
    expect(res.status).toBe(403);
    expect(sample.requests()).toHaveLength(before);
  });

  it('a refusal of the server leaves the code check for another try', async () => {
    const cookie = await checkCode();
    sample.override({
      path: '/api/set_password',
      body: '{"result":{"status":false,"message":"Try again"}}',
      times: 1,
    });
    expect(JSON.parse((await setPassword(cookie)).body)).toMatchObject({ result: { status: false } });
    expect(JSON.parse((await setPassword(cookie)).body)).toMatchObject({ result: { status: true } });
  });

  it('a refused code hands out nothing', async () => {
    const res = await send(relay.url, 'POST', 'signin', '/confirm_otp', {
      body: JSON.stringify({ params: { login: 'family301', otp: '54321' } }),
    });
    expect(res.headers['set-cookie']).toBeUndefined();
  });
});

describe('values of the password change are read strictly', () => {
  it.each([
    ['a duplicate password', '","password":{"login":"x"},"password":"N'],
    ['a duplicate deeper down', '","x":{"a":1,"a":2},"y":"'],
  ])('%s: 403, nothing sent', async (_label, password) => {
    const { cookie } = await signIn();
    sample.clear();
    const res = await send(relay.url, 'PUT', 'headers', injectedPath('7', password), { cookie });
    expect(res.status).toBe(403);
    expect(sample.requests()).toEqual([]);
  });
});

describe('bodies the app never builds reach nothing', () => {
  const changed = (label: string, from: string, to: string) => {
    const req = appRequest(label);
    return { req, body: bodyText(req).replace(from, to) };
  };
  it.each([
    [
      'a public read given a filter and a huge page size',
      changed('public albums', '"query"', '"filter":"[]","page_size":100000000,"query"'),
    ],
    ['a field list of its own', changed('member basic', 'image_1920', 'password')],
    ['an upload with a key of its own', changed('album create', '"parish_id"', '"create_uid":1,"parish_id"')],
    ['an upload whose picture is not base64', changed('image create', 'AAECAw==', '"}}}!{"')],
  ])('%s: 403', async (_label, { req, body }) => {
    const res = await send(relay.url, req.method, req.map, req.path, { body });
    expect(res.status).toBe(403);
    expect(res.headers['x-relay-refused']).toBe('1');
    expect(sample.requests()).toEqual([]);
  });
});
