import { flushSync } from 'react-dom';
import Swiper from 'swiper';
import type { SwiperOptions } from 'swiper/types';
import { afterPaint } from '../../../shared/lib/schedule';

// Work waiting its turn, one piece per task once the page has painted, so that no piece holds a
// frame back for long. Pieces of several carousels take turns in the order they were asked for.
const waiting: Array<() => void> = [];
let draining = false;
function drain() {
  const next = waiting.shift();
  if (!next) {
    draining = false;
    return;
  }
  // A piece's state changes are drawn within its own task.
  flushSync(next);
  setTimeout(drain, 0);
}

/** Runs `fn` in a task of its own after the next painted frame, after the pieces already waiting. */
export function inTurn(fn: () => void): () => void {
  waiting.push(fn);
  if (!draining) {
    draining = true;
    afterPaint(drain);
  }
  return () => {
    const i = waiting.indexOf(fn);
    if (i >= 0) waiting.splice(i, 1);
  };
}

/** Swiper's own handlers, which it binds to the instance as it attaches its events. */
interface SwiperHandlers {
  onDocumentTouchStart: EventListener;
  onTouchMove: EventListener;
  onTouchEnd: EventListener;
  touchEventsData: { pointerId: number | null; touchId: number | null };
}

// Swiper's listeners on the document, as `attachEvents` adds them (not nested, so no capture).
const ON_DOCUMENT: Array<[string, keyof SwiperHandlers, AddEventListenerOptions]> = [
  ['touchstart', 'onDocumentTouchStart', { passive: false }],
  ['touchmove', 'onTouchMove', { passive: false }],
  ['pointermove', 'onTouchMove', { passive: false }],
  ...[
    'touchend',
    'pointerup',
    'pointercancel',
    'touchcancel',
    'pointerout',
    'pointerleave',
    'contextmenu',
  ].map((type): [string, keyof SwiperHandlers, AddEventListenerOptions] => [
    type,
    'onTouchEnd',
    { passive: true },
  ]),
];
const ENDS = ['pointerup', 'pointercancel', 'touchend', 'touchcancel'];

/**
 * Swiper listens on the whole document, from its set-up on, for the moves and ends of a drag: so
 * every pointer or touch anywhere ran its handlers (a tile's tap, a list's scroll on a screen
 * over the home), and its non-passive touch listeners made the page's scrolling wait for them.
 * Here they listen only from a press on the carousel to the end of that gesture. Call it after
 * `attachEvents`; the returned function takes the carousel's own listeners off again.
 */
export function documentListenersWhilePressed(s: Swiper): () => void {
  const h = s as unknown as SwiperHandlers;
  const el = s.el;
  const each = (on: boolean) => {
    for (const [type, name, opts] of ON_DOCUMENT)
      if (on) document.addEventListener(type, h[name] as EventListener, opts);
      else document.removeEventListener(type, h[name] as EventListener, opts);
  };
  // After Swiper's own end handler, which has dropped the pointer or touch it followed.
  const ended = () => {
    if (h.touchEventsData.pointerId !== null || h.touchEventsData.touchId !== null) return;
    each(false);
    for (const type of ENDS) document.removeEventListener(type, ended);
  };
  // On the way down to the carousel, so the document hears this very press's touch.
  const pressed = () => {
    if (s.destroyed) return;
    each(true);
    for (const type of ENDS) document.addEventListener(type, ended, { passive: true });
  };
  each(false);
  el.addEventListener('pointerdown', pressed, { capture: true, passive: true });
  el.addEventListener('touchstart', pressed, { capture: true, passive: true });
  return () => {
    el.removeEventListener('pointerdown', pressed, { capture: true });
    el.removeEventListener('touchstart', pressed, { capture: true });
    for (const type of ENDS) document.removeEventListener(type, ended);
  };
}

/** Ends a carousel whose nodes leave the page with it: its loop's pages are not put back in order first. */
export function dropSwiper(s: Swiper): void {
  if (s.destroyed) return;
  s.params.loop = false;
  s.destroy(true, false);
}

/**
 * Sets Swiper up on `el`, whose wrapper and pages are in the page, in turns: making the instance,
 * measuring the carousel, sizing its pages, placing them, building the loop, then its events and
 * modules (auto-play starts there). These are `Swiper#init`'s own steps in its own order (no
 * breakpoints, grab cursor or lazy pictures here); done at once, with the instance, they are one
 * task of 70-130 ms on a slow phone. `onReady` runs in the last turn. The returned function stops
 * a set-up under way and ends the carousel.
 */
export function setUpInTurns(
  el: HTMLElement,
  params: SwiperOptions,
  onReady: (s: Swiper) => void,
): () => void {
  let s!: Swiper;
  const steps: Array<() => void> = [
    () => {
      s = new Swiper(el, { ...params, init: false });
    },
    () => {
      s.mount(el);
      s.emit('beforeInit');
      s.addClasses();
      s.updateSize();
    },
    () => {
      s.updateSlides();
      if (s.params.watchOverflow) s.checkOverflow();
    },
    () => {
      const virtualLoop = s.params.loop && s.params.virtual && s.params.virtual.enabled;
      const first = (s.params.initialSlide ?? 0) + (virtualLoop ? (s.virtual.slidesBefore ?? 0) : 0);
      s.slideTo(first, 0, s.params.runCallbacksOnInit, false, true);
    },
    () => {
      if (s.params.loop) s.loopCreate(undefined, true);
    },
    () => {
      s.attachEvents();
      s.once('beforeDestroy', documentListenersWhilePressed(s));
      s.initialized = true;
      s.emit('init');
      s.emit('afterInit');
      onReady(s);
    },
  ];
  let cancelTurn: (() => void) | undefined;
  const next = (i: number) => {
    cancelTurn = inTurn(() => {
      cancelTurn = undefined;
      steps[i]!();
      if (i + 1 < steps.length) next(i + 1);
    });
  };
  next(0);
  return () => {
    cancelTurn?.();
    // Before the first turn there is no instance yet.
    if ((s as Swiper | undefined)?.mounted) dropSwiper(s);
  };
}
