import './kit.css';

interface Picture {
  viewBox: string;
  paths: Array<{ d: string; outline: boolean; strokeWidth?: string; cap?: string; join?: string }>;
}

const pictures = new Map<string, Picture>();
const attr = (tag: string, name: string) => new RegExp(`\\s${name}='([^']*)'`).exec(tag)?.[1];

/** The paths of an ionicons picture (`data:image/svg+xml;utf8,<svg …>`), read once per icon. */
function pictureOf(icon: string): Picture {
  let pic = pictures.get(icon);
  if (!pic) {
    const svg = /<svg[^>]*>/.exec(icon)?.[0] ?? '';
    pic = {
      viewBox: attr(svg, 'viewBox') ?? '0 0 512 512',
      paths: Array.from(icon.matchAll(/<path[^>]*>/g), ([tag]) => ({
        d: attr(tag, 'd') ?? '',
        outline: (attr(tag, 'class') ?? '').includes('ionicon-fill-none'),
        strokeWidth: attr(tag, 'stroke-width'),
        cap: attr(tag, 'stroke-linecap'),
        join: attr(tag, 'stroke-linejoin'),
      })),
    };
    pictures.set(icon, pic);
  }
  return pic;
}

/**
 * An icon of the `ionicons` set made of paths, drawn as inline SVG as the icon element draws it
 * (1em square, filled and stroked in the text colour), hidden from screen readers. For an icon
 * in a layer's first frame: the icon element builds a shadow tree and styles it there.
 */
export function Icon({ icon, className }: { icon: string; className?: string }) {
  const { viewBox, paths } = pictureOf(icon);
  return (
    <svg className={`kit-icon${className ? ` ${className}` : ''}`} viewBox={viewBox} aria-hidden="true">
      {paths.map((p, i) => (
        <path
          key={i}
          d={p.d}
          fill={p.outline ? 'none' : undefined}
          strokeWidth={p.strokeWidth}
          strokeLinecap={p.cap as 'round' | undefined}
          strokeLinejoin={p.join as 'round' | undefined}
        />
      ))}
    </svg>
  );
}
