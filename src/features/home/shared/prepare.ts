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

/** The faces both homes' texts use (family and weight), fetched before a home shows. */
export const HOME_FONTS: readonly string[] = [
  '400 16px Roboto',
  '500 16px Roboto',
  '700 16px Roboto',
  '400 16px "Bree Serif"',
  '400 16px "Secular One"',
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
