import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { Autoplay, EffectCoverflow, Virtual } from 'swiper/modules';
import type { Swiper as SwiperInstance, SwiperOptions } from 'swiper/types';
import { useCovered } from '../../../shared/nav/navigator';
import { inTurn, setUpInTurns } from './swiperInTurns';
import 'swiper/css';
import 'swiper/css/effect-coverflow';

/** Auto-play: a move every 4 s, each move taking 2 s. */
export const AUTOPLAY_DELAY_MS = 4000;
export const MOVE_MS = 2000;
/** A dot tap moves the slider in 300 ms on a linear curve. */
export const DOT_MOVE_MS = 300;

// Loop mode needs a few slides on either side of the centred one; short lists are repeated.
const MIN_LOOP_SLIDES = 6;
/** From this many pages on only the pages in and next to view are built. */
export const VIRTUAL_FROM = 24;
const AUTO_CURVE = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** Side pages of the carousel are drawn at this size (the centre one at full size). */
const SIDE_SCALE = 0.84;

/**
 * The carousel as it first shows, before it is set up: the first page in the centre and, when
 * it wraps, the last page to its left and the second to its right, both smaller.
 */
function StillCarousel({
  pages,
  wraps,
  slidesPerView,
}: {
  pages: readonly ReactNode[];
  wraps: boolean;
  slidesPerView: number;
}) {
  const side = (page: number, at: -1 | 1) => (
    <div
      className="carousel-still-page carousel-still-side"
      style={{ '--side': at, transform: `scale(${SIDE_SCALE})` } as CSSProperties}
      aria-hidden="true"
    >
      {pages[page]}
    </div>
  );
  return (
    <div className="carousel-still" style={{ '--per-view': slidesPerView } as CSSProperties}>
      {wraps && pages.length > 1 && side(pages.length - 1, -1)}
      <div className="carousel-still-page">{pages[0]}</div>
      {pages.length > 1 && side(1, 1)}
    </div>
  );
}

export interface CarouselHandle {
  swiper: SwiperInstance | undefined;
  /** How often the pages were repeated to fill the loop. */
  repeat: number;
  count: number;
}

interface CarouselProps {
  label: string;
  className: string;
  pages: readonly ReactNode[];
  /** Wraps and plays by itself. */
  moving: boolean;
  onPageChange?: (page: number) => void;
  handle?: React.MutableRefObject<CarouselHandle | null>;
  /** How much of the neighbouring pages shows at the sides. */
  slidesPerView?: number;
}

/**
 * How far a carousel is: `still` shows the still pages alone; `building` adds the carousel's
 * own pages, out of sight under them, while it is set up; `live` shows it set up.
 */
type Stage = 'still' | 'building' | 'live';

/** The pages Swiper has asked for when only those near the view are built. */
interface Window {
  from: number;
  to: number;
  offset: number;
}

/** The slides in a window, as indexes into all of them; a looping window runs over either end. */
export function windowSlides(total: number, w: Window, loop: boolean): number[] {
  const out: number[] = [];
  for (let i = loop ? -total : 0; i < (loop ? total * 2 : total); i++)
    if (i >= w.from && i <= w.to) out.push(i < 0 ? total + i : i >= total ? i - total : i);
  return out;
}

/** A horizontal carousel with the centre page enlarged; a touch holds the auto-play. */
export function Carousel({
  label,
  className,
  pages,
  moving,
  onPageChange,
  handle,
  slidesPerView = 1.22,
}: CarouselProps) {
  const count = pages.length;
  const repeat = moving && count > 0 && count < MIN_LOOP_SLIDES ? Math.ceil(MIN_LOOP_SLIDES / count) : 1;
  const virtual = count >= VIRTUAL_FROM;
  const [page, setPage] = useState(0);
  const [stage, setStage] = useState<Stage>('still');
  const [shown, setShown] = useState<Window | null>(null);
  const elRef = useRef<HTMLDivElement>(null);
  const swiperRef = useRef<SwiperInstance | undefined>(undefined);
  // Latest callbacks, read by the set-up that outlives the render that started it.
  const latest = useRef({ onPageChange, handle });
  latest.current = { onPageChange, handle };
  // Under another screen the carousel stands still: its auto-play ticks every frame.
  const covered = useCovered();
  const live = stage === 'live';
  useEffect(() => {
    const s = swiperRef.current;
    if (!s || s.destroyed || !moving || !s.autoplay || !live) return;
    if (covered) s.autoplay.stop();
    else if (!s.autoplay.running) s.autoplay.start();
  }, [covered, moving, live]);

  const slides = useMemo(() => {
    const out: Array<{ key: string; node: ReactNode; copy: number; index: number }> = [];
    for (let copy = 0; copy < repeat; copy++)
      pages.forEach((node, index) => out.push({ key: `${copy}-${index}`, node, copy, index }));
    return out;
  }, [pages, repeat]);

  // Once the still pages are painted, the carousel's own pages are drawn under them in a task of
  // their own; Swiper is set up on them in the turns after; then they take the still pages' place.
  useEffect(() => inTurn(() => setStage('building')), []);
  const building = stage === 'building';
  const started = stage !== 'still';
  useEffect(() => {
    if (!started || !elRef.current) return;
    const report = (s: SwiperInstance) => {
      const p = count > 0 ? s.realIndex % count : 0;
      setPage(p);
      latest.current.onPageChange?.(p);
    };
    const params: SwiperOptions = {
      modules: virtual ? [Autoplay, EffectCoverflow, Virtual] : [Autoplay, EffectCoverflow],
      virtual: virtual
        ? {
            enabled: true,
            addSlidesBefore: 2,
            addSlidesAfter: 2,
            slides: slides.map((_, i) => i),
            cache: false,
            renderExternal: (w) => setShown({ from: w.from, to: w.to, offset: w.offset }),
            renderExternalUpdate: false,
          }
        : false,
      effect: 'coverflow',
      coverflowEffect: {
        rotate: 0,
        stretch: 0,
        depth: 0,
        scale: SIDE_SCALE,
        modifier: 1,
        slideShadows: false,
      },
      slidesPerView,
      centeredSlides: true,
      initialSlide: 0,
      loop: moving,
      speed: MOVE_MS,
      allowTouchMove: moving,
      autoplay: moving
        ? { delay: AUTOPLAY_DELAY_MS, disableOnInteraction: false, waitForTransition: true }
        : false,
      on: {
        realIndexChange: report,
        touchStart: (s) => {
          if (s.autoplay?.running) s.autoplay.pause();
        },
        touchEnd: (s) => {
          if (s.autoplay?.running && s.autoplay.paused) s.autoplay.resume();
        },
      },
    };
    const end = setUpInTurns(elRef.current, params, (s) => {
      swiperRef.current = s;
      const h = latest.current.handle;
      if (h) h.current = { swiper: s, repeat, count };
      // A new carousel starts on its first page.
      latest.current.onPageChange?.(0);
      setStage('live');
    });
    return () => {
      end();
      swiperRef.current = undefined;
    };
    // Set up once per carousel: its pages and settings are fixed for its life (callers key it).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [started]);

  // Pages drawn for a new window are laid out by Swiper before the frame.
  useLayoutEffect(() => {
    const s =
      swiperRef.current ?? (elRef.current as (HTMLElement & { swiper?: SwiperInstance }) | null)?.swiper;
    if (!shown || !s || s.destroyed) return;
    s.updateSlides();
    s.updateProgress();
    s.updateSlidesClasses();
    s.emit('_virtualUpdated');
  }, [shown]);

  const slideNodes = useMemo(() => {
    const slide = (i: number, style?: CSSProperties) => {
      const s = slides[i]!;
      return (
        <div
          key={s.key}
          className="swiper-slide"
          data-swiper-slide-index={virtual ? i : undefined}
          data-page={s.index}
          aria-hidden={s.copy > 0 || undefined}
          style={style}
        >
          {s.node}
        </div>
      );
    };
    if (!virtual) return slides.map((_, i) => slide(i));
    if (!shown) return [];
    return windowSlides(slides.length, shown, moving).map((i) => slide(i, { left: `${shown.offset}px` }));
  }, [slides, virtual, shown, moving]);

  return (
    <div
      className={`home-carousel ${className}`}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      data-page={page}
      data-moving={moving || undefined}
      data-live={live || undefined}
      data-building={building || undefined}
      style={{ '--home-move-curve': AUTO_CURVE } as CSSProperties}
    >
      {!live && <StillCarousel pages={pages} wraps={moving} slidesPerView={slidesPerView} />}
      {started && (
        <div ref={elRef} className="swiper">
          <div className="swiper-wrapper">{slideNodes}</div>
        </div>
      )}
    </div>
  );
}

/** Moves a looping carousel to a page the shorter way round; resolves when the move ends. */
export function moveToPage(h: CarouselHandle | null, page: number, ms: number): Promise<void> {
  const s = h?.swiper;
  if (!s || s.destroyed || h.count === 0) return Promise.resolve();
  const total = h.count * h.repeat;
  const current = s.realIndex;
  let target = page;
  let best = Infinity;
  for (let k = 0; k < h.repeat; k++) {
    const c = page + k * h.count;
    const d = Math.abs(c - current);
    const dist = Math.min(d, total - d);
    if (dist < best) {
      best = dist;
      target = c;
    }
  }
  if (target === current) return Promise.resolve();
  const host = s.el.closest<HTMLElement>('.home-carousel');
  host?.style.setProperty('--home-move-curve', 'linear');
  return new Promise<void>((resolve) => {
    let finished = false;
    const done = () => {
      if (finished) return;
      finished = true;
      if (!s.destroyed) s.off('transitionEnd', done);
      host?.style.setProperty('--home-move-curve', AUTO_CURVE);
      resolve();
    };
    s.once('transitionEnd', done);
    if (s.params.loop) s.slideToLoop(target, ms);
    else s.slideTo(target, ms);
    // A move that is cut short sends no transition event.
    setTimeout(done, ms + 500);
  });
}

export function useCarouselHandle() {
  return useRef<CarouselHandle | null>(null);
}
