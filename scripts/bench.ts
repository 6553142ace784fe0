// The bench: sizes and times of the built app against the sample server, each printed beside
// its budget. It reports; nothing fails on a budget.
import { execSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium';
import { startAppServer, type AppServer } from '../server/start';
import { createSampleServer } from '../server/sample/server';
import { announcementSource } from '../src/features/notices/requests';
import { FAMILY_QUERY } from '../src/shared/api/endpoints/directory-family';

const ROOT = path.resolve(import.meta.dirname, '..');
const VIEWPORT = { width: 390, height: 844 };
const CPU = 4;
const RUNS = 5;
import { benchBible } from './bench-bible';
import { benchLongReplies } from './bench-replies';
import { benchRelayMemory } from './bench-relay-memory';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const pct = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))]!;
const ms = (x: number) => `${Math.round(x)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const within = (ok: boolean) => (ok ? 'within budget' : 'OVER BUDGET');

/** tsx keeps function names with a helper the page lacks; the page gets a stand-in. */
const NAME_HELPER = 'globalThis.__name = (f) => f;';

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(NAME_HELPER);
  return context;
}

async function throttled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  return page;
}

// ---- first screen ------------------------------------------------------------------------

const FLOOR_MAIN = `import { createRoot } from 'react-dom/client';
import { IonApp, IonIcon, IonLabel, IonTabBar, IonTabButton, setupIonicReact } from '@ionic/react';
import { home, person } from 'ionicons/icons';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonTabBar slot="bottom">
      <IonTabButton tab="home"><IonIcon icon={home} /><IonLabel>Home</IonLabel></IonTabButton>
      <IonTabButton tab="profile"><IonIcon icon={person} /><IonLabel>Profile</IonLabel></IonTabButton>
    </IonTabBar>
  </IonApp>,
);
`;

/** A blank Ionic React page with a tab bar, built with the app's own Vite settings. */
async function buildFloor(): Promise<string> {
  const dir = path.join(ROOT, '.bench', 'floor');
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8" /><title>floor</title></head>' +
      '<body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  writeFileSync(path.join(dir, 'main.tsx'), FLOOR_MAIN);
  const outDir = path.join(dir, 'dist');
  await build({
    configFile: path.join(ROOT, 'vite.config.ts'),
    root: dir,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

/** Gzipped JavaScript the page fetched before its first contentful paint. */
async function firstPaintScripts(
  browser: Browser,
  url: string,
  dist: string,
): Promise<{ gz: number; files: number }> {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  const names = await page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const done = (fcp: number) =>
          resolve(
            performance
              .getEntriesByType('resource')
              .filter((e) => e.startTime <= fcp && new URL(e.name).pathname.endsWith('.js'))
              .map((e) => new URL(e.name).pathname),
          );
        new PerformanceObserver((list, obs) => {
          const fcp = list.getEntriesByName('first-contentful-paint')[0];
          if (fcp) {
            obs.disconnect();
            done(fcp.startTime);
          }
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  await context.close();
  const files = [...new Set(names)];
  const gz = files.reduce((n, p) => n + gzipSync(readFileSync(path.join(dist, p))).length, 0);
  return { gz, files: files.length };
}

async function firstScreen(browser: Browser, app: AppServer): Promise<void> {
  const floorDist = await buildFloor();
  const floor = await startAppServer({ port: 0, distDir: floorDist, env: {} });
  const ours = await firstPaintScripts(browser, app.url, path.join(ROOT, 'dist'));
  const base = await firstPaintScripts(browser, floor.url, floorDist);
  await floor.close();
  const ratio = ours.gz / base.gz;
  console.log(
    `first screen JavaScript: ${kb(ours.gz)} gzip in ${ours.files} files, floor ${kb(base.gz)} ` +
      `(${base.files} files): ${ratio.toFixed(2)}x the floor (budget 1.05x, ${within(ratio <= 1.05)})`,
  );
}

/** Time from navigation to the splash's first contentful paint, cold, 4x CPU. */
async function splashFirstPaint(browser: Browser, app: AppServer): Promise<void> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await newContext(browser);
    const page = await throttled(context);
    await page.goto(app.url);
    await page.getByText('Please wait...').waitFor();
    times.push(
      await page.evaluate(
        () =>
          new Promise<number>((resolve) =>
            new PerformanceObserver((list) => {
              const fcp = list.getEntriesByName('first-contentful-paint')[0];
              if (fcp) resolve(fcp.startTime);
            }).observe({ type: 'paint', buffered: true }),
          ),
      ),
    );
    await context.close();
  }
  const m = median(times);
  console.log(
    `splash first paint (${CPU}x CPU): median ${ms(m)} over ${times.map(Math.round).join(', ')} ` +
      `(the old budget 1500 ms, ${within(m <= 1500)})`,
  );
}

// ---- home after the splash ---------------------------------------------------------------

/**
 * Watches every frame from the page's start: the first frame with the navigation bar and
 * the first with the home's tiles and ticker (times from navigation start).
 */
const HOME_WATCH = `(() => {
  const w = window;
  w.__bench = {};
  const tick = (t) => {
    const b = w.__bench;
    if (b.bar === undefined && document.querySelector('.navbar-screen')) b.bar = t;
    if (b.bar !== undefined && b.home === undefined &&
        document.querySelectorAll('[data-testid="home-card"]').length >= 18 &&
        document.querySelector('.home-ticker-text')) b.home = t;
    if (b.home === undefined) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

async function homeRun(context: BrowserContext, url: string): Promise<{ bar: number; home: number }> {
  await context.addInitScript(HOME_WATCH);
  const page = await throttled(context);
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { __bench: { home?: number } }).__bench.home !== undefined,
    undefined,
    { timeout: 20000 },
  );
  const r = await page.evaluate(
    () => (window as unknown as { __bench: { bar: number; home: number } }).__bench,
  );
  await page.close();
  return r;
}

function printHome(label: string, runs: Array<{ bar: number; home: number }>, from: string) {
  const after = runs.map((r) => r.home - r.bar);
  const m = median(after);
  console.log(
    `${label} (${CPU}x CPU, median of ${runs.length} cold starts): ${ms(m)} from ${from} to its tiles and ticker ` +
      `over ${after.map(Math.round).join(', ')}; ${ms(median(runs.map((r) => r.home)))} from navigation ` +
      `(budget 250 ms, ${within(m <= 250)})`,
  );
}

async function homeAfterSplash(browser: Browser, app: AppServer): Promise<void> {
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await newContext(browser);
    runs.push(await homeRun(context, app.url));
    await context.close();
  }
  printHome('public home after the splash', runs, 'the splash leaving');
}

/** The member home on a start restored from storage (an administrator signed in before). */
async function memberHome(app: AppServer): Promise<void> {
  const profile = path.join(ROOT, '.bench', 'profile');
  execSync(`rm -rf "${profile}"`);
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: chromiumArgs,
    headless: true,
    viewport: VIEWPORT,
  });
  await context.addInitScript(NAME_HELPER);
  const page = await context.newPage();
  await page.goto(app.url);
  await page.getByRole('button', { name: 'Profile' }).click({ timeout: 10000 });
  await page.getByLabel('Username').fill('admin');
  await page.locator('input[autocomplete="current-password"]').fill('Abc@1234');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Notifications' }).waitFor({ timeout: 10000 });
  await page.close();
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    const blank = await context.newPage();
    const cdp = await context.newCDPSession(blank);
    await cdp.send('Network.clearBrowserCache');
    await blank.close();
    runs.push(await homeRun(context, app.url));
  }
  await context.close();
  printHome('member home, signed in from storage', runs, 'the navigation bar');
}

// ---- long lists --------------------------------------------------------------------------

interface ListFigures {
  firstCards: number;
  longestTask: number;
  medianFrame: number;
  worstFrame: number;
  frames: number;
}

type Row = Record<string, unknown>;

/** `n` rows made from the seed rows, each with its own id and name. */
const multiply = (seed: Row[], n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({
    ...seed[i % seed.length],
    id: 100000 + i,
    name: `${String(seed[i % seed.length]!.name ?? 'Row')} ${i + 1}`,
  }));

/**
 * Fetches a reply through the relay and multiplies its records to `n`; a reply of groups
 * (the news by category) gets `n` rows in each group, so each tab shows `n`.
 */
async function bigReply(app: AppServer, apiPath: string, body: string, n: number): Promise<string> {
  const res = await fetch(`${app.url}${apiPath}`, {
    method: 'POST',
    headers: { 'X-Relay-Method': 'GET', 'X-Relay-Map': 'headers' },
    body,
  });
  const reply = (await res.json()) as { result: { result: Row[] } };
  const records = reply.result.result;
  if (records.every((r) => Array.isArray(r.news)))
    reply.result.result = records.map((g) => ({ ...g, news: multiply(g.news as Row[], n) }));
  else reply.result.result = multiply(records, n);
  return JSON.stringify(reply);
}

/** Opens a list from the public home and scrolls it to its end, frame by frame. */
async function listRun(
  browser: Browser,
  app: AppServer,
  tile: string,
  apiPath: string,
): Promise<ListFigures> {
  const context = await newContext(browser);
  await context.addInitScript(() => {
    const w = window as unknown as { __tasks: PerformanceEntry[] };
    w.__tasks = [];
    try {
      new PerformanceObserver((l) => w.__tasks.push(...l.getEntries())).observe({
        type: 'longtask',
        buffered: true,
      });
    } catch {
      // no long-task timing here
    }
  });
  const page = await context.newPage();
  await page.goto(app.url);
  await page.getByRole('button', { name: tile, exact: true }).first().waitFor({ timeout: 15000 });
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  // Cards of the home (none share the list's class) are not counted.
  const watch = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const tick = (t: number) => {
          const shown = [...document.querySelectorAll('.notice-card')].some((c) => {
            const r = c.getBoundingClientRect();
            return r.height > 0 && r.left >= 0 && r.left < innerWidth;
          });
          if (shown) resolve(t);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
  await page.getByRole('button', { name: tile, exact: true }).first().click();
  const painted = await watch;
  const figures = await page.evaluate(
    async ({ apiPath, painted }) => {
      const req = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(apiPath))
        .at(-1);
      const from = req ? req.startTime : painted;
      // The first card on screen (a tab host keeps its other pages beside it).
      const card = [...document.querySelectorAll('.notice-card')].find((c) => {
        const r = c.getBoundingClientRect();
        return r.height > 0 && r.left >= 0 && r.left < innerWidth;
      })!;
      const scrolls = (el: Element) =>
        el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY);
      let box: HTMLElement | null = card.parentElement;
      while (box && !scrolls(box)) box = box.parentElement;
      const content = card.closest('ion-content') as
        (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
      if (!box && content) box = await content.getScrollElement();
      const frames: number[] = [];
      if (box) {
        const el = box;
        await new Promise<void>((done) => {
          let last = 0;
          const step = (t: number) => {
            if (last) frames.push(t - last);
            last = t;
            // About 300 frames from top to end, whatever the list's height.
            el.scrollTop += Math.max(200, el.scrollHeight / 300);
            if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2 || frames.length > 3000) done();
            else requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        });
      }
      const tasks = (window as unknown as { __tasks: PerformanceEntry[] }).__tasks.filter(
        (t) => t.startTime + t.duration >= from,
      );
      const sorted = [...frames].sort((a, b) => a - b);
      return {
        firstCards: painted - from,
        longestTask: Math.max(0, ...tasks.map((t) => t.duration)),
        medianFrame: sorted[Math.floor(sorted.length / 2)] ?? 0,
        worstFrame: sorted.at(-1) ?? 0,
        frames: frames.length,
      };
    },
    { apiPath, painted },
  );
  await context.close();
  return figures;
}

/** News rows and announcements at 1,000 and 10,000 records. */
async function longLists(browser: Browser, app: AppServer): Promise<void> {
  const announcements = announcementSource.public.request('22032');
  const lists = [
    {
      label: 'news rows (each tab)',
      tile: 'Parish News',
      path: '/api/public/22032/parish_all_news',
      body: '{}',
    },
    {
      label: 'announcements',
      tile: 'Announcement',
      path: '/api/public/22032/res.news',
      body: announcements?.body === undefined ? '{}' : JSON.stringify(announcements.body),
    },
  ];
  for (const list of lists) {
    for (const n of [1000, 10000]) {
      app.sample?.override({ path: list.path, body: await bigReply(app, list.path, list.body, n) });
      const f = await listRun(browser, app, list.tile, list.path);
      app.sample?.clearOverrides();
      const cardsBudget = n >= 10000 ? 600 : 300;
      const ok = f.firstCards <= cardsBudget && f.longestTask <= 100 && f.medianFrame <= 17;
      console.log(
        `long list, ${n.toLocaleString('en-US')} ${list.label} (${CPU}x CPU): first cards ${ms(f.firstCards)} ` +
          `after the request (budget ${cardsBudget} ms); longest task ${ms(f.longestTask)} (budget 100 ms); ` +
          `frames while scrolling to the end: median ${f.medianFrame.toFixed(1)} ms (budget 17 ms), ` +
          `worst ${ms(f.worstFrame)} over ${f.frames} frames (${within(ok)})`,
      );
    }
  }
}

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
  execSync('npx vite build', {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  });
  const app = await startAppServer({ port: 0, env: { ...process.env, PARISH_SERVER_URL: '' } });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs,
    headless: true,
  });
  // `npm run bench -- lists home` runs only the sections named.
  const only = process.argv.slice(2);
  const run = (name: string) => only.length === 0 || only.includes(name);
  try {
    if (run('first')) await firstScreen(browser, app);
    if (run('splash')) await splashFirstPaint(browser, app);
    if (run('home')) await homeAfterSplash(browser, app);
    if (run('member')) await memberHome(app);
    if (run('lists')) await longLists(browser, app);
    if (run('bible')) await benchBible(browser, app.url);
  } finally {
    await browser.close();
    await app.close();
  }
  if (run('relay')) await relayLatency();
  if (run('relay')) await benchRelayMemory();
  if (run('replies')) await benchLongReplies();
}

void main();
