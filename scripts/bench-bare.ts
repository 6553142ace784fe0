// Bench line of the first chunk's script run and the splash's first paint in a page no DevTools
// client has enabled the Runtime domain on (as on a phone), beside the same with it enabled.
//
// Playwright enables the Runtime domain on every page it drives. V8 then records a full stack trace,
// with source positions, for every Error object the page makes; react-dom makes some as it loads, so
// each start re-parses the whole first chunk for those positions inside its script run. That time is
// the inspector's, not the app's, and every other bench line carries it in its first task.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { chromiumArgs, findChromium } from './chromium';
import { CPU, RUNS, spread } from './bench-page';

interface TraceEvent {
  name: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { url?: string; documentLoaderURL?: string }; frame?: string };
}

/** A DevTools client over Chromium's pipe, which attaches to nothing it is not asked to. */
function pipeBrowser() {
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-bare-'));
  const child = spawn(
    findChromium(),
    [
      ...chromiumArgs,
      '--headless',
      '--no-sandbox',
      `--user-data-dir=${dir}`,
      '--remote-debugging-pipe',
      '--window-size=390,844',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const out = child.stdio[3] as Writable;
  const input = child.stdio[4] as Readable;
  let id = 0;
  const waiting = new Map<number, (m: { result?: unknown; error?: { message: string } }) => void>();
  const events: Array<(m: { method: string; params: unknown }) => void> = [];
  let buffer = '';
  input.on('data', (d: Buffer) => {
    buffer += d.toString();
    for (let i = buffer.indexOf('\0'); i >= 0; i = buffer.indexOf('\0')) {
      const m = JSON.parse(buffer.slice(0, i)) as {
        id?: number;
        method: string;
        params: unknown;
        result?: unknown;
        error?: { message: string };
      };
      buffer = buffer.slice(i + 1);
      if (m.id !== undefined) waiting.get(m.id)?.(m);
      else events.forEach((l) => l(m));
    }
  });
  input.on('error', () => undefined);
  const send = <T>(method: string, params: object = {}, sessionId?: string) =>
    new Promise<T>((resolve, reject) => {
      const n = ++id;
      waiting.set(n, (m) => {
        waiting.delete(n);
        if (m.error) reject(new Error(`${method}: ${m.error.message}`));
        else resolve(m.result as T);
      });
      out.write(`${JSON.stringify({ id: n, method, params, sessionId })}\0`);
    });
  return {
    send,
    on: (l: (m: { method: string; params: unknown }) => void) => events.push(l),
    off: (l: (m: { method: string; params: unknown }) => void) => events.splice(events.indexOf(l), 1),
    async close() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill();
        await exited;
      }
      // Its helpers may still be writing to the profile for a moment after it has gone.
      try {
        rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
      } catch {
        // left in the temporary folder
      }
    },
  };
}

type PipeBrowser = ReturnType<typeof pipeBrowser>;

/** One cold start in a fresh context, traced: the entry's script run and the first contentful paint. */
async function start(browser: PipeBrowser, url: string, runtime: boolean) {
  const { browserContextId } = await browser.send<{ browserContextId: string }>(
    'Target.createBrowserContext',
  );
  const { targetId } = await browser.send<{ targetId: string }>('Target.createTarget', {
    url: 'about:blank',
    browserContextId,
  });
  const { sessionId } = await browser.send<{ sessionId: string }>('Target.attachToTarget', {
    targetId,
    flatten: true,
  });
  await browser.send('Emulation.setCPUThrottlingRate', { rate: CPU }, sessionId);
  if (runtime) await browser.send('Runtime.enable', {}, sessionId);
  const trace: TraceEvent[] = [];
  const done = new Promise<void>((resolve) => {
    const listen = (m: { method: string; params: unknown }) => {
      if (m.method === 'Tracing.dataCollected') trace.push(...(m.params as { value: TraceEvent[] }).value);
      if (m.method !== 'Tracing.tracingComplete') return;
      browser.off(listen);
      resolve();
    };
    browser.on(listen);
  });
  await browser.send('Tracing.start', {
    categories: 'toplevel,v8,loading,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  await browser.send('Page.navigate', { url }, sessionId);
  await new Promise((r) => setTimeout(r, 3000));
  await browser.send('Tracing.end');
  await done;
  await browser.send('Target.disposeBrowserContext', { browserContextId });
  const compiled = trace.find(
    (e) => e.name === 'v8.compileModule' && e.args?.data?.url?.includes('/assets/index-'),
  );
  const run =
    compiled &&
    trace.find((e) => e.name === 'v8.evaluateModule' && e.tid === compiled.tid && e.ts > compiled.ts);
  const navigation = trace.find(
    (e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith(url),
  );
  const paint = trace.find((e) => e.name === 'firstContentfulPaint' && e.ts > (navigation?.ts ?? Infinity));
  if (!run?.dur || !navigation || !paint)
    throw new Error(
      'bench defect: the start without DevTools left no script run or first paint in its trace',
    );
  return { script: run.dur / 1000, paint: (paint.ts - navigation.ts) / 1000 };
}

export async function bareFirstScreen(url: string): Promise<void> {
  const browser = pipeBrowser();
  try {
    const bare: Array<{ script: number; paint: number }> = [];
    const inspected: typeof bare = [];
    // Alternating, so both see the same machine state.
    for (let i = 0; i < RUNS; i++) {
      bare.push(await start(browser, url, false));
      inspected.push(await start(browser, url, true));
    }
    console.log(
      `first chunk's script run with no DevTools Runtime domain in the page (${CPU}x CPU, ${RUNS} cold starts, ` +
        `as on a phone): ${spread(bare.map((r) => r.script))}, splash first paint ${spread(bare.map((r) => r.paint))} ` +
        `from navigation; with the Runtime domain on, as every other line runs under Playwright: ` +
        `${spread(inspected.map((r) => r.script))}, paint ${spread(inspected.map((r) => r.paint))}`,
    );
  } finally {
    await browser.close();
  }
}
