import { useMemo, useState } from 'react';
import { Carousel, DOT_MOVE_MS, moveToPage, useCarouselHandle, type CarouselHandle } from './carousel';
import { SHIPPED_SLIDER_IMAGES } from './constants';
import { pictureSrc } from '../../../shared/lib/picture';
import { NO_IMAGE_PLACEHOLDER } from '../../../shared/ui/dialogs';

/** The slide index and the controller bound to one image slider; the dots move it. */
export interface SliderController {
  slideIndex: number;
  /** Moves the slider to a page: the shorter way round, 300 ms, linear, holding the auto-play. */
  animateToSlide(index: number): Promise<void>;
  /** @internal */
  readonly handle: React.MutableRefObject<CarouselHandle | null>;
  /** @internal */
  setSlideIndex(index: number): void;
}

export function useSliderController(): SliderController {
  const handle = useCarouselHandle();
  const [slideIndex, setSlideIndex] = useState(0);
  return useMemo(
    () => ({
      slideIndex,
      setSlideIndex,
      handle,
      animateToSlide: (index: number) => moveToPage(handle.current, index, DOT_MOVE_MS),
    }),
    [slideIndex, handle],
  );
}

/** The slider's page addresses: the records' pictures, or the shipped ones while there are none. */
export const sliderPages = (pictures: readonly string[]): readonly string[] =>
  pictures.length > 0 ? pictures.map((p) => pictureSrc(p) ?? NO_IMAGE_PLACEHOLDER) : SHIPPED_SLIDER_IMAGES;

export interface ImageSliderProps {
  /** Picture addresses (`image_1920` of each record); empty shows the shipped pictures. */
  pictures: readonly string[];
  controller: SliderController;
}

/** The image slider: wraps, plays every 4 s with 2 s moves, centre page enlarged. */
export function ImageSlider({ pictures, controller }: ImageSliderProps) {
  const pages = sliderPages(pictures);
  const nodes = useMemo(
    () =>
      pages.map((src, i) => (
        <img key={`${i}-${src}`} className="home-slide-img" src={src} alt="" draggable={false} />
      )),
    [pages],
  );
  return (
    <Carousel
      key={pages.join('\n')}
      label="Parish pictures"
      className="home-slider"
      pages={nodes}
      moving
      handle={controller.handle}
      onPageChange={controller.setSlideIndex}
    />
  );
}

/** At most this many dots stand at once; with more pages they follow the current one. */
export const DOT_WINDOW = 15;

/** The pages whose dots are shown: all of them, or a window around the current page. */
export function dotWindow(count: number, current: number): number[] {
  const size = Math.min(count, DOT_WINDOW);
  const first = Math.min(Math.max(current - Math.floor(size / 2), 0), count - size);
  return Array.from({ length: size }, (_, k) => first + k);
}

/** One dot per slider page; the active one is wider and in the brand colour. */
export function DotIndicator({ count, controller }: { count: number; controller: SliderController }) {
  return (
    <div className="home-dots" role="group" aria-label="Slider pages">
      {dotWindow(count, controller.slideIndex).map((i) => (
        <button
          key={i}
          type="button"
          className={`home-dot tap-area${i === controller.slideIndex ? ' home-dot-active' : ''}`}
          aria-label={`Picture ${i + 1}`}
          aria-current={i === controller.slideIndex || undefined}
          onClick={() => void controller.animateToSlide(i)}
        />
      ))}
    </div>
  );
}

/** The dot indicator for the slider's pages. */
export const buildIndicator = (controller: SliderController, pictures: readonly string[]) => (
  <DotIndicator count={sliderPages(pictures).length} controller={controller} />
);
