import http from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createSampleServer, type SampleServer } from '../sample/server';
import { listen, rawRequest } from '../test/http';
import { handlePictureSize, pictureTarget } from './pictureSize';

let sample: SampleServer;
let relay: { url: string; close(): Promise<void> };

beforeAll(async () => {
  sample = await createSampleServer({ port: 0 });
  relay = await listen((req, res) => handlePictureSize(req, res, sample.url));
});
afterAll(async () => {
  await relay.close();
  await sample.close();
});
afterEach(() => sample.clear());

const ask = (src: string, base = relay.url) =>
  rawRequest(base, { method: 'GET', target: `/relay/picture-size?src=${encodeURIComponent(src)}` });

describe('picture sizes through the relay', () => {
  it('reads the status and Content-Length with a plain GET, no header map and no body', async () => {
    const reply = await ask(`${sample.url}/web/gallery/gallery-mass.png`);
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body)).toEqual({ status: 200, length: 51200 });
    const [rec] = sample.requests();
    expect(rec).toMatchObject({ method: 'GET', path: '/web/gallery/gallery-mass.png', body: '' });
    expect(rec!.headers.map(([n]) => n.toLowerCase()).filter((n) => n !== 'connection')).toEqual(['host']);
  });

  it("passes a failure's status on with its length", async () => {
    const reply = await ask(`${sample.url}/web/gallery/gallery-missing.png`);
    expect(JSON.parse(reply.body)).toEqual({ status: 404, length: 15 });
  });

  it.each([
    ['another port', (u: URL) => `http://127.0.0.1:${Number(u.port) + 1}/web/gallery/gallery-mass.png`],
    ['another host', () => 'https://pictures.example/web/gallery/gallery-mass.png'],
    ['a relative address', () => '/web/gallery/gallery-mass.png'],
    ['credentials', (u: URL) => `http://user:pw@${u.host}/web/gallery/gallery-mass.png`],
    ['a dot-dot segment', (u: URL) => `${u.origin}/web/%2e%2e/api/res.gallery`],
    ['a backslash', (u: URL) => `${u.origin}/web\\gallery/gallery-mass.png`],
    ['another scheme', () => 'javascript:alert(1)'],
    ['nothing', () => ''],
  ])('%s: 403 and nothing is sent', async (_n, make) => {
    const reply = await ask(make(new URL(sample.url)));
    expect(reply.status).toBe(403);
    expect(sample.requests()).toEqual([]);
  });

  it('targets: only paths on the configured origin', () => {
    const t = new URL('http://127.0.0.1:8200');
    expect(pictureTarget('http://127.0.0.1:8200/web/a.png?x=1', t)).toBe('/web/a.png?x=1');
    expect(pictureTarget('http://127.0.0.1:8200', t)).toBe('/');
    expect(pictureTarget('http://127.0.0.1:8200@evil.example/a.png', t)).toBeUndefined();
    expect(pictureTarget('http://127.0.0.1:82001/a.png', t)).toBeUndefined();
  });

  it('follows up to three redirects on the parish origin and reports where they end', async () => {
    const seen: string[] = [];
    const upstream = await listen((req, res) => {
      seen.push(req.url!);
      const hop = Number(/\/hop(\d)/.exec(req.url!)?.[1] ?? 0);
      if (req.url === '/away')
        return void res.writeHead(302, { Location: 'http://pictures.example/p.png' }).end();
      if (hop < 5)
        return void res.writeHead(hop % 2 ? 301 : 302, { Location: `/web/hop${hop + 1}.png` }).end();
      res.writeHead(200, { 'Content-Length': '3' }).end('png');
    });
    const own = await listen((req, res) => handlePictureSize(req, res, upstream.url));
    try {
      const json = async (src: string) => JSON.parse((await ask(src, own.url)).body) as unknown;
      expect(await json(`${upstream.url}/web/hop2.png`)).toEqual({ status: 200, length: 3 });
      expect(seen).toEqual(['/web/hop2.png', '/web/hop3.png', '/web/hop4.png', '/web/hop5.png']);
      // A fourth redirect is reported as it is.
      expect(await json(`${upstream.url}/web/hop1.png`)).toEqual({ status: 302, length: null });
      // Another host is never asked.
      seen.length = 0;
      const away = await ask(`${upstream.url}/away`, own.url);
      expect(away.status).toBe(403);
      expect(seen).toEqual(['/away']);
      expect(away.headers['x-content-type-options']).toBe('nosniff');
    } finally {
      await own.close();
      await upstream.close();
    }
  });

  it('a reply without Content-Length gives a null length', async () => {
    const upstream = await listen((_req, res) => {
      res.writeHead(200, { 'Transfer-Encoding': 'chunked' });
      res.write('part');
      res.end();
    });
    const own = await listen((req, res) => handlePictureSize(req, res, upstream.url));
    try {
      const reply = await ask(`${upstream.url}/p.png`, own.url);
      expect(JSON.parse(reply.body)).toEqual({ status: 200, length: null });
    } finally {
      await own.close();
      await upstream.close();
    }
  });

  it('leaving the page aborts the read of a picture that never answers', async () => {
    let upstreamClosed!: () => void;
    const closed = new Promise<void>((r) => (upstreamClosed = r));
    const upstream = await listen((req) => req.socket.on('close', () => upstreamClosed()));
    const own = await listen((req, res) => handlePictureSize(req, res, upstream.url));
    try {
      const u = new URL(own.url);
      const req = http.get({
        hostname: u.hostname,
        port: u.port,
        path: `/relay/picture-size?src=${encodeURIComponent(`${upstream.url}/silent.png`)}`,
        agent: false,
      });
      req.on('error', () => undefined);
      await new Promise((r) => setTimeout(r, 150));
      req.destroy();
      await closed;
    } finally {
      await own.close();
      await upstream.close();
    }
  });
});
