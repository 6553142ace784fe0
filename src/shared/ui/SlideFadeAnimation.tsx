import { createContext, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { scrollParent } from './scrollParent';
import { prefersReducedMotion } from '../lib/motion';

/**
 * True for what is built with an entrance that is about to play (or is held at its first,
 * transparent step): nothing of it can be seen in its first frames, so a list there may spread
 * its first rows over them.
 */
export const EntranceStart = createContext(false);

const canAnimate = () => typeof Element !== 'undefined' && typeof Element.prototype.animate === 'function';

/**
 * Keeps the slide's start at a fifth of the part of `el` its scroll box shows. Sizes are taken
 * from the resize observer, once the page is laid out, so the commit that starts the entrance
 * reads no layout; until a child outgrows its box the fifth of its own height stands. Returns
 * the stop.
 */
function fitSlide(el: HTMLElement, slide: Animation): () => void {
  if (typeof ResizeObserver === 'undefined' || !(slide.effect instanceof KeyframeEffect)) return () => {};
  const effect = slide.effect;
  let box: HTMLElement | null | undefined;
  let from = '20%';
  const watch = new ResizeObserver(() => {
    box ??= scrollParent(el);
    const seen = box?.clientHeight ?? Infinity;
    const next = el.offsetHeight > seen ? `${Math.round(seen * 0.2)}px` : '20%';
    if (next === from) return;
    from = next;
    effect.setKeyframes([{ transform: `translateY(${next})` }, { transform: 'translateY(0)' }]);
  });
  watch.observe(el);
  const stop = () => watch.disconnect();
  slide.finished.then(stop, stop);
  return stop;
}

/**
 * The entrance of lists, details and the language chooser: the child fades in (ease-in-out)
 * while it slides up from a fifth of its own height below (linear): of the height it is seen in,
 * so a page taller than its scroll box slides a fifth of the box, not of all its text. Runs once
 * per mount; new children do not replay it. With reduced motion the child is simply shown. While `held` the
 * entrance waits (the child is built and laid out, and stays at its first, transparent step); it
 * plays once `held` turns false.
 */
export function SlideFadeAnimation({
  children,
  durationMs = 1000,
  className,
  style,
  held = false,
}: {
  children: ReactNode;
  durationMs?: number;
  className?: string;
  style?: CSSProperties;
  held?: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const duration = useRef(durationMs);
  const played = useRef(false);
  const running = useRef<Animation[]>([]);
  useLayoutEffect(
    () => () => {
      for (const a of running.current) a.cancel();
      played.current = false;
    },
    [],
  );
  useLayoutEffect(() => {
    const el = ref.current;
    if (held || played.current) return;
    played.current = true;
    if (!el?.animate || prefersReducedMotion()) return;
    running.current = [
      el.animate([{ opacity: 0 }, { opacity: 1 }], { duration: duration.current, easing: 'ease-in-out' }),
      el.animate([{ transform: 'translateY(20%)' }, { transform: 'translateY(0)' }], {
        duration: duration.current,
        easing: 'linear',
      }),
    ];
    return fitSlide(el, running.current[1]!);
  }, [held]);
  // Read as the children are built: false once the entrance has played, for what comes later.
  const starting = !played.current && canAnimate() && !prefersReducedMotion();
  return (
    <div ref={ref} className={className} style={held ? { ...style, opacity: 0 } : style} data-slide-fade="">
      <EntranceStart.Provider value={starting}>{children}</EntranceStart.Provider>
    </div>
  );
}
