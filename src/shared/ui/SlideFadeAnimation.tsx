import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

const reducedMotion = () =>
  typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;

/**
 * The entrance of lists, details and the language chooser: the child fades in (ease-in-out)
 * while it slides up from a fifth of its own height below (linear). Runs once per mount;
 * new children do not replay it. With reduced motion the child is simply shown. While `held` the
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
    if (!el?.animate || reducedMotion()) return;
    running.current = [
      el.animate([{ opacity: 0 }, { opacity: 1 }], { duration: duration.current, easing: 'ease-in-out' }),
      el.animate([{ transform: 'translateY(20%)' }, { transform: 'translateY(0)' }], {
        duration: duration.current,
        easing: 'linear',
      }),
    ];
  }, [held]);
  return (
    <div ref={ref} className={className} style={held ? { ...style, opacity: 0 } : style} data-slide-fade="">
      {children}
    </div>
  );
}
