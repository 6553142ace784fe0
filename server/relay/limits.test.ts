import http from 'node:http';
import net, { type AddressInfo, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENDPOINTS } from '../../src/shared/api/endpoints';
import { ALBUM_BODY } from '../../src/shared/api/endpoints/types';
import { albumBody, appRequest, bodyText } from '../test/appRequests';
import { startRelay } from '../test/http';
import { ByteBudget } from './budget';

const KB = 1024;
const MB = 1024 * KB;

/** A parish server stub that counts its open connections; `hold` delays reading each body. */
async function stubServer(answer: boolean, hold: () => Promise<void> = () => Promise.resolve()) {
  const open = new Set<Socket>();
  let received = 0;
  let whole = 0;
  const server = http.createServer((req, res) => {
    received++;
    req.on('end', () => whole++);
    void hold().then(() => {
      req.resume();
      if (answer) req.on('end', () => res.end('{"result":{"message":"ok"}}'));
    });
  });
  server.on('connection', (s: Socket) => {
    open.add(s);
    s.on('close', () => open.delete(s));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    open,
    received: () => received,
    /** Requests whose body arrived whole. */
    whole: () => whole,
    close: () =>
      new Promise<void>((r) => {
        server.close(() => r());
        server.closeAllConnections();
      }),
  };
}

const relayHeaders = (map: string, method = 'POST') => ({
  'X-Relay-Method': method,
  'X-Relay-Map': map,
  'X-Relay-Authorization': 't',
});

/** POSTs `body` to the relay; resolves with the status, or 0 when the connection fails first. */
function post(
  base: string,
  target: string,
  body: Buffer,
  opts: { chunked?: boolean; signal?: AbortSignal; method?: string } = {},
) {
  const u = new URL(base);
  return new Promise<number>((resolve) => {
    const req = http.request(
      {
        hostname: u.hostname,
        port: u.port,
        method: 'POST',
        path: target,
        agent: false,
        signal: opts.signal,
        headers: {
          ...relayHeaders('header', opts.method),
          ...(opts.chunked ? { 'Transfer-Encoding': 'chunked' } : { 'Content-Length': body.length }),
        },
      },
      (res) => {
        res.resume();
        res.on('end', () => {
          req.destroy();
          resolve(res.statusCode ?? 0);
        });
      },
    );
    req.on('error', () => resolve(0));
    if (!opts.chunked) return void req.end(body);
    // In pieces, as a page streaming a file would.
    let at = 0;
    const pump = () => {
      while (at < body.length) {
        const piece = body.subarray(at, (at += 256 * KB));
        if (!req.write(piece)) return void req.once('drain', pump);
      }
      req.end();
    };
    pump();
  });
}

async function until(test: () => boolean, ms: number, step = 10): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (test()) return true;
    await new Promise((r) => setTimeout(r, step));
  }
  return test();
}

/** A request that declared `declared` bytes, sent one, and then nothing; resolves with its reply. */
function idleUpload(base: string, declared: number): Promise<{ status: number; afterMs: number }> {
  const u = new URL(base);
  return new Promise((resolve) => {
    const s = net.connect(Number(u.port), u.hostname);
    let reply = '';
    let lastByte = 0;
    s.on('connect', () => {
      s.write(
        `POST /api/create/res.gallery HTTP/1.1\r\nHost: ${u.host}\r\nX-Relay-Method: POST\r\n` +
          `X-Relay-Map: header\r\nContent-Length: ${declared}\r\n\r\n{`,
      );
      lastByte = Date.now();
    });
    s.on('data', (c) => (reply += c.toString('latin1')));
    s.on('close', () =>
      resolve({ status: Number(/^HTTP\/1\.1 (\d+)/.exec(reply)?.[1] ?? 0), afterMs: Date.now() - lastByte }),
    );
    s.on('error', () => undefined);
  });
}

describe('a budget of bytes actually held', () => {
  let upstream: Awaited<ReturnType<typeof stubServer>>;
  let relay: Awaited<ReturnType<typeof startRelay>>;
  beforeAll(async () => {
    upstream = await stubServer(true);
    relay = await startRelay({ target: upstream.url });
  });
  afterAll(async () => {
    await relay.close();
    await upstream.close();
  });

  it('two idle uploads that declared 32 MiB hold nothing: the rest is answered, and they end with 408 after 10 s', async () => {
    const idle = [idleUpload(relay.url, 32 * MB), idleUpload(relay.url, 32 * MB)];
    await new Promise((r) => setTimeout(r, 200));
    const news = appRequest('member home news');
    const others = await Promise.all([
      ...Array.from({ length: 10 }, () => post(relay.url, '/api/create/res.gallery', albumBody(64 * KB))),
      ...Array.from({ length: 10 }, () =>
        post(relay.url, '/api/res.news', Buffer.from(bodyText(news)), { method: 'GET' }),
      ),
    ]);
    expect(others).toEqual(Array(20).fill(200));
    expect(relay.heldBytes()).toBeLessThan(64 * KB);
    const ended = await Promise.all(idle);
    for (const e of ended) {
      expect(e.status).toBe(408);
      expect(e.afterMs).toBeGreaterThanOrEqual(9900);
    }
    expect(relay.heldBytes()).toBe(0);
  }, 40_000);

  it.each([
    ['declared by Content-Length', false],
    ['sent chunked', true],
  ])('an album past its limit of 256 MB is refused with 413, %s', async (_label, chunked) => {
    const small = await startRelay({
      target: upstream.url,
      endpoints: { createGallery: { ...ENDPOINTS.createGallery, maxBody: 512 * KB } },
    });
    try {
      const before = upstream.received();
      expect(await post(small.url, '/api/create/res.gallery', albumBody(600 * KB), { chunked })).toBe(413);
      // A declared length past the limit is refused before anything is sent on.
      if (!chunked) expect(upstream.received()).toBe(before);
    } finally {
      await small.close();
    }
    expect(ALBUM_BODY).toBe(256 * MB);
  });
});

describe('uploads go on as they arrive', () => {
  it.each([
    [
      'a key no album has, at its start',
      (b: Buffer) => Buffer.concat([Buffer.from('{"params":{"sql":1,'), b.subarray(11)]),
    ],
    [
      'a duplicate key, at its start',
      (b: Buffer) => Buffer.concat([Buffer.from('{"params":{"data":{},'), b.subarray(11)]),
    ],
    ['text that is not JSON', (b: Buffer) => Buffer.concat([Buffer.from('<xml>'), b])],
  ])('an upload with %s is refused before anything reaches the server', async (_label, spoil) => {
    const upstream = await stubServer(true);
    const relay = await startRelay({ target: upstream.url });
    try {
      for (const chunked of [false, true]) {
        expect(await post(relay.url, '/api/create/res.gallery', spoil(albumBody(4 * MB)), { chunked })).toBe(
          403,
        );
      }
      expect(upstream.received()).toBe(0);
    } finally {
      await relay.close();
      await upstream.close();
    }
  });

  it('an upload spoilt only at its end reaches the server incomplete: the request is never whole', async () => {
    const upstream = await stubServer(true);
    const relay = await startRelay({ target: upstream.url });
    const body = albumBody(4 * MB);
    const spoilt = Buffer.concat([body.subarray(0, body.length - 1), Buffer.from(',"extra":1}')]);
    try {
      for (const chunked of [false, true]) {
        expect(await post(relay.url, '/api/create/res.gallery', spoilt, { chunked })).toBe(403);
      }
      expect(await post(relay.url, '/api/create/res.gallery', body)).toBe(200);
      expect(await until(() => upstream.received() === 3, 2000)).toBe(true);
      expect(upstream.whole()).toBe(1);
    } finally {
      await relay.close();
      await upstream.close();
    }
  });

  it('ten 4 MB uploads to a server slow to read hold no more than the budget; all are saved', async () => {
    let release!: () => void;
    const reading = new Promise<void>((r) => (release = r));
    const upstream = await stubServer(true, () => reading);
    const relay = await startRelay({ target: upstream.url, budgetBytes: 1 * MB });
    let peak = 0;
    const sampler = setInterval(() => (peak = Math.max(peak, relay.heldBytes())), 2);
    try {
      const saved = Promise.all(
        Array.from({ length: 10 }, (_, i) =>
          post(relay.url, '/api/create/res.gallery', albumBody(4 * MB), { chunked: i % 2 === 1 }),
        ),
      );
      expect(await until(() => upstream.received() === 10, 5000)).toBe(true);
      await new Promise((r) => setTimeout(r, 300));
      release();
      expect(await saved).toEqual(Array(10).fill(200));
      // Each may be over by the chunk in hand when it pauses.
      expect(peak).toBeLessThanOrEqual(1 * MB + 10 * 64 * KB);
      expect(relay.heldBytes()).toBe(0);
    } finally {
      clearInterval(sampler);
      await relay.close();
      await upstream.close();
    }
  }, 30_000);

  it('fair shares: the budget split over the requests open, never below a floor', () => {
    const b = new ByteBudget(4 * MB);
    const [x, y] = [b.start(), b.start()];
    expect(b.share()).toBe(2 * MB);
    expect(b.take(x, 2 * MB)).toBe(true);
    expect(b.take(x, 1)).toBe(false);
    expect(b.take(y, 2 * MB)).toBe(true);
    const z = b.start();
    expect(b.take(z, 1)).toBe(false);
    b.close(x);
    expect(b.take(z, 1 * MB)).toBe(true);
    for (let i = 0; i < 100; i++) b.start();
    expect(b.share()).toBe(256 * KB);
  });
});

describe('a parish server that never answers', () => {
  let upstream: Awaited<ReturnType<typeof stubServer>>;
  let relay: Awaited<ReturnType<typeof startRelay>>;
  beforeAll(async () => {
    upstream = await stubServer(false);
    relay = await startRelay({ target: upstream.url });
  });
  afterAll(async () => {
    await relay.close();
    await upstream.close();
  });

  it('within a second of the page giving up, the relay holds no connection to it', async () => {
    const pages = Array.from({ length: 3 }, () => new AbortController());
    const sent = pages.map((p) =>
      post(relay.url, '/api/create/res.gallery.items', Buffer.from(bodyText(appRequest('image create'))), {
        signal: p.signal,
      }),
    );
    expect(await until(() => upstream.received() === 3, 2000)).toBe(true);
    expect(upstream.open.size).toBe(3);
    for (const p of pages) p.abort();
    await Promise.all(sent);
    const gaveUp = Date.now();
    expect(await until(() => upstream.open.size === 0, 1000)).toBe(true);
    expect(Date.now() - gaveUp).toBeLessThan(1000);
    expect(relay.heldBytes()).toBe(0);
  });
});
