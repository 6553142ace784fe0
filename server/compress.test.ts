/*
 * Runs the build-time compressor and the app server over one temporary directory laid out like a
 * built app. The fixtures cover text that shrinks well, text too small or too random to gain, and
 * files whose type is not compressed. The first group checks the twins on disk, the size report
 * and the choice of encoding. The second starts a server on the same directory and checks the
 * headers and bytes it sends; it compresses again in its own setup, so it can run without the
 * first.
 */
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressDir, sizeReport } from './compress';
import { pickEncoding, startAppServer, type AppServer } from './start';

let dist: string;
const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `{ id: ${i}, name: "Row ${i}" }`).join(', ')}];\n`;
/**
 * The 80 paragraphs of 14 characters make 1120, well past the 512 bytes below which compressDir
 * writes no twin.
 */
const page = `<!doctype html><html><head><title>app</title></head><body>${'<p>Welcome</p>'.repeat(80)}</body></html>`;

beforeAll(async () => {
  dist = await mkdtemp(path.join(os.tmpdir(), 'parish-compress-'));
  // The nested directory makes the compressor descend more than one level and report paths with
  // forward slashes.
  await mkdir(path.join(dist, 'assets', 'bible'), { recursive: true });
  await writeFile(path.join(dist, 'index.html'), page);
  await writeFile(path.join(dist, 'assets', 'index-B1x_9kQz.js'), script);
  await writeFile(path.join(dist, 'assets', 'bible', 'verses.json'), JSON.stringify({ rows: script }));
  // At 12 bytes this is below the 512-byte minimum, though its extension marks it as text.
  await writeFile(path.join(dist, 'assets', 'tiny-C2y_8jRa.css'), 'a{color:red}');
  // Already compressed, or not compressible: no twins.
  await writeFile(path.join(dist, 'assets', 'logo.png'), Buffer.alloc(4096, 7));
  await writeFile(path.join(dist, 'assets', 'face.woff2'), Buffer.alloc(4096, 7));
  // Random bytes pass both the extension and the size test but do not shrink. A twin would have to
  // be under 95% of 4096 bytes, about 3891, to be kept.
  await writeFile(path.join(dist, 'assets', 'noise-D3z_7kSb.js'), randomBytes(4096));
  // A twin left by an earlier build of a file that is now too small to compress.
  await writeFile(path.join(dist, 'assets', 'tiny-C2y_8jRa.css.br'), 'stale');
});
afterAll(() => rm(dist, { recursive: true, force: true }));

describe('compressed twins made at build time', () => {
  it('writes brotli and gzip twins of text files that decode to the file, and nothing else', async () => {
    // Earlier twins are deleted before the size check, so the stale .br of the tiny stylesheet
    // goes even though no new one is made.
    const files = await compressDir(dist);
    const twins = (rel: string) => ['.br', '.gz'].filter((e) => existsSync(path.join(dist, rel + e)));
    for (const rel of ['index.html', 'assets/index-B1x_9kQz.js', 'assets/bible/verses.json']) {
      const original = await readFile(path.join(dist, rel));
      expect(twins(rel)).toEqual(['.br', '.gz']);
      expect(zlib.brotliDecompressSync(await readFile(path.join(dist, `${rel}.br`)))).toEqual(original);
      expect(zlib.gunzipSync(await readFile(path.join(dist, `${rel}.gz`)))).toEqual(original);
    }
    for (const rel of [
      'assets/tiny-C2y_8jRa.css',
      'assets/logo.png',
      'assets/face.woff2',
      'assets/noise-D3z_7kSb.js',
    ])
      expect(twins(rel)).toEqual([]);
    const js = files.find((f) => f.file === 'assets/index-B1x_9kQz.js')!;
    expect(js.raw).toBe(Buffer.byteLength(script));
    expect(js.br).toBeLessThan(js.raw / 4);
    expect(js.gzip).toBeLessThan(js.raw / 4);
    const report = sizeReport(files);
    // The five are the page, the script, the JSON, the tiny stylesheet and the random script; the
    // last two gain no twin. The picture and the font are not counted as text.
    expect(report[0]).toMatch(/^compressed 3 of 5 text files/);
    expect(report.at(-1)).toMatch(/^ {2}total .* │ br .* │ gzip /);
  });

  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['BR ; q=1.0', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
    ['identity', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %j picks %s', (header, expected) => {
    // The order in the header does not decide: with equal weights br wins even when gzip is named
    // first. A weight of 0 rules a coding out, and a coding named outright overrides what * says,
    // so "*;q=0, gzip" still gives gzip.
    expect(pickEncoding(header, ['br', 'gzip'])).toBe(expected);
  });
});

/**
 * Uses node:http because it neither adds an Accept-Encoding header nor decompresses the reply, so
 * the tests see the bytes as sent. With agent false, a request gets a connection of its own that
 * is not kept for reuse.
 */
function get(url: string, headers: Record<string, string>, method = 'GET') {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      http
        .request(url, { method, headers, agent: false }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
          );
        })
        .on('error', reject)
        .end();
    },
  );
}

const decode = (encoding: string | undefined, body: Buffer) =>
  encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : body;

describe('the app server sends the twins', () => {
  let app: AppServer;
  beforeAll(async () => {
    await compressDir(dist);
    // Port 0 lets the system choose a free port; the tests take the address from app.url.
    app = await startAppServer({ port: 0, distDir: dist, env: {} });
  });
  afterAll(() => app.close());

  // One year in seconds, expected here for the scripts with a hash in their name. The JSON under
  // assets has a fixed name, so its row expects no-cache.
  const IMMUTABLE = 'public, max-age=31536000, immutable';
  it.each([
    ['/assets/index-B1x_9kQz.js', 'gzip, deflate, br', 'br', IMMUTABLE, script],
    ['/assets/index-B1x_9kQz.js', 'gzip', 'gzip', IMMUTABLE, script],
    ['/assets/index-B1x_9kQz.js', '', undefined, IMMUTABLE, script],
    ['/', 'br', 'br', 'no-cache', page],
    // A client route is answered with the app's page, compressed the same way.
    ['/some/route', 'gzip', 'gzip', 'no-cache', page],
    ['/assets/bible/verses.json', 'br, gzip', 'br', 'no-cache', JSON.stringify({ rows: script })],
  ])('%s for "%s": %s, cached as %s', async (target, accept, encoding, cache, text) => {
    // An empty value leaves the header out altogether, so that row stands for a client that states
    // no preference.
    const res = await get(app.url + target, accept ? { 'Accept-Encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed reply too: a shared cache must not hand that copy to a client
    // asking for another encoding, or the reverse.
    expect(res.headers['vary']).toBe('Accept-Encoding');
    expect(res.headers['cache-control']).toBe(cache);
    // The length has to count the encoded bytes; the original file's size would leave the client
    // waiting for more.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    if (encoding) expect(res.body.length).toBeLessThan(Buffer.byteLength(text) / 2);
    expect(decode(encoding, res.body).toString('utf8')).toBe(text);
  });

  it('answers HEAD with the headers of the twin it would send', async () => {
    const head = await get(`${app.url}/assets/index-B1x_9kQz.js`, { 'Accept-Encoding': 'br' }, 'HEAD');
    const body = await get(`${app.url}/assets/index-B1x_9kQz.js`, { 'Accept-Encoding': 'br' });
    expect(head.body.length).toBe(0);
    expect(head.headers['content-encoding']).toBe('br');
    // A HEAD reply has no body to measure, so its length is compared with the body of the matching
    // GET.
    expect(head.headers['content-length']).toBe(String(body.body.length));
  });

  it('sends files without a twin as they are, with no Vary', async () => {
    const res = await get(`${app.url}/assets/logo.png`, { 'Accept-Encoding': 'br, gzip' });
    expect(res.headers['content-encoding']).toBeUndefined();
    // With a single form of the file, the reply does not depend on Accept-Encoding, and caches
    // need not keep separate copies.
    expect(res.headers['vary']).toBeUndefined();
    expect(res.body).toEqual(Buffer.alloc(4096, 7));
  });
});
