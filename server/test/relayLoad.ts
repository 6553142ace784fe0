/**
 * The relay in a process of its own (so its resident size is its alone) and the load in another
 * (so the process timing `GET /` is idle and times only the relay). Used by the memory tests and
 * the bench.
 */
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { appRequest, bodyText } from './appRequests';
import type { LoadOrder } from './loadProcess';

/** What the load process's parish server answers `/api/res.news` with. */
export const REPLY_BYTES = 100 * 1024 * 1024;

/** A helper script in a child process, spoken to by messages. */
function child(script: string, args: string[]) {
  const p = fork(fileURLToPath(new URL(`./${script}`, import.meta.url)), args, {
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

export interface RelayUnderLoad {
  url: string;
  /**
   * Since the last ask: the relay's highest resident size and its longest stall of its own
   * (milliseconds); and its size now.
   */
  peak(): Promise<{ peak: number; rss: number; stall: number }>;
  /** Sends `count` requests at once from the load process: [status, reply bytes] of each. */
  send(o: Omit<LoadOrder, 'relay'>): Promise<Array<[number, number]>>;
  stop(): Promise<void>;
}

export async function startRelayUnderLoad(): Promise<RelayUnderLoad> {
  const dist = mkdtempSync(path.join(tmpdir(), 'relay-dist-'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Parish</title>');
  const load = child('loadProcess.ts', []);
  const { url: stubUrl } = await load.next<{ url: string }>();
  const relay = child('relayProcess.ts', [stubUrl, dist]);
  const { url } = await relay.next<{ url: string }>();
  return {
    url,
    peak: () => relay.ask('peak'),
    send: (o) => load.ask<{ results: Array<[number, number]> }>({ ...o, relay: url }).then((r) => r.results),
    stop: async () => {
      await relay.stop();
      await load.stop();
      rmSync(dist, { recursive: true, force: true });
    },
  };
}

/** Times `GET /` every 20 ms until `done` settles; the times in milliseconds. */
export async function probeWhile(base: string, done: Promise<unknown>): Promise<number[]> {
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

/**
 * Ten 100 MB replies of `/api/res.news` through the relay at once, `GET /` timed meanwhile: the
 * [status, bytes] of each reply, the probe times, and the relay's peak size and longest stall.
 */
export async function tenLargeReplies(relay: RelayUnderLoad) {
  const replies = relay.send({
    target: '/api/res.news',
    method: 'GET',
    body: Buffer.from(bodyText(appRequest('member home news'))),
    count: 10,
    chunked: false,
  });
  const probes = await probeWhile(relay.url, replies);
  return { results: await replies, probes, ...(await relay.peak()) };
}
