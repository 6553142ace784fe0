import {
  CARD_FALLBACK_PICTURE,
  DRAWER_BACKGROUND,
  PROFILE_PICTURE,
  SHIPPED_SLIDER_IMAGES,
  icon,
} from './constants';
import { homeIconFiles } from './homeEntries';
import { ASSETS } from '../../../shared/ui/assets';
import { loadFaces } from '../../../shared/ui/fonts';
import { afterPaint } from '../../../shared/lib/schedule';

/** The faces both homes' texts use (family and weight), fetched before a home shows. */
export const HOME_FONTS: readonly string[] = [
  '400 16px Roboto',
  '500 16px Roboto',
  '700 16px Roboto',
  '400 16px "Bree Serif"',
  '400 16px "Secular One"',
  // The administrator's counts.
  '700 16px Signika',
];

const COUNT_ICONS = ['zone.svg', 'members.svg', 'baptisum.svg', 'hand.svg', 'marriage.svg', 'rip.svg'];
const FIXED_ICONS = ['menu.svg', 'notification.svg', 'logout.svg', 'key.svg', 'exit.svg'];

/**
 * Every shipped picture a home may show at once. The `icons` are drawn as CSS masks (tiles,
 * counts) or as pictures marked crossorigin (title row, drawer): a browser fetches both in CORS
 * mode and keeps them apart from plain pictures of the same file, so each is readied as drawn.
 */
export const homePictures = (): { pictures: string[]; icons: string[] } => {
  const { tiles, drawer } = homeIconFiles();
  return {
    pictures: [
      ...new Set([
        ...SHIPPED_SLIDER_IMAGES,
        PROFILE_PICTURE,
        CARD_FALLBACK_PICTURE,
        DRAWER_BACKGROUND,
        ASSETS.textureJpg,
      ]),
    ],
    icons: [...new Set([...FIXED_ICONS, ...tiles, ...drawer, ...COUNT_ICONS].map(icon))],
  };
};

// The readied pictures, held for the page's life: a decoded picture nothing refers to leaves the
// browser's memory cache at the next garbage collection, and the home would fetch it again.
const readied = new Map<string, HTMLImageElement>();

const decode = (src: string, cors: boolean) => {
  const img = new Image();
  if (cors) img.crossOrigin = 'anonymous';
  img.src = src;
  readied.set(`${cors}|${src}`, img);
  return img.decode().catch(() => undefined);
};

/** Fetches and decodes the homes' fonts and shipped pictures; never fails. */
export async function prepareHomeAssets(): Promise<void> {
  const { pictures, icons } = homePictures();
  await Promise.all([
    loadFaces(HOME_FONTS),
    ...pictures.map((p) => decode(p, false)),
    ...icons.map((p) => decode(p, true)),
  ]);
}

/**
 * Paints the homes' icons once, out of sight and out of reach, at the sizes the homes draw them,
 * then takes them away: an icon's first paint lays out and paints its SVG, 1.5-5 ms each on a slow
 * phone. A signed-in start has no splash to rehearse the home under; this is its rehearsal of
 * the icons, so the member home's first frame finds them painted. They are painted a few at a
 * time, one batch a frame (all of them in one frame is a long task): the tiles first, then the
 * counts and the title row, then the drawer, which the first frame does not hold. Resolves once
 * the last batch's frame is drawn.
 */
export async function paintHomeIcons(): Promise<void> {
  if (typeof document === 'undefined') return;
  const { tiles, drawer } = homeIconFiles();
  const batch = (fill: (host: HTMLElement) => void) => {
    const host = document.createElement('div');
    host.setAttribute('aria-hidden', 'true');
    host.inert = true;
    host.style.cssText =
      `position:fixed;left:0;top:0;width:${innerWidth}px;height:${innerHeight}px;display:flex;` +
      'flex-wrap:wrap;align-content:flex-start;overflow:hidden;opacity:0.01;pointer-events:none;' +
      'contain:strict;z-index:-1';
    fill(host);
    return host;
  };
  // Drawn as the tiles and the counts draw them: white through the icon's mask.
  const masks = (host: HTMLElement, files: readonly string[], size: string) =>
    files.forEach((file) => {
      const el = document.createElement('span');
      const mask = `url("${icon(file)}") center / contain no-repeat`;
      el.style.cssText = `display:block;flex:none;width:${size};height:${size};background:#fff;`;
      el.style.setProperty('-webkit-mask', mask);
      el.style.setProperty('mask', mask);
      host.append(el);
    });
  // Drawn as the title row and the drawer draw them: pictures fetched as the masks are.
  const pictures = (host: HTMLElement, files: readonly string[]) =>
    files.forEach((file) => {
      const img = document.createElement('img');
      img.crossOrigin = 'anonymous';
      img.alt = '';
      img.src = icon(file);
      img.style.cssText = 'display:block;flex:none;width:24px;height:24px';
      host.append(img);
    });
  const batches = [
    batch((host) => masks(host, tiles, '34px')),
    batch((host) => {
      masks(host, COUNT_ICONS, '2.5vh');
      pictures(host, FIXED_ICONS);
    }),
    batch((host) =>
      pictures(
        host,
        drawer.filter((file) => !FIXED_ICONS.includes(file)),
      ),
    ),
  ];
  for (const host of batches) {
    document.body.append(host);
    await new Promise<void>((resolve) => afterPaint(resolve));
    host.remove();
  }
}
