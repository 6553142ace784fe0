/*
 * Runs the home carousel in a real browser, since the checks need true layout, computed styles and
 * pointer events. The first group compares the pages of the first frame with the live slides, the
 * second compares `setUpInTurns` with a plain Swiper, and the last follows the document's
 * listeners through a drag. Tests that render a carousel wait for `data-live` before they read its
 * final state. Observers and patches go in before the render, and each host is removed afterwards
 * because some queries search the whole document.
 */
import { describe, expect, it } from 'vitest';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { render } from 'vitest-browser-react';
import Swiper from 'swiper';
import { EffectCoverflow, Virtual } from 'swiper/modules';
import type { Swiper as SwiperInstance, SwiperOptions } from 'swiper/types';
import { Carousel } from './carousel';
import { setUpInTurns } from './swiperInTurns';
import { centreOf, mouseDrag, touchDrag } from '../../../test/touch';
import '../home.css';

type Box = { page: string; left: number; width: number; height: number };
/**
 * Whole pixels: a left of 35.4 and a width of 319.7 become 35 and 320.
 */
const box = (el: Element, page: string): Box => {
  const r = el.getBoundingClientRect();
  return { page, left: Math.round(r.left), width: Math.round(r.width), height: Math.round(r.height) };
};
/**
 * Touching an edge does not count: a page at left -320 with width 320 ends at 0 and is out of
 * view.
 */
const inView = (b: Box) => b.width > 0 && b.left < innerWidth && b.left + b.width > 0;

/** The pages as the first frame draws them, before the carousel is set up. */
function watchStill(host: HTMLElement): () => Box[] {
  let seen: Box[] = [];
  const watch = new MutationObserver(() => {
    const pages = [...host.querySelectorAll('.carousel-still-page')];
    // Only the first batch that has pages is measured; later changes would show the carousel
    // further along its set-up.
    if (pages.length && !seen.length) seen = pages.map((p) => box(p, p.textContent ?? ''));
  });
  watch.observe(host, { childList: true, subtree: true });
  // Ends the watch as it hands over the boxes, so call it once, after the carousel is live.
  return () => {
    watch.disconnect();
    return seen;
  };
}

describe('a carousel before it is set up', () => {
  it.each([
    ['a wrapping slider', 'home-slider', ['one', 'two', 'three'], true, 1.22],
    ['a ticker of two headlines', 'home-ticker', ['first', 'second'], true, 1.08],
    ['a ticker standing still', 'home-ticker', ['only'], false, 1.08],
  ])(
    '%s shows its pages where the set-up puts them, then is set up',
    async (_n, cls, texts, moving, perView) => {
      const host = document.createElement('div');
      host.style.width = '390px';
      document.body.append(host);
      // Has to watch before the render, or the first frame's insertion goes unseen.
      const still = watchStill(host);
      await render(
        <Carousel
          label="Pages"
          className={cls}
          pages={texts.map((t) => (
            <div key={t} style={{ height: '100%' }}>
              {t}
            </div>
          ))}
          moving={moving}
          slidesPerView={perView}
        />,
        { container: host },
      );
      await expect.poll(() => host.querySelector('.home-carousel[data-live]')).not.toBeNull();
      const first = still();
      expect(first.length).toBeGreaterThan(0);
      const live = [...host.querySelectorAll('.swiper-slide')]
        .map((s) => box(s, s.textContent ?? ''))
        .filter(inView);
      // Sorted by screen position, because a wrapping carousel may hold its slides in another
      // order in the DOM.
      const sorted = (bs: Box[]) => bs.filter(inView).sort((a, b) => a.left - b.left);
      // Comparing the page lists first also proves equal lengths, which the index into the live
      // boxes below relies on.
      expect(sorted(first).map((b) => b.page)).toEqual(sorted(live).map((b) => b.page));
      sorted(first).forEach((b, i) => {
        const l = sorted(live)[i]!;
        // Rounding alone can part equal places by a pixel: 35.4 gives 35 and 35.6 gives 36.
        expect(Math.abs(b.left - l.left)).toBeLessThanOrEqual(1);
        expect(Math.abs(b.width - l.width)).toBeLessThanOrEqual(1);
        expect(Math.abs(b.height - l.height)).toBeLessThanOrEqual(1);
      });
      host.remove();
    },
  );
});

/** A carousel's markup as the page draws it: the container, its wrapper and `n` pages. */
function swiperMarkup(n: number): HTMLElement {
  const host = document.createElement('div');
  // A fixed width gives both set-ups the same space to divide: at 1.22 slides per view a page is
  // about 390 / 1.22 = 320 px wide.
  host.style.width = '390px';
  host.innerHTML =
    '<div class="swiper"><div class="swiper-wrapper">' +
    Array.from({ length: n }, (_, i) => `<div class="swiper-slide" style="height:50px">p${i}</div>`).join(
      '',
    ) +
    '</div></div>';
  document.body.append(host);
  // Returns the inner container, so the host has to be reached through `parentElement` when it is
  // removed.
  return host.querySelector<HTMLElement>('.swiper')!;
}

/** What a set-up leaves: the carousel's classes, place, and each page's order, classes and transform. */
const stateOf = (s: SwiperInstance) => ({
  el: s.el.className,
  wrapper: s.wrapperEl.style.transform,
  active: s.activeIndex,
  real: s.realIndex,
  pages: [...s.wrapperEl.children].map((c) => ({
    text: c.textContent,
    index: c.getAttribute('data-swiper-slide-index'),
    classes: c.className,
    transform: (c as HTMLElement).style.transform,
    width: (c as HTMLElement).style.width,
  })),
});

describe('a carousel set up in turns', () => {
  const base: SwiperOptions = {
    effect: 'coverflow',
    coverflowEffect: { rotate: 0, stretch: 0, depth: 0, scale: 0.84, modifier: 1, slideShadows: false },
    slidesPerView: 1.22,
    centeredSlides: true,
  };
  it.each<[string, number, SwiperOptions]>([
    ['looping, six pages', 6, { ...base, modules: [EffectCoverflow], loop: true }],
    ['standing still, one page', 1, { ...base, modules: [EffectCoverflow], loop: false }],
    [
      'looping, thirty pages built near the view only',
      30,
      {
        ...base,
        modules: [EffectCoverflow, Virtual],
        loop: true,
        virtual: { enabled: true, addSlidesBefore: 2, addSlidesAfter: 2 },
      },
    ],
  ])('%s: ends as Swiper set up at once leaves it', async (_n, pages, params) => {
    // The spread copies the top level only; nested options such as `coverflowEffect` are still
    // shared by both instances.
    const atOnce = new Swiper(swiperMarkup(pages), { ...params });
    const el = swiperMarkup(pages);
    let inTurns: SwiperInstance | undefined;
    // The instance comes later through the callback; what returns at once is the function that
    // ends the set-up.
    const end = setUpInTurns(el, params, (s) => (inTurns = s));
    await expect.poll(() => inTurns).toBeDefined();
    expect(inTurns!.initialized).toBe(true);
    // Pages are listed in DOM order, so a loop that arranged its slides differently fails here
    // even with the same active page.
    expect(stateOf(inTurns!)).toEqual(stateOf(atOnce));
    // Both move alike after.
    atOnce.slideNext(0);
    // A speed of 0 moves without a transition, so the state can be compared straight away.
    inTurns!.slideNext(0);
    expect(stateOf(inTurns!)).toEqual(stateOf(atOnce));
    end();
    expect(inTurns!.destroyed).toBe(true);
    atOnce.destroy();
    // Destroying a Swiper leaves its markup in place, so the hosts of both are removed here.
    document.querySelectorAll('.swiper').forEach((s) => s.parentElement!.remove());
  });

  it('keeps the still pages in sight until it is live; the carousel meanwhile is out of sight', async () => {
    const host = document.createElement('div');
    host.style.width = '390px';
    document.body.append(host);
    const seen: Array<{ still: boolean; visibility: string; ready: boolean }> = [];
    const watch = new MutationObserver(() => {
      const el = host.querySelector<HTMLElement & { swiper?: SwiperInstance }>('.swiper');
      if (!el) return;
      seen.push({
        still: host.querySelector('.carousel-still') !== null,
        visibility: getComputedStyle(el).visibility,
        ready: host.querySelector('.home-carousel[data-live]') !== null,
      });
    });
    // Attributes are watched too, because `data-live` is one and may change without any node being
    // added.
    watch.observe(host, { childList: true, subtree: true, attributes: true });
    await render(
      <Carousel
        label="Pages"
        className="home-ticker"
        pages={['a', 'b'].map((t) => (
          <p key={t}>{t}</p>
        ))}
        moving
      />,
      { container: host },
    );
    await expect.poll(() => host.querySelector('.home-carousel[data-live]')).not.toBeNull();
    watch.disconnect();
    const before = seen.filter((s) => !s.ready);
    // `every` is true for an empty list, so the next check means something only if a state was
    // recorded before going live.
    expect(before.length).toBeGreaterThan(0);
    expect(before.every((s) => s.still && s.visibility === 'hidden')).toBe(true);
    expect(host.querySelector('.carousel-still')).toBeNull();
    expect(getComputedStyle(host.querySelector('.swiper')!).visibility).toBe('visible');
    host.remove();
  });

  it('taken off the page half set up, it ends cleanly and the next carousel still becomes live', async () => {
    // An error thrown in a later task would not reach this function's awaits, so window errors are
    // gathered and compared at the end.
    const errors: unknown[] = [];
    const onError = (e: ErrorEvent) => errors.push(e.error);
    addEventListener('error', onError);
    const pages = ['a', 'b', 'c'].map((t) => <p key={t}>{t}</p>);
    // Taken off the moment its set-up has begun, before its next turn.
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    let el: (HTMLElement & { swiper?: SwiperInstance }) | undefined;
    // Observer callbacks run as microtasks, right after the code that set `data-building` and
    // ahead of the next task. Keeping `el` makes the unmount happen once and leaves the element at
    // hand after it has left the host.
    const watch = new MutationObserver(() => {
      const swiperEl = host.querySelector<HTMLElement>('.home-carousel[data-building] .swiper');
      if (!swiperEl || el) return;
      el = swiperEl;
      root.unmount();
    });
    watch.observe(host, { childList: true, subtree: true, attributes: true });
    // `flushSync` commits the first render within this call, so the pages are in the host before
    // the polling starts.
    flushSync(() => root.render(<Carousel label="First" className="home-slider" pages={pages} moving />));
    await expect.poll(() => el).toBeDefined();
    watch.disconnect();
    host.remove();
    expect(el!.isConnected).toBe(false);
    const left = el!.swiper;
    // Two endings are accepted: no instance left on the element, or one that is already destroyed.
    expect(left === undefined || left.destroyed).toBe(true);
    // A second carousel going live shows that the abandoned set-up does not hold up those after
    // it.
    const second = await render(<Carousel label="Second" className="home-slider" pages={pages} moving />);
    await expect.poll(() => document.querySelector('.home-carousel[data-live]')).not.toBeNull();
    const live = document.querySelector<HTMLElement & { swiper?: SwiperInstance }>('.home-carousel .swiper')!;
    expect(live.swiper?.autoplay.running).toBe(true);
    await second.unmount();
    removeEventListener('error', onError);
    expect(errors).toEqual([]);
  });
});

/** Swiper's handlers that are listening on the document now, by event type. */
function watchDocument(): { listening: (s: SwiperInstance) => string[]; stop: () => void } {
  const on = new Set<[string, unknown]>();
  const add = document.addEventListener;
  const remove = document.removeEventListener;
  document.addEventListener = function (this: Document, type: string, fn: unknown, o?: unknown) {
    // The DOM ignores a repeated listener, so a repeated pair is not added again; pairs are
    // matched by type and function, without the capture option.
    if (![...on].some(([t, f]) => t === type && f === fn)) on.add([type, fn]);
    return add.call(this, type, fn as EventListener, o as AddEventListenerOptions);
  } as typeof add;
  document.removeEventListener = function (this: Document, type: string, fn: unknown, o?: unknown) {
    // A Set allows the current entry to be deleted while it is being iterated.
    for (const e of on) if (e[0] === type && e[1] === fn) on.delete(e);
    return remove.call(this, type, fn as EventListener, o as EventListenerOptions);
  } as typeof remove;
  return {
    listening: (s) => {
      const own = s as unknown as Record<string, unknown>;
      // Listeners are told apart by function identity, so those of React, the test runner or
      // another Swiper are left out.
      const handlers = [own.onTouchMove, own.onTouchEnd, own.onDocumentTouchStart];
      return [...on]
        .filter(([, f]) => handlers.includes(f))
        .map(([t]) => t)
        .sort();
    },
    // The document outlives the test, so the saved functions must go back or later tests would run
    // through this patch.
    stop: () => {
      document.addEventListener = add;
      document.removeEventListener = remove;
    },
  };
}

describe('a live carousel and the pointer', () => {
  it.each([
    ['a touch', touchDrag],
    ['the mouse', mouseDrag],
  ])('hears the document only while %s drags it, and the drag moves it a page', async (_n, drag) => {
    // Patched before the render, so listeners added during the set-up are counted as well.
    const doc = watchDocument();
    const host = document.createElement('div');
    host.style.width = '390px';
    document.body.append(host);
    const screen = await render(
      <Carousel
        label="Pages"
        className="home-slider"
        pages={['one', 'two', 'three'].map((t) => (
          <div key={t} style={{ height: '120px' }}>
            {t}
          </div>
        ))}
        moving
      />,
      { container: host },
    );
    await expect.poll(() => host.querySelector('.home-carousel[data-live]')).not.toBeNull();
    const el = host.querySelector<HTMLElement & { swiper?: SwiperInstance }>('.swiper')!;
    const s = el.swiper!;
    // A tap elsewhere on the page reaches none of its handlers.
    expect(doc.listening(s)).toEqual([]);
    let during: string[] = [];
    let held = false;
    // Runs on each move over the element, so the values left are those of the last move, while the
    // drag is still on.
    const seeMove = () => {
      during = doc.listening(s);
      held = s.autoplay.paused;
    };
    el.addEventListener('pointermove', seeMove);
    const at = centreOf(el);
    await drag(at, { x: at.x - 200, y: at.y });
    el.removeEventListener('pointermove', seeMove);
    // Order and extra types do not matter here; these four must be among those heard.
    expect(during).toEqual(expect.arrayContaining(['pointermove', 'pointerup', 'touchend', 'touchmove']));
    // The drag holds the auto-play; the page it moves to comes from the drag's end.
    expect(held).toBe(true);
    // Pages count from zero: dragging 200 px to the left takes the carousel from page 0 to page 1.
    await expect.poll(() => host.querySelector('.home-carousel')!.getAttribute('data-page')).toBe('1');
    expect(doc.listening(s)).toEqual([]);
    await screen.unmount();
    doc.stop();
    host.remove();
  });
});
