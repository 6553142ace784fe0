import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ENDPOINTS, endpointRequest, type EndpointName } from '../../src/shared/api/endpoints';
import type { EndpointDef } from '../../src/shared/api/endpoints/types';
import { changePasswordQuery } from '../../src/features/auth/requests';
import { createSampleServer, type SampleServer } from '../sample/server';
import { rawRequest, startRelay, type RawReply } from '../test/http';
import { BINDING_COOKIE, bindingOfReply, createBinder } from './binding';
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

describe('the password change is bound to the signed-in user', () => {
  it('a sign-in hands out an HttpOnly, SameSite=Strict binding limited to the password path', async () => {
    const { res, cookie } = await signIn();
    expect(res.status).toBe(200);
    const set = res.headers['set-cookie']![0]!;
    expect(cookie.startsWith(`${BINDING_COOKIE}=v1.7.`)).toBe(true);
    expect(set).toMatch(/; Path=\/api\/write\/res\.users; Max-Age=\d+; HttpOnly; SameSite=Strict$/);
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
    binder.issue({ userId, expires }, false, now)!.split(';')[0]!;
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
      passwordPath('7', 'x","groups_id":"1'),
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
