// Bench lines of the first screen: the bytes on the wire before the first paint, beside a blank
// Ionic page's, and the splash's first paint.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { build } from 'vite';
import type { Browser, CDPSession } from 'playwright-core';
import { CPU, median, ms, newContext, RUNS, setCpu, spread, within } from './bench-page';
import { startAppServer, type AppServer } from '../server/start';

const ROOT = path.resolve(import.meta.dirname, '..');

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

/** A blank Ionic React page with a tab bar, built with the app's own Vite settings (compression too). */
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

const CODE = new Set(['Document', 'Script', 'Stylesheet', 'Fetch', 'XHR']);

interface Wire {
  /** Bytes received (headers and bodies, as sent) before the first contentful paint. */
  bytes: number;
  /** Of which the page's code: its document, scripts, styles and settings. */
  code: number;
  requests: number;
}

/**
 * Counts what the network delivered to the page before its first contentful paint, chunk by
 * chunk as it arrived (so a file still arriving counts with the part that was in).
 */
async function wireBeforePaint(browser: Browser, url: string): Promise<Wire> {
  const context = await newContext(browser);
  const page = await context.newPage();
  const cdp: CDPSession = await context.newCDPSession(page);
  const chunks: Array<{ id: string; at: number; bytes: number }> = [];
  const kinds = new Map<string, string>();
  const urls = new Map<string, string>();
  let clock: { timestamp: number; wallTime: number } | undefined;
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  cdp.on('Network.requestWillBeSent', (e) => {
    kinds.set(e.requestId, e.type ?? '');
    urls.set(e.requestId, e.request.url);
    if (!clock && e.type === 'Document') clock = { timestamp: e.timestamp, wallTime: e.wallTime };
  });
  cdp.on('Network.responseReceived', (e) => {
    kinds.set(e.requestId, e.type);
    chunks.push({ id: e.requestId, at: e.timestamp, bytes: e.response.encodedDataLength });
  });
  cdp.on('Network.dataReceived', (e) =>
    chunks.push({ id: e.requestId, at: e.timestamp, bytes: e.encodedDataLength }),
  );
  await setCpu(cdp, CPU);
  await page.goto(url);
  const { origin, fcp } = await page.evaluate(
    () =>
      new Promise<{ origin: number; fcp: number }>((resolve) =>
        new PerformanceObserver((list, obs) => {
          const e = list.getEntriesByName('first-contentful-paint')[0];
          if (e) {
            obs.disconnect();
            resolve({ origin: performance.timeOrigin, fcp: e.startTime });
          }
        }).observe({ type: 'paint', buffered: true }),
      ),
  );
  await context.close();
  if (!clock) throw new Error('bench defect: the page document was not seen on the wire');
  // The paint on the network's clock: epoch milliseconds to its seconds.
  const paintAt = (origin + fcp) / 1000 - clock.wallTime + clock.timestamp;
  const before = chunks.filter((c) => c.at <= paintAt);
  if (process.env.BENCH_WIRE_DETAIL) {
    const per = new Map<string, number>();
    for (const c of before) per.set(urls.get(c.id) ?? c.id, (per.get(urls.get(c.id) ?? c.id) ?? 0) + c.bytes);
    console.log([...per].map(([u, b]) => `  ${u.split('/').pop()}: ${b}`).join('\n'));
  }
  return {
    bytes: before.reduce((n, c) => n + c.bytes, 0),
    code: before.filter((c) => CODE.has(kinds.get(c.id) ?? '')).reduce((n, c) => n + c.bytes, 0),
    requests: new Set(before.map((c) => c.id)).size,
  };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export async function firstScreen(browser: Browser, app: AppServer): Promise<void> {
  const floorDist = await buildFloor();
  const floor = await startAppServer({ port: 0, distDir: floorDist, env: {} });
  const ours: Wire[] = [];
  const base: Wire[] = [];
  for (let i = 0; i < RUNS; i++) {
    ours.push(await wireBeforePaint(browser, app.url));
    base.push(await wireBeforePaint(browser, floor.url));
  }
  await floor.close();
  const ratios = ours.map((o, i) => o.bytes / base[i]!.bytes);
  const worst = Math.max(...ratios);
  console.log(
    `first screen on the wire before the first paint (${CPU}x CPU, cold, ${RUNS} loads each): ` +
      `${kb(median(ours.map((o) => o.bytes)))} in ${median(ours.map((o) => o.requests))} requests beside a blank ` +
      `Ionic page with a tab bar ${kb(median(base.map((o) => o.bytes)))}: ${ratios.map((r) => r.toFixed(2)).join(', ')}x ` +
      `the floor, worst ${worst.toFixed(2)}x (budget 1.05x in every run, ${within(worst <= 1.05)}); of it the code ` +
      `(page, scripts, styles, settings) ${kb(median(ours.map((o) => o.code)))} = ` +
      `${(median(ours.map((o) => o.code)) / median(base.map((o) => o.code))).toFixed(2)}x the floor's, the rest the ` +
      `splash's logo and font and the icon, as much of them as had arrived`,
  );
}

/** Time from navigation to the splash's first contentful paint, cold, 4x CPU. */
export async function splashFirstPaint(browser: Browser, app: AppServer): Promise<void> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await newContext(browser);
    const page = await context.newPage();
    await setCpu(await context.newCDPSession(page), CPU);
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
    `splash first paint (${CPU}x CPU, ${RUNS} cold starts): ${spread(times)} from navigation ` +
      `(the old budget ${ms(1500)}, ${within(m <= 1500)})`,
  );
}
