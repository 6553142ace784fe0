// Bench lines of list screens fed very large replies: keystroke script time and megabyte texts.
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium';
import {
  clickAt,
  lastTap,
  longestTask,
  longestTaskAfterTap,
  median,
  newContext,
  RUNS,
  setCpu,
  settle,
  tapTask,
  whenShown,
} from './bench-page';
import { startAppServer } from '../server/start';

// ---------- list screens fed large replies ----------

const publicReply = (rows: unknown) => JSON.stringify({ result: { status: 'success', result: rows } });

/**
 * Taps a home tile of the built app and times it from the tap to the first painted frame in
 * which `ready` is on screen and visible; `tap` is the tap's page time.
 */
async function openTile(page: Page, tile: string, ready: string): Promise<{ shown: number; tap: number }> {
  const shown = whenShown(page, ready, { timeoutMs: 120_000 });
  const since = await page.evaluate(() => performance.now());
  await clickAt(page, page.getByRole('button', { name: tile, exact: true }).first());
  const s = await shown;
  const tap = await lastTap(page, since);
  return { shown: Math.round(s.painted - tap), tap };
}

async function homePage(browser: Browser, url: string, cpu: number) {
  const ctx = await newContext(browser, { touch: true });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  if (cpu > 1) await setCpu(cdp, cpu);
  await page.goto(url);
  await page.locator('.home-welcome').waitFor({ timeout: 60_000 });
  // A visitor taps once the home has settled: a second with no long task.
  await settle(page);
  return { ctx, page, cdp, since: await page.evaluate(() => performance.now()) };
}

/**
 * Keystroke script time in a 10,000-row search, and the 1 MB record at 4x CPU; `only` keeps the
 * screens whose tile is named there, without the search.
 */
export async function benchLongReplies(only: readonly string[] = [], distDir?: string) {
  const server = await startAppServer({
    port: 0,
    sampleControl: true,
    distDir,
    env: { APP_TEST_DOUBLES: '1' },
  });
  const override = (o: Record<string, unknown>) =>
    fetch(`${server.url}/__sample/override`, { method: 'POST', body: JSON.stringify(o) });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs,
    headless: true,
  });
  const newsPath = '/api/public/22032/parish_all_news';

  // 1. Typing in the search of 10,000 news rows: script time of each keystroke.
  if (only.length === 0) {
    const rows = Array.from({ length: 10_000 }, (_, i) => ({
      name: `Row ${i}`,
      date: '05-03-2024',
      description: '<p>A few words about it</p>',
      image_1920: false,
    }));
    await override({ path: newsPath, body: publicReply([{ category: 'Church', news: rows }]), times: 1 });
    {
      const { ctx, page, cdp } = await homePage(browser, server.url, 1);
      const { shown } = await openTile(page, 'Parish News', '.news-card');
      await cdp.send('Performance.enable');
      const script = async () => {
        const { metrics } = await cdp.send('Performance.getMetrics');
        return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
      };
      const field = page.getByPlaceholder('Search');
      await field.click();
      const perKey: number[] = [];
      for (const key of 'Row 1234') {
        const before = await script();
        await page.keyboard.type(key);
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
        perKey.push((await script()) - before);
      }
      console.log(
        `search over 10,000 news rows: list shown in ${shown} ms; script per keystroke median ${median(perKey).toFixed(1)} ms, ` +
          `max ${Math.max(...perKey).toFixed(1)} ms (budget 50 ms)`,
      );
      await ctx.close();
    }
  }

  // 2. One record whose text fields hold 1 MB each, at 4x CPU: time to show and the longest task.
  const big = 'Lorem ipsum dolor sit amet '.repeat(40_000);
  const record = {
    name: big,
    title: big,
    date: big,
    description: `<p>${big}</p>`,
    image_1920: big,
    street: big,
    city: big,
    mobile: big,
    email: big,
    website: big,
    history: `<p>${big}</p>`,
  };
  const screens: Array<[string, string, string, string]> = [
    // The record's date is no date, so its day tag (the whole text) comes first, above the card.
    [
      'Parish News',
      newsPath,
      publicReply([{ category: 'Church', news: [record] }]),
      '.news-card, .notice-day-tag',
    ],
    ['Announcement', '/api/public/22032/res.news', publicReply([record]), '.announcement-card'],
    ['Parish', '/api/public/22032/parish_details', publicReply([record]), '.parish-entry'],
  ];
  for (const [tile, path, body, ready] of screens.filter(([t]) => only.length === 0 || only.includes(t))) {
    const line: string[] = [];
    for (const [label, cpu, record] of [
      ['1x CPU', 1, true],
      ['4x CPU', 4, true],
      ['4x CPU with the sample reply', 4, false],
    ] as const) {
      const shownRuns: number[] = [];
      const taskRuns: number[] = [];
      const tapRuns: number[] = [];
      const afterRuns: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const { ctx, page, since } = await homePage(browser, server.url, cpu);
        // The home has read its own parish record; the screen reads this one.
        if (record) await override({ path, body, times: 2 });
        const { shown, tap } = await openTile(page, tile, ready);
        shownRuns.push(shown);
        await page.waitForTimeout(1500);
        taskRuns.push(Math.round(await longestTask(page, since)));
        tapRuns.push(Math.round(await tapTask(page, tap)));
        afterRuns.push(Math.round(await longestTaskAfterTap(page, tap)));
        await ctx.close();
      }
      line.push(
        `${label}: shown in ${median(shownRuns)} ms, longest task ${median(taskRuns)} ms ` +
          `(the tap's own ${median(tapRuns)} ms, after it ${median(afterRuns)} ms over ${afterRuns.join(', ')}) ` +
          `(medians of ${RUNS}; shown over ${shownRuns.join(', ')})`,
      );
    }
    console.log(
      `"${tile}" with 1 MB text fields: ${line.join('; ')} (budget: shown within 1000 ms at 4x, tasks under 100 ms)`,
    );
  }
  await browser.close();
  await server.close();
}
