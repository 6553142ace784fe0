// The relay's memory under large replies and uploads. The relay runs in a process of its own, so
// its resident size is its alone, and the load comes from another, so that the process timing
// `GET /` is idle and times only the relay.
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { albumBody, appRequest, bodyText } from '../test/appRequests';
import type { LoadOrder } from '../test/loadProcess';
import { DEFAULT_BUDGET_BYTES } from './relay';

const MB = 1024 * 1024;
const REPLY_BYTES = 100 * MB;

/** A helper script in a child process, spoken to by messages. */
function child(script: string, args: string[]) {
  const p = fork(fileURLToPath(new URL(`../test/${script}`, import.meta.url)), args, {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    serialization: 'advanced',
  });
  const next = <T>() => new Promise<T>((r) => p.once('message', (m) => r(m as T)));
  return {
    next,
    ask<T>(m: unknown): Promise<T> {
      const reply = next<T>();
      p.send(m as string);
      return reply;
    },
    stop: () =>
      new Promise<void>((r) => {
        if (p.exitCode !== null) return r();
        p.once('exit', () => r());
        p.send('stop');
      }),
  };
}

/** Times `GET /` every 20 ms until `done` settles; the times in milliseconds. */
async function probeWhile(base: string, done: Promise<unknown>): Promise<number[]> {
  let finished = false;
  void done.finally(() => (finished = true));
  const times: number[] = [];
  while (!finished) {
    const t = performance.now();
    await new Promise<void>((resolve, reject) =>
      http
        .get(`${base}/`, { agent: false }, (res) => {
          res.resume();
          res.on('end', () => resolve());
        })
        .on('error', reject),
    );
    times.push(performance.now() - t);
    await new Promise((r) => setTimeout(r, 20));
  }
  return times;
}

let load: ReturnType<typeof child>;
let relay: ReturnType<typeof child>;
let relayUrl: string;
let dist: string;
const peak = () => relay.ask<{ peak: number; rss: number }>('peak');
const send = (o: Omit<LoadOrder, 'relay'>) =>
  load.ask<{ results: Array<[number, number]> }>({ ...o, relay: relayUrl }).then((r) => r.results);

beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'relay-dist-'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Parish</title>');
  load = child('loadProcess.ts', []);
  const { url: stubUrl } = await load.next<{ url: string }>();
  relay = child('relayProcess.ts', [stubUrl, dist]);
  relayUrl = (await relay.next<{ url: string }>()).url;
}, 30_000);
afterAll(async () => {
  await relay?.stop();
  await load?.stop();
  rmSync(dist, { recursive: true, force: true });
});

describe('the relay holds no reply or upload whole', () => {
  it('ten concurrent 100 MB replies: resident memory stays under 256 MB and GET / answers within 100 ms throughout', async () => {
    await peak();
    const replies = send({
      target: '/api/res.news',
      method: 'GET',
      body: Buffer.from(bodyText(appRequest('member home news'))),
      count: 10,
      chunked: false,
    });
    const probes = await probeWhile(relayUrl, replies);
    expect(await replies).toEqual(Array(10).fill([200, REPLY_BYTES]));
    expect((await peak()).peak).toBeLessThan(256 * MB);
    expect(probes.length).toBeGreaterThan(5);
    // The worst of them: a relay that held replies whole stalls here for hundreds of milliseconds.
    expect(Math.max(...probes)).toBeLessThan(100);
  }, 120_000);

  it.each([
    ['with Content-Length', false],
    ['chunked, without it', true],
  ])(
    'forty concurrent 24 MB uploads %s are all saved, within the budget plus a bounded margin',
    async (_label, chunked) => {
      const { rss: base } = await peak();
      const saved = await send({
        target: '/api/create/res.gallery',
        method: 'POST',
        body: albumBody(24 * MB),
        count: 40,
        chunked,
      });
      expect(saved.map(([status]) => status)).toEqual(Array(40).fill(200));
      expect((await peak()).peak - base).toBeLessThan(DEFAULT_BUDGET_BYTES + 32 * MB);
    },
    120_000,
  );
});
