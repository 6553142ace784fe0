import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

const reducedMotion = () =>
  typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;

/**
 * The entrance of lists, details and the language chooser: the child fades in (ease-in-out)
 * while it slides up from a fifth of its own height below (linear). Runs once per mount;
 * new children do not replay it. With reduced motion the child is simply shown.
 */
export function SlideFadeAnimation({
  children,
  durationMs = 1000,
  className,
  style,
}: {
  children: ReactNode;
  durationMs?: number;
  className?: string;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const duration = useRef(durationMs);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el?.animate || reducedMotion()) return;
    const fade = el.animate([{ opacity: 0 }, { opacity: 1 }], {
      duration: duration.current,
      easing: 'ease-in-out',
    });
    const slide = el.animate([{ transform: 'translateY(20%)' }, { transform: 'translateY(0)' }], {
      duration: duration.current,
      easing: 'linear',
    });
    return () => {
      fade.cancel();
      slide.cancel();
    };
  }, []);
  return (
    <div ref={ref} className={className} style={style} data-slide-fade="">
      {children}
    </div>
  );
}
