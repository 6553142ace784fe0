import {
  CARD_FALLBACK_PICTURE,
  DRAWER_BACKGROUND,
  PROFILE_PICTURE,
  SHIPPED_SLIDER_IMAGES,
  icon,
} from './constants';
import { homeIconFiles } from './homeEntries';
import { ASSETS } from '../../../shared/ui/assets';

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

/** Every shipped picture a home may show at once: icons, the shipped slides and placeholders. */
export const homePictures = (): string[] => [
  ...new Set([
    ...[...FIXED_ICONS, ...homeIconFiles(), ...COUNT_ICONS].map(icon),
    ...SHIPPED_SLIDER_IMAGES,
    PROFILE_PICTURE,
    CARD_FALLBACK_PICTURE,
    DRAWER_BACKGROUND,
    ASSETS.textureJpg,
  ]),
];

const decode = (src: string) => {
  const img = new Image();
  img.src = src;
  return img.decode().catch(() => undefined);
};

/** Fetches and decodes the homes' fonts and shipped pictures; never fails. */
export async function prepareHomeAssets(): Promise<void> {
  const fonts = typeof document !== 'undefined' && document.fonts ? HOME_FONTS : [];
  await Promise.all([
    ...fonts.map((f) => document.fonts.load(f).catch(() => undefined)),
    ...homePictures().map(decode),
  ]);
}
