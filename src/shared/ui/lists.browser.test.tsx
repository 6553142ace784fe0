import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { chevronForward } from 'ionicons/icons';
import { mountApp, sleep } from '../../test/harness';
import { Glyph } from './Glyph';
import { VirtualList } from './VirtualList';

const rows = Array.from({ length: 2000 }, (_, i) => ({ id: i, name: `Row ${i}`, tall: i % 3 === 0 }));

/** A list in a 400 px box whose rows count how often each is drawn. */
function Counted({ drawn }: { drawn: Map<number, number> }) {
  const [mark, setMark] = useState(-1);
  return (
    <div style={{ height: 400, display: 'flex', flexDirection: 'column' }}>
      <button type="button" onClick={() => setMark(5)}>
        mark
      </button>
      <VirtualList
        items={rows}
        className="counted"
        estimateSize={50}
        renderItem={(r, i) => {
          drawn.set(i, (drawn.get(i) ?? 0) + 1);
          return (
            <p style={{ height: r.tall ? 80 : 40, margin: 0 }} data-marked={i === mark || undefined}>
              {r.name}
            </p>
          );
        }}
      />
    </div>
  );
}

describe('a virtual list while it scrolls', () => {
  it('draws each row as it comes into view, and the rows already in view not again', async () => {
    const drawn = new Map<number, number>();
    await mountApp(<Counted drawn={drawn} />);
    await expect.element(page.getByText('Row 0', { exact: true })).toBeVisible();
    await sleep(100);
    const box = document.querySelector<HTMLElement>('.counted')!;
    const before = new Map(drawn);
    for (let i = 0; i < 20; i++) {
      box.scrollTop += 15;
      await new Promise((r) => requestAnimationFrame(r));
    }
    await sleep(100);
    // Row 5 stayed in view all along (300 px scrolled of a 400 px box).
    expect(drawn.get(5)).toBe(before.get(5));
    expect([...drawn.keys()].length).toBeGreaterThan([...before.keys()].length);
    // The rows are drawn again when the screen's own state changes.
    await page.getByRole('button', { name: 'mark' }).click();
    await expect.poll(() => document.querySelector('[data-marked]')?.textContent).toBe('Row 5');
  });
});

describe('a glyph', () => {
  it('draws the icon as a mask in the text colour, 1em square', async () => {
    await mountApp(
      <p style={{ fontSize: 22, color: 'rgb(1, 2, 3)' }}>
        More <Glyph icon={chevronForward} />
      </p>,
    );
    const g = document.querySelector<HTMLElement>('.kit-glyph')!;
    const style = getComputedStyle(g);
    expect(g.getBoundingClientRect().width).toBe(22);
    expect(g.getBoundingClientRect().height).toBe(22);
    expect(style.backgroundColor).toBe('rgb(1, 2, 3)');
    const url = decodeURIComponent(/url\("data:image\/svg\+xml,(.*)"\)/.exec(style.maskImage)![1]!);
    // The icon's open path is stroked, not filled: the icon element's own rules come with it.
    expect(url).toContain('.ionicon-fill-none{fill:none}');
    expect(url).toContain('m184 112 144 144-144 144');
    expect(g.getAttribute('aria-hidden')).toBe('true');
  });
});
