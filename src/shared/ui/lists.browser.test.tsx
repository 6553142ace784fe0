import { useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { arrowForward, chevronForward } from 'ionicons/icons';
import { mountApp, rowsBuilt, sleep } from '../../test/harness';
import { Glyph, prepareGlyph } from './Glyph';
import { NestedVirtualList, VirtualList } from './VirtualList';
import { ScrollThumbBox } from './ScrollThumb';
import { SlideFadeAnimation } from './SlideFadeAnimation';

/** A 400 px column, the box each list below fills. */
const ListBox = ({ children }: { children: ReactNode }) => (
  <div style={{ height: 400, display: 'flex', flexDirection: 'column' }}>{children}</div>
);

const rows = Array.from({ length: 2000 }, (_, i) => ({ id: i, name: `Row ${i}`, tall: i % 3 === 0 }));

/** A list in a 400 px box whose rows count how often each is drawn. */
function Counted({ drawn }: { drawn: Map<number, number> }) {
  const [mark, setMark] = useState(-1);
  return (
    <ListBox>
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
    </ListBox>
  );
}

describe('a virtual list while it scrolls', () => {
  it('draws each row as it comes into view, and the rows already in view not again', async () => {
    const drawn = new Map<number, number>();
    await mountApp(<Counted drawn={drawn} />);
    await expect.element(page.getByText('Row 0', { exact: true })).toBeVisible();
    await rowsBuilt();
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

  it('asks no key of rows far from view: scrolling does not lay the whole list out again', async () => {
    const asked: number[] = [];
    await mountApp(
      <ListBox>
        <VirtualList
          items={rows}
          className="keyed"
          estimateSize={50}
          itemKey={(r) => {
            asked.push(r.id);
            return r.id;
          }}
          renderItem={(r) => <p style={{ height: r.tall ? 80 : 40, margin: 0 }}>{r.name}</p>}
        />
      </ListBox>,
    );
    await expect.element(page.getByText('Row 0', { exact: true })).toBeVisible();
    await sleep(100);
    const box = document.querySelector<HTMLElement>('.keyed')!;
    asked.length = 0;
    for (let i = 0; i < 20; i++) {
      box.scrollTop += 60;
      await new Promise((r) => requestAnimationFrame(r));
    }
    await expect.element(page.getByText('Row 30', { exact: true })).toBeInTheDocument();
    await sleep(100);
    // 1,200 px scrolled: the rows it passed and measured, not the 2,000 rows again at each step.
    expect(new Set(asked.filter((id) => id > 200)).size).toBe(0);
  });
});

describe('a virtual list as it opens', () => {
  it('builds, for its first frame, only the rows the window can show', async () => {
    const beforeFrame = new Set<number>();
    let framed = false;
    await mountApp(
      <ListBox>
        <VirtualList
          items={rows}
          className="first"
          estimateSize={50}
          overscan={6}
          renderItem={(r, i) => {
            if (!framed) {
              if (beforeFrame.size === 0) requestAnimationFrame(() => (framed = true));
              beforeFrame.add(i);
            }
            return <p style={{ height: 50, margin: 0 }}>{r.name}</p>;
          }}
        />
      </ListBox>,
    );
    await expect.element(page.getByText('Row 0', { exact: true })).toBeVisible();
    expect(beforeFrame.size).toBeGreaterThan(0);
    expect(beforeFrame.size).toBeLessThanOrEqual(Math.ceil(window.innerHeight / 50));
  });

  const THIRD = Math.ceil(window.innerHeight / 3 / 50);
  it.each([
    { how: 'under an entrance that starts with it', entrance: 'with', reduced: false, staged: true },
    { how: 'without an entrance', entrance: 'none', reduced: false, staged: false },
    { how: 'under an entrance that has played', entrance: 'played', reduced: false, staged: false },
    { how: 'under an entrance, motion reduced', entrance: 'with', reduced: true, staged: false },
  ])('$how: builds its first rows over frames only while nothing of them is seen', async (c) => {
    // The frame (counted from the mount) in which each row was first built.
    const builtIn = new Map<number, number>();
    // Whether the list's box was already in the page, empty and with no height (no scroll region
    // with nothing in it), when its first row was built.
    let boxBeforeRows: boolean | undefined;
    let frames = 0;
    let counting = true;
    // What the scroll box says of its rows at each frame, and how many were built when it said "all".
    const says: string[] = [];
    let builtWhenAll = 0;
    const count = () => {
      frames++;
      const stage = document.querySelector('.staged')?.getAttribute('data-rows');
      if (stage) {
        if (stage === 'all' && !says.includes('all')) builtWhenAll = builtIn.size;
        says.push(stage);
      }
      if (counting) requestAnimationFrame(count);
    };
    const own = window.matchMedia;
    if (c.reduced)
      window.matchMedia = (q: string) =>
        ({ ...own.call(window, q), matches: q.includes('prefers-reduced-motion') }) as MediaQueryList;
    const list = (
      <VirtualList
        items={rows}
        className="staged"
        estimateSize={50}
        renderItem={(r, i) => {
          boxBeforeRows ??=
            document.querySelector<HTMLElement>('.staged .virtual-body')?.getBoundingClientRect().height ===
            0;
          if (!builtIn.has(i)) builtIn.set(i, frames);
          return <p style={{ height: 50, margin: 0 }}>{r.name}</p>;
        }}
      />
    );
    function Later() {
      const [open, setOpen] = useState(false);
      return (
        <SlideFadeAnimation
          className="staged-frame"
          style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        >
          <button type="button" onClick={() => setOpen(true)}>
            open
          </button>
          {open && list}
        </SlideFadeAnimation>
      );
    }
    requestAnimationFrame(count);
    try {
      await mountApp(
        <ListBox>
          {c.entrance === 'with' ? (
            <SlideFadeAnimation style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
              {list}
            </SlideFadeAnimation>
          ) : c.entrance === 'played' ? (
            <Later />
          ) : (
            list
          )}
        </ListBox>,
      );
      if (c.entrance === 'played') {
        await sleep(1100);
        await page.getByRole('button', { name: 'open' }).click();
      }
      await expect.element(page.getByText('Row 0', { exact: true })).toBeInTheDocument();
      await expect
        .poll(() => builtIn.has(Math.ceil(document.querySelector('.staged')!.clientHeight / 50) + 2))
        .toBe(true);
      await expect.poll(() => says.at(-1)).toBe('all');
    } finally {
      counting = false;
      window.matchMedia = own;
    }
    // The rows of 50 px its box shows.
    const shown = Math.ceil(document.querySelector('.staged')!.clientHeight / 50);
    const firstFrame = [...builtIn].filter(([, f]) => f === builtIn.get(0)).map(([i]) => i);
    // "first" until the rows beyond the view are built, then "all" for good.
    expect(says[0]).toBe('first');
    expect(says.slice(says.indexOf('all'))).not.toContain('first');
    expect(builtWhenAll).toBeGreaterThan(shown);
    // Staged, the list is built empty first, and its rows in a later task; else all at once.
    expect(boxBeforeRows).toBe(c.staged);
    if (c.staged) {
      // A third of the window first; every row in view before any row beyond it.
      expect(firstFrame.length).toBeLessThanOrEqual(THIRD);
      const inView = Math.max(...Array.from({ length: shown }, (_, i) => builtIn.get(i)!));
      const beyond = Math.min(...[...builtIn].filter(([i]) => i >= shown).map(([, f]) => f));
      expect(inView).toBeLessThan(beyond);
    } else {
      // Seen at once: its first frame has every row the window can show.
      expect(firstFrame.length).toBeGreaterThan(THIRD);
      expect(firstFrame.length).toBeGreaterThanOrEqual(shown);
    }
  });

  it('lays its rows out by their real heights under its header, and reaches the last row', async () => {
    await mountApp(
      <ListBox>
        <VirtualList
          items={rows}
          className="opened"
          estimateSize={50}
          header={<div style={{ height: 120 }}>Head</div>}
          renderItem={(r) => <p style={{ height: r.tall ? 80 : 40, margin: 0 }}>{r.name}</p>}
        />
      </ListBox>,
    );
    await expect.element(page.getByText('Row 0', { exact: true })).toBeVisible();
    const box = document.querySelector<HTMLElement>('.opened')!;
    const top = (name: string) => {
      const el = [...box.querySelectorAll('p')].find((p) => p.textContent === name);
      return el ? el.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop : -1;
    };
    // Rows 0, 3, 6 are 80 px, the others 40 px, all below the 120 px header.
    await expect
      .poll(() => [top('Row 0'), top('Row 1'), top('Row 3'), top('Row 4')])
      .toEqual([120, 200, 280, 360]);
    // Rows beyond the first screen are built as the list scrolls, down to the last.
    for (let i = 0; i < 20 && !box.textContent?.includes('Row 1999'); i++) {
      box.scrollTop = box.scrollHeight;
      await new Promise((r) => requestAnimationFrame(r));
      await sleep(20);
    }
    await expect.element(page.getByText('Row 1999', { exact: true })).toBeVisible();
    const last = box.querySelector('[data-item-index="1999"]')!;
    expect(last.getAttribute('aria-posinset')).toBe('2000');
    // The last row, measured, ends the list: nothing overlaps it and no gap follows it.
    await expect
      .poll(() =>
        Math.round(last.getBoundingClientRect().bottom - box.getBoundingClientRect().top + box.scrollTop),
      )
      .toBe(box.scrollHeight);
    expect(last.getBoundingClientRect().height).toBe(40);
  });
});

describe('a list with its scroll thumb', () => {
  it('places the thumb once the new list is laid out, never reading its sizes in the build', async () => {
    // Reads of the list's scroll height before the first frame after its rows were built: each
    // would lay the whole new screen out inside the task that built it.
    let framed = false;
    let built = false;
    let early = 0;
    const proto = Element.prototype;
    const own = Object.getOwnPropertyDescriptor(proto, 'scrollHeight')!;
    Object.defineProperty(proto, 'scrollHeight', {
      configurable: true,
      get(this: Element) {
        if (built && !framed && this.classList.contains('thumbed')) early++;
        return own.get!.call(this);
      },
    });
    try {
      await mountApp(
        <ListBox>
          <ScrollThumbBox>
            <VirtualList
              items={rows}
              className="thumbed"
              estimateSize={50}
              renderItem={(r) => {
                if (!built) {
                  built = true;
                  requestAnimationFrame(() => (framed = true));
                }
                return <p style={{ height: 50, margin: 0 }}>{r.name}</p>;
              }}
            />
          </ScrollThumbBox>
        </ListBox>,
      );
      await expect.element(page.getByText('Row 0', { exact: true })).toBeVisible();
      await expect.poll(() => document.querySelector('.scroll-thumb')).not.toBeNull();
    } finally {
      Object.defineProperty(proto, 'scrollHeight', own);
    }
    expect(early).toBe(0);
    // The thumb stands for the 400 px of 2,000 rows of 50 px: its shortest, at the top.
    const thumb = document.querySelector<HTMLElement>('.scroll-thumb')!;
    expect(thumb.getBoundingClientRect().height).toBe(32);
  });
});

describe('rows inside a row of a scrolling list', () => {
  it('reads where they start after the frame that draws them, not while they are built', async () => {
    const read: string[] = [];
    let framed = false;
    const rect = Element.prototype.getBoundingClientRect;
    const style = window.getComputedStyle;
    // Reads of the list and its box only: the harness around them may read what it likes.
    const ours = (el: Element) => el.closest('.nested-box') !== null;
    Element.prototype.getBoundingClientRect = function (this: Element) {
      if (!framed && ours(this)) read.push('rect');
      return rect.call(this);
    };
    window.getComputedStyle = (el, pseudo) => {
      if (!framed && ours(el)) read.push('style');
      return style(el, pseudo);
    };
    // Built just before the list, so its frame is asked for before anything the list asks for,
    // whether or not the list's first build has rows.
    const FirstFrame = () => {
      if (!framed) requestAnimationFrame(() => (framed = true));
      return <div style={{ height: 150 }}>Above</div>;
    };
    try {
      await mountApp(
        <div className="nested-box" style={{ height: 400, overflowY: 'auto' }}>
          <FirstFrame />
          <NestedVirtualList
            items={rows}
            estimateSize={40}
            renderItem={(r) => <p style={{ height: 40, margin: 0 }}>{r.name}</p>}
          />
        </div>,
      );
      // Judged as soon as the first frame is drawn: the visibility check that follows reads
      // the rows' boxes and styles itself.
      await expect.poll(() => framed).toBe(true);
      expect(read).toEqual([]);
      await expect.element(page.getByText('Row 0', { exact: true })).toBeVisible();
      // Read once drawn: the rows follow the box's scrolling, under the 150 px above them.
      const box = document.querySelector<HTMLElement>('.nested-box')!;
      box.scrollTop = 150 + 40 * 100;
      await expect.element(page.getByText('Row 100', { exact: true })).toBeVisible();
      const row = [...box.querySelectorAll('p')].find((p) => p.textContent === 'Row 100')!;
      expect(Math.round(rect.call(row).top - rect.call(box).top)).toBe(0);
    } finally {
      Element.prototype.getBoundingClientRect = rect;
      window.getComputedStyle = style;
    }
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

  it('prepares its picture while the page is idle, the very picture its mask then draws', async () => {
    const made: HTMLImageElement[] = [];
    const Own = window.Image;
    window.Image = class extends Own {
      constructor(width?: number, height?: number) {
        super(width, height);
        made.push(this);
      }
    };
    try {
      prepareGlyph(arrowForward);
      prepareGlyph(arrowForward);
      expect(made).toHaveLength(0);
      await expect.poll(() => made.length).toBe(1);
    } finally {
      window.Image = Own;
    }
    await expect.poll(() => made[0]!.complete && made[0]!.naturalWidth > 0).toBe(true);
    await mountApp(<Glyph icon={arrowForward} />);
    const g = document.querySelector<HTMLElement>('.kit-glyph')!;
    expect(getComputedStyle(g).maskImage).toBe(`url("${made[0]!.src}")`);
  });
});
