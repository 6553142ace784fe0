/*
 * Turns the headlines into carousel pages, with the default text standing in for an empty list.
 */
import { useMemo } from 'react';
import { Carousel } from './carousel';
import { TICKER_DEFAULT } from './constants';
import { clip } from '../../../shared/lib/text';

/** The headlines carousel: moves and wraps only with two or more pages; no controller. */
export function NewsTicker({ headlines }: { headlines: readonly string[] }) {
  const pages = headlines.length > 0 ? headlines : TICKER_DEFAULT;
  // The index in the key keeps two identical headlines apart.
  const nodes = useMemo(
    () =>
      pages.map((text, i) => (
        <div key={`${i}-${text}`} className="home-ticker-page">
          <span className="home-ticker-text">{clip(text)}</span>
        </div>
      )),
    [pages],
  );
  // Keyed by the joined texts, so changed headlines mount a new carousel.
  return (
    <Carousel
      key={pages.join('\n')}
      label="News"
      className="home-ticker"
      pages={nodes}
      moving={pages.length >= 2}
      slidesPerView={1.08}
    />
  );
}
