import { useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay, EffectCoverflow, Virtual } from 'swiper/modules';
import type { Swiper as SwiperInstance } from 'swiper/types';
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
  const slides = useMemo(() => {
    const out: Array<{ key: string; node: ReactNode; copy: number; index: number }> = [];
    for (let copy = 0; copy < repeat; copy++)
      pages.forEach((node, index) => out.push({ key: `${copy}-${index}`, node, copy, index }));
    return out;
  }, [pages, repeat]);

  const report = (s: SwiperInstance) => {
    const p = count > 0 ? s.realIndex % count : 0;
    setPage(p);
    onPageChange?.(p);
  };

  return (
    <div
      className={`home-carousel ${className}`}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      data-page={page}
      data-moving={moving || undefined}
      style={{ '--home-move-curve': AUTO_CURVE } as CSSProperties}
    >
      <Swiper
        modules={virtual ? [Autoplay, EffectCoverflow, Virtual] : [Autoplay, EffectCoverflow]}
        virtual={virtual ? { enabled: true, addSlidesBefore: 2, addSlidesAfter: 2 } : false}
        effect="coverflow"
        coverflowEffect={{ rotate: 0, stretch: 0, depth: 0, scale: 0.84, modifier: 1, slideShadows: false }}
        slidesPerView={slidesPerView}
        centeredSlides
        initialSlide={0}
        loop={moving}
        speed={MOVE_MS}
        allowTouchMove={moving}
        autoplay={
          moving ? { delay: AUTOPLAY_DELAY_MS, disableOnInteraction: false, waitForTransition: true } : false
        }
        onSwiper={(s) => {
          if (handle) handle.current = { swiper: s, repeat, count };
          // A new carousel starts on its first page.
          onPageChange?.(0);
        }}
        onRealIndexChange={report}
        onTouchStart={(s) => {
          if (s.autoplay?.running) s.autoplay.pause();
        }}
        onTouchEnd={(s) => {
          if (s.autoplay?.running && s.autoplay.paused) s.autoplay.resume();
        }}
      >
        {slides.map((s, i) => (
          <SwiperSlide
            key={s.key}
            virtualIndex={virtual ? i : undefined}
            data-page={s.index}
            aria-hidden={s.copy > 0 || undefined}
          >
            {s.node}
          </SwiperSlide>
        ))}
      </Swiper>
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
