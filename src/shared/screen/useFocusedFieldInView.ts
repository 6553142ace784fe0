import { useEffect, type RefObject } from 'react';

/** Space kept between a revealed field and the edge that covered it, in px. */
const MARGIN_PX = 12;

const isField = (el: Element): el is HTMLElement =>
  el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement;

/**
 * The part of `scroller` the user can see: inside its own box (which ends above a bar fixed at the
 * page's foot) and, while an on-screen keyboard covers the page, inside the visual viewport.
 */
export function visibleBand(scroller: HTMLElement): { top: number; bottom: number } {
  const box = scroller.getBoundingClientRect();
  const vv = typeof window !== 'undefined' ? window.visualViewport : null;
  const top = vv ? Math.max(box.top, vv.offsetTop) : box.top;
  const bottom = vv ? Math.min(box.bottom, vv.offsetTop + vv.height) : box.bottom;
  return { top, bottom };
}

/** Scrolls `scroller` the least that brings `field` into the visible band (its top when it is taller). */
export function revealField(scroller: HTMLElement, field: HTMLElement): void {
  const band = visibleBand(scroller);
  const r = field.getBoundingClientRect();
  const room = band.bottom - band.top - 2 * MARGIN_PX;
  let delta = 0;
  if (r.height > room || r.top < band.top + MARGIN_PX) delta = r.top - (band.top + MARGIN_PX);
  else if (r.bottom > band.bottom - MARGIN_PX) delta = r.bottom - (band.bottom - MARGIN_PX);
  if (delta !== 0) scroller.scrollTop += delta;
}

/** What scrolls `root`: the nearest `ion-content`'s scroll element, else the nearest box that scrolls. */
function scrollerOf(root: HTMLElement): Promise<HTMLElement | undefined> {
  const content = root.closest('ion-content');
  if (content) return content.getScrollElement();
  for (let el: HTMLElement | null = root; el; el = el.parentElement) {
    const y = getComputedStyle(el).overflowY;
    if (y === 'auto' || y === 'scroll') return Promise.resolve(el);
  }
  return Promise.resolve(undefined);
}

/**
 * Keeps the focused field inside `ref` in view: when it takes the focus and whenever the visible
 * area shrinks or grows (the keyboard opening or closing), it is scrolled clear of the page's
 * fixed foot bar and of the keyboard. `ref` may be the scrolling box itself (an `ion-content`).
 */
export function useFocusedFieldInView(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const root = ref.current;
    if (!root) return;
    let frame = 0;
    const reveal = () => {
      cancelAnimationFrame(frame);
      // After the layout that the focus or the resize brings.
      frame = requestAnimationFrame(() => {
        const field = document.activeElement;
        if (!field || !isField(field) || !root.contains(field)) return;
        void scrollerOf(root).then((scroller) => {
          if (scroller && root.isConnected) revealField(scroller, field);
        });
      });
    };
    const vv = window.visualViewport;
    root.addEventListener('focusin', reveal);
    vv?.addEventListener('resize', reveal);
    window.addEventListener('resize', reveal);
    return () => {
      cancelAnimationFrame(frame);
      root.removeEventListener('focusin', reveal);
      vv?.removeEventListener('resize', reveal);
      window.removeEventListener('resize', reveal);
    };
  }, [ref]);
}
