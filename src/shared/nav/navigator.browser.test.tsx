/*
 * Checks in a real browser when a pushed screen is built, what it may start while being built, and
 * what becomes of the screen under it. The tests mount a home screen, push over it through
 * `rootNav`, and look at the page's `.nav-route` elements. Building and sliding in happen after
 * the push returns, so the order of the waits matters: a check made straight after a call tests
 * what holds at once, a polled one what comes later.
 */
import { Suspense, use } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { mountApp, rootNav } from '../../test/harness';
import { useBackHandler, useNav, useOpening } from './navigator';

describe('what a pushed screen starts as it opens', () => {
  interface Started {
    /** Screens in the page when it started. */
    inPage: number;
    life: { alive(): boolean };
  }

  /** Starts its opening, then waits for `ready` once: its first build is thrown away. */
  function Opening({ ready, started }: { ready: Promise<void>; started: Started[] }) {
    // Must come before `use`, which leaves the component while `ready` is pending. The callback
    // returns the array's new length, so "opened 1" on the page shows that it ran once.
    const n = useOpening(
      () => 'opening',
      (life) => started.push({ inPage: document.querySelectorAll('.nav-route').length, life }),
    );
    use(ready);
    return <h1>opened {n}</h1>;
  }

  const pushOpening = () => {
    let go = () => {};
    // The promise runs its callback at once, so `go` is already the resolver when it is returned
    // below.
    const ready = new Promise<void>((r) => (go = r));
    const started: Started[] = [];
    void rootNav.push(
      <Suspense fallback={<p>waiting</p>}>
        <Opening ready={ready} started={started} />
      </Suspense>,
    );
    return { go, started };
  };

  it('starts once, in the build, though its first build is thrown away', async () => {
    await mountApp(<p>home</p>);
    const { go, started } = pushOpening();
    await expect.poll(() => started.length).toBe(1);
    // Home's route alone is in the page: the opening started during the build, before the new
    // screen was put there.
    expect(started[0]!.inPage).toBe(1);
    expect(started[0]!.life.alive()).toBe(true);
    go();
    await expect.element(page.getByRole('heading', { name: 'opened 1' })).toBeInTheDocument();
    expect(started).toHaveLength(1);
    expect(started[0]!.life.alive()).toBe(true);
    rootNav.reset(<p>home again</p>, { transition: 'none' });
    await expect.element(page.getByText('home again')).toBeInTheDocument();
    expect(started[0]!.life.alive()).toBe(false);
  });

  it('a screen replaced before it is in the page: what it started is told it is gone', async () => {
    await mountApp(<p>home</p>);
    const { go, started } = pushOpening();
    await expect.poll(() => started.length).toBe(1);
    rootNav.replaceTop(<p>instead</p>);
    // Read with no wait in between: the replaced screen's work is told within the call itself.
    expect(started[0]!.life.alive()).toBe(false);
    // The wait ends after the screen has gone, which must neither start the opening again nor show
    // its heading.
    go();
    await expect.element(page.getByText('instead')).toBeInTheDocument();
    expect(started).toHaveLength(1);
    expect(page.getByRole('heading', { name: /opened/ }).elements()).toHaveLength(0);
  });
});

describe('a screen opened by a tap', () => {
  function Refreshing() {
    useBackHandler(() => {
      // `nav` is declared further down, which works because the handler runs on a back key, after
      // the build has assigned it.
      nav.pop('refresh');
      return false;
    });
    const nav = useNav();
    return <h1>opened</h1>;
  }

  /** A home whose button opens the screen; notes whether it was in the page as the tap ended. */
  async function tapOpen() {
    const h = await mountApp(<p>home</p>);
    let result: Promise<unknown> | undefined;
    let inTapTask: boolean | undefined;
    const button = document.createElement('button');
    document.body.append(button);
    button.addEventListener('click', () => {
      result = rootNav.push(<Refreshing />);
      // A microtask runs before any later task, so it sees the page as the tap's own task leaves
      // it.
      queueMicrotask(() => (inTapTask = !!document.querySelector('h1')));
    });
    button.click();
    button.remove();
    // Lets the microtask queued in the click run first, so `inTapTask` is set by the time the
    // caller reads it.
    await Promise.resolve();
    return { h, result: result!, inTapTask: () => inTapTask };
  }

  it('is built in a task of its own, after the tap', async () => {
    const { inTapTask } = await tapOpen();
    expect(inTapTask()).toBe(false);
    expect(rootNav.depth()).toBe(2);
    await expect.element(page.getByRole('heading', { name: 'opened' })).toBeInTheDocument();
  });

  it('hears a back key pressed before it is drawn', async () => {
    const { h, result } = await tapOpen();
    // Nothing but microtasks has run since the tap, so the screen is not in the page yet. The
    // result "refresh" can come only from its own handler.
    expect(document.querySelector('h1')).toBeNull();
    await h.back();
    expect(await result).toBe('refresh');
    expect(rootNav.depth()).toBe(1);
  });
});

describe('the screen under a pushed one', () => {
  /** A first screen that scrolls, scrolled down, with a screen pushed over it by a tap. */
  async function pushOverScrolled() {
    const h = await mountApp(
      <div className="scroller" style={{ overflowY: 'auto', height: '100%' }}>
        <p style={{ height: 3000 }}>first</p>
      </div>,
    );
    const scroller = document.querySelector<HTMLElement>('.scroller')!;
    scroller.scrollTop = 400;
    const route = scroller.closest<HTMLElement>('.nav-route')!;
    const result = rootNav.push(<h1>second</h1>);
    await expect.poll(() => document.querySelector('h1')).not.toBeNull();
    const top = document.querySelector<HTMLElement>('.nav-route:last-child')!;
    return { h, scroller, route, top, result };
  }
  // Asks for the computed style too, so the attribute without the style rule that goes with it
  // does not pass.
  const away = (route: Element) =>
    route.hasAttribute('data-away') && getComputedStyle(route).contentVisibility === 'hidden';

  it('stays drawn while the new one slides in, then is inert and out of sight; back on top it is as it was', async () => {
    const { h, scroller, route, top } = await pushOverScrolled();
    const entrance = top.getAnimations()[0]!;
    expect(entrance.playState).toBe('running');
    // Waits until a frame has been drawn, to look at the route during the slide and not before it.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    expect(away(route)).toBe(false);
    expect(route.inert).toBe(false);
    // A route taken out of layout, as by `display: none`, would have no box at all.
    expect(route.getClientRects().length).toBe(1);
    await entrance.finished;
    await expect.poll(() => away(route)).toBe(true);
    expect(route.inert).toBe(true);
    await h.back();
    expect(away(route)).toBe(false);
    expect(route.inert).toBe(false);
    // `content-visibility: hidden` keeps the scroll position, which `display: none` would lose.
    expect(scroller.scrollTop).toBe(400);
    expect(scroller.scrollHeight).toBeGreaterThan(3000);
  });

  it('closed while it slides in, the screen under it never goes out of sight', async () => {
    const { h, route } = await pushOverScrolled();
    await h.back();
    // Waits well past the close, so that a step left over from the entrance would have time to
    // hide the route and be noticed.
    await new Promise((r) => setTimeout(r, 700));
    expect(route.hasAttribute('data-away')).toBe(false);
    expect(route.inert).toBe(false);
    expect(rootNav.depth()).toBe(1);
  });
});
