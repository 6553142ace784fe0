import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createRelayTransport, UnreachableError } from '../../src/shared/api/transport';
import type { HeaderMapName } from '../../src/shared/api/headerMaps';
import { createNodeTransport } from '../nodeTransport';
import { createSampleServer, type SampleServer } from '../sample/server';
import { deadPort, listen, rawRequest, startRelay } from '../test/http';
import { ENDPOINTS } from '../../src/shared/api/endpoints';
import type { EndpointDef } from '../../src/shared/api/endpoints/types';
import { checkRequestTarget, validateServerUrl } from './relay';

/** The app's table and two entries of maps and sizes the app's own table may not hold yet. */
const TABLE: Record<string, EndpointDef> = {
  ...ENDPOINTS,
  testPrayer: {
    method: 'POST',
    path: '/public/{parish}/parish_prayer_request',
    map: 'sendHeader',
    maxBody: 4096,
  },
  testUpload: { method: 'POST', path: '/create/res.gallery', map: 'header', maxBody: 1000 },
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
    const body = '{"params":{"filter":"[[\'name\',\'ilike\',\'அந்தோணி\']]","query":"{id, name}"}}';
    const reply = await page().send({
      method: 'GET',
      path: '/res.news',
      map: 'header',
      authToken: 't',
      body,
    });
    expect(reply.status).toBe(200);
    const [rec] = sample.requests();
    expect(rec).toMatchObject({ method: 'GET', path: '/api/res.news', body });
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
  ])('map %s: exactly its headers, in order and case', async (map, token, expected) => {
    const path = {
      headers: '/public/22032/parish_details',
      header: '/res.news',
      sendHeader: '/public/22032/parish_prayer_request',
      signin: '/auth/token',
    }[map];
    const method = map === 'headers' || map === 'header' ? 'GET' : 'POST';
    const reply = await page().send({ method, path, map, authToken: token, body: '{}' });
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
    const req = {
      method: 'GET' as const,
      path: '/res.news',
      map: 'header' as const,
      authToken: 'abc',
      body: '{"params":{}}',
    };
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
  ])('passes %s back unchanged', async (_label, status, body, contentType) => {
    sample.override({ path: '/api/public/22032/parish_details', status, body, contentType });
    const res = await rawRequest(relay.url, {
      target: '/api/public/22032/parish_details',
      headers: relayHeaders('GET', 'headers'),
      body: '{}',
    });
    expect(res.status).toBe(status);
    expect(res.body).toBe(body);
    expect(res.headers['content-type']).toBe(contentType);
  });

  it('waits for a slow reply: the relay sets no time-out', async () => {
    sample.override({ path: '/api/res.news', delayMs: 2600, body: '{"ok":1}' });
    const reply = await page().send({
      method: 'GET',
      path: '/res.news',
      map: 'header',
      authToken: '',
      body: '{}',
    });
    expect(reply).toEqual({ status: 200, body: '{"ok":1}' });
  }, 10_000);

  it('logs nothing while relaying', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    await page().send({
      method: 'POST',
      path: '/auth/token',
      map: 'signin',
      authToken: '',
      body: '{"params":{"password":"x"}}',
    });
    sample.override({ path: '/api/res.news', status: 500, body: 'x' });
    await page().send({
      method: 'GET',
      path: '/res.news',
      map: 'header',
      authToken: 'secret',
      body: '{}',
    });
    for (const s of spies) {
      expect(s).not.toHaveBeenCalled();
      s.mockRestore();
    }
  });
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
    const body = JSON.stringify({ params: { data: { image_1920: 'A'.repeat(960) } } }).slice(0, 1000);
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
        body: '{}',
      });
      expect(res.status).toBe(502);
      expect(res.headers['x-relay-unreachable']).toBe('1');
      await expect(
        createRelayTransport(down.url).send({
          method: 'GET',
          path: '/res.news',
          map: 'header',
          authToken: '',
        }),
      ).rejects.toBeInstanceOf(UnreachableError);
    } finally {
      await down.close();
    }
  });

  it('answers 502 with the marker when the connection is cut', async () => {
    sample.override({ path: '/api/res.news', hang: true });
    await expect(
      page().send({ method: 'GET', path: '/res.news', map: 'header', authToken: '', body: '{}' }),
    ).rejects.toBeInstanceOf(UnreachableError);
    expect(sample.requests()).toHaveLength(1);
  });

  it('answers 502 when the reply is cut in the middle of its body', async () => {
    const cutter = await listen((_req, res) => {
      res.writeHead(200, { 'Content-Length': '100' });
      res.write('{"result":');
      setTimeout(() => res.socket?.destroy(), 10);
    });
    const r = await startRelay({ target: cutter.url });
    try {
      const res = await rawRequest(r.url, {
        target: '/api/res.news',
        headers: relayHeaders('GET', 'header'),
        body: '{}',
      });
      expect(res.status).toBe(502);
      expect(res.headers['x-relay-unreachable']).toBe('1');
    } finally {
      await r.close();
      await cutter.close();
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
