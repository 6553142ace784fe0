import '../ui/lists.css';
import { useRef, type PointerEvent } from 'react';

/** A sideways swipe of at least this many pixels, clearly more sideways than up or down. */
export const SWIPE_PX = 60;

export interface SwipeProps {
  className: string;
  onPointerDown(e: PointerEvent): void;
  onPointerUp(e: PointerEvent): void;
  onPointerCancel(): void;
}

/**
 * The sideways swipe of a tab host's page: spread the props on the page's element. `onSwipe`
 * gets +1 for a swipe to the left (the next tab) and -1 for one to the right. The class keeps
 * vertical scrolling to the browser everywhere inside the page, lists included, and leaves the
 * horizontal moves to the swipe.
 */
export function useSwipe(onSwipe: (step: 1 | -1) => void): SwipeProps {
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const latest = useRef(onSwipe);
  latest.current = onSwipe;
  return {
    className: 'swipe-area',
    onPointerDown(e) {
      start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
    },
    onPointerUp(e) {
      const s = start.current;
      start.current = null;
      if (!s || s.id !== e.pointerId) return;
      const dx = e.clientX - s.x;
      const dy = e.clientY - s.y;
      if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(dy) * 1.5) return;
      latest.current(dx < 0 ? 1 : -1);
    },
    onPointerCancel() {
      start.current = null;
    },
  };
}

/** The index after a swipe step, kept within the tabs. */
export const stepTab = (index: number, step: 1 | -1, count: number) =>
  Math.min(Math.max(index + step, 0), count - 1);
