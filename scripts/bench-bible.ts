// Bench lines of the English Bible: the file's bare parse, the first open and chapter steps.
import type { Browser } from 'playwright-core';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** Time from a performance mark to the first frame after `selector` appears, in the page. */
const sinceMark = ([mark, selector]: readonly [string, string]) =>
  new Promise<number>((resolve) => {
    const check = () => {
      const m = performance.getEntriesByName(mark).at(-1);
      if (m && document.querySelector(selector))
        requestAnimationFrame(() => resolve(performance.now() - m.startTime));
      else setTimeout(check, 5);
    };
    check();
  });

export async function benchBible(browser: Browser, url: string): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // tsx names inner functions through a helper the page does not have.
  await context.addInitScript('window.__name = (f) => f');
  const page = await context.newPage();
  await page.goto(url);
  const parse = await page.evaluate(async () => {
    const text = await (await fetch('assets/bible/kjv.json')).text();
    const t0 = performance.now();
    JSON.parse(text);
    return performance.now() - t0;
  });
  await page.getByRole('button', { name: 'Bible', exact: true }).first().click({ timeout: 15000 });
  await page.getByRole('button', { name: 'ENGLISH' }).click();
  const grid = await page.evaluate(sinceMark, ['bible:grid-load', '.bible-book'] as const);
  await page.getByRole('button', { name: 'Psalms', exact: true }).click();
  await page.getByRole('button', { name: '1', exact: true }).click();
  const reader = await page.evaluate(sinceMark, ['bible:reader-load', '.bible-verse'] as const);
  const firstOpen = grid + reader;
  // Each step: the tap's work up to the new verses laid out, and up to the frame that shows them.
  const steps = await page.evaluate(async () => {
    const work: number[] = [];
    const painted: number[] = [];
    for (let i = 0; i < 20; i++) {
      await new Promise((r) => setTimeout(r, 50));
      const next = document.querySelector<HTMLButtonElement>('[aria-label="Next chapter"]')!;
      const label = document.querySelector('.bible-reader-label')!.textContent;
      const t0 = performance.now();
      next.click();
      const moved = () => document.querySelector('.bible-reader-label')!.textContent !== label;
      // React commits a tap's update in a microtask.
      for (let k = 0; k < 100 && !moved(); k++) await Promise.resolve();
      while (!moved()) await new Promise((r) => setTimeout(r, 0));
      void document.querySelector<HTMLElement>('.bible-verses')!.offsetHeight;
      work.push(performance.now() - t0);
      await new Promise<void>((r) => requestAnimationFrame(() => r()));
      painted.push(performance.now() - t0);
    }
    return { work, painted };
  });
  console.log(
    `Bible: bare parse of kjv.json ${parse.toFixed(0)} ms; first open ${firstOpen.toFixed(0)} ms ` +
      `(grid ${grid.toFixed(0)} + chapter ${reader.toFixed(0)}; budget ${(2 * parse).toFixed(0)} ms, 2x the parse); ` +
      `20 steps through Psalms: tap to verses laid out median ${median(steps.work).toFixed(1)} ms, ` +
      `max ${Math.max(...steps.work).toFixed(1)} ms (budget 16 ms each); to the next frame median ` +
      `${median(steps.painted).toFixed(1)} ms, max ${Math.max(...steps.painted).toFixed(1)} ms`,
  );
  await context.close();
}
