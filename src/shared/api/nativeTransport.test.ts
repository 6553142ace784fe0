/*
 * Runs the phone transport and the web transport through the same requests against a real relay in
 * front of a sample server, and compares what arrived at both and what came back. The relay's
 * listener records each request before handling it, and the sample server keeps its own record;
 * both records are emptied after each test. A cookie-keeping fetch lets the binding from a sign-in
 * return with later requests, so the order sign-in, password change or sign-out matters. The
 * second half replaces native HTTP by small stubs, to pin how single replies, failures and
 * time-outs are translated.
 */
import type { IncomingMessage } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SIGN_OUT_PATH } from '../../../server/relay/binding';
import { createRelay } from '../../../server/relay/relay';
import { handlePictureSize, PICTURE_SIZE_PATH } from '../../../server/relay/pictureSize';
import { createSampleServer, type SampleServer } from '../../../server/sample/server';
import { CookieJar } from '../../../server/test/cookieJar';
import { deadPort, listen } from '../../../server/test/http';
import { capacitorHttp, type HttpResponse, type NativeHttp } from '../platform/nativeHttp';
import { createNativeRelay } from './nativeTransport';
import { MAX_REPLY_DEPTH } from './replyDepth';
import { createRelayTransport, UnreachableError, type Transport, type TransportRequest } from './transport';
import { ADMIN, passwordChange, relayJourney, replyValue, signIn } from '../../test/relayJourney';

/** What reached the relay: the request line, the headers that carry meaning, the body. */
interface Received {
  method: string;
  /**
   * The path with its query, as it stood in the request line.
   */
  url: string;
  headers: Record<string, string>;
  body: string;
}
/**
 * Names are in lower case because Node lower-cases incoming header names. Other headers are left
 * out of the record, so a difference in them does not fail the comparison of the two transports.
 */
const MEANT = [
  'x-relay-method',
  'x-relay-map',
  'x-relay-authorization',
  'x-relay-sign-out',
  'content-type',
  'cookie',
];

let sample: SampleServer;
let relay: { url: string; close(): Promise<void> };
/**
 * One array for the whole run: it is emptied in place, since the relay's listener keeps pushing
 * into this same array.
 */
const received: Received[] = [];

/**
 * The entry is pushed at once, which keeps the order of arrival, while its body stays empty until
 * the request has ended. Listening for data sets the stream flowing, so the handler called next
 * has to take up the body in the same turn to get all of it.
 */
function record(req: IncomingMessage): void {
  const r: Received = { method: req.method ?? '', url: req.url ?? '', headers: {}, body: '' };
  for (const name of MEANT) {
    const v = req.headers[name];
    // Node gives undefined for an absent header and may give an array for a repeated one; only a
    // single text is recorded, so absent headers have no key.
    if (typeof v === 'string') r.headers[name] = v;
  }
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  req.on('end', () => (r.body = Buffer.concat(chunks).toString('utf8')));
  received.push(r);
}

beforeAll(async () => {
  // Port 0 asks the system for a free port. The sample server has to be up before the relay is
  // made, because its address is the relay's target.
  sample = await createSampleServer({ port: 0 });
  const handler = createRelay({
    target: sample.url,
    sessionCookie: 'sess-cookie-1',
    prayerCookie: 'prayer-cookie-2',
    signingKey: Buffer.from('k'.repeat(32)),
  });
  // The relay as it is published: its /api forwarding and its own routes.
  relay = await listen((req, res) => {
    record(req);
    // The query is cut off first, as the picture route is called with `?src=…` and would not equal
    // its bare path otherwise.
    const path = (req.url ?? '').split('?')[0];
    if (path === PICTURE_SIZE_PATH) handlePictureSize(req, res, sample.url);
    else if (path === SIGN_OUT_PATH) handler.signOut(req, res);
    else handler(req, res);
  });
});
afterAll(async () => {
  await relay.close();
  await sample.close();
});
afterEach(() => {
  // Puts the real fetch back, so that the next test's cookie store wraps that and not a leftover
  // stub.
  vi.unstubAllGlobals();
  sample.clear();
  received.length = 0;
});

/**
 * Node's fetch with a cookie store, standing for the browser's on the web and the phone's own on
 * a phone: it keeps what the relay sets and sends each cookie back under its path.
 */
function fetchWithCookies(): typeof fetch {
  const jar = new CookieJar();
  // Taken before the wrapper is installed as the global fetch; looking it up inside the wrapper
  // would make it call itself without end.
  const real = globalThis.fetch;
  return async (input, init = {}) => {
    const headers = new Headers(init.headers);
    const cookie = jar.header(String(input));
    if (cookie) headers.set('Cookie', cookie);
    const res = await real(input, { ...init, headers });
    // `getSetCookie` gives each Set-Cookie header as its own entry, where `get` would join them
    // with commas.
    jar.take(res.headers.getSetCookie());
    return res;
  };
}

/**
 * Requests go out one after another, since the password change depends on the cookie that the
 * sign-in before it brought back. The records are copied before they are cleared. Cookie values
 * are masked but names kept: `relay_binding=abc` becomes `relay_binding=…`, so two separate
 * sign-ins can be compared.
 */
async function walk(transport: Transport, requests: TransportRequest[]) {
  const replies: Array<ReturnType<typeof replyValue>> = [];
  for (const req of requests) replies.push(replyValue(await transport.send(req)));
  const seen = {
    relay: received.map((r) => ({
      ...r,
      headers: { ...r.headers, cookie: r.headers.cookie?.replace(/=[^;]*/g, '=…') },
    })),
    server: sample.requests(),
  };
  sample.clear();
  received.length = 0;
  return { replies, seen };
}

/**
 * A function, because `relay` is only assigned in `beforeAll`, after this line has run.
 */
const phoneTransport = () => createNativeRelay(relay.url, capacitorHttp).transport;

describe('phone transport against the relay', () => {
  it('sends a read, a sign-in and the password change as the web build does, and reads the same replies', async () => {
    vi.stubGlobal('fetch', fetchWithCookies());
    const web = await walk(createRelayTransport(relay.url), relayJourney());
    vi.stubGlobal('fetch', fetchWithCookies());
    const phone = await walk(phoneTransport(), relayJourney());

    // Compares both ends: what the relay received, and what it passed on to the sample server.
    expect(phone.seen).toEqual(web.seen);
    expect(phone.replies).toEqual(web.replies);
    expect(phone.replies.map((r) => r.status)).toEqual([200, 200, 200, 200]);
    expect(phone.replies[3]!.json).toMatchObject({ status: 'success' });
    // The binding the sign-in handed out went back with the password change only.
    expect(phone.seen.relay.map((r) => r.headers.cookie)).toEqual([
      undefined,
      undefined,
      undefined,
      'relay_binding=…',
    ]);
    expect(phone.seen.server.map((r) => `${r.method} ${r.path}`)).toEqual(
      relayJourney().map((r) => `${r.method} /api${r.path}`),
    );
  });

  // Two refusals: one with no sign-in before it, one after a sign-in but for another user's id.
  // The sample server saw the sign-in alone, so both were refused at the relay without being
  // forwarded.
  it('keeps the relay refusing a password change that no sign-in bound', async () => {
    vi.stubGlobal('fetch', fetchWithCookies());
    const transport = phoneTransport();
    const refused = await transport.send(passwordChange(ADMIN.id));
    expect(refused.status).toBe(403);
    await transport.send(signIn(ADMIN));
    expect((await transport.send(passwordChange(ADMIN.id + 1))).status).toBe(403);
    expect(sample.requests().map((r) => r.path)).toEqual(['/api/auth/token']);
  });

  // Both transports run sign-in, sign-out and password change. `splice(0)` returns the recorded
  // requests and empties the array in one step, so the second run's list starts from nothing.
  it("ends the session's binding at the relay's sign-out, as the web build does", async () => {
    const ends = async (transport: Transport) => {
      vi.stubGlobal('fetch', fetchWithCookies());
      await transport.send(signIn(ADMIN));
      await transport.endSession!();
      const after = await transport.send(passwordChange(ADMIN.id));
      return {
        status: after.status,
        relay: received.splice(0).map((r) => ({
          ...r,
          headers: { ...r.headers, cookie: r.headers.cookie?.replace(/=[^;]*/g, '=…') },
        })),
      };
    };
    const web = await ends(createRelayTransport(relay.url));
    sample.clear();
    const phone = await ends(phoneTransport());
    expect(phone).toEqual(web);
    expect(phone.status).toBe(403);
    // Each entry is the URL, a space and the cookies. A trailing space means no cookie was sent:
    // the binding goes with the sign-out, and the password change after it has none.
    expect(phone.relay.map((r) => `${r.url} ${r.headers.cookie ?? ''}`)).toEqual([
      '/api/auth/token ',
      `${SIGN_OUT_PATH} relay_binding=…`,
      '/api/write/res.users?ids=%5B7%5D&values=%7B%22password%22:%22N%C3%A9w%401234%22%7D ',
    ]);
  });

  it("reaches the relay's own routes on the relay", async () => {
    const src = `${sample.url}/images/none.png`;
    const { route } = createNativeRelay(relay.url, capacitorHttp);
    // The picture's address is encoded so that its own colon and slashes stay inside the one query
    // value.
    const r = await route({ method: 'GET', path: `${PICTURE_SIZE_PATH}?src=${encodeURIComponent(src)}` });
    expect(r.status).toBe(200);
    // The outer 200 is the relay's answer; the 404 inside is the status for the picture.
    // `expect.anything()` takes any length except null or undefined.
    expect(r.json?.value).toEqual({ status: 404, length: expect.anything() });
    expect(received.map((x) => x.url)).toEqual([`${PICTURE_SIZE_PATH}?src=${encodeURIComponent(src)}`]);
  });

  it('reports no reply as unreachable: nothing listening, the relay marking no upstream reply, no relay set', async () => {
    const req = relayJourney()[0]!;
    await expect(
      createNativeRelay(await deadPort(), capacitorHttp).transport.send(req),
    ).rejects.toBeInstanceOf(UnreachableError);
    // Here the relay itself is reachable and replies, but its target is a dead port. The transport
    // must still report no reply, the same as when nothing listens.
    const upstreamGone = createRelay({ target: await deadPort() });
    const lonely = await listen((q, s) => upstreamGone(q, s));
    try {
      await expect(createNativeRelay(lonely.url, capacitorHttp).transport.send(req)).rejects.toBeInstanceOf(
        UnreachableError,
      );
    } finally {
      await lonely.close();
    }
    // The spy shows that this rejection comes without any native call being made.
    const http = vi.fn<NativeHttp>();
    await expect(createNativeRelay('', http).transport.send(req)).rejects.toBeInstanceOf(UnreachableError);
    expect(http).not.toHaveBeenCalled();
  });
});

/** Arrays inside one another, `levels` deep. */
const deep = (levels: number): unknown => (levels <= 1 ? [] : [deep(levels - 1)]);

describe('native replies', () => {
  // The given part is spread last, so an explicit `data: undefined` replaces the default text; the
  // "no body" case relies on that.
  const reply =
    (r: Partial<HttpResponse>): NativeHttp =>
    async () => ({ status: 200, headers: {}, url: '', data: '', ...r });
  const send = (http: NativeHttp) =>
    createNativeRelay('https://relay.example', http).transport.send(relayJourney()[0]!);

  // A null body is a JSON value and comes back as `json`, while undefined is no body and comes
  // back as an empty text. The last two rows sit on either side of the depth limit: one level over
  // is unreadable, exactly at the limit is passed on.
  it.each([
    [
      'JSON the phone parsed',
      { data: { result: { status: 'success' } } },
      { status: 200, body: '', json: { value: { result: { status: 'success' } } } },
    ],
    ['a JSON null', { data: null }, { status: 200, body: '', json: { value: null } }],
    ['a text body', { status: 500, data: '<html>down</html>' }, { status: 500, body: '<html>down</html>' }],
    ['no body', { status: 204, data: undefined }, { status: 204, body: '' }],
    [
      'JSON nested deeper than the app reads',
      { data: deep(MAX_REPLY_DEPTH + 1) },
      { status: 200, body: '', unreadable: true },
    ],
    [
      'JSON nested as deep as the app reads',
      { data: deep(MAX_REPLY_DEPTH) },
      { status: 200, body: '', json: { value: deep(MAX_REPLY_DEPTH) } },
    ],
  ])('passes %s on as the web transport does', async (_, res, expected) => {
    expect(await send(reply(res))).toEqual(expected);
  });

  // The headers arrive as a plain object, which, unlike `Headers`, does not ignore case by itself.
  it.each<Record<string, string>>([{ 'X-Relay-Unreachable': '1' }, { 'x-relay-unreachable': '1' }])(
    'takes the relay marker %o, in any case, for no reply',
    async (headers) => {
      // The marker decides even though a status and a JSON body are there too.
      await expect(send(reply({ status: 502, headers, data: { message: 'x' } }))).rejects.toBeInstanceOf(
        UnreachableError,
      );
    },
  );

  // The relay address ends in a slash here, and the expected URL has just one before `api`. The
  // request's own method, GET, travels in a header while the call is a POST. The token is
  // percent-encoded: the space becomes %20, the slash %2F, and ä its two UTF-8 bytes %C3%A4.
  it('sends to the relay under /api with the relay headers and the body text, over native HTTP', async () => {
    const http = vi.fn<NativeHttp>(reply({}));
    await createNativeRelay('https://relay.example/', http).transport.send({
      ...relayJourney()[2]!,
      authToken: 'a b/ä',
    });
    expect(http).toHaveBeenCalledWith({
      url: 'https://relay.example/api/res.parish',
      method: 'POST',
      headers: {
        'X-Relay-Method': 'GET',
        'X-Relay-Map': 'header',
        'Content-Type': 'application/octet-stream',
        'X-Relay-Authorization': 'a%20b%2F%C3%A4',
      },
      data: relayJourney()[2]!.body,
      responseType: 'text',
    });
  });

  // The sign-out has time limits of 5000 ms for connecting and for reading. When the call rejects,
  // `endSession` still resolves, so a caller can finish signing out while offline.
  it("signs out at the relay's own route, and a sign-out with no reply ends the session all the same", async () => {
    const http = vi.fn<NativeHttp>(reply({ status: 204 }));
    await createNativeRelay('https://relay.example', http).transport.endSession();
    expect(http).toHaveBeenCalledWith({
      url: 'https://relay.example/relay/sign-out',
      method: 'POST',
      headers: { 'X-Relay-Sign-Out': '1' },
      responseType: 'text',
      connectTimeout: 5000,
      readTimeout: 5000,
    });
    const gone = vi.fn<NativeHttp>(() => Promise.reject(new Error('no network')));
    await expect(
      createNativeRelay('https://relay.example', gone).transport.endSession(),
    ).resolves.toBeUndefined();
  });

  it('gives up a route after its time-out', async () => {
    // This stub's promise never settles, so only the 50 ms limit can end the call.
    const { route } = createNativeRelay('https://relay.example', () => new Promise<HttpResponse>(() => {}));
    await expect(
      route({ method: 'GET', path: '/relay/picture-size?src=x', timeoutMs: 50 }),
    ).rejects.toBeInstanceOf(UnreachableError);
  });
});
