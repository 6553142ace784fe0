/*
 * Checks the two steps that ready the fonts against the real stylesheet: loadFaces must leave no
 * declared face unloaded, and warmFaces must lay out one hidden sample per face and then remove
 * it. The second test loads the faces first, since warming is meant for faces already there.
 */
import { describe, expect, it } from 'vitest';
import { APP_FACES, loadFaces, warmFaces } from './fonts';
import '../../theme/fonts.css';

const SPLASH_CUT = 'Roboto Splash';

describe('the faces readied ahead', () => {
  it('leave no face of the stylesheet, Latin or Tamil, to arrive when a screen first uses it', async () => {
    const declared = [...document.fonts].filter((f) => f.family.replace(/"/g, '') !== SPLASH_CUT);
    // Guards against an empty pass: with no stylesheet faces, nothing could be left unloaded.
    expect(declared.length).toBeGreaterThan(20);
    await loadFaces(APP_FACES);
    const left = declared
      .filter((f) => f.status !== 'loaded')
      .map((f) => `${f.family} ${f.weight} ${f.unicodeRange.slice(0, 12)}`);
    expect(left).toEqual([]);
  });

  it('are each laid out once, out of sight and out of reach, and nothing of it stays in the page', async () => {
    await loadFaces(APP_FACES);
    const before = [...document.body.childNodes];
    const seen: { font: string; hidden: boolean; text: string }[] = [];
    // The boxes are gone before anyone could query them, but mutation records still hold the
    // removed nodes.
    const watch = new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement)
            seen.push({
              font: (n.firstElementChild as HTMLElement).style.font,
              hidden: n.inert && n.getAttribute('aria-hidden') === 'true' && n.style.visibility === 'hidden',
              text: n.textContent ?? '',
            });
    });
    watch.observe(document.body, { childList: true });
    await warmFaces(APP_FACES);
    // Lets pending records be delivered, as disconnect would discard them.
    await new Promise((r) => setTimeout(r, 0));
    watch.disconnect();
    expect(seen.map((s) => s.font)).toEqual(
      APP_FACES.map((f) => {
        const p = document.createElement('p');
        p.style.font = f;
        return p.style.font;
      }),
    );
    expect(seen.every((s) => s.hidden)).toBe(true);
    // Latin and Tamil alike.
    expect(seen.every((s) => /[A-Za-z]/.test(s.text) && /[\u0b80-\u0bff]/.test(s.text))).toBe(true);
    expect([...document.body.childNodes]).toEqual(before);
  });
});
