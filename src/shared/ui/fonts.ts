import { nextTask } from '../lib/schedule';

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

/** Tamil's vowel signs, and none. */
const TAMIL_SIGNS = ['', ...'\u0bbe\u0bbf\u0bc0\u0bc1\u0bc2\u0bc6\u0bc7\u0bc8\u0bca\u0bcb\u0bcc\u0bcd'];
const TAMIL_CONSONANTS = 'கஙசஞடணதநபமயரலவழளறனஜஷஸஹ';

/**
 * Text that takes a face through most of what the screens' texts ask of it: Latin letters,
 * digits and signs, Tamil's vowels, and its consonants with each vowel sign.
 */
const SAMPLE =
  'The quick brown fox jumps over the lazy dog. THE QUICK BROWN FOX JUMPS OVER THE LAZY DOG ' +
  '0123456789 ,.;:!?\'"()-–&/@% அ ஆ இ ஈ உ ஊ எ ஏ ஐ ஒ ஓ ஔ ஃ ' +
  [...TAMIL_CONSONANTS].map((c) => TAMIL_SIGNS.map((v) => c + v).join('')).join(' ');

/**
 * Lays a sample out in each face once, out of sight, a face per task. The first text laid out in
 * a face sets up its shaping and glyph measures, which would otherwise fall in the frame that
 * first draws a screen's rows. Call it once the faces are loaded; nothing of it stays in the page.
 */
export async function warmFaces(faces: readonly string[]): Promise<void> {
  if (typeof document === 'undefined') return;
  for (const face of faces) {
    await nextTask();
    const box = document.createElement('div');
    box.setAttribute('aria-hidden', 'true');
    box.inert = true;
    box.style.cssText =
      'position:fixed;left:0;top:0;width:390px;height:844px;visibility:hidden;contain:strict;pointer-events:none;z-index:-1';
    const line = document.createElement('p');
    line.style.font = face;
    line.textContent = SAMPLE;
    box.append(line);
    document.body.append(box);
    // Laid out here, in a task of its own: only this box is new to lay out.
    void box.offsetHeight;
    box.remove();
  }
}
