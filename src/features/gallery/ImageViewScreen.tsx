/*
 * Shows an album's pictures one page at a time, starting from a given row, with a caption and
 * arrows. The pager reports each change of page, whether by swipe or arrow, and that index drives
 * the caption and decides which arrows are shown; the arrows in turn only ask the pager to move.
 * The member viewer can also zoom and closes with REFRESH, while the public one does neither. Each
 * page measures its own picture once it has loaded and sets its zoom limit from that.
 */
import { useRef, useState, type CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Virtual, Zoom } from 'swiper/modules';
import type { Swiper as SwiperInstance } from 'swiper/types';
import 'swiper/css';
import 'swiper/css/zoom';
import 'swiper/css/virtual';
import { pictureSrc } from '../../shared/lib/picture';
import { useNav } from '../../shared/nav/navigator';
import { REFRESH, useBackWithRefresh } from '../../shared/screen/handlers';
import { NO_IMAGE_PLACEHOLDER } from '../../shared/ui/dialogs';
import { ScreenPage } from '../../shared/ui/ScreenPage';
import { shown, zoomMaxRatio, type ImageRow } from './rows';
import './gallery.css';

/** An arrow tap moves the pager in 300 ms. */
export const STEP_MS = 300;

/**
 * One page of the pager. With `zoom` the picture sits in the container Swiper's zoom module looks
 * for; without it a plain box is enough.
 */
function Page({ row, zoom }: { row: ImageRow; zoom: boolean }) {
  const src = pictureSrc(row.image);
  // Set once the picture can't be loaded. Should the placeholder fail as well, the state is
  // already true, so no further attempt follows.
  const [failed, setFailed] = useState(false);
  // Holds until the picture has loaded and its real limit is worked out.
  const [maxRatio, setMaxRatio] = useState(2);
  // Once known, the picture's own shape: its box is the fitted picture, so a zoomed picture is
  // panned only as far as its own edges and never off the page.
  const [aspect, setAspect] = useState<number | undefined>(undefined);
  const picture = (
    <img
      src={src === undefined || failed ? NO_IMAGE_PLACEHOLDER : src}
      alt={shown(row.name)}
      className={aspect === undefined ? 'viewer-img' : 'viewer-img viewer-img-fitted'}
      style={aspect === undefined ? undefined : ({ '--viewer-aspect': aspect } as CSSProperties)}
      onError={() => setFailed(true)}
      onLoad={(e) => {
        const img = e.currentTarget;
        // Swiper's slide element is the visible page, so its client size is what the picture has
        // to fill.
        const page = img.closest('.swiper-slide');
        // A picture may report no natural size, and dividing by it would give no usable shape. A
        // picture of 400 by 100 gives 4.
        if (img.naturalWidth > 0 && img.naturalHeight > 0) setAspect(img.naturalWidth / img.naturalHeight);
        if (page)
          setMaxRatio(zoomMaxRatio(page.clientWidth, page.clientHeight, img.naturalWidth, img.naturalHeight));
      }}
    />
  );
  if (!zoom) return <div className="viewer-page">{picture}</div>;
  return (
    <div className="swiper-zoom-container viewer-page" data-swiper-zoom={maxRatio}>
      {picture}
    </div>
  );
}

/** The image viewer: a pager from the tapped row, the caption, arrows except at the ends. */
export function ImageViewer({ rows, index, member }: { rows: ImageRow[]; index: number; member: boolean }) {
  const nav = useNav();
  // An index that is not a whole number within the rows falls back to the first page: with three
  // rows, 2 is kept while 3, -1 and 1.5 all become 0.
  const start = Number.isInteger(index) && index >= 0 && index < rows.length ? index : 0;
  // Follows the pager through `onSlideChange` and is not set by the arrows themselves, so caption
  // and page can't drift apart.
  const [currentIndex, setCurrentIndex] = useState(start);
  const pager = useRef<SwiperInstance | null>(null);
  // For the title bar's back arrow; the back key is handled by BackKey and has to give the same
  // result.
  const leave = () => nav.pop(member ? REFRESH : undefined);
  // Undefined when there are no rows, in which case the caption is left out.
  const row = rows[currentIndex];
  return (
    <ScreenPage titleByHeight title="Image View" onBack={leave} scroll={false} contentClass="viewer-content">
      <BackKey member={member} />
      <Swiper
        className="viewer-pager"
        // Only the pages near the shown one are built: an album may hold thousands.
        modules={member ? [Virtual, Zoom] : [Virtual]}
        virtual={{ addSlidesBefore: 1, addSlidesAfter: 1 }}
        zoom={member ? { maxRatio: 2, minRatio: 1, toggle: true } : false}
        initialSlide={start}
        speed={STEP_MS}
        onSwiper={(s) => {
          pager.current = s;
        }}
        onSlideChange={(s) => setCurrentIndex(s.activeIndex)}
      >
        {rows.map((r, i) => (
          <SwiperSlide key={i} virtualIndex={i}>
            <Page row={r} zoom={member} />
          </SwiperSlide>
        ))}
      </Swiper>
      {row && (
        <p className="viewer-caption">
          <span>{shown(row.name)}</span>
          <span>{shown(row.date)}</span>
        </p>
      )}
      {currentIndex >= 1 && (
        <button
          type="button"
          className="viewer-arrow viewer-prev"
          aria-label="Previous"
          onClick={() => pager.current?.slideTo(currentIndex - 1, STEP_MS)}
        >
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
      )}
      {currentIndex < rows.length - 1 && (
        <button
          type="button"
          className="viewer-arrow viewer-next"
          aria-label="Next"
          onClick={() => pager.current?.slideTo(currentIndex + 1, STEP_MS)}
        >
          <IonIcon icon={arrowForward} aria-hidden="true" />
        </button>
      )}
    </ScreenPage>
  );
}

/** The member viewer hands "refresh" back on the back key; the public one closes as usual. */
function BackKey({ member }: { member: boolean }) {
  // A hook can't be called conditionally, so the choice is made by mounting the component that
  // calls it or not.
  if (!member) return null;
  return <RefreshOnBack />;
}

/**
 * Draws nothing; it exists to hold the back key hook for as long as the member viewer is open.
 */
function RefreshOnBack() {
  useBackWithRefresh();
  return null;
}

export const ImageViewScreen = (p: { rows: ImageRow[]; index: number }) => <ImageViewer {...p} member />;
export const PublicImageViewScreen = (p: { rows: ImageRow[]; index: number }) => (
  <ImageViewer {...p} member={false} />
);
