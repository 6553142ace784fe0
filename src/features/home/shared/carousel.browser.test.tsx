import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Carousel } from './carousel';
import '../home.css';

type Box = { page: string; left: number; width: number; height: number };
const box = (el: Element, page: string): Box => {
  const r = el.getBoundingClientRect();
  return { page, left: Math.round(r.left), width: Math.round(r.width), height: Math.round(r.height) };
};
const inView = (b: Box) => b.width > 0 && b.left < innerWidth && b.left + b.width > 0;

/** The pages as the first frame draws them, before the carousel is set up. */
function watchStill(host: HTMLElement): () => Box[] {
  let seen: Box[] = [];
  const watch = new MutationObserver(() => {
    const pages = [...host.querySelectorAll('.carousel-still-page')];
    if (pages.length && !seen.length) seen = pages.map((p) => box(p, p.textContent ?? ''));
  });
  watch.observe(host, { childList: true, subtree: true });
  return () => {
    watch.disconnect();
    return seen;
  };
}

describe('a carousel before it is set up', () => {
  it.each([
    ['a wrapping slider', 'home-slider', ['one', 'two', 'three'], true, 1.22],
    ['a ticker of two headlines', 'home-ticker', ['first', 'second'], true, 1.08],
    ['a ticker standing still', 'home-ticker', ['only'], false, 1.08],
  ])(
    '%s shows its pages where the set-up puts them, then is set up',
    async (_n, cls, texts, moving, perView) => {
      const host = document.createElement('div');
      host.style.width = '390px';
      document.body.append(host);
      const still = watchStill(host);
      await render(
        <Carousel
          label="Pages"
          className={cls}
          pages={texts.map((t) => (
            <div key={t} style={{ height: '100%' }}>
              {t}
            </div>
          ))}
          moving={moving}
          slidesPerView={perView}
        />,
        { container: host },
      );
      await expect.poll(() => host.querySelector('.home-carousel[data-live]')).not.toBeNull();
      const first = still();
      expect(first.length).toBeGreaterThan(0);
      const live = [...host.querySelectorAll('.swiper-slide')]
        .map((s) => box(s, s.textContent ?? ''))
        .filter(inView);
      const sorted = (bs: Box[]) => bs.filter(inView).sort((a, b) => a.left - b.left);
      expect(sorted(first).map((b) => b.page)).toEqual(sorted(live).map((b) => b.page));
      sorted(first).forEach((b, i) => {
        const l = sorted(live)[i]!;
        expect(Math.abs(b.left - l.left)).toBeLessThanOrEqual(1);
        expect(Math.abs(b.width - l.width)).toBeLessThanOrEqual(1);
        expect(Math.abs(b.height - l.height)).toBeLessThanOrEqual(1);
      });
      host.remove();
    },
  );
});
