import type { CSSProperties } from 'react';
import { encodeComponent } from '../lib/wellFormed';
import './kit.css';

// The strokes and fills an ionicon's own element would give its picture.
const ICON_STYLE =
  '<style>.ionicon{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}' +
  '.ionicon-stroke-width{stroke-width:32px}</style>';
const masks = new Map<string, CSSProperties>();

/** The mask that draws an ionicons picture (`data:image/svg+xml;utf8,<svg …>`) in the text colour. */
function maskOf(icon: string): CSSProperties {
  let style = masks.get(icon);
  if (!style) {
    const comma = icon.indexOf(',');
    const svg = icon.slice(comma + 1).replace(/^(<svg[^>]*>)/, `$1${ICON_STYLE}`);
    const url = `url("data:image/svg+xml,${encodeComponent(svg)}")`;
    style = { maskImage: url, WebkitMaskImage: url };
    masks.set(icon, style);
  }
  return style;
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
