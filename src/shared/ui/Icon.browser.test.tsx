import { describe, expect, it } from 'vitest';
import { IonIcon } from '@ionic/react';
import { arrowBack, closeCircle } from 'ionicons/icons';
import { mountApp } from '../../test/harness';
import { Icon } from './Icon';

/** The icon element's picture, once it has drawn it in its shadow tree. */
async function shadowPath(host: Element): Promise<SVGPathElement> {
  for (let i = 0; i < 200; i++) {
    const p = host.shadowRoot?.querySelector('path');
    if (p) return p;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('the icon element drew nothing');
}

describe('Icon', () => {
  const PAINT = ['fill', 'stroke', 'strokeWidth', 'strokeLinecap', 'strokeLinejoin'] as const;

  it.each([
    ['a filled icon', closeCircle],
    ['an outlined icon', arrowBack],
  ])('draws %s as the icon element does, hidden from screen readers', async (_, icon) => {
    await mountApp(
      <p style={{ fontSize: 24, color: 'rgb(200, 10, 20)' }}>
        <IonIcon icon={icon} aria-hidden="true" />
        <Icon icon={icon} />
      </p>,
    );
    const theirs = document.querySelector('ion-icon')!;
    const ours = document.querySelector('.kit-icon')!;
    const theirPath = await shadowPath(theirs);
    const ourPath = ours.querySelector('path')!;
    const box = (el: Element) => {
      const r = el.getBoundingClientRect();
      return [r.width, r.height];
    };
    expect(box(ours)).toEqual(box(theirs));
    expect(box(ours)).toEqual([24, 24]);
    expect(ours.getAttribute('viewBox')).toBe(theirPath.ownerSVGElement!.getAttribute('viewBox'));
    expect(ourPath.getAttribute('d')).toBe(theirPath.getAttribute('d'));
    const paint = (el: Element) => {
      const s = getComputedStyle(el);
      return PAINT.map((k) => s[k]);
    };
    expect(paint(ourPath)).toEqual(paint(theirPath));
    expect(ours.getAttribute('aria-hidden')).toBe('true');
  });
});
