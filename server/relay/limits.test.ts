import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import v8 from 'node:v8';
import vm from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENDPOINTS } from '../../src/shared/api/endpoints';
import { UPLOAD_BODY, type EndpointDef } from '../../src/shared/api/endpoints/types';
import { startRelay } from '../test/http';
import { DEFAULT_BUDGET_BYTES } from './relay';

v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;
const MB = 1024 * 1024;

const TABLE: Record<string, EndpointDef> = {
  ...ENDPOINTS,
  testUpload: { method: 'POST', path: '/create/res.gallery.items', map: 'header', maxBody: UPLOAD_BODY },
};

/** A parish server that counts its open connections; `answer` false never replies. */
/** A parish server stub; with `hold`, it answers only once `hold` has settled. */
async function stubServer(answer: boolean, hold: () => Promise<void> = () => Promise.resolve()) {
  const open = new Set<Socket>();
  let received = 0;
  const server = http.createServer((req, res) => {
    received++;
    req.resume();
    if (answer) req.on('end', () => void hold().then(() => res.end('{"result":{}}')));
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
    close: () =>
      new Promise<void>((r) => {
        server.close(() => r());
        server.closeAllConnections();
      }),
  };
}

/** POSTs `body` to the relay; resolves with the status, or 0 when the connection fails first. */
function post(
  base: string,
  target: string,
  map: string,
  body: Buffer,
  signal?: AbortSignal,
): Promise<number> {
  const u = new URL(base);
  return new Promise((resolve) => {
    const req = http.request(
      {
        hostname: u.hostname,
        port: u.port,
        method: 'POST',
        path: target,
        agent: false,
        signal,
        headers: { 'X-Relay-Method': 'POST', 'X-Relay-Map': map, 'Content-Length': body.length },
      },
      (res) => {
        res.resume();
        // Nothing more to send once the relay has answered.
        res.on('end', () => {
          req.destroy();
          resolve(res.statusCode ?? 0);
        });
      },
    );
    req.on('error', () => resolve(0));
    req.end(body);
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

describe('request-byte budget', () => {
  let upstream: Awaited<ReturnType<typeof stubServer>>;
  let relay: Awaited<ReturnType<typeof startRelay>>;
  // Forwarded uploads stay held upstream until the refused ones are answered, so every request
  // is in the relay at once.
  let release: () => void = () => {};
  let held = Promise.resolve();
  beforeAll(async () => {
    upstream = await stubServer(true, () => held);
    relay = await startRelay({ target: upstream.url, endpoints: TABLE });
  });
  afterAll(async () => {
    await relay.close();
    await upstream.close();
  });

  it('40 concurrent 24 MB uploads: what fits is forwarded, the rest 503; memory stays bounded and comes back', async () => {
    const body = Buffer.alloc(24 * MB, 0x41);
    gc();
    const base = process.memoryUsage().rss;
    let peak = base;
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 5);
    const fits = Math.floor(DEFAULT_BUDGET_BYTES / body.length);
    held = new Promise<void>((r) => (release = r));
    const fallback = setTimeout(() => release(), 10_000);
    let refused = 0;
    const statuses = await Promise.all(
      Array.from({ length: 40 }, () =>
        post(relay.url, '/api/create/res.gallery.items', 'header', body).then((s) => {
          if (s === 503 && ++refused === 40 - fits) release();
          return s;
        }),
      ),
    );
    clearTimeout(fallback);
    held = Promise.resolve();
    clearInterval(sampler);
    expect(statuses.filter((s) => s === 200)).toHaveLength(fits);
    expect(statuses.filter((s) => s === 503)).toHaveLength(40 - fits);
    expect(upstream.received()).toBe(fits);
    expect(relay.heldBytes()).toBe(0);
    expect(peak - base).toBeLessThan(DEFAULT_BUDGET_BYTES + 96 * MB);
    // Released once the sockets let go of the bodies.
    const settled = await until(
      () => {
        gc();
        return process.memoryUsage().rss - base < 48 * MB;
      },
      3000,
      100,
    );
    expect(settled).toBe(true);
  }, 30_000);
});

describe('a parish server that never answers', () => {
  let upstream: Awaited<ReturnType<typeof stubServer>>;
  let relay: Awaited<ReturnType<typeof startRelay>>;
  beforeAll(async () => {
    upstream = await stubServer(false);
    relay = await startRelay({ target: upstream.url, endpoints: TABLE });
  });
  afterAll(async () => {
    await relay.close();
    await upstream.close();
  });

  it('within a second of the page giving up, the relay holds no connection to it', async () => {
    const pages = Array.from({ length: 3 }, () => new AbortController());
    const sent = pages.map((p) =>
      post(relay.url, '/api/create/res.gallery.items', 'header', Buffer.from('{"params":{}}'), p.signal),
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
