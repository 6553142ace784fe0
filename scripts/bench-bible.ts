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
} from './bench-page';

/** The grids and the reader start loading after this wait. */
const BIBLE_WAIT_MS = 1000;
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

/** Taps `name` and times it to the first painted frame showing `target`; `required` is taken off. */
async function tapTo(page: Page, name: string, target: string, required: number) {
  const shown = whenShown(page, target);
  const since = await page.evaluate(() => performance.now());
  await clickAt(page, page.getByRole('button', { name, exact: true }).first());
  const s = await shown;
  return s.painted - (await lastTap(page, since)) - required;
}

interface BibleRun {
  parse: number;
  grid: number;
  chooser: number;
  chapter: number;
  steps: number[];
  /** How much later than the paint times the screencast first showed the new chapters. */
  filmed?: number[];
}

async function bibleRun(browser: Browser, url: string, cpu: number, reader?: Page): Promise<BibleRun> {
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
  await settle(page, 1200);
  // Each required wait and entrance is taken off its figure.
  const grid = await tapTo(page, 'ENGLISH', '.bible-book', BIBLE_WAIT_MS + ENTRANCE_MS);
  await settle(page, 1200);
  const chooser = await tapTo(page, 'Psalms', '.bible-chapter', ENTRANCE_MS);
  await settle(page, 1200);
  const chapter = await tapTo(page, '1', '.bible-verse', BIBLE_WAIT_MS + ENTRANCE_MS);
  await settle(page, 1200);
  // Steps: a real click on the next-chapter button to the first painted frame with the new chapter.
  const steps: number[] = [];
  const next = page.getByRole('button', { name: 'Next chapter' });
  const stepTo = async (chapter: number) => {
    const shown = whenShown(page, '.bible-reader-label', { text: `Chapter ${chapter}` });
    const since = await page.evaluate(() => performance.now());
    await clickAt(page, next);
    const s = await shown;
    const tap = await lastTap(page, since);
    await page.waitForTimeout(100);
    return { s, tap };
  };
  for (let i = 2; i <= STEPS + 1; i++) {
    const { s, tap } = await stepTo(i);
    steps.push(s.painted - tap);
  }
  let filmed: number[] | undefined;
  if (reader) {
    filmed = [];
    const origin = await page.evaluate(() => performance.timeOrigin);
    for (let i = STEPS + 2; i < STEPS + 2 + FILMED_STEPS; i++) {
      let step: Awaited<ReturnType<typeof stepTo>> | undefined;
      const frames = await screencast(cdp, async () => {
        step = await stepTo(i);
        await page.waitForTimeout(300);
      });
      const seen = await firstFrameShowing(reader, frames, step!.s.rect, origin + step!.tap);
      if (seen !== undefined) filmed.push(seen - origin - step!.s.painted);
    }
  }
  await context.close();
  return { parse, grid, chooser, chapter, steps, filmed };
}

export async function benchBible(browser: Browser, url: string): Promise<void> {
  const readerContext = await newContext(browser);
  const reader = await readerContext.newPage();
  for (const cpu of [1, CPU]) {
    const runs: BibleRun[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await bibleRun(browser, url, cpu, i === 0 ? reader : undefined));
    const filmed = runs[0]!.filmed!;
    const parse = median(runs.map((r) => r.parse));
    const first = checked(
      'Bible first open',
      runs.map((r) => r.grid + r.chooser + r.chapter),
    );
    const steps = runs.flatMap((r) => r.steps);
    checked('Bible chapter step', steps);
    const ratio = median(first) / parse;
    console.log(
      `Bible (${cpu}x CPU, ${runs.length} opens): bare parse of kjv.json ${spread(runs.map((r) => r.parse))}; ` +
        `first open from the taps: required ${ms(2 * BIBLE_WAIT_MS + 3 * ENTRANCE_MS)} (two 1 s waits, three entrances to 0.1) + ` +
        `ours ${spread(first)} = ${ratio.toFixed(1)}x the parse (budget 2x, ${within(ratio <= 2)}): ` +
        `grid ${spread(runs.map((r) => r.grid))}, chapter chooser ${spread(runs.map((r) => r.chooser))}, ` +
        `chapter ${spread(runs.map((r) => r.chapter))}; ` +
        `${steps.length} chapter steps from a real click to the frame that shows them: ${spread(steps)}, ` +
        `90th percentile ${ms([...steps].sort((a, b) => a - b)[Math.floor(steps.length * 0.9)]!)} ` +
        `(budget 16 ms, ${within(median(steps) <= 16)}); ` +
        (filmed.length
          ? `screencast of ${filmed.length} more steps: first frame with the new chapter ${filmed.map(ms).join(', ')} after the paint time`
          : 'the screencast never showed a new chapter (cross-check failed)'),
    );
  }
  await readerContext.close();
}
