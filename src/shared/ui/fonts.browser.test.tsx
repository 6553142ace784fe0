import { describe, expect, it } from 'vitest';
import { APP_FACES, loadFaces } from './fonts';
import '../../theme/fonts.css';

const SPLASH_CUT = 'Roboto Splash';

describe('the faces readied ahead', () => {
  it('leave no face of the stylesheet, Latin or Tamil, to arrive when a screen first uses it', async () => {
    const declared = [...document.fonts].filter((f) => f.family.replace(/"/g, '') !== SPLASH_CUT);
    expect(declared.length).toBeGreaterThan(20);
    await loadFaces(APP_FACES);
    const left = declared
      .filter((f) => f.status !== 'loaded')
      .map((f) => `${f.family} ${f.weight} ${f.unicodeRange.slice(0, 12)}`);
    expect(left).toEqual([]);
  });
});
