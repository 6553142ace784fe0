import { describe, expect, it } from 'vitest';
import './fonts.css';

// Tamil text set in any of the app's faces: each family and weight finds Tamil glyphs.
describe('Tamil in every font the app sets', () => {
  it.each([
    ['Roboto', 400],
    ['Roboto', 500],
    ['Roboto', 700],
    ['Signika', 400],
    ['Signika', 700],
    ['Secular One', 400],
    ['Sansita', 400],
    ['Sansita', 700],
    ['Bree Serif', 400],
    ['Cardo', 400],
    ['Cardo', 700],
  ])('%s %i', async (family, weight) => {
    const faces = await document.fonts.load(`${weight} 16px "${family}"`, 'திருப்பலி');
    expect(faces.length).toBeGreaterThan(0);
    expect(faces.every((f) => f.status === 'loaded')).toBe(true);
    expect(document.fonts.check(`${weight} 16px "${family}"`, 'திருப்பலி')).toBe(true);
  });
});
