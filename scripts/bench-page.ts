// What the bench measures in the page: the first frame in which a target is on screen and
// visible, when that frame was painted, the user's taps, long tasks, frames while scrolling and
// the relay requests as the transport timed them. Helpers shared by the bench's sections.
import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';

export const VIEWPORT = { width: 390, height: 844 };
/** A stand-in for a mid-range phone. */
export const CPU = 4;
/** Runs behind each median. */
export const RUNS = 5;

/** tsx keeps function names with a helper the page lacks; the page gets a stand-in. */
export const NAME_HELPER = 'globalThis.__name = (f) => f;';

// ---------- figures ----------

export const median = (xs: readonly number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
export const ms = (x: number) => `${Math.round(x)} ms`;
export const within = (ok: boolean) => (ok ? 'within budget' : 'OVER BUDGET');

/** "median 123 ms (98–160 over 5)": the median and the spread of the runs. */
export function spread(xs: readonly number[], unit = 'ms'): string {
  const sorted = [...xs].sort((a, b) => a - b);
  const r = (x: number) => (Math.abs(x) < 10 && !Number.isInteger(x) ? x.toFixed(1) : String(Math.round(x)));
  return `${r(median(xs))} ${unit} (${r(sorted[0]!)}–${r(sorted.at(-1)!)} over ${xs.length})`;
}

/** A figure that cannot be true: a screen never shows in no time. */
export function checked(label: string, xs: readonly number[]): readonly number[] {
  if (xs.some((x) => !Number.isFinite(x) || x <= 0))
    throw new Error(`bench defect: ${label} has an impossible figure (${xs.map(Math.round).join(', ')} ms)`);
  return xs;
}

/** The time in ms at which a CSS cubic-bezier(x1, y1, x2, y2) timing of `duration` reaches `y`. */
export function timeToReach(bezier: readonly [number, number, number, number], duration: number, y: number) {
  const [x1, y1, x2, y2] = bezier;
  const at = (p1: number, p2: number, t: number) =>
    3 * p1 * t * (1 - t) ** 2 + 3 * p2 * t * t * (1 - t) + t ** 3;
  // y grows with t on these curves: bisect on t, then read x.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (at(y1, y2, mid) < y) lo = mid;
    else hi = mid;
  }
  return at(x1, x2, lo) * duration;
}

export const EASE_IN_OUT = [0.42, 0, 0.58, 1] as const;
export const EASE_OUT = [0, 0, 0.58, 1] as const;
/** A target counts as visible from this effective opacity on. */
export const VISIBLE_OPACITY = 0.1;
/** The entrance of lists, grids and verses (1 s, ease-in-out) until its content passes 0.1. */
export const ENTRANCE_MS = timeToReach(EASE_IN_OUT, 1000, VISIBLE_OPACITY);

// ---------- in the page ----------

export interface Shown {
  /** The frame (its requestAnimationFrame time) in which the target was first visible. */
  frame: number;
  /** When that frame was painted (Element Timing of a marker drawn with it). */
  painted: number;
  rect: { left: number; top: number; width: number; height: number };
  opacity: number;
}

interface BenchWindow {
  __bench: {
    taps: Array<{ type: string; at: number }>;
    tasks: Array<{ start: number; duration: number }>;
    whenShown(selector: string, minOpacity: number, text?: string): Promise<Shown>;
    frames(): { stop(): number[] };
  };
}

/** Installed before any of the app's code. */
function pageWatch() {
  const w = window as unknown as BenchWindow;
  const taps: BenchWindow['__bench']['taps'] = [];
  const tasks: BenchWindow['__bench']['tasks'] = [];
  for (const type of ['pointerdown', 'click'])
    addEventListener(
      type,
      (e) => {
        taps.push({ type, at: e.timeStamp });
        // Named in a trace of the run.
        if (type === 'click') performance.mark('bench:tap', { startTime: e.timeStamp });
      },
      { capture: true },
    );
  try {
    new PerformanceObserver((l) =>
      l.getEntries().forEach((e) => tasks.push({ start: e.startTime, duration: e.duration })),
    ).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing here
  }
  const painted = new Map<string, (t: number) => void>();
  new PerformanceObserver((l) =>
    l.getEntries().forEach((e) => {
      const el = e as PerformanceEntry & { identifier: string; renderTime: number; loadTime: number };
      painted.get(el.identifier)?.(el.renderTime || el.loadTime);
    }),
  ).observe({ type: 'element', buffered: true });
  let marks = 0;

  /**
   * Opacity as drawn: the product of the element's and every ancestor's. Ancestors are read once
   * per frame however many candidates share them (`seen`, made afresh for each frame), and an
   * element under an ancestor already at or below `min` is not read at all: it cannot be above it.
   */
  const opacityOf = (el: Element, min: number, seen: Map<Element, number>): number => {
    const known = seen.get(el);
    if (known !== undefined) return known;
    const above = el.parentElement ? opacityOf(el.parentElement, min, seen) : 1;
    const o = above <= min ? above : above * Number(getComputedStyle(el).opacity);
    seen.set(el, o);
    return o;
  };
  /** Its box, when it is drawn at all (no `display: none`, `visibility: hidden` or skipped contents) and in view. */
  const onScreen = (el: Element): DOMRect | undefined => {
    if (!el.checkVisibility({ visibilityProperty: true })) return undefined;
    const r = el.getBoundingClientRect();
    const inView =
      r.width > 0 &&
      r.height > 0 &&
      r.right > 0 &&
      r.bottom > 0 &&
      r.left < innerWidth &&
      r.top < innerHeight;
    return inView ? r : undefined;
  };

  w.__bench = {
    taps,
    tasks,
    whenShown: (selector, minOpacity, text) =>
      new Promise<Shown>((resolve) => {
        const tick = (frame: number) => {
          let found: { rect: DOMRect; opacity: number } | undefined;
          const seen = new Map<Element, number>();
          for (const el of document.querySelectorAll(selector)) {
            if (text !== undefined && el.textContent?.trim() !== text) continue;
            const opacity = opacityOf(el, minOpacity, seen);
            const rect = opacity > minOpacity ? onScreen(el) : undefined;
            if (rect) {
              found = { rect, opacity };
              break;
            }
          }
          if (!found) {
            requestAnimationFrame(tick);
            return;
          }
          // A mark drawn in the same frame: its paint time is the frame's.
          const id = `bench-${++marks}`;
          const mark = document.createElement('span');
          mark.setAttribute('elementtiming', id);
          mark.setAttribute('aria-hidden', 'true');
          mark.textContent = '.';
          mark.style.cssText =
            'position:fixed;left:0;bottom:0;font-size:1px;line-height:1px;pointer-events:none;z-index:2147483647';
          document.body.append(mark);
          // Its box as read before the mark was added: reading it now would lay the page out again.
          const r = found.rect;
          const done = (t: number) => {
            painted.delete(id);
            mark.remove();
            resolve({
              frame,
              painted: t,
              rect: { left: r.left, top: r.top, width: r.width, height: r.height },
              opacity: found.opacity,
            });
          };
          painted.set(id, done);
          // Should the mark never be reported, the next frame stands in for it.
          setTimeout(() => requestAnimationFrame((t) => painted.has(id) && done(t)), 2000);
        };
        requestAnimationFrame(tick);
      }),
    frames() {
      const times: number[] = [];
      let on = true;
      const tick = (t: number) => {
        times.push(t);
        if (on) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      return {
        stop() {
          on = false;
          return times.slice(1).map((t, i) => t - times[i]!);
        },
      };
    },
  };
}

export async function newContext(browser: Browser, opts: { touch?: boolean } = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: opts.touch ?? false });
  await context.addInitScript(NAME_HELPER);
  await context.addInitScript(pageWatch);
  return context;
}

/** The watch, for a context made elsewhere (a persistent profile). */
export async function watchContext(context: BrowserContext): Promise<void> {
  await context.addInitScript(NAME_HELPER);
  await context.addInitScript(pageWatch);
}

export async function setCpu(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Starts watching for the target now; resolves with its first visible frame. */
export function whenShown(
  page: Page,
  selector: string,
  opts: { minOpacity?: number; timeoutMs?: number; text?: string } = {},
): Promise<Shown> {
  const timeout = opts.timeoutMs ?? 60_000;
  return Promise.race([
    page.evaluate(([s, o, t]) => (window as unknown as BenchWindow).__bench.whenShown(s, o, t ?? undefined), [
      selector,
      opts.minOpacity ?? VISIBLE_OPACITY,
      opts.text ?? null,
    ] as const),
    new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error(`"${selector}" not shown within ${timeout} ms`)), timeout),
    ),
  ]);
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * A real mouse click at the centre of `target` once it is in view, stands still (the same box two
 * frames running, as Playwright's own `click()` waits for) and is what the page has at that point.
 * That `click()` also checks what it hits from inside the page, in the tap's own task, which would be
 * timed as the app's: here the check is a task of its own before the click.
 */
export async function clickAt(page: Page, target: Locator): Promise<void> {
  const same = (a: Box | null, b: Box | null) =>
    !!a && !!b && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
  const still = async () => {
    let box = await target.boundingBox();
    for (let i = 0; ; i++) {
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      const now = await target.boundingBox();
      if (same(box, now)) return now!;
      if (i > 600) throw new Error('bench defect: the target of a tap never stood still');
      box = now;
    }
  };
  await target.scrollIntoViewIfNeeded();
  for (let tries = 0; ; tries++) {
    const box = await still();
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const hit = await target.evaluate((el, p) => {
      const top = document.elementFromPoint(p.x, p.y);
      return !!top && (el === top || el.contains(top) || top.contains(el));
    }, at);
    if (hit) return page.mouse.click(at.x, at.y);
    if (tries > 2) throw new Error('bench defect: something else stands over the target of a tap');
    await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  }
}

/** The page time of the latest tap (its click) since `since`. */
export async function lastTap(page: Page, since = 0): Promise<number> {
  const at = await page.evaluate(
    (s) =>
      (window as unknown as BenchWindow).__bench.taps.filter((t) => t.type === 'click' && t.at >= s).at(-1)
        ?.at,
    since,
  );
  if (at === undefined) throw new Error('bench defect: no tap reached the page');
  return at;
}

/**
 * The longest main-thread task between two page times (0 when none was long), leaving out the task
 * running at `besides` when given.
 */
export const longestTask = (page: Page, from: number, to = Infinity, besides = -Infinity) =>
  page.evaluate(
    ([f, t, b]) =>
      Math.max(
        0,
        ...(window as unknown as BenchWindow).__bench.tasks
          .filter(
            (k) => k.start + k.duration >= f && k.start <= t && !(k.start <= b && b <= k.start + k.duration),
          )
          .map((k) => k.duration),
      ),
    [from, to, besides] as const,
  );

/**
 * The first chunk's script run: the task that holds the start of DOMContentLoaded, which follows the
 * module scripts' run in the same task (0 when it was not long), and that moment.
 */
export async function firstChunkTask(page: Page): Promise<{ at: number; duration: number }> {
  const at = await page.evaluate(
    () =>
      (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
        .domContentLoadedEventStart,
  );
  return { at, duration: await longestTask(page, at, at) };
}

/** The long task that handled a tap (0 when it was not long): it began by 16 ms after the input. */
export const tapTask = (page: Page, tap: number) =>
  page.evaluate(
    (t) =>
      Math.max(
        0,
        ...(window as unknown as BenchWindow).__bench.tasks
          .filter((k) => k.start <= t + 16 && k.start + k.duration >= t)
          .map((k) => k.duration),
      ),
    tap,
  );

/** The longest task that began after the tap's own (see `tapTask`), up to `to` (0 when none was long). */
export const longestTaskAfterTap = (page: Page, tap: number, to = Infinity) =>
  page.evaluate(
    ([t, end]) =>
      Math.max(
        0,
        ...(window as unknown as BenchWindow).__bench.tasks
          .filter((k) => k.start > t + 16 && k.start <= end)
          .map((k) => k.duration),
      ),
    [tap, to] as const,
  );

/**
 * Waits until a second has passed with no long task and no file fetched: a visitor taps once the
 * page is still. The home loads the code of the screens it opens while idle, in short tasks, so
 * without the second condition a tap could find its screen's code still on its way, and time its
 * loading frame instead of the screen. After 20 s the page counts as still whatever it fetches.
 */
export const settle = (page: Page, quietMs = 1000) =>
  page.evaluate(
    (quiet) =>
      new Promise<void>((resolve) => {
        const b = (window as unknown as BenchWindow).__bench;
        const since = performance.now();
        const check = () => {
          const last = b.tasks.at(-1);
          const fetched = Math.max(
            0,
            ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
              (r) => r.responseEnd,
            ),
          );
          const now = performance.now();
          const still =
            now - Math.max(last ? last.start + last.duration : 0, now - since > 20_000 ? 0 : fetched);
          if (still > quiet) resolve();
          else setTimeout(check, 100);
        };
        check();
      }),
    quietMs,
  );

/** Frame intervals in the page while `during` runs. */
export async function framesDuring(page: Page, during: () => Promise<void>): Promise<number[]> {
  await page.evaluate(() => {
    (window as unknown as { __frames: { stop(): number[] } }).__frames = (
      window as unknown as BenchWindow
    ).__bench.frames();
  });
  await during();
  return page.evaluate(() => (window as unknown as { __frames: { stop(): number[] } }).__frames.stop());
}

export interface RequestTimes {
  path: string;
  from: 'worker' | 'page';
  queued: number;
  start: number;
  responseEnd?: number;
  parsed?: number;
  received: number;
  transferSize?: number;
}

/** The relay requests whose path holds `part`, as the transport timed them where they left. */
export const requestsTo = (page: Page, part: string, since = 0): Promise<RequestTimes[]> =>
  page.evaluate(
    ([p, s]) =>
      performance
        .getEntriesByName('relay', 'measure')
        .map((e) => (e as PerformanceMeasure).detail as RequestTimes)
        .filter((d) => d.path.includes(p) && d.queued >= s),
    [part, since] as const,
  );

/** The first request to `part` after `since`; a bench that cannot find it is broken. */
export async function firstRequest(page: Page, part: string, since: number): Promise<RequestTimes> {
  const [r] = await requestsTo(page, part, since);
  if (!r) throw new Error(`bench defect: no request to ${part} was timed`);
  return r;
}

// ---------- the screencast cross-check ----------

export interface ScreencastFrame {
  /** Epoch ms of the frame. */
  at: number;
  png: Buffer;
}

/** Every frame the compositor draws while `during` runs. */
export async function screencast(cdp: CDPSession, during: () => Promise<void>): Promise<ScreencastFrame[]> {
  const frames: ScreencastFrame[] = [];
  const onFrame = (f: { data: string; sessionId: number; metadata: { timestamp?: number } }) => {
    frames.push({ at: (f.metadata.timestamp ?? 0) * 1000, png: Buffer.from(f.data, 'base64') });
    void cdp.send('Page.screencastFrameAck', { sessionId: f.sessionId }).catch(() => undefined);
  };
  cdp.on('Page.screencastFrame', onFrame);
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  try {
    await during();
  } finally {
    await cdp.send('Page.stopScreencast');
    cdp.off('Page.screencastFrame', onFrame);
  }
  return frames;
}

/**
 * The first frame after `before` (epoch ms) in which the region has come at least 10 % of the
 * way from how it looked then to how it looks in the last frame (median over its pixels that
 * change): the screencast's own answer to "when was the target visible". Pixels are read in
 * `reader`, a page of their own.
 */
export async function firstFrameShowing(
  reader: Page,
  frames: readonly ScreencastFrame[],
  region: Shown['rect'],
  before: number,
): Promise<number | undefined> {
  const baseIndex = frames.findLastIndex((f) => f.at < before);
  if (baseIndex < 0 || frames.length - baseIndex < 2) return undefined;
  const candidates = frames.slice(baseIndex);
  const progress: number[] = await reader.evaluate(
    async ({ pngs, region }) => {
      const pixels = async (b64: string) => {
        const img = new Image();
        img.src = `data:image/png;base64,${b64}`;
        await img.decode();
        const c = document.createElement('canvas');
        c.width = img.width;
        c.height = img.height;
        const ctx = c.getContext('2d')!;
        ctx.drawImage(img, 0, 0);
        const x = Math.max(0, Math.floor(region.left));
        const y = Math.max(0, Math.floor(region.top));
        const w = Math.max(1, Math.min(img.width - x, Math.floor(region.width)));
        const h = Math.max(1, Math.min(img.height - y, Math.floor(region.height)));
        return ctx.getImageData(x, y, w, h).data;
      };
      const all = await Promise.all(pngs.map(pixels));
      const base = all[0]!;
      const last = all.at(-1)!;
      return all.map((p) => {
        const steps: number[] = [];
        for (let i = 0; i < p.length; i += 4) {
          let whole = 0;
          let left = 0;
          for (let k = 0; k < 3; k++) {
            whole = Math.max(whole, Math.abs(last[i + k]! - base[i + k]!));
            left = Math.max(left, Math.abs(last[i + k]! - p[i + k]!));
          }
          if (whole > 40) steps.push(1 - left / whole);
        }
        steps.sort((a, b) => a - b);
        return steps.length ? steps[Math.floor(steps.length / 2)]! : 0;
      });
    },
    { pngs: candidates.map((f) => f.png.toString('base64')), region },
  );
  const i = progress.findIndex((p, k) => k > 0 && p > VISIBLE_OPACITY);
  return i < 0 ? undefined : candidates[i]!.at;
}
