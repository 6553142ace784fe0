// Bench lines of the English Bible: the file's bare parse, the first open from the taps and the
// chapter steps from real clicks, each at 1x and 4x CPU.
import type { Browser, Page } from 'playwright-core';
import {
  CPU,
  ENTRANCE_MS,
  lastTap,
  median,
  ms,
  newContext,
  RUNS,
  setCpu,
  settle,
  spread,
  whenShown,
  within,
  checked,
  clickAt,
  firstFrameShowing,
  screencast,
  type Shown,
} from './bench-page';

/** The grids and the reader start loading after this wait. */
const BIBLE_WAIT_MS = 1000;
/**
 * First opens behind each median. Each tap's figure moves by up to a frame with the frame in which
 * its entrance passes 0.1, and the three add up: five opens cannot tell 2.0x from 2.1x the parse.
 */
const OPENS = 15;
const STEPS = 20;
/** Steps past the counted ones, filmed to cross-check the paint times. */
const FILMED_STEPS = 3;

/** JSON.parse of the English file in the page, median of three. */
const bareParse = (page: Page) =>
  page.evaluate(async () => {
    const text = await (await fetch('assets/bible/kjv.json')).text();
    const times: number[] = [];
    for (let i = 0; i < 3; i++) {
      const t0 = performance.now();
      JSON.parse(text);
      times.push(performance.now() - t0);
    }
    return times.sort((a, b) => a - b)[1]!;
  });

/** When the latest entrance holding a visible `target` started (its animation's start time). */
const entranceStart = (page: Page, target: string) =>
  page.evaluate((sel) => {
    const starts = document
      .getAnimations()
      .filter((a) => {
        const el = (a.effect as KeyframeEffect | null)?.target;
        return el instanceof Element && (el.matches(sel) || el.querySelector(sel) !== null);
      })
      .map((a) => Number(a.startTime));
    return starts.length ? Math.max(...starts) : NaN;
  }, target);

interface Tapped {
  /** From the tap to the first painted frame showing the target, less the wait and the entrance. */
  shown: number;
  /** From the tap to its entrance's start, less the wait: free of the frame in which it passes 0.1. */
  started: number;
}

/** Taps `name` and times it to the first painted frame showing `target`; `wait` and the entrance are taken off. */
async function tapTo(page: Page, name: string, target: string, wait: number): Promise<Tapped> {
  const shown = whenShown(page, target);
  const since = await page.evaluate(() => performance.now());
  await clickAt(page, page.getByRole('button', { name, exact: true }).first());
  const s = await shown;
  const tap = await lastTap(page, since);
  return {
    shown: s.painted - tap - wait - ENTRANCE_MS,
    started: (await entranceStart(page, target)) - tap - wait,
  };
}

/** The three taps of a first open, each settled first. */
async function firstOpen(page: Page): Promise<Tapped[]> {
  const taps: Tapped[] = [];
  const steps = [
    ['ENGLISH', '.bible-book', BIBLE_WAIT_MS],
    ['Psalms', '.bible-chapter', 0],
    ['1', '.bible-verse', BIBLE_WAIT_MS],
  ] as const;
  for (const [name, target, wait] of steps) {
    await settle(page, 1200);
    taps.push(await tapTo(page, name, target, wait));
  }
  await settle(page, 1200);
  return taps;
}

/** A real click on the next-chapter button to the first painted frame showing `chapter`. */
async function stepTo(page: Page, chapter: number): Promise<{ s: Shown; tap: number; took: number }> {
  const shown = whenShown(page, '.bible-reader-label', { text: `Chapter ${chapter}` });
  const since = await page.evaluate(() => performance.now());
  await clickAt(page, page.getByRole('button', { name: 'Next chapter' }));
  const s = await shown;
  const tap = await lastTap(page, since);
  await page.waitForTimeout(100);
  return { s, tap, took: s.painted - tap };
}

/**
 * The floor of the first open: a bare page that does only what the app must (the two waits, the
 * three entrances, the same easing) for the same taps, timed the same way.
 */
const FLOOR_PAGE = `<!doctype html><meta name="viewport" content="width=device-width">
<style>body{margin:0;font:16px sans-serif}button{display:block;margin:20px;padding:12px 24px}</style>
<button>ENGLISH</button><div id="out"></div>
<script>
const out = document.getElementById('out');
const enter = (el) => {
  el.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 1000, easing: 'ease-in-out' });
  el.animate([{ transform: 'translateY(20%)' }, { transform: 'translateY(0)' }], { duration: 1000 });
};
const show = (cls, label, wait, tap) => {
  const go = () => {
    const box = document.createElement('div');
    const b = document.createElement('button');
    b.className = cls;
    b.textContent = label;
    box.append(b);
    out.replaceChildren(box);
    enter(box);
  };
  if (wait) setTimeout(go, Math.max(0, wait - (performance.now() - tap)));
  else go();
};
const next = { ENGLISH: ['bible-book', 'Psalms', 1000], Psalms: ['bible-chapter', '1', 0], 1: ['bible-verse', 'In the beginning', 1000] };
let chapter = 1;
document.addEventListener('click', (e) => {
  if (e.target.getAttribute('aria-label') === 'Next chapter') {
    chapter++;
    document.querySelector('.bible-reader-label').textContent = 'Chapter ' + chapter;
    document.querySelector('.bible-verse').textContent = 'Verse 1 of chapter ' + chapter;
    return;
  }
  const n = next[e.target.textContent];
  if (n) show(n[0], n[1], n[2], e.timeStamp);
  if (n && n[0] === 'bible-verse') {
    const head = document.createElement('div');
    head.innerHTML = '<button aria-label="Next chapter">&gt;</button><h2 class="bible-reader-label">Chapter 1</h2>';
    document.body.prepend(head);
  }
});
</script>`;

async function floorRun(
  browser: Browser,
  url: string,
  cpu: number,
  withSteps: boolean,
): Promise<{ taps: Tapped[]; steps: number[] }> {
  const context = await newContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const floorUrl = new URL('bench-floor.html', url).href;
  await page.route(floorUrl, (r) => r.fulfill({ contentType: 'text/html', body: FLOOR_PAGE }));
  await page.goto(floorUrl);
  await setCpu(cdp, cpu);
  const taps = await firstOpen(page);
  const steps: number[] = [];
  if (withSteps) for (let i = 2; i <= STEPS + 1; i++) steps.push((await stepTo(page, i)).took);
  await context.close();
  return { taps, steps };
}

interface BibleRun {
  parse: number;
  /** The grid, the chapter chooser and the chapter. */
  taps: Tapped[];
  steps: number[];
  /** How much later than the paint times the screencast first showed the new chapters. */
  filmed?: number[];
}

async function bibleRun(
  browser: Browser,
  url: string,
  cpu: number,
  opts: { steps: boolean; reader?: Page },
): Promise<BibleRun> {
  const reader = opts.reader;
  const context = await newContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page.getByRole('button', { name: 'Bible', exact: true }).first().waitFor({ timeout: 20000 });
  await settle(page);
  await setCpu(cdp, cpu);
  const parse = await bareParse(page);
  await page.getByRole('button', { name: 'Bible', exact: true }).first().click();
  await page.getByRole('button', { name: 'ENGLISH' }).waitFor();
  const taps = await firstOpen(page);
  if (!opts.steps) {
    await context.close();
    return { parse, taps, steps: [] };
  }
  const steps: number[] = [];
  for (let i = 2; i <= STEPS + 1; i++) steps.push((await stepTo(page, i)).took);
  let filmed: number[] | undefined;
  if (reader) {
    filmed = [];
    const origin = await page.evaluate(() => performance.timeOrigin);
    for (let i = STEPS + 2; i < STEPS + 2 + FILMED_STEPS; i++) {
      let step: Awaited<ReturnType<typeof stepTo>> | undefined;
      const frames = await screencast(cdp, async () => {
        step = await stepTo(page, i);
        await page.waitForTimeout(300);
      });
      const seen = await firstFrameShowing(reader, frames, step!.s.rect, origin + step!.tap);
      if (seen !== undefined) filmed.push(seen - origin - step!.s.painted);
    }
  }
  await context.close();
  return { parse, taps, steps, filmed };
}

/** At 1x and 4x CPU unless `cpus` names the rates. */
export async function benchBible(browser: Browser, url: string, cpus = [1, CPU]): Promise<void> {
  const readerContext = await newContext(browser);
  const reader = await readerContext.newPage();
  for (const cpu of cpus) {
    const runs: BibleRun[] = [];
    const floors: Tapped[][] = [];
    const floorSteps: number[] = [];
    // The floor's opens between the app's, so both see the same machine.
    for (let i = 0; i < OPENS; i++) {
      runs.push(await bibleRun(browser, url, cpu, { steps: i < RUNS, reader: i === 0 ? reader : undefined }));
      const f = await floorRun(browser, url, cpu, i < RUNS);
      floors.push(f.taps);
      floorSteps.push(...f.steps);
    }
    const filmed = runs[0]!.filmed!;
    const parse = median(runs.map((r) => r.parse));
    const sum = (taps: Tapped[], k: keyof Tapped) => taps.reduce((a, t) => a + t[k], 0);
    const first = checked(
      'Bible first open',
      runs.map((r) => sum(r.taps, 'shown')),
    );
    const floor = checked(
      'Bible first open, bare page',
      floors.map((f) => sum(f, 'shown')),
    );
    const steps = runs.flatMap((r) => r.steps);
    checked('Bible chapter step', steps);
    checked('Bible chapter step, bare page', floorSteps);
    const ratio = median(first) / parse;
    const each = (i: number, k: keyof Tapped) => spread(runs.map((r) => r.taps[i]![k]));
    console.log(
      `Bible (${cpu}x CPU, ${runs.length} opens): bare parse of kjv.json ${spread(runs.map((r) => r.parse))}; ` +
        `first open from the taps: required ${ms(2 * BIBLE_WAIT_MS + 3 * ENTRANCE_MS)} (two 1 s waits, three entrances to 0.1) + ` +
        `ours ${spread(first)} = ${ratio.toFixed(1)}x the parse (budget 2x, ${within(ratio <= 2)}): ` +
        `grid ${each(0, 'shown')}, chapter chooser ${each(1, 'shown')}, chapter ${each(2, 'shown')}; ` +
        `from the taps to the entrances' start ${spread(runs.map((r) => sum(r.taps, 'started')))} ` +
        `(grid ${each(0, 'started')}, chooser ${each(1, 'started')}, chapter ${each(2, 'started')}); ` +
        `a bare page with the same waits and entrances, timed the same way: ${spread(floor)} = ` +
        `${(median(floor) / parse).toFixed(1)}x the parse, its entrances' start ` +
        `${spread(floors.map((f) => sum(f, 'started')))}; ` +
        `${steps.length} chapter steps from a real click to the frame that shows them: ${spread(steps)}, ` +
        `90th percentile ${ms([...steps].sort((a, b) => a - b)[Math.floor(steps.length * 0.9)]!)} ` +
        `(budget 16 ms, ${within(median(steps) <= 16)}); ` +
        `the bare page's step (a label and a verse changed by the click), timed the same way: ${spread(floorSteps)}; ` +
        (filmed.length
          ? `screencast of ${filmed.length} more steps: first frame with the new chapter ${filmed.map(ms).join(', ')} after the paint time`
          : 'the screencast never showed a new chapter (cross-check failed)'),
    );
  }
  await readerContext.close();
}
