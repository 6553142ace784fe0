/*
 * Runs the homes in a real browser to check what is made ready before they show: fonts, icons, and
 * a rehearsal build. Most checks watch the document with a mutation observer that is started
 * before the step under test, because the states of interest last only a moment. Icon checks
 * compare counts from the browser's resource timeline, taken after readying and again after
 * drawing. The tests share one page, so its loaded fonts and cached pictures carry over from one
 * to the next.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { mountApp, rootNav, sample } from '../../../test/harness';
import { session } from '../../../shared/session/values';
import { rehearseHome } from './rehearsal';
import { PublicHomeScreen } from '../PublicHomeScreen';
import { HomeScreen } from '../member/HomeScreen';
import { ADMIN, storeAdminSession } from '../member/testSession';
import { homePictures, paintHomeIcons, prepareHomeAssets } from './prepare';

/** How often the page fetched each shipped icon since its timeline was last cleared. */
const iconFetches = () => {
  // Keyed by path and counted rather than just collected, so a second fetch of the same icon shows
  // up.
  const counts = new Map<string, number>();
  for (const e of performance.getEntriesByType('resource')) {
    const path = new URL(e.name).pathname;
    if (path.includes('/assets/icons/')) counts.set(path, (counts.get(path) ?? 0) + 1);
  }
  return counts;
};

/**
 * The home's body as it first comes in (a mutation is seen before the frame is drawn): its tiles,
 * their ripples, the drawer's rows, and the faces its texts are set in (first of their families)
 * that are not ready to draw.
 */
function bodyAsItComes(): Promise<{ tiles: number; ripples: number; drawerRows: number; unready: string[] }> {
  // Must be called before the home is mounted, and its promise awaited after: it reports the first
  // change at which the body exists, and never settles if none follows.
  return new Promise((resolve) => {
    const watch = new MutationObserver(() => {
      const body = document.querySelector('.home-body');
      if (!body) return;
      // Stops at the first sighting, so tiles added by later changes do not alter the numbers.
      watch.disconnect();
      const unready = new Set<string>();
      for (const el of body.querySelectorAll('*')) {
        // Takes only the element's own text nodes. Text of nested elements is checked on those
        // elements, which may be set in another face.
        const text = [...el.childNodes]
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent)
          .join('')
          .trim();
        const s = getComputedStyle(el);
        // The size is only there to make a valid font shorthand; weight and family decide which
        // face is looked up.
        const font = `${s.fontWeight} 16px ${s.fontFamily.split(',')[0]}`;
        // Passing the text makes the check cover the faces needed for these very characters, where
        // a family is split by character range.
        if (text && !document.fonts.check(font, text)) unready.add(font);
      }
      resolve({
        tiles: body.querySelectorAll('.home-card').length,
        ripples: body.querySelectorAll('ion-ripple-effect').length,
        drawerRows: document.querySelectorAll('.home-drawer-row').length,
        unready: [...unready],
      });
    });
    watch.observe(document.body, { childList: true, subtree: true });
  });
}

// First in the file: the page has drawn no home yet, so no face is loaded but what was readied.
describe('a home as its body first comes in', () => {
  // The two numbers are the tiles present at first and in the end: the public home starts with 9
  // of its 18, the administrator home with 3 of its 19.
  it.each([
    ['the administrator home, under its counts', () => <HomeScreen />, () => storeAdminSession(ADMIN), 3, 19],
    ['the public home', () => <PublicHomeScreen />, async () => {}, 9, 18],
  ])(
    '%s: the rows in view, in faces already loaded; the other tiles, the ripples and the drawer follow',
    async (_n, screen, signIn, first, all) => {
      await prepareHomeAssets();
      await mountApp(() => <div />);
      await signIn();
      // Started before the reset but not awaited yet; awaiting it here would hang, since the home
      // is only mounted by the next step.
      const comes = bodyAsItComes();
      rootNav.reset(screen(), { transition: 'none' });
      expect(await comes).toEqual({ tiles: first, ripples: 0, drawerRows: 0, unready: [] });
      // Polled, because the remaining tiles, ripples and drawer rows are added after the body's
      // first appearance.
      await expect.poll(() => document.querySelectorAll('.home-card').length).toBe(all);
      await expect.poll(() => document.querySelectorAll('.home-card ion-ripple-effect').length).toBe(all);
      await expect.poll(() => document.querySelectorAll('.home-drawer-row').length).toBeGreaterThan(9);
    },
  );
});

describe('pictures readied before a home shows', () => {
  it.each([
    ['the public home', () => <PublicHomeScreen />, async () => {}],
    ['the member home', () => <HomeScreen />, () => storeAdminSession(ADMIN)],
  ])('%s draws every icon from what was readied, fetching none again', async (_n, screen, signIn) => {
    // Drops entries left by earlier tests, so the counts cover only what this run fetches.
    performance.clearResourceTimings();
    await prepareHomeAssets();
    // What the first run fetched stays in the page's memory: a later run fetches nothing here.
    const readied = iconFetches();
    // A collection in between, as a phone makes at any time.
    (globalThis as { gc?: () => void }).gc?.();
    await mountApp(() => <div />);
    await signIn();
    rootNav.reset(screen(), { transition: 'none' });
    await expect.element(page.getByRole('button', { name: 'Parish', exact: true })).toBeVisible();
    // The drawer's icons are drawn too, off screen.
    await expect.poll(() => document.querySelectorAll('img.home-drawer-icon').length).toBeGreaterThan(9);
    // Gives a late fetch time to reach the timeline before it is read.
    await new Promise((r) => setTimeout(r, 300));
    // Keeps an icon only if its count grew after readying: 1 before and 1 now is dropped, 1 before
    // and 2 now is reported, and so is one first fetched while drawing.
    const again = [...iconFetches()].filter(([icon, n]) => n > (readied.get(icon) ?? 0));
    expect(again).toEqual([]);
  });
});

describe('the rehearsal of the home while the splash is up', () => {
  it('builds the home out of sight, sends nothing, changes no session value and leaves nothing behind', async () => {
    await mountApp(() => <p>splash</p>);
    await sample.clear();
    // Kept as text, because the session object is changed in place and comparing it with itself
    // would show nothing.
    const before = JSON.stringify(session);
    let seen = 0;
    const watch = new MutationObserver(() => {
      const host = document.querySelector('.home-rehearsal');
      // Keeps the highest count, since the tiles may come in steps and the host is gone by the
      // time the result is read.
      if (host) seen = Math.max(seen, host.querySelectorAll('.home-card').length);
    });
    watch.observe(document.body, { childList: true, subtree: true });
    await rehearseHome(() => true);
    watch.disconnect();
    // The full tile count of the visitors' home, so the rehearsal has to build every tile and not
    // just the first rows.
    expect(seen).toBe(18);
    expect(document.querySelector('.home-rehearsal')).toBeNull();
    expect(await sample.apiRequests()).toEqual([]);
    expect(JSON.stringify(session)).toBe(before);
  });

  it('stops as soon as it is no longer wanted', async () => {
    await mountApp(() => <p>splash</p>);
    let wanted = true;
    const done = rehearseHome(() => wanted);
    // Flipped after the rehearsal has been started but before it is awaited, so it has to ask
    // again along the way and still settle its promise.
    wanted = false;
    await done;
    expect(document.querySelector('.home-rehearsal')).toBeNull();
    expect(document.querySelector('.home-carousel[data-live]')).toBeNull();
  });
});

describe('the icons painted ahead on a signed-in start', () => {
  it('paints every icon the homes show, out of reach, from what was readied, and leaves nothing behind', async () => {
    await mountApp(() => <button type="button">under</button>);
    performance.clearResourceTimings();
    await prepareHomeAssets();
    const readied = iconFetches();
    const drawn = new Set<string>();
    let reachable = false;
    const watch = new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes) {
          // Looks only at inert elements still attached directly to the body, which leaves out
          // other additions.
          if (!(n instanceof HTMLElement) || n.parentElement !== document.body || !n.inert) continue;
          // Once one such layer lacks aria-hidden, this stays true for the rest of the test.
          reachable ||= n.getAttribute('aria-hidden') !== 'true';
          for (const el of n.querySelectorAll<HTMLElement>('span, img')) {
            // Icons come in two forms: pictures name their file in src, while masked spans name it
            // inside a CSS url().
            const src = el instanceof HTMLImageElement ? el.src : el.style.getPropertyValue('mask');
            // Cuts the file out of url("assets/icons/menu.svg"), quoted or not; a plain picture
            // address does not match and is used whole. Both end as a path resolved against the
            // page, so they compare equal with the wanted list.
            drawn.add(new URL(/url\("?([^")]+)/.exec(src)?.[1] ?? src, location.href).pathname);
          }
        }
    });
    watch.observe(document.body, { childList: true });
    const before = document.body.children.length;
    await paintHomeIcons();
    watch.disconnect();
    const wanted = homePictures().icons.map((i) => new URL(i, location.href).pathname);
    // Checked one way only: painting further icons is allowed, leaving one out is not.
    expect(wanted.filter((i) => !drawn.has(i))).toEqual([]);
    expect(reachable).toBe(false);
    // The same number of body children as before means the painted layer was removed again.
    expect(document.body.children.length).toBe(before);
    await new Promise((r) => setTimeout(r, 300));
    expect([...iconFetches()].filter(([icon, n]) => n > (readied.get(icon) ?? 0))).toEqual([]);
  });
});
