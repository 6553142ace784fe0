import '../ui/lists.css';
import { useRef, type PointerEvent } from 'react';

/** A sideways swipe of at least this many pixels, clearly more sideways than up or down. */
export const SWIPE_PX = 60;
/** How much more sideways than vertical a move must be to count as a swipe. */
const SIDEWAYS_RATIO = 1.5;

export interface SwipeProps {
  className: string;
  onPointerDown(e: PointerEvent): void;
  onPointerUp(e: PointerEvent): void;
  onPointerCancel(e?: PointerEvent): void;
}

/** Gestures already taken by an inner swipe area (nested tab hosts): the outer one leaves them. */
const claimed = new WeakSet<Event>();

/** Elements that move sideways by themselves (carousels, sliders) keep their gestures. */
const OWN_SIDEWAYS = '[data-swipe-ignore], .swiper, input[type="range"]';

/** Whether a move from (0,0) to (dx,dy) is a sideways swipe; +1 to the next tab, -1 back, 0 none. */
export function swipeStep(dx: number, dy: number): 1 | -1 | 0 {
  if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(dy) * SIDEWAYS_RATIO) return 0;
  return dx < 0 ? 1 : -1;
}

/**
 * The sideways swipe of a tab host's page: spread the props on the page's element. `onSwipe`
 * gets +1 for a swipe to the left (the next tab) and -1 for one to the right. The class gives
 * the page and everything inside it, scrolling lists included, `touch-action: pan-y`: the
 * browser keeps vertical scrolling and hands horizontal moves to the page as pointer events,
 * so a swipe works wherever it starts. A second finger ends the gesture; an inner swipe area
 * takes the gesture from an outer one.
 */
export function useSwipe(onSwipe: (step: 1 | -1) => void): SwipeProps {
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const latest = useRef(onSwipe);
  latest.current = onSwipe;
  return {
    className: 'swipe-area',
    onPointerDown(e) {
      if (claimed.has(e.nativeEvent)) return;
      if (start.current && start.current.id !== e.pointerId) {
        // A second finger: a pinch or a scroll, not a swipe.
        start.current = null;
        return;
      }
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      if ((e.target as Element | null)?.closest?.(OWN_SIDEWAYS)) return;
      claimed.add(e.nativeEvent);
      start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
    },
    onPointerUp(e) {
      const s = start.current;
      if (!s || s.id !== e.pointerId) return;
      start.current = null;
      const step = swipeStep(e.clientX - s.x, e.clientY - s.y);
      if (step !== 0) latest.current(step);
    },
    onPointerCancel(e) {
      // The browser took the gesture (a vertical scroll).
      if (!e || start.current?.id === e.pointerId) start.current = null;
    },
  };
}

/** The index after a swipe step, kept within the tabs. */
export const stepTab = (index: number, step: 1 | -1, count: number) =>
  Math.min(Math.max(index + step, 0), count - 1);
