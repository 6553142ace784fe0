/*
 * Checks in a real browser that revealField scrolls a field into the band an on-screen keyboard
 * leaves free. Each test fakes the visual viewport, builds a fixed 600px scroller with one
 * textarea, calls revealField and then measures the field or the scroll offset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { revealField } from './useFocusedFieldInView';

// The web's visual viewport: what the keyboard leaves of the page without resizing it.
function coverFootWithKeyboard(height: number) {
  // Configurable, so the cleanup can delete the property and the next test can define it again.
  Object.defineProperty(window, 'visualViewport', {
    configurable: true,
    value: Object.assign(new EventTarget(), { offsetTop: 0, height, width: 390 }),
  });
}

function form(fieldTop: number, fieldHeight: number) {
  const scroller = document.createElement('div');
  scroller.style.cssText = 'position:fixed;top:0;left:0;width:390px;height:600px;overflow-y:auto';
  const body = document.createElement('div');
  body.style.cssText = 'position:relative;height:2000px';
  const field = document.createElement('textarea');
  field.style.cssText = `position:absolute;top:${fieldTop}px;height:${fieldHeight}px;width:300px`;
  body.append(field);
  scroller.append(body);
  document.body.append(scroller);
  return { scroller, field };
}

afterEach(() => {
  delete (window as { visualViewport?: unknown }).visualViewport;
  document.querySelectorAll('body > div[style*="fixed"]').forEach((e) => e.remove());
});

describe('revealing the focused field', () => {
  // With a band of 0 to 300 and a 12px margin, a field ending near 560 scrolls by about 272 to end
  // at 288. A 400px field exceeds the 276px of room, so its top goes to 12.
  it.each([
    ['below the keyboard', 500, 60, (r: DOMRect) => r.bottom <= 300 - 12 && r.top >= 0],
    ['under the top edge', -100 + 150, 40, (r: DOMRect) => r.top >= 12],
    ['taller than what is left', 500, 400, (r: DOMRect) => Math.round(r.top) === 12],
  ])('a field %s is scrolled into the part the keyboard leaves', (_n, top, height, fits) => {
    coverFootWithKeyboard(300);
    const { scroller, field } = form(top, height);
    // Puts the field at 50 - 100 = -50, above the band; revealField then scrolls back by 62.
    if (top < 100) scroller.scrollTop = 100;
    revealField(scroller, field);
    expect(fits(field.getBoundingClientRect())).toBe(true);
  });

  it('a field in view is not moved', () => {
    coverFootWithKeyboard(300);
    const { scroller, field } = form(100, 40);
    revealField(scroller, field);
    expect(scroller.scrollTop).toBe(0);
  });
});
