/*
 * Tests the app server over real sockets: static files, page settings, relaying, response headers,
 * Host checks and startup settings. A tiny built app is written once to a temporary folder, with
 * one file beside it that must stay out of reach. Suites that need servers start them in their own
 * hooks or tests, either letting the app server start a sample server or pointing it at one
 * started here. The sample server's record then shows what was relayed and with which headers.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createRelayTransport } from '../src/shared/api/transport';
import { createSampleServer, type SampleServer } from './sample/server';
import { appConfig, startAppServer, type AppServer } from './start';
import { rawRequest } from './test/http';

/**
 * Both paths are filled in by the file-wide beforeAll, so use them only inside hooks and tests: a
 * describe body runs earlier, when they are still undefined.
 */
let root: string;
let dist: string;

beforeAll(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'parish-dist-'));
  dist = path.join(root, 'dist');
  await mkdir(path.join(dist, 'assets', 'images'), { recursive: true });
  await writeFile(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  // The cache cases below tell these two files apart: the name with a hash is expected to be
  // immutable, plain logo.jpg to be no-cache.
  await writeFile(path.join(dist, 'assets', 'index-B1x_9kQz.js'), 'console.log(1)');
  await writeFile(path.join(dist, 'assets', 'images', 'logo.jpg'), 'jpg');
  // One level above dist, where a path that climbs out would find it. The text 'outside' is what
  // the climbing tests look for.
  await writeFile(path.join(root, 'secret.txt'), 'outside');
});
afterAll(() => rm(root, { recursive: true, force: true }));

describe('app server with its own sample server', () => {
  let app: AppServer;
  beforeAll(async () => {
    // With no PARISH_SERVER_URL the app server starts its own sample server, and sampleControl
    // opens the /__sample/ paths through the app's address. The cookie values are easy to spot, so
    // later tests can show that cookie-x reaches the parish server but not the page.
    app = await startAppServer({
      port: 0,
      distDir: dist,
      sampleControl: true,
      env: {
        PARISH_SESSION_COOKIE: 'cookie-x',
        PARISH_PRAYER_COOKIE: 'cookie-y',
        MAKER_NAME: 'Tarnwick',
        APP_TEST_DOUBLES: '1',
      },
    });
  });
  afterAll(() => app.close());

  // An unknown path gets the page, so client-side routes survive a reload, but a missing script
  // under /assets/ is a 404 and not HTML. An undefined last column leaves the cache header
  // unchecked.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/some/client/route', 200, 'text/html; charset=utf-8', 'no-cache'],
    [
      '/assets/index-B1x_9kQz.js',
      200,
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    ['/assets/images/logo.jpg', 200, 'image/jpeg', 'no-cache'],
    ['/assets/missing-AAAAAAAA.js', 404, 'text/plain; charset=utf-8', undefined],
  ])('serves %s', async (target, status, type, cache) => {
    const res = await fetch(app.url + target);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    if (cache) expect(res.headers.get('cache-control')).toBe(cache);
  });

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2f..%2fsecret.txt', '/..%5csecret.txt'])(
    'keeps %s inside dist',
    async (target) => {
      // fetch would shorten `/../secret.txt` to `/secret.txt` before sending, and the climb would
      // never reach the server.
      const res = await rawRequest(app.url, { method: 'GET', target });
      expect(res.status).toBe(404);
      expect(res.body).not.toBe('outside');
    },
  );

  it('serves the page settings only', async () => {
    const res = await fetch(`${app.url}/app-config.json`);
    const text = await res.text();
    // toEqual wants exactly these keys, so a further setting that reaches the page fails here
    // until it is listed. APP_TEST_DOUBLES arrives as a boolean though the environment holds '1'.
    expect(JSON.parse(text)).toEqual({
      PARISH_ID: '22032',
      PARISH_DATABASE: '',
      VIDEO_CHANNEL_BASE_URL: 'https://www.youtube.com',
      MAKER_ABOUT_URL: '',
      MAKER_NAME: 'Tarnwick',
      DRAWER_FOOTER_TEXT: '',
      WHATSAPP_WEB_SEND_URL: 'https://api.whatsapp.com/send',
      APP_TEST_DOUBLES: true,
    });
    // Searching the raw text finds the value under whatever key it might appear.
    expect(text).not.toContain('cookie-x');
    expect(text).not.toContain(app.serverUrl);
  });

  it('relays /api/ to the sample server it started, with the cookie from its settings', async () => {
    expect(app.sample).toBeDefined();
    const reply = await createRelayTransport(app.url).send({
      method: 'GET',
      path: '/public/22032/parish_details',
      map: 'headers',
      authToken: '',
      body: '{}',
    });
    expect(reply.status).toBe(200);
    // The newest entry belongs to this test: the sample server records a request before answering
    // it, and the reply has been awaited.
    const rec = app.sample!.requests().at(-1)!;
    expect(rec.headers).toContainEqual(['Cookie', 'session_id=cookie-x']);
  });

  // The boolean says whether the reply is a page. Only the first case is one: a foreign Host is
  // refused even for `/`, so no page policy is expected there.
  it.each<
    [string, { method?: string; target: string; headers?: string[]; body?: string; host?: string }, boolean]
  >([
    ['a page', { method: 'GET', target: '/' }, true],
    ['the page settings', { method: 'GET', target: '/app-config.json' }, false],
    [
      'a relayed reply',
      {
        target: '/api/public/22032/parish_details',
        headers: ['X-Relay-Method', 'GET', 'X-Relay-Map', 'headers'],
        body: '{}',
      },
      false,
    ],
    [
      'a refusal of the relay',
      { target: '/api/res.users', headers: ['X-Relay-Method', 'GET'], body: '{}' },
      false,
    ],
    ['a picture size', { method: 'GET', target: '/relay/picture-size?src=x' }, false],
    ['the sign-out', { target: '/relay/sign-out', headers: ['X-Relay-Sign-Out', '1'] }, false],
    ['a foreign Host name', { method: 'GET', target: '/', host: 'evil.example' }, false],
  ])(
    '%s is taken only as the type it says (nosniff); pages alone carry their policy',
    async (_l, req, page) => {
      const res = await rawRequest(app.url, req);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      // Only the presence of the page headers is compared here; the curl test below checks their
      // values.
      expect(res.headers['content-security-policy'] !== undefined).toBe(page);
      expect(res.headers['x-frame-options'] !== undefined).toBe(page);
    },
  );

  it('passes /__sample/* through when asked to', async () => {
    const res = await fetch(`${app.url}/__sample/requests`, { method: 'DELETE' });
    expect(res.status).toBe(200);
    // The list is empty even though a GET has just been made, because control requests are not
    // recorded.
    expect(await (await fetch(`${app.url}/__sample/requests`)).json()).toEqual([]);
  });
});

describe('app server against a configured parish server', () => {
  let sample: SampleServer;
  let app: AppServer;
  beforeAll(async () => {
    // Has to start first: its port is chosen on listening, and the app server needs the finished
    // URL.
    sample = await createSampleServer({ port: 0 });
    app = await startAppServer({ port: 0, distDir: dist, env: { PARISH_SERVER_URL: sample.url } });
  });
  afterAll(async () => {
    await app.close();
    await sample.close();
  });

  it('relays to it and starts no sample server of its own', async () => {
    expect(app.sample).toBeUndefined();
    await createRelayTransport(app.url).send({
      method: 'GET',
      path: '/public/22032/parish_details',
      map: 'headers',
      authToken: '',
      body: '{}',
    });
    // The path given as /public/… arrives under /api/. Comparing the whole list also proves that
    // exactly one request came through.
    expect(sample.requests().map((r) => r.path)).toEqual(['/api/public/22032/parish_details']);
  });

  it('does not pass /__sample/* through unless asked', async () => {
    const res = await fetch(`${app.url}/__sample/requests`);
    expect(await res.text()).not.toContain('/api/res.news');
  });

  // Plain http, credentials in the address, and a missing scheme. The last does not parse as a URL
  // at all, hence its different message.
  it.each([
    ['http://www.youtube.com', /VIDEO_CHANNEL_BASE_URL must be an https address/],
    ['https://user:pw@video.example', /VIDEO_CHANNEL_BASE_URL must be an https address/],
    ['www.youtube.com', /VIDEO_CHANNEL_BASE_URL is not a valid URL/],
  ])('refuses the video channel address %s', async (value, message) => {
    await expect(
      startAppServer({ port: 0, distDir: dist, env: { VIDEO_CHANNEL_BASE_URL: value } }),
    ).rejects.toThrow(message);
  });

  it('refuses a plain-http parish server off the loopback', async () => {
    await expect(
      startAppServer({ port: 0, distDir: dist, env: { PARISH_SERVER_URL: 'http://parish.example' } }),
    ).rejects.toThrow(/https/);
  });
});

describe('what the app server answers', () => {
  let sample: SampleServer;
  let app: AppServer;
  beforeAll(async () => {
    sample = await createSampleServer({ port: 0 });
    app = await startAppServer({ port: 0, distDir: dist, env: { PARISH_SERVER_URL: sample.url } });
  });
  afterAll(async () => {
    await app.close();
    await sample.close();
  });

  it('curl -sI / shows the policy as a header, framing refused', async () => {
    // `-I` sends a HEAD request, so these are the headers as a client outside Node sees them.
    // Where curl is not installed, the promise rejects and the test fails.
    const head = await new Promise<string>((resolve, reject) =>
      execFile('curl', ['-sI', `${app.url}/`], (e, out) => (e ? reject(e) : resolve(out))),
    );
    // Cuts at the first colon only, since the policy's value holds more of them, as in `https:`.
    // The status line has no colon and drops out.
    const headers = new Map(
      head
        .split('\r\n')
        .filter((l) => l.includes(':'))
        .map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]),
    );
    expect(head.startsWith('HTTP/1.1 200')).toBe(true);
    expect(headers.get('x-frame-options')).toBe('DENY');
    // Turns `img-src 'self' https:` into the key img-src with a list of two values, so that a
    // directive is compared whole and in order.
    const csp = new Map(
      headers
        .get('content-security-policy')!
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...values]) => [name!, values]),
    );
    // frame-ancestors, base-uri and form-action do not fall back to default-src, so the policy has
    // to name them itself.
    for (const d of ['frame-ancestors', 'base-uri', 'form-action', 'object-src'])
      expect(csp.get(d)).toEqual(["'none'"]);
    // The sample server speaks plain http, which `https:` does not cover; its pictures and media
    // load only if its origin is listed.
    const origin = new URL(sample.url).origin;
    expect(csp.get('img-src')).toEqual(["'self'", 'https:', 'data:', origin]);
    expect(csp.get('media-src')).toEqual(["'self'", 'https:', 'data:', origin]);
  });

  // Functions, because the app's port is known only when the test runs. The last case leaves the
  // header out altogether.
  it.each([
    ['a foreign name with the port', (port: string) => `evil.example:${port}`],
    ['a rebound name', () => 'evil.example'],
    ['the loopback on another port', () => '127.0.0.1:1'],
    ['no host at all', () => ''],
  ])('a Host of %s gets 421 for every path, and nothing is relayed', async (_label, host) => {
    const port = new URL(app.url).port;
    for (const target of ['/', '/app-config.json', '/api/public/22032/parish_details']) {
      const res = await new Promise<number>((resolve, reject) => {
        const req = http.request(
          {
            host: '127.0.0.1',
            port,
            method: 'POST',
            path: target,
            setHost: false,
            headers: host(port) ? { Host: host(port) } : {},
          },
          (r) => {
            r.resume();
            resolve(r.statusCode ?? 0);
          },
        );
        req.on('error', reject);
        // The same relay headers as in the relayed case above, so that the Host is what the /api/
        // target is refused for.
        req.setHeader('X-Relay-Method', 'GET');
        req.setHeader('X-Relay-Map', 'headers');
        req.end('{}');
      });
      // Node itself answers 400 to a request without a Host.
      expect(res, target).toBe(host(port) ? 421 : 400);
    }
    // Holds only while no earlier test in this suite relays anything, since they share one sample
    // server and its record.
    expect(sample.requests()).toEqual([]);
  });

  it('answers the loopback names with its port', async () => {
    const port = new URL(app.url).port;
    // Host names ignore case, so the upper-case spelling has to be answered as well.
    for (const host of [`localhost:${port}`, `127.0.0.1:${port}`, `LOCALHOST:${port}`]) {
      const res = await rawRequest(app.url, { method: 'GET', target: '/', host });
      expect(res.status, host).toBe(200);
    }
  });
});

describe('settings of the app server', () => {
  it('HOST and ALLOWED_HOSTS: listens where told and answers only the names given', async () => {
    const app = await startAppServer({
      port: 0,
      distDir: dist,
      env: { HOST: '127.0.0.2', ALLOWED_HOSTS: 'parish.example, App.Parish.Example:8443' },
    });
    try {
      expect(app.url).toMatch(/^http:\/\/127\.0\.0\.2:\d+$/);
      const status = async (host: string) =>
        (await rawRequest(app.url, { method: 'GET', target: '/', host })).status;
      // The space after the comma and the capitals in the setting make no difference. The server's
      // own address is not on the list, so it gets 421.
      expect(await status('parish.example')).toBe(200);
      expect(await status('app.parish.example:8443')).toBe(200);
      expect(await status(new URL(app.url).host)).toBe(421);
    } finally {
      await app.close();
    }
  });

  it('PORT_SAMPLE: the sample server it starts listens there', async () => {
    // A port that is free just now.
    const probe = http.createServer();
    // The system picks the port. The probe must be closed before the number is passed on, or the
    // sample server could not bind to it.
    await new Promise<void>((r) => probe.listen(0, '127.0.0.1', () => r()));
    const port = (probe.address() as { port: number }).port;
    await new Promise<void>((r) => probe.close(() => r()));
    const app = await startAppServer({ port: 0, distDir: dist, env: { PORT_SAMPLE: String(port) } });
    try {
      expect(app.serverUrl).toBe(`http://127.0.0.1:${port}`);
      expect(app.sample?.url).toBe(app.serverUrl);
    } finally {
      await app.close();
    }
  });

  // A key that is too short, a number with a unit, letters among the digits, and a port above
  // 65535. The patterns want the setting's name in the message, so that whoever starts the server
  // knows which one to correct.
  it.each([
    [{ RELAY_SIGNING_KEY: 'short' }, /RELAY_SIGNING_KEY/],
    [{ RELAY_REQUEST_BUDGET_MB: '64MB' }, /RELAY_REQUEST_BUDGET_MB/],
    [{ PORT_SAMPLE: '82oo' }, /PORT_SAMPLE/],
    [{ PORT_SAMPLE: '70000' }, /PORT_SAMPLE/],
  ])('refuses to start with %j', async (env, reason) => {
    await expect(startAppServer({ port: 0, distDir: dist, env })).rejects.toThrow(reason);
  });
});

describe('appConfig', () => {
  // Each row lists only the keys it is about, since toMatchObject ignores the rest. An empty
  // VIDEO_CHANNEL_BASE_URL counts as absent and gives the default.
  it.each([
    [
      {},
      {
        PARISH_ID: '22032',
        VIDEO_CHANNEL_BASE_URL: 'https://www.youtube.com',
        WHATSAPP_WEB_SEND_URL: 'https://api.whatsapp.com/send',
        APP_TEST_DOUBLES: false,
      },
    ],
    [{ VIDEO_CHANNEL_BASE_URL: '' }, { VIDEO_CHANNEL_BASE_URL: 'https://www.youtube.com' }],
    [
      { VIDEO_CHANNEL_BASE_URL: 'https://video.example' },
      { VIDEO_CHANNEL_BASE_URL: 'https://video.example' },
    ],
    [
      { PARISH_ID: '7', PARISH_DATABASE: 'elvasta', APP_TEST_DOUBLES: 'true' },
      { PARISH_ID: '7', PARISH_DATABASE: 'elvasta', APP_TEST_DOUBLES: true },
    ],
  ])('%j', (env, expected) => {
    // Server-side settings are added to every row with marker values, which the checks below
    // search for in the result.
    const c = appConfig({
      ...env,
      PARISH_SESSION_COOKIE: 's',
      PARISH_PRAYER_COOKIE: 'p',
      PARISH_SERVER_URL: 'https://x.example',
    });
    expect(c).toMatchObject(expected);
    expect(Object.keys(c)).not.toEqual(expect.arrayContaining(['PARISH_SESSION_COOKIE']));
    // The quotes in the pattern match only a whole JSON string, so an ordinary s or p inside
    // another value does not count.
    expect(JSON.stringify(c)).not.toMatch(/x\.example|"s"|"p"/);
  });
});
