import type { CSSProperties } from 'react';
import { whenIdle } from '../lib/schedule';
import { encodeComponent } from '../lib/wellFormed';
import './kit.css';

// The strokes and fills an ionicon's own element would give its picture.
const ICON_STYLE =
  '<style>.ionicon{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}' +
  '.ionicon-stroke-width{stroke-width:32px}</style>';
const masks = new Map<string, CSSProperties>();

/** The picture of an ionicons icon (`data:image/svg+xml;utf8,<svg …>`), with the icon element's strokes. */
function pictureOf(icon: string): string {
  const comma = icon.indexOf(',');
  const svg = icon.slice(comma + 1).replace(/^(<svg[^>]*>)/, `$1${ICON_STYLE}`);
  return `data:image/svg+xml,${encodeComponent(svg)}`;
}

/** The mask that draws an ionicons picture in the text colour. */
function maskOf(icon: string): CSSProperties {
  let style = masks.get(icon);
  if (!style) {
    const url = `url("${pictureOf(icon)}")`;
    style = { maskImage: url, WebkitMaskImage: url };
    masks.set(icon, style);
  }
  return style;
}

const prepared = new Map<string, HTMLImageElement | undefined>();

/**
 * Builds the picture of `icon` when the page is next idle, and keeps it: a picture's first use
 * builds a document of its own (about 7 ms on a mid-range phone), which would otherwise fall in
 * the first frame of the first row that shows it.
 */
export function prepareGlyph(icon: string): void {
  if (typeof Image === 'undefined' || prepared.has(icon)) return;
  prepared.set(icon, undefined);
  whenIdle(() => {
    const picture = new Image();
    picture.src = pictureOf(icon);
    prepared.set(icon, picture);
  });
}

/**
 * An icon of the `ionicons` set drawn as a plain element, sized 1em in the text colour, as the
 * icon element draws it. For the icons repeated in every row of a list: the icon element builds
 * a shadow tree of its own for each, which a long list pays for at every row it shows.
 */
export function Glyph({ icon, className }: { icon: string; className?: string }) {
  return (
    <span
      className={`kit-glyph${className ? ` ${className}` : ''}`}
      style={maskOf(icon)}
      aria-hidden="true"
    />
  );
}
