import { useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import './kit.css';

/** The thumb never gets shorter than this, so it stays easy to see and to take hold of. */
const MIN_THUMB_PX = 32;

interface Thumb {
  /** Where the track starts in the box, and its length. */
  trackTop: number;
  trackHeight: number;
  top: number;
  height: number;
}

function measure(el: HTMLElement): Thumb | undefined {
  const { scrollTop, scrollHeight, clientHeight } = el;
  if (scrollHeight <= clientHeight + 1) return undefined;
  const height = Math.min(clientHeight, Math.max(MIN_THUMB_PX, (clientHeight * clientHeight) / scrollHeight));
  const top = (scrollTop / (scrollHeight - clientHeight)) * (clientHeight - height);
  return { trackTop: el.offsetTop, trackHeight: clientHeight, top, height };
}

const same = (a: Thumb | undefined, b: Thumb | undefined) =>
  a === b ||
  (a !== undefined &&
    b !== undefined &&
    a.top === b.top &&
    a.height === b.height &&
    a.trackTop === b.trackTop &&
    a.trackHeight === b.trackHeight);

/**
 * A scrolling list with a scroll bar whose thumb is always shown, where the platform's own bars
 * fade away too: 8 px thick with rounded ends, at the list's right edge, and it can be dragged.
 * The list is the first virtual list inside; the platform's own bar is hidden.
 */
export function ScrollThumbBox({ children, className }: { children: ReactNode; className?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; y: number; scrollTop: number } | null>(null);
  const [thumb, setThumb] = useState<Thumb | undefined>(undefined);
  const scroller = () => box.current?.querySelector<HTMLElement>('.virtual-scroll') ?? null;

  useLayoutEffect(() => {
    const el = scroller();
    if (!el) return;
    const update = () => {
      const now = measure(el);
      setThumb((t) => (same(t, now) ? t : now));
    };
    el.addEventListener('scroll', update, { passive: true });
    if (typeof ResizeObserver === 'undefined') {
      update();
      return () => el.removeEventListener('scroll', update);
    }
    // The list's box, and its rows growing or shrinking inside it. The observer's first report,
    // once the new list is laid out, places the thumb: read in the commit that built the list,
    // its sizes would lay the whole new screen out there.
    const resized = new ResizeObserver(update);
    resized.observe(el);
    for (const child of el.children) resized.observe(child);
    return () => {
      el.removeEventListener('scroll', update);
      resized.disconnect();
    };
  }, []);

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    const el = scroller();
    if (!el) return;
    e.preventDefault();
    drag.current = { id: e.pointerId, y: e.clientY, scrollTop: el.scrollTop };
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // A pointer the browser no longer tracks: the drag follows the thumb's own events.
    }
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const el = scroller();
    if (!d || d.id !== e.pointerId || !el || !thumb) return;
    const travel = thumb.trackHeight - thumb.height;
    if (travel <= 0) return;
    el.scrollTop = d.scrollTop + ((e.clientY - d.y) * (el.scrollHeight - el.clientHeight)) / travel;
  };
  const onUp = () => {
    drag.current = null;
  };

  return (
    <div ref={box} className={`scroll-thumb-box${className ? ` ${className}` : ''}`}>
      {children}
      {thumb && (
        <div
          className="scroll-thumb-track"
          style={{ top: thumb.trackTop, height: thumb.trackHeight }}
          aria-hidden="true"
        >
          <div
            className="scroll-thumb"
            style={{ transform: `translateY(${thumb.top}px)`, height: thumb.height }}
            onPointerDown={onDown}
            onPointerMove={onMove}
            onPointerUp={onUp}
            onPointerCancel={onUp}
          />
        </div>
      )}
    </div>
  );
}
