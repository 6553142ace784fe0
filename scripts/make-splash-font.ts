// Writes the splash's own cut of Roboto: only the characters its text draws, so the first paint
// does not wait for the full face. Run it again when the splash's text changes (a test says so).
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import subsetFont from 'subset-font';
import { SPLASH_TEXT } from '../src/app/splashText';

const ROOT = path.resolve(import.meta.dirname, '..');
export const SPLASH_FONT = path.join(ROOT, 'src/theme/fonts/roboto-splash-400.woff2');

export function fullRoboto400(): Buffer {
  const require = createRequire(import.meta.url);
  return readFileSync(require.resolve('@fontsource/roboto/files/roboto-latin-400-normal.woff2'));
}

if (process.argv[1] === import.meta.filename) {
  const font = await subsetFont(fullRoboto400(), SPLASH_TEXT, {
    targetFormat: 'woff2',
    // Chromium draws this cut the same without its hinting, which is most of its weight.
    noHinting: true,
  });
  writeFileSync(SPLASH_FONT, font);
  console.log(`${path.relative(ROOT, SPLASH_FONT)}: ${font.length} bytes for "${SPLASH_TEXT}"`);
}
