/*
 * Opens small screens above a mounted page, leaves them in different ways, and checks what the
 * opener receives and what moves on the page. The sleeps follow the animations: 550 ms outlasts
 * the 500 ms slide in, and 400 ms outlasts the 300 ms fade out. Reload counts and results live at
 * module level, so tests using the opener begin with `start`, which clears them.
 */
import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { page } from 'vitest/browser';
import { mountApp, sleep } from '../../test/harness';
import { CustomRoute } from '../nav/CustomRoute';
import { registerScreens } from '../nav/registry';
import { ScreenPage } from '../ui/ScreenPage';
import { useBackWithRefresh, useChangeData, useRefuseBack, useScreenHandlers } from './handlers';

/**
 * The hardware key and the title bar's arrow reach the screen separately: the hook call covers the
 * first, `onBack` the second. The two buttons call the remaining ways out, with and without a
 * refresh.
 */
function Feature() {
  const h = useScreenHandlers();
  useBackWithRefresh();
  return (
    <ScreenPage title="Feature" onBack={h.backWithRefresh}>
      <button type="button" onClick={h.leaveScreen}>
        leave
      </button>
      <button type="button" onClick={h.leaveWithRefresh}>
        leave with refresh
      </button>
    </ScreenPage>
  );
}

function Locked() {
  useRefuseBack();
  return <p>locked screen</p>;
}

// Makes the screen known by name for `open('Feature')`. `NotBuiltYet` stays unregistered on
// purpose, for the test of a missing screen.
registerScreens({ Feature: () => Promise.resolve({ default: Feature }) });

let reloads = 0;
const results: unknown[] = [];

function Opener() {
  const [count, setCount] = useState(0);
  // The callback stands for the opener's loading. It counts twice: `reloads` for the test to read
  // directly, and `count` to show that the opener rendered again.
  const open = useChangeData(() => {
    reloads += 1;
    setCount((c) => c + 1);
  });
  return (
    <div>
      <p>opener loaded {count}</p>
      <button type="button" onClick={() => void open(<Feature />).then((r) => results.push(r))}>
        open element
      </button>
      <button type="button" onClick={() => void open('Feature').then((r) => results.push(r))}>
        open by name
      </button>
      <button type="button" onClick={() => void open('NotBuiltYet').then((r) => results.push(r))}>
        open missing
      </button>
    </div>
  );
}

async function start() {
  reloads = 0;
  // Emptied in place, since the click handlers push into this same array.
  results.length = 0;
  return mountApp(<Opener />);
}

const title = () => page.getByText('Feature', { exact: true });

describe('leaving a screen and changeData', () => {
  // Each row gives the way out, the button that opens the screen, the action, the reloads expected
  // and the result expected. Only leaving without a refresh gives 0 and undefined.
  it.each([
    ['the back key', 'open element', async (h: { back(): Promise<void> }) => h.back(), 1, 'refresh'],
    [
      'the back arrow',
      'open by name',
      async () => page.getByRole('button', { name: 'Back' }).click(),
      1,
      'refresh',
    ],
    [
      'leaveWithRefresh',
      'open element',
      async () => page.getByRole('button', { name: 'leave with refresh' }).click(),
      1,
      'refresh',
    ],
    [
      'leaveScreen',
      'open by name',
      async () => page.getByRole('button', { name: 'leave', exact: true }).click(),
      0,
      undefined,
    ],
  ])(
    'left by %s (opened by %s), the opener reloads %i times',
    async (_, how, leave, expectedReloads, result) => {
      const h = await start();
      await page.getByRole('button', { name: how }).click();
      await expect.element(title()).toBeVisible();
      // Lets the slide in finish, so the screen is left from rest; leaving it mid-slide has its
      // own test below.
      await sleep(550);
      await leave(h);
      await expect.poll(() => results.length).toBe(1);
      // Waits out the fade, so that a second result or a late reload would show up in the checks
      // that follow.
      await sleep(400);
      expect(results).toEqual([result]);
      expect(reloads).toBe(expectedReloads);
      await expect.element(page.getByText(`opener loaded ${expectedReloads}`)).toBeVisible();
      // This label exists only on the opened screen, so its absence shows that the screen is gone
      // from the page.
      expect(document.body.textContent).not.toContain('leave with refresh');
      // Nothing more was closed: the opener is still the screen, and another back exits.
      expect(h.doubles.exits).toBe(0);
    },
  );

  it('a second back key while the screen fades out does not close it again', async () => {
    const h = await start();
    await page.getByRole('button', { name: 'open element' }).click();
    await sleep(550);
    await h.back();
    // Comes while the first back is still fading the screen out. One reload in total shows that it
    // was not taken as another close.
    await h.back();
    await sleep(400);
    expect(reloads).toBe(1);
    await expect.element(page.getByText('opener loaded 1')).toBeVisible();
  });

  it('a screen not registered yet opens nothing', async () => {
    await start();
    await page.getByRole('button', { name: 'open missing' }).click();
    // An array holding one undefined, not an empty one: the promise did settle, just without a
    // result.
    await expect.poll(() => results).toEqual([undefined]);
    expect(reloads).toBe(0);
  });

  it('the back key does nothing on a screen that refuses it', async () => {
    const h = await mountApp(<p>below</p>);
    let done = false;
    // `done` turns true only if the route closes, so it reveals a close even before the text has
    // left the page.
    void CustomRoute(<Locked />).then(() => (done = true));
    await expect.element(page.getByText('locked screen')).toBeVisible();
    await h.back();
    await sleep(400);
    expect(done).toBe(false);
    await expect.element(page.getByText('locked screen')).toBeVisible();
  });
});

describe('CustomRoute', () => {
  // The animations run on the route's wrapper, and `getAnimations` leaves out descendants and
  // ancestors by default, so the tests need that very element.
  const routeOf = (text: string) => page.getByText(text).element().closest<HTMLElement>('.nav-route')!;

  it('slides in from the right over 500 ms without easing, the page below staying put', async () => {
    await mountApp(<p>below</p>);
    const below = routeOf('below');
    void CustomRoute(<p>pushed page</p>);
    await expect.element(page.getByText('pushed page')).toBeInTheDocument();
    const route = routeOf('pushed page');
    const [slide] = route.getAnimations();
    const timing = slide!.effect!.getComputedTiming();
    expect(timing.duration).toBe(500);
    expect(timing.easing).toBe('linear');
    // Pausing and setting the time by hand makes the position independent of machine speed. At 250
    // of 500 ms a linear slide is halfway: in a window 800 px wide the left edge stands at 400.
    slide!.pause();
    slide!.currentTime = 250;
    expect(route.getBoundingClientRect().left).toBeCloseTo(window.innerWidth / 2, 0);
    expect(below.getAnimations()).toEqual([]);
    expect(below.getBoundingClientRect().left).toBe(0);
    slide!.play();
  });

  it('fades out over 300 ms when closed, and resolves the opener with the result', async () => {
    await mountApp(<p>below</p>);
    let closeWith: (r: unknown) => void = () => {};
    function Page() {
      const h = useScreenHandlers();
      // Assigned during render, which lets the test call the screen's own handlers from outside
      // React.
      closeWith = (r) => (r === 'refresh' ? h.leaveWithRefresh() : h.leaveScreen());
      return <p>pushed page</p>;
    }
    const pushed = CustomRoute<string>(<Page />);
    await expect.element(page.getByText('pushed page')).toBeVisible();
    await sleep(550);
    const route = routeOf('pushed page');
    closeWith('refresh');
    // The opener gets its result while the fade is still running, as the next check needs a
    // running animation.
    await expect(pushed).resolves.toBe('refresh');
    const fade = route.getAnimations().find((a) => a.playState === 'running')!;
    expect(fade.effect!.getComputedTiming().duration).toBe(300);
    await sleep(150);
    // Halfway or so (a busy machine runs late): the opacity follows the fade's own progress.
    const progress = fade.effect!.getComputedTiming().progress!;
    // Read straight after the progress so both describe nearly the same moment. With progress 0.5
    // the opacity should be 0.5, give or take 0.05.
    const mid = Number(getComputedStyle(route).opacity);
    expect(progress).toBeGreaterThan(0.25);
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeCloseTo(1 - progress, 1);
    await expect.poll(() => document.body.textContent).not.toContain('pushed page');
  });

  it('closed while still opening, fades from where it is', async () => {
    await mountApp(<p>below</p>);
    let leave = () => {};
    function Page() {
      leave = useScreenHandlers().leaveScreen;
      return <p>pushed page</p>;
    }
    const pushed = CustomRoute(<Page />);
    await expect.element(page.getByText('pushed page')).toBeInTheDocument();
    // Well inside the 500 ms slide; the check that `left` is above 0 confirms that the page has
    // not arrived yet.
    await sleep(200);
    const route = routeOf('pushed page');
    const left = route.getBoundingClientRect().left;
    expect(left).toBeGreaterThan(0);
    leave();
    await expect(pushed).resolves.toBeUndefined();
    await sleep(30);
    // It does not jump back to the right, nor restart from transparent.
    expect(Math.abs(route.getBoundingClientRect().left - left)).toBeLessThan(40);
    // About 30 ms into a 300 ms fade the opacity is near 0.9; the limit of 0.7 leaves room for a
    // slow machine.
    expect(Number(getComputedStyle(route).opacity)).toBeGreaterThan(0.7);
  });
});
