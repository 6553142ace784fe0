// The bench: sizes and times of the built app against the sample server, each printed beside
// its budget. It reports; nothing fails on a budget.
import { execSync } from 'node:child_process';
import { Agent, request } from 'node:http';
import { cpus, loadavg } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium';
import { startAppServer } from '../server/start';
import { createSampleServer } from '../server/sample/server';
import { FAMILY_QUERY } from '../src/shared/api/endpoints/directory-family';
import { bareFirstScreen } from './bench-bare';
import { benchBible } from './bench-bible';
import { firstScreen, splashFirstPaint } from './bench-first';
import { median } from './bench-page';
import { benchLongReplies } from './bench-replies';
import { benchRelayMemory } from './bench-relay-memory';
import { homeAfterSplash, longLists, memberHome } from './bench-screens';

const ROOT = path.resolve(import.meta.dirname, '..');

const pct = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))]!;

// ---- relay -------------------------------------------------------------------------------

const keepAlive = new Agent({ keepAlive: true, maxSockets: 1 });

function get(url: string, body: string, headers: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method: headers['X-Relay-Method'] ? 'POST' : 'GET', headers, agent: keepAlive },
      (res) => {
        res.resume();
        res.on('end', () => resolve());
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** The relay's added latency for a GET with a 1 KB body. */
async function relayLatency(): Promise<void> {
  const sample = await createSampleServer({ port: 0 });
  const relayed = await startAppServer({ port: 0, env: { PARISH_SERVER_URL: sample.url } });
  // A family's page, a read body of 0.7 KB (the relay forwards only bodies the app builds).
  const body = JSON.stringify({ params: { query: FAMILY_QUERY } });
  const apiPath = '/api/res.family/301';
  const once = async (url: string, headers: Record<string, string>) => {
    const t = process.hrtime.bigint();
    await get(url, body, headers);
    return Number(process.hrtime.bigint() - t) / 1e6;
  };
  const directUrl = `${sample.url}${apiPath}`;
  const directHeaders = { 'Content-Type': 'application/json', Accept: 'application/json' };
  const relayUrl = `${relayed.url}${apiPath}`;
  const relayHeaders = { 'X-Relay-Method': 'GET', 'X-Relay-Map': 'header' };
  for (let i = 0; i < 200; i++) {
    await once(directUrl, directHeaders);
    await once(relayUrl, relayHeaders);
  }
  // Interleaved, so both see the same machine state.
  const direct: number[] = [];
  const viaRelay: number[] = [];
  for (let i = 0; i < 1000; i++) {
    direct.push(await once(directUrl, directHeaders));
    viaRelay.push(await once(relayUrl, relayHeaders));
  }
  const added = median(viaRelay) - median(direct);
  console.log(
    `relay: median ${median(viaRelay).toFixed(3)} ms vs direct ${median(direct).toFixed(3)} ms (added ${added.toFixed(3)} ms, budget 1 ms); ` +
      `p99 ${pct(viaRelay, 0.99).toFixed(3)} vs ${pct(direct, 0.99).toFixed(3)} ms; ratio ${(median(viaRelay) / median(direct)).toFixed(2)}`,
  );
  keepAlive.destroy();
  await relayed.close();
  await sample.close();
}

async function main() {
  // BENCH_DIST: an app built before (another branch's, for a side-by-side run) instead of a build now.
  const distDir = process.env.BENCH_DIST || undefined;
  if (!distDir)
    execSync('npx vite build', {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
    });
  const app = await startAppServer({ port: 0, distDir, env: { ...process.env, PARISH_SERVER_URL: '' } });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs,
    headless: true,
  });
  // `npm run bench -- lists home` runs only the sections named; `lists=news,saints` only those lists,
  // `replies=Parish` only the large record on that screen (no search), `bible=4` the Bible at 4x only.
  const args = process.argv.slice(2);
  const only = args.map((a) => a.split('=')[0]!);
  const lists =
    args
      .find((a) => a.startsWith('lists='))
      ?.slice(6)
      .split(',') ?? [];
  const screens =
    args
      .find((a) => a.startsWith('replies='))
      ?.slice(8)
      .split(',') ?? [];
  const bibleCpus = args
    .find((a) => a.startsWith('bible='))
    ?.slice(6)
    .split(',')
    .map(Number);
  const run = (name: string) => only.length === 0 || only.includes(name);
  console.log(
    `machine load (1, 5, 15 min): ${loadavg()
      .map((l) => l.toFixed(2))
      .join(', ')} on ${cpus().length} cores`,
  );
  try {
    if (run('first')) await firstScreen(browser, app);
    if (run('splash')) {
      await splashFirstPaint(browser, app);
      await bareFirstScreen(app.url);
    }
    if (run('home')) await homeAfterSplash(browser, app);
    if (run('member')) await memberHome(app);
    if (run('lists')) await longLists(browser, app, lists);
    if (run('bible')) await benchBible(browser, app.url, bibleCpus);
  } finally {
    await browser.close();
    await app.close();
  }
  if (run('relay')) await relayLatency();
  if (run('relay')) await benchRelayMemory();
  if (run('replies')) await benchLongReplies(screens, distDir);
}

void main();
