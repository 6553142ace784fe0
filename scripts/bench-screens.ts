// Bench lines of the screens: both homes after their start, and the long lists from their tap
// to their first cards painted, then scrolled by real gestures.
import { execSync } from 'node:child_process';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium';
import {
  checked,
  clickAt,
  CPU,
  EASE_OUT,
  ENTRANCE_MS,
  firstChunkTask,
  firstFrameShowing,
  firstRequest,
  framesDuring,
  lastTap,
  longestTask,
  tapTask,
  median,
  ms,
  newContext,
  RUNS,
  screencast,
  setCpu,
  settle,
  spread,
  timeToReach,
  VIEWPORT,
  VISIBLE_OPACITY,
  watchContext,
  whenShown,
  within,
  type Shown,
} from './bench-page';
import type { AppServer } from '../server/start';
import type { ApiRequest } from '../src/shared/api/client';
import { announcementSource, newsSource, notificationSource } from '../src/features/notices/requests';
import { rectorMessages } from '../src/features/parish/sources';
import { publicAnbiyams, publicAssociations } from '../src/features/directory/requests';

const ROOT = path.resolve(import.meta.dirname, '..');
const SPLASH_MS = 3000;
/** The navigation bar comes in the plain route: a 250 ms ease-out fade. */
const BAR_FADE_MS = timeToReach(EASE_OUT, 250, VISIBLE_OPACITY);
const HOME_BUDGET = 250;

// ---------- homes ----------

/** The tiles and the ticker: the later of the two frames that first show them. */
async function homeShown(page: Page): Promise<Shown> {
  const [tile, ticker] = await Promise.all([
    whenShown(page, '.home-card-square'),
    whenShown(page, '.home-ticker-text'),
  ]);
  return tile.painted >= ticker.painted ? tile : ticker;
}

interface HomeRun {
  /** The parish read: asked for, and its reply in the page, from the same start as `after`. */
  asked: number;
  answered: number;
  /** From the moment the home may start (splash due to leave, or the bar painted) to its tiles painted. */
  after: number;
  fromNavigation: number;
  /** The longest task in the 2 s after the tiles were painted. */
  taskAfter: number;
  /**
   * A start without the splash: the longest task from navigation to the bar's frame, and to the
   * tiles' frame; the first chunk's script run, and the longest task to the bar's frame besides it.
   */
  taskToBar?: number;
  taskToTiles?: number;
  firstChunk?: number;
  otherToBar?: number;
  /** The public start: the longest task while the splash is up, the first chunk's script run aside. */
  underSplash?: number;
}

async function publicHomeRun(browser: Browser, crossCheck?: Page): Promise<HomeRun & { check?: string }> {
  const context = await newContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await setCpu(cdp, CPU);
  let shown!: Shown;
  let check: string | undefined;
  const run = async () => {
    await page.goto(appUrl);
    await page.waitForFunction(() => performance.getEntriesByName('splash:start').length > 0);
    shown = await homeShown(page);
    await page.waitForTimeout(2000);
  };
  if (crossCheck) {
    const frames = await screencast(cdp, run);
    const origin = await page.evaluate(() => performance.timeOrigin);
    const seen = await firstFrameShowing(crossCheck, frames, shown.rect, origin + shown.frame - 1);
    check =
      seen === undefined
        ? 'the screencast never showed the tiles (cross-check failed)'
        : `screencast: first frame with the tiles ${ms(seen - origin - shown.painted)} after the paint time`;
  } else await run();
  const due =
    (await page.evaluate(() => performance.getEntriesByName('splash:start')[0]!.startTime)) + SPLASH_MS;
  const taskAfter = await longestTask(page, shown.frame, shown.painted + 2000);
  const underSplash = await longestTask(page, 0, due, (await firstChunkTask(page)).at);
  const read = await firstRequest(page, '/parish_details', due);
  await context.close();
  return {
    asked: read.queued - due,
    answered: read.received - due,
    after: shown.painted - due,
    fromNavigation: shown.painted,
    taskAfter,
    underSplash,
    check,
  };
}

function printHome(label: string, from: string, required: string, requiredMs: number, runs: HomeRun[]) {
  const ours = checked(
    label,
    runs.map((r) => r.after - requiredMs),
  );
  const m = median(ours);
  console.log(
    `${label} (${CPU}x CPU, ${runs.length} cold starts), from ${from} to the tiles and ticker painted: ` +
      `${required}ours ${spread(ours)} (budget ${HOME_BUDGET} ms, ${within(m <= HOME_BUDGET)}); ` +
      `on the way: parish read asked at ${spread(runs.map((r) => r.asked))}, its reply in the page at ${spread(runs.map((r) => r.answered))}; ` +
      `from navigation ${spread(runs.map((r) => r.fromNavigation))}; ` +
      `longest task from the frame to 2 s after ${spread(runs.map((r) => r.taskAfter))}` +
      (runs.every((r) => r.taskToBar !== undefined && r.taskToTiles !== undefined)
        ? `; longest task from navigation to the bar's frame ${spread(runs.map((r) => r.taskToBar!))}, ` +
          `to the tiles' frame ${spread(runs.map((r) => r.taskToTiles!))}; of them the first chunk's script run ` +
          `${spread(runs.map((r) => r.firstChunk!))} (mostly DevTools' own: see the line without it), and the ` +
          `longest other task to the bar's frame ${spread(runs.map((r) => r.otherToBar!))}`
        : '') +
      (runs.every((r) => r.underSplash !== undefined)
        ? `; longest task while the splash is up, the first chunk's script run aside, ${spread(runs.map((r) => r.underSplash!))}`
        : ''),
  );
}

let appUrl = '';

export async function homeAfterSplash(browser: Browser, app: AppServer): Promise<void> {
  appUrl = app.url;
  const readerContext = await newContext(browser);
  const reader = await readerContext.newPage();
  const runs: HomeRun[] = [];
  let check: string | undefined;
  for (let i = 0; i < RUNS; i++) {
    const r = await publicHomeRun(browser, i === 0 ? reader : undefined);
    check ??= r.check;
    runs.push(r);
  }
  await readerContext.close();
  printHome(
    'public home after the splash',
    'the splash due to leave',
    `required ${ms(BAR_FADE_MS)} (the bar's fade-in to ${VISIBLE_OPACITY}; the 3 s splash before it) + `,
    BAR_FADE_MS,
    runs,
  );
  if (check) console.log(`  cross-check of the first run, ${check}`);
}

/** The member home on a start restored from storage (an administrator signed in before). */
export async function memberHome(app: AppServer): Promise<void> {
  const profile = path.join(ROOT, '.bench', 'profile');
  execSync(`rm -rf "${profile}"`);
  const context: BrowserContext = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: chromiumArgs,
    headless: true,
    viewport: VIEWPORT,
  });
  await watchContext(context);
  const page = await context.newPage();
  await page.goto(app.url);
  await page.getByRole('button', { name: 'Profile' }).click({ timeout: 10000 });
  await page.getByLabel('Username').fill('admin');
  await page.locator('input[autocomplete="current-password"]').fill('Abc@1234');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Notifications' }).waitFor({ timeout: 10000 });
  await page.close();
  const runs: HomeRun[] = [];
  for (let i = 0; i < RUNS; i++) {
    const blank = await context.newPage();
    const cdp = await context.newCDPSession(blank);
    await cdp.send('Network.clearBrowserCache');
    await blank.close();
    const p = await context.newPage();
    await setCpu(await context.newCDPSession(p), CPU);
    await p.goto(app.url);
    const [bar, shown] = await Promise.all([whenShown(p, '.navbar'), homeShown(p)]);
    await p.waitForTimeout(2000);
    const read = await firstRequest(p, '/res.parish', 0);
    const firstChunk = await firstChunkTask(p);
    runs.push({
      asked: read.queued - bar.painted,
      answered: read.received - bar.painted,
      after: shown.painted - bar.painted,
      fromNavigation: shown.painted,
      taskAfter: await longestTask(p, shown.frame, shown.painted + 2000),
      taskToBar: await longestTask(p, 0, bar.frame),
      taskToTiles: await longestTask(p, 0, shown.frame),
      firstChunk: firstChunk.duration,
      otherToBar: await longestTask(p, 0, bar.frame, firstChunk.at),
    });
    await p.close();
  }
  await context.close();
  printHome('member home, signed in from storage', "the navigation bar's first frame", '', 0, runs);
}

// ---------- long lists ----------

type Row = Record<string, unknown>;

/** `n` rows made from the seed rows, each with its own id and name. */
const multiply = (seed: Row[], n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({
    ...seed[i % seed.length],
    id: 100000 + i,
    name: `${String(seed[i % seed.length]!.name ?? 'Row')} ${i + 1}`,
  }));

/**
 * The sample's reply to a request, its records multiplied to `n`: the record list wherever the
 * envelope keeps it, and in a reply of news groups `n` rows in each group.
 */
async function bigReply(app: AppServer, req: ApiRequest, n: number): Promise<string> {
  // Through the relay, as the app sends it.
  const res = await fetch(`${app.url}/api${req.path}`, {
    method: 'POST',
    headers: { 'X-Relay-Method': req.method, 'X-Relay-Map': req.map },
    body: req.body === undefined ? '' : JSON.stringify(req.body),
  });
  const reply = (await res.json()) as { result: { result?: Row[] } | Row[] };
  const grow = (records: Row[]) =>
    records.every((r) => Array.isArray(r.news))
      ? records.map((g) => ({ ...g, news: multiply(g.news as Row[], n) }))
      : multiply(records, n);
  if (Array.isArray(reply.result)) reply.result = grow(reply.result);
  else reply.result.result = grow(reply.result.result ?? []);
  return JSON.stringify(reply);
}

interface ListCase {
  label: string;
  /** The home's button that opens it (and the tab to tap after, if any). */
  tile: string;
  tab?: string;
  /** The first card, as the list draws it. */
  card: string;
  /** Part of the path of the request whose reply fills the list. */
  path: string;
  /** Gives the sample server `n` rows for the list. */
  feed(app: AppServer, n: number): Promise<void>;
}

const overrideWith = (req: () => ApiRequest | undefined) => async (app: AppServer, n: number) => {
  const r = req()!;
  app.sample!.override({ path: `/api${r.path.split('?')[0]}`, body: await bigReply(app, r, n) });
};

export const LISTS: ListCase[] = [
  {
    label: 'news rows (each tab)',
    tile: 'Parish News',
    card: '.news-card',
    path: '/parish_all_news',
    feed: overrideWith(() => newsSource.public('Church').request('22032')),
  },
  {
    label: 'announcements',
    tile: 'Announcement',
    card: '.announcement-card',
    path: '/res.news',
    feed: overrideWith(() => announcementSource.public.request('22032')),
  },
  {
    label: 'notifications',
    tile: 'Notifications',
    card: '.notification-card',
    path: '/common_notification',
    feed: overrideWith(() => notificationSource.public.request('22032')),
  },
  {
    label: 'rector messages',
    tile: 'Priest Message',
    card: '.rector-card',
    path: '/get_rector_message',
    feed: overrideWith(() => rectorMessages(false).request()),
  },
  {
    label: 'saints (all saints, pages of 30)',
    tile: 'Saints',
    tab: 'All Saints',
    card: '.saints-all .saint-card',
    path: '/res.saints',
    async feed(app, n) {
      const seed = app.sample!.state.table('res.saints')!;
      app.sample!.state.tables.set('res.saints', multiply(seed, n));
    },
  },
  {
    label: 'anbiyams',
    tile: 'Anbiyams',
    card: '.dir-card',
    path: '/get_parish_bcc',
    feed: overrideWith(() => publicAnbiyams.request()),
  },
  {
    label: 'associations',
    tile: 'Associations',
    card: '.dir-assoc-list .accordion-group',
    path: '/member.association',
    feed: overrideWith(() => publicAssociations.request()),
  },
];

interface ListRun {
  /** From the tap to the request leaving, and from the request to the first cards painted. */
  tapToRequest: number;
  requestToCards: number;
  tapToCards: number;
  /** The reply in the page's hands, from the request. */
  replyIn: number;
  longestTask: number;
  /** The task that handled the tap. */
  tapTask: number;
  frames: number[];
  /** How far the gestures scrolled the list. */
  moved: number;
}

/** Real gestures over the list: two touch flings, then two wheel scrolls. */
async function scrollList(cdp: CDPSession, at: { x: number; y: number }) {
  for (const gestureSourceType of ['touch', 'touch', 'mouse', 'mouse'] as const)
    await cdp.send('Input.synthesizeScrollGesture', {
      x: at.x,
      y: at.y,
      yDistance: -2000,
      speed: 3000,
      gestureSourceType,
    });
}

async function listRun(browser: Browser, app: AppServer, list: ListCase): Promise<ListRun> {
  const context = await newContext(browser, { touch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(app.url);
  const tile = page.getByRole('button', { name: list.tile, exact: true }).first();
  await tile.waitFor({ timeout: 20000 });
  await settle(page);
  await setCpu(cdp, CPU);
  let shown: Promise<Shown>;
  if (list.tab) {
    await tile.click();
    const tab = page.getByRole('tab', { name: list.tab, exact: true });
    await tab.waitFor();
    await settle(page, 500);
    shown = whenShown(page, list.card);
    await clickAt(page, tab);
  } else {
    shown = whenShown(page, list.card);
    await clickAt(page, tile);
  }
  const first = await shown;
  const tap = await lastTap(page);
  const req = await firstRequest(page, list.path, tap);
  const at = {
    x: VIEWPORT.width / 2,
    y: Math.min(VIEWPORT.height - 120, first.rect.top + first.rect.height / 2),
  };
  const scrolled = (sel: string) =>
    page.evaluate((c) => {
      const el = [...document.querySelectorAll(c)].find((e) => e.getBoundingClientRect().left >= 0);
      let box = el?.parentElement ?? null;
      while (
        box &&
        !(box.scrollHeight > box.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(box).overflowY))
      )
        box = box.parentElement;
      return box?.scrollTop ?? 0;
    }, sel);
  const top = await scrolled(list.card);
  const frames = await framesDuring(page, () => scrollList(cdp, at));
  const end = await page.evaluate(() => performance.now());
  const moved = (await scrolled(list.card)) - top;
  const run = {
    tapToRequest: req.start - tap,
    requestToCards: first.painted - req.start,
    tapToCards: first.painted - tap,
    replyIn: req.received - req.start,
    longestTask: await longestTask(page, tap, end),
    tapTask: await tapTask(page, tap),
    frames,
    moved,
  };
  await context.close();
  return run;
}

/** Every list at 1,000 and 10,000 rows; `only` keeps the lists whose label holds one of its words. */
export async function longLists(
  browser: Browser,
  app: AppServer,
  only: readonly string[] = [],
): Promise<void> {
  const runs_ = Number(process.env.BENCH_RUNS) || RUNS;
  for (const list of LISTS.filter((l) => only.length === 0 || only.some((w) => l.label.includes(w)))) {
    for (const n of [1000, 10000]) {
      await list.feed(app, n);
      const runs: ListRun[] = [];
      for (let i = 0; i < runs_; i++) runs.push(await listRun(browser, app, list));
      app.sample!.clear();
      const budget = n >= 10000 ? 600 : 300;
      const ours = checked(
        list.label,
        runs.map((r) => r.requestToCards - ENTRANCE_MS),
      );
      const frameMedians = runs.map((r) => median(r.frames));
      const worst = runs.map((r) => Math.max(...r.frames));
      const tasks = runs.map((r) => r.longestTask);
      // Frames are judged to the ms, as printed: three frames at 60 Hz are 50 ms, which the frame
      // clock's jitter can read as 50.1.
      const framesAtMost = (xs: readonly number[], limit: number) => Math.round(median(xs)) <= limit;
      const ok =
        median(ours) <= budget &&
        framesAtMost(frameMedians, 17) &&
        framesAtMost(worst, 50) &&
        median(tasks) <= 50;
      console.log(
        `long list, ${n.toLocaleString('en-US')} ${list.label} (${CPU}x CPU, ${runs.length} opens): first cards after the request: ` +
          `required ${ms(ENTRANCE_MS)} (the entrance's fade to ${VISIBLE_OPACITY}) + ours ${spread(ours)} (budget ${budget} ms); ` +
          `the reply in the page ${spread(runs.map((r) => r.replyIn))} after the request, which left ${spread(runs.map((r) => r.tapToRequest))} ` +
          `after the tap (tap to cards ${spread(runs.map((r) => r.tapToCards))}; the tap's own task ${spread(runs.map((r) => r.tapTask))}); ` +
          `scrolled ${spread(
            runs.map((r) => r.moved),
            'px',
          )} by touch and wheel: median frame ${spread(frameMedians)} (budget 17 ms), worst ${spread(worst)} (budget 50 ms); ` +
          `longest task from the tap to the end of the scroll ${spread(tasks)} (budget 50 ms) (${within(ok)})`,
      );
    }
  }
}
