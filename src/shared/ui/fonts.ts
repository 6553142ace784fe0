/**
 * Every face the app's stylesheet declares (src/theme/fonts.css), family and weight as
 * `document.fonts.load` takes them, the splash's own cut aside. A face that is first asked for
 * by a screen as it comes in arrives late and swaps in: the whole page is laid out again during
 * its entrance. Loaded ahead, none is left to arrive.
 */
export const APP_FACES: readonly string[] = [
  '400 16px Roboto',
  '500 16px Roboto',
  '700 16px Roboto',
  '400 16px Signika',
  '700 16px Signika',
  '400 16px "Secular One"',
  '400 16px Sansita',
  '700 16px Sansita',
  '400 16px "Bree Serif"',
  '400 16px Cardo',
  '700 16px Cardo',
  '400 16px "Noto Sans Tamil"',
  '700 16px "Noto Sans Tamil"',
];

/** A Latin letter and a Tamil one: each family's Latin face and its Tamil twin alike. */
const BOTH_SCRIPTS = 'A\u0b85';

/** Fetches and readies the faces (Latin and Tamil); never fails. */
export async function loadFaces(faces: readonly string[]): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  await Promise.all(faces.map((f) => document.fonts.load(f, BOTH_SCRIPTS).catch(() => undefined)));
}
