import net, { type AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createRelayTransport, UnreachableError } from '../../src/shared/api/transport';
import type { HeaderMapName } from '../../src/shared/api/headerMaps';
import { createNodeTransport } from '../nodeTransport';
import { createSampleServer, type SampleServer } from '../sample/server';
import { deadPort, listen, rawRequest, startRelay } from '../test/http';
import { ENDPOINTS } from '../../src/shared/api/endpoints';
import type { EndpointDef } from '../../src/shared/api/endpoints/types';
import { createAlbumRequest } from '../../src/features/gallery/sources';
import { prayerListRequest, prayerSources } from '../../src/features/prayer/lists';
import { appRequest, bodyText } from '../test/appRequests';
import { checkRequestTarget, validateServerUrl } from './relay';

/**
 * Two entries of maps and sizes of their own, then the app's table. The first matching entry
 * wins, so these stand in front of the app's own entries for the same paths.
 */
const TABLE: Record<string, EndpointDef> = {
  testPrayer: { ...ENDPOINTS.publicPrayerRequest, maxBody: 4096 },
  testUpload: { ...ENDPOINTS.createGallery, maxBody: 1000 },
  ...ENDPOINTS,
};
const KEY = Buffer.from('k'.repeat(32));

const TRANSPORT_HEADERS = new Set(['host', 'content-length', 'connection']);
/** The headers the parish server saw, transport headers aside. */
const appHeaders = (h: Array<[string, string]>) => h.filter(([n]) => !TRANSPORT_HEADERS.has(n.toLowerCase()));

let sample: SampleServer;
let relay: { url: string; close(): Promise<void> };

beforeAll(async () => {
  sample = await createSampleServer({ port: 0 });
  relay = await startRelay({
    target: sample.url,
    sessionCookie: 'sess-cookie-1',
    prayerCookie: 'prayer-cookie-2',
    endpoints: TABLE,
    signingKey: KEY,
  });
});
afterAll(async () => {
  await relay.close();
  await sample.close();
});
afterEach(() => sample.clear());

const page = () => createRelayTransport(relay.url);
/** The member home's news read: a GET with a body, as the page sends it. */
const NEWS = {
  method: 'GET' as const,
  path: '/res.news',
  map: 'header' as const,
  body: bodyText(appRequest('member home news')),
};
const relayHeaders = (method: string, map: string, extra: string[] = []) => [
  'X-Relay-Method',
  method,
  'X-Relay-Map',
  map,
  'Content-Type',
  'application/octet-stream',
  ...extra,
];

describe('relay forwarding', () => {
  it('re-issues a GET with its body byte for byte, path unchanged', async () => {
    const req = prayerListRequest(prayerSources.parish, {
      parishId: '22032',
      selectedPrayerType: 'Parishioner',
      selectedTab: 'அந்தோணி',
      userId: 7,
    })!;
    const body = bodyText(req);
    const reply = await page().send({ ...req, authToken: 't', body });
    expect(reply.status).toBe(200);
    const [rec] = sample.requests();
    expect(rec).toMatchObject({ method: 'GET', path: '/api/prayer.request', body });
    const length = rec!.headers.find(([n]) => n === 'Content-Length')?.[1];
    expect(length).toBe(String(Buffer.byteLength(body)));
  });

  it.each<[HeaderMapName, string, Array<[string, string]>]>([
    [
      'headers',
      '',
      [
        ['Content-Type', 'application/json'],
        ['Accept', 'application/json'],
        ['Cookie', 'session_id=sess-cookie-1'],
      ],
    ],
    [
      'header',
      'tok en+/=é',
      [
        ['Authorization', 'tok en+/=é'],
        ['Content-Type', 'application/json'],
        ['Accept', 'application/json'],
      ],
    ],
    [
      'header',
      '',
      [
        ['Authorization', ''],
        ['Content-Type', 'application/json'],
        ['Accept', 'application/json'],
      ],
    ],
    [
      'sendHeader',
      '',
      [
        ['Content-Type', 'application/json'],
        ['Cookie', 'session_id=prayer-cookie-2'],
      ],
    ],
    [
      'signin',
      '',
      [
        ['Content-type', 'application/json'],
        ['Accept', 'application/json'],
      ],
    ],
  ])('map %s, token %j: exactly its headers, in order and case', async (map, token, expected) => {
    const req = appRequest(
      {
        headers: 'account parish details',
        header: 'member home news',
        sendHeader: 'public prayer request',
        signin: 'administrator sign-in',
      }[map],
    );
    const reply = await page().send({ ...req, authToken: token, body: bodyText(req) });
    expect(reply.status).not.toBe(403);
    const rec = sample.requests()[0]!;
    expect(appHeaders(rec.headers)).toEqual(expected);
    expect(rec.headers[0]?.[0]).toBe('Host');
  });

  it("drops the page's own Cookie, Authorization and relay headers", async () => {
    const extra = [
      'Cookie',
      'session_id=from-page',
      'Authorization',
      'page-token',
      'X-Relay-Authorization',
      'tok',
    ];
    const res = await rawRequest(relay.url, {
      target: '/api/public/22032/parish_details',
      headers: relayHeaders('GET', 'headers', extra),
      body: '{}',
    });
    expect(res.status).toBe(200);
    expect(appHeaders(sample.requests()[0]!.headers)).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
      ['Cookie', 'session_id=sess-cookie-1'],
    ]);
  });

  it('sends the same bytes as the Node transport', async () => {
    const req = { ...NEWS, authToken: 'abc' };
    await page().send(req);
    await createNodeTransport({ target: sample.url, sessionCookie: 'sess-cookie-1' }).send(req);
    const [viaRelay, direct] = sample.requests();
    expect(direct).toEqual(viaRelay);
  });

  it.each([
    ['201 with a body', 201, '{"result":{"status":"success","result":[]}}', 'application/json'],
    ['500 with a message', 500, '{"message":"Boom"}', 'application/json'],
    ['a body that is not JSON', 200, '<html>Gateway</html>', 'text/html'],
    ['an empty body', 200, '', 'application/json'],
  ])('passes %s back unchanged, taken only as its own type', async (_label, status, body, contentType) => {
    sample.override({ path: '/api/public/22032/parish_details', status, body, contentType });
    const res = await rawRequest(relay.url, {
      target: '/api/public/22032/parish_details',
      headers: relayHeaders('GET', 'headers'),
      body: '{}',
    });
    expect(res.status).toBe(status);
    expect(res.body).toBe(body);
    expect(res.headers['content-type']).toBe(contentType);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('waits for a slow reply: the relay sets no time-out', async () => {
    sample.override({ path: '/api/res.news', delayMs: 2600, body: '{"ok":1}' });
    const reply = await page().send({ ...NEWS, authToken: '' });
    expect(reply).toEqual({ status: 200, body: '{"ok":1}' });
  }, 10_000);

  it('logs nothing while relaying', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    const signIn = appRequest('administrator sign-in');
    await page().send({ ...signIn, authToken: '', body: bodyText(signIn) });
    sample.override({ path: '/api/res.news', status: 500, body: 'x' });
    await page().send({ ...NEWS, authToken: 'secret' });
    for (const s of spies) {
      expect(s).not.toHaveBeenCalled();
      s.mockRestore();
    }
  });
});

describe('uploads', () => {
  it.each([
    ['five 7 MB photos', 5, 7],
    // Over 60 MB of body, well within the album limit.
    ['two 23 MB photos', 2, 23],
  ])(
    'an album of %s is saved through the relay on the sample server',
    async (_label, count, mb) => {
      const photo = Buffer.alloc(mb * 1024 * 1024, 7).toString('base64');
      const images = Array.from({ length: count }, (_, i) => ({
        name: `photo-${i + 1}.jpg`,
        image_1920: photo,
      }));
      const req = createAlbumRequest('Feast day', '2024-03-05', images, '22032')!;
      const body = bodyText(req);
      // The app's own table: the one above stands a small limit in front of the album's.
      const own = await startRelay({ target: sample.url });
      try {
        const reply = await createRelayTransport(own.url).send({ ...req, authToken: 't', body });
        expect(reply.status).toBe(200);
        expect(JSON.parse(reply.body)).toMatchObject({
          result: { status: true, message: 'Gallery created successfully.' },
        });
        const [rec] = sample.requests();
        expect(rec!.body.length).toBe(body.length);
        expect(rec!.body === body).toBe(true);
      } finally {
        await own.close();
      }
    },
    30_000,
  );
});

describe('relay refusals', () => {
  it.each([
    ['a path outside /api/', '/app-config.json', 404],
    ['the bare /api', '/api', 404],
    ['an absolute URL to another host', 'http://evil.example/api/res.news', 400],
    ['an absolute URL to the target itself', 'http://127.0.0.1/api/res.news', 400],
    ['a scheme-relative target', '//evil.example/api/res.news', 400],
    ['a dot-dot segment', '/api/../admin', 400],
    ['an encoded dot-dot segment', '/api/%2e%2e/admin', 400],
    ['an encoded slash hiding dot-dot', '/api/a%2F..%2F..%2Fadmin', 400],
    ['a backslash', '/api/public\\..\\x', 400],
    ['an encoded backslash', '/api/a%5C..', 400],
    ['a malformed escape', '/api/%zz', 400],
  ])('refuses %s', async (_label, target, status) => {
    const res = await rawRequest(relay.url, { target, headers: relayHeaders('GET', 'headers'), body: '{}' });
    expect(res.status).toBe(status);
    expect(sample.requests()).toEqual([]);
  });

  it.each([
    ['a method the relay does not forward', relayHeaders('DELETE', 'header'), 'POST', 403],
    ['an unknown header map', relayHeaders('GET', 'everything'), 'POST', 403],
    ['no relay method at all', ['X-Relay-Map', 'header'], 'POST', 403],
    ['a page request that is not a POST', relayHeaders('GET', 'header'), 'PUT', 405],
  ])('refuses %s', async (_label, headers, method, status) => {
    const res = await rawRequest(relay.url, { method, target: '/api/res.news', headers, body: '{}' });
    expect(res.status).toBe(status);
    expect(sample.requests()).toEqual([]);
  });

  it('never lets a target resolve to another host', () => {
    const target = new URL('https://parish.example');
    for (const raw of ['/api/x', '/api/@evil.example', '/api/x?next=//evil.example', '/api/;//evil']) {
      const bad = checkRequestTarget(raw, target);
      if (!bad) expect(new URL(raw, target).origin).toBe(target.origin);
    }
    expect(checkRequestTarget('https://evil.example/api/x', target)?.status).toBe(400);
  });

  it.each([
    ['declared by Content-Length', false],
    ['sent chunked', true],
  ])("answers 413 past the endpoint's body limit, %s", async (_label, chunked) => {
    const res = await rawRequest(relay.url, {
      target: '/api/create/res.gallery',
      headers: relayHeaders('POST', 'header', ['X-Relay-Authorization', 't']),
      body: 'x'.repeat(1001),
      chunked,
    });
    expect(res.status).toBe(413);
    expect(sample.requests()).toEqual([]);
  });

  it('forwards a body of exactly the limit', async () => {
    const album = bodyText(appRequest('album create'));
    const body = album.replace('"name":"Feast ', `"name":"Feast ${'x'.repeat(1000 - album.length)}`);
    expect(body).toHaveLength(1000);
    const res = await rawRequest(relay.url, {
      target: '/api/create/res.gallery',
      headers: relayHeaders('POST', 'header', ['X-Relay-Authorization', 't']),
      body,
    });
    expect(res.status).not.toBe(413);
    expect(sample.requests()[0]?.body).toBe(body);
  });
});

describe('no reply from the parish server', () => {
  it('answers 502 with the marker when nothing listens', async () => {
    const down = await startRelay({ target: await deadPort() });
    try {
      const res = await rawRequest(down.url, {
        target: '/api/res.news',
        headers: relayHeaders('GET', 'header'),
        body: NEWS.body,
      });
      expect(res.status).toBe(502);
      expect(res.headers['x-relay-unreachable']).toBe('1');
      await expect(createRelayTransport(down.url).send({ ...NEWS, authToken: '' })).rejects.toBeInstanceOf(
        UnreachableError,
      );
    } finally {
      await down.close();
    }
  });

  it('answers 502 with the marker when the connection is cut', async () => {
    sample.override({ path: '/api/res.news', hang: true });
    await expect(page().send({ ...NEWS, authToken: '' })).rejects.toBeInstanceOf(UnreachableError);
    expect(sample.requests()).toHaveLength(1);
  });

  it('a reply cut in the middle of its body fails on the page as no reply', async () => {
    const cutter = await listen((_req, res) => {
      res.writeHead(200, { 'Content-Length': '100' });
      res.write('{"result":');
      setTimeout(() => res.socket?.destroy(), 10);
    });
    const r = await startRelay({ target: cutter.url });
    try {
      await expect(createRelayTransport(r.url).send({ ...NEWS, authToken: '' })).rejects.toBeInstanceOf(
        UnreachableError,
      );
    } finally {
      await r.close();
      await cutter.close();
    }
  });
});

describe('statuses that are no reply', () => {
  it.each([
    ['101 without an upgrade', 'HTTP/1.1 101 Switching Protocols\r\nContent-Length: 2\r\n\r\n{}'],
    [
      '101 switching protocols',
      'HTTP/1.1 101 Switching Protocols\r\nUpgrade: h2c\r\nConnection: Upgrade\r\n\r\n',
    ],
    ['099', 'HTTP/1.1 099 Odd\r\nContent-Length: 2\r\n\r\n{}'],
    ['600', 'HTTP/1.1 600 Odd\r\nContent-Length: 2\r\n\r\n{}'],
  ])('%s: 502 with the marker, so the page shows it cannot reach the server', async (_label, head) => {
    const odd = net.createServer((s) => s.once('data', () => s.end(head)));
    await new Promise<void>((r) => odd.listen(0, '127.0.0.1', () => r()));
    const r = await startRelay({ target: `http://127.0.0.1:${(odd.address() as AddressInfo).port}` });
    try {
      const res = await rawRequest(r.url, {
        target: '/api/res.news',
        headers: relayHeaders('GET', 'header'),
        body: NEWS.body,
      });
      expect(res.status).toBe(502);
      expect(res.headers['x-relay-unreachable']).toBe('1');
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    } finally {
      await r.close();
      await new Promise((done) => odd.close(done));
    }
  });

  it('an interim 103 before the reply is passed over', async () => {
    const early = net.createServer((s) =>
      s.once('data', () =>
        s.end('HTTP/1.1 103 Early Hints\r\n\r\nHTTP/1.1 200 OK\r\nContent-Length: 2\r\n\r\n{}'),
      ),
    );
    await new Promise<void>((r) => early.listen(0, '127.0.0.1', () => r()));
    const r = await startRelay({ target: `http://127.0.0.1:${(early.address() as AddressInfo).port}` });
    try {
      expect(await createRelayTransport(r.url).send({ ...NEWS, authToken: '' })).toEqual({
        status: 200,
        body: '{}',
      });
    } finally {
      await r.close();
      await new Promise((done) => early.close(done));
    }
  });
});

describe('validateServerUrl', () => {
  it.each([
    ['https://parish.example', true],
    ['https://parish.example:8443/', true],
    ['http://127.0.0.1:8200', true],
    ['http://127.8.9.10', true],
    ['http://localhost:8069', true],
    ['http://[::1]:8069', true],
    ['http://parish.example', false],
    ['http://127.0.0.1.evil.example', false],
    ['http://10.0.0.5:8069', false],
    ['ftp://parish.example', false],
    ['https://user:pw@parish.example', false],
    ['https://parish.example/api', false],
    ['https://parish.example/?x=1', false],
    ['not a url', false],
  ])('%s → accepted %s', (url, ok) => {
    if (ok) expect(validateServerUrl(url).origin).toBe(new URL(url).origin);
    else expect(() => validateServerUrl(url)).toThrow();
  });
});
