import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { page, userEvent } from 'vitest/browser';
import { mountApp, sleep } from '../../test/harness';
import { useListSearch } from '../screen/search';
import { CustomTabBar } from './CustomTabBar';
import { SlideFadeAnimation } from './SlideFadeAnimation';
import { AccordionGroup, useAccordion } from './Accordion';
import { SearchBox } from './SearchBox';
import { BackgroundWidget } from './BackgroundWidget';
import { pickDate } from './BrandedDatePicker';

describe('CustomTabBar', () => {
  function Tabs({ taps }: { taps: number[] }) {
    const [index, setIndex] = useState(0);
    return (
      <>
        <CustomTabBar
          labels={['This Week', 'This Month', 'All']}
          index={index}
          onTap={(i) => {
            taps.push(i);
            setIndex(i);
          }}
        />
        <button type="button" onClick={() => setIndex(2)}>
          swipe
        </button>
      </>
    );
  }

  it('is a tab list whose tap runs the action with the index; the amber block follows the selection', async () => {
    const taps: number[] = [];
    await mountApp(<Tabs taps={taps} />);
    await expect.element(page.getByRole('tablist')).toBeVisible();
    await expect
      .element(page.getByRole('tab', { name: 'This Week' }))
      .toHaveAttribute('aria-selected', 'true');
    await page.getByRole('tab', { name: 'This Month' }).click();
    expect(taps).toEqual([1]);
    await expect
      .element(page.getByRole('tab', { name: 'This Month' }))
      .toHaveAttribute('aria-selected', 'true');
    const indicator = document.querySelector<HTMLElement>('.custom-tab-indicator')!;
    expect(getComputedStyle(indicator).backgroundColor).toBe('rgb(255, 193, 7)');
    await sleep(350);
    const tab = page.getByRole('tab', { name: 'This Month' }).element().getBoundingClientRect();
    const block = indicator.getBoundingClientRect();
    expect(Math.abs(block.left - tab.left)).toBeLessThan(2);
    expect(Math.abs(block.width - tab.width)).toBeLessThan(2);
    // A change made another way runs no action.
    await page.getByRole('button', { name: 'swipe' }).click();
    await expect.element(page.getByRole('tab', { name: 'All' })).toHaveAttribute('aria-selected', 'true');
    expect(taps).toEqual([1]);
    // The keyboard moves like a tap.
    page.getByRole('tab', { name: 'All' }).element().focus();
    await userEvent.keyboard('{ArrowRight}');
    expect(taps).toEqual([1, 0]);
  });
});

describe('SlideFadeAnimation', () => {
  function Host() {
    const [n, setN] = useState(0);
    return (
      <div>
        <button type="button" onClick={() => setN((x) => x + 1)}>
          rebuild
        </button>
        <SlideFadeAnimation durationMs={1000}>
          <p style={{ height: 100, margin: 0 }}>child {n}</p>
        </SlideFadeAnimation>
      </div>
    );
  }

  it('fades in while sliding up from a fifth of its height, once', async () => {
    await mountApp(<Host />);
    const box = page.getByText('child 0').element().parentElement!;
    const [fade, slide] = box.getAnimations();
    expect(fade!.effect!.getComputedTiming().easing).toBe('ease-in-out');
    expect(slide!.effect!.getComputedTiming().easing).toBe('linear');
    fade!.pause();
    slide!.pause();
    fade!.currentTime = 0;
    slide!.currentTime = 0;
    expect(getComputedStyle(box).opacity).toBe('0');
    expect(getComputedStyle(box).transform).toBe('matrix(1, 0, 0, 1, 0, 20)');
    slide!.currentTime = 500;
    expect(getComputedStyle(box).transform).toBe('matrix(1, 0, 0, 1, 0, 10)');
    fade!.finish();
    slide!.finish();
    await page.getByRole('button', { name: 'rebuild' }).click();
    await expect.element(page.getByText('child 1')).toBeVisible();
    expect(box.getAnimations()).toEqual([]);
    expect(getComputedStyle(box).opacity).toBe('1');
  });

  // A page in a 400 px scroll box: it slides from a fifth of what the box shows of it, however
  // long its text (a megabyte record slid from a fifth of its own height stays out of view).
  it.each([
    ['shorter than its box', 100, undefined, 20],
    ['taller than its box', 5000, undefined, 80],
    ['grown past its box once its records come', 100, 5000, 80],
  ])('in a scroll box, %s, it slides from a fifth of what is seen', async (_, first, grown, from) => {
    function InBox() {
      const [height, setHeight] = useState(first);
      return (
        <div>
          <button type="button" onClick={() => setHeight(grown ?? first)}>
            grow
          </button>
          <div style={{ height: 400, overflowY: 'auto' }}>
            <SlideFadeAnimation>
              <p style={{ height, margin: 0 }}>page</p>
            </SlideFadeAnimation>
          </div>
        </div>
      );
    }
    await mountApp(<InBox />);
    const box = page.getByText('page').element().parentElement!;
    await page.getByRole('button', { name: 'grow' }).click();
    const slide = box.getAnimations()[1]!;
    slide.pause();
    // The resize observer's report, which comes with the next frame.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    slide.currentTime = 0;
    expect(getComputedStyle(box).transform).toBe(`matrix(1, 0, 0, 1, 0, ${from})`);
    slide.currentTime = 500;
    expect(getComputedStyle(box).transform).toBe(`matrix(1, 0, 0, 1, 0, ${from / 2})`);
  });

  it('held, it is built and transparent and does not play; released, it plays once', async () => {
    function Held() {
      const [held, setHeld] = useState(true);
      return (
        <div>
          <button type="button" onClick={() => setHeld(false)}>
            release
          </button>
          <SlideFadeAnimation held={held}>
            <p style={{ height: 100, margin: 0 }}>held child</p>
          </SlideFadeAnimation>
        </div>
      );
    }
    await mountApp(<Held />);
    const box = page.getByText('held child').element().parentElement!;
    expect(box.getBoundingClientRect().height).toBe(100);
    expect(box.getAnimations()).toEqual([]);
    expect(getComputedStyle(box).opacity).toBe('0');
    await page.getByRole('button', { name: 'release' }).click();
    const [fade] = box.getAnimations();
    expect(fade!.effect!.getComputedTiming().easing).toBe('ease-in-out');
    fade!.pause();
    fade!.currentTime = 0;
    expect(getComputedStyle(box).opacity).toBe('0');
    for (const a of box.getAnimations()) a.finish();
    expect(getComputedStyle(box).opacity).toBe('1');
  });

  it('shows the end state at once when the system asks for reduced motion', async () => {
    const original = window.matchMedia;
    window.matchMedia = ((q: string) => ({
      ...original.call(window, q),
      matches: q.includes('reduce'),
    })) as typeof window.matchMedia;
    try {
      await mountApp(<Host />);
      const box = page.getByText('child 0').element().parentElement!;
      expect(box.getAnimations()).toEqual([]);
      expect(getComputedStyle(box).opacity).toBe('1');
    } finally {
      window.matchMedia = original;
    }
  });
});

describe('accordion', () => {
  function Groups() {
    const accordion = useAccordion();
    return (
      <div>
        {['Sunday', 'Monday', 'Tuesday'].map((day, i) => (
          <AccordionGroup key={day} index={i} title={day} accordion={accordion}>
            <p>times of {day}</p>
          </AccordionGroup>
        ))}
        <p>
          state {accordion.selectedIndex} {accordion.innerIndex} {String(accordion.isOpen)}
        </p>
      </div>
    );
  }

  it('keeps one group open at a time, its title in the brand colour', async () => {
    await mountApp(<Groups />);
    await expect.element(page.getByText('state -1 -1 false')).toBeVisible();
    await page.getByRole('button', { name: 'Sunday' }).click();
    await expect.element(page.getByText('times of Sunday')).toBeVisible();
    await expect.element(page.getByText('state 0 -1 true')).toBeVisible();
    expect(getComputedStyle(page.getByRole('button', { name: 'Sunday' }).element()).color).toBe(
      'rgb(24, 36, 96)',
    );
    expect(getComputedStyle(page.getByRole('button', { name: 'Monday' }).element()).color).toBe(
      'rgb(0, 0, 0)',
    );
    await page.getByRole('button', { name: 'Tuesday' }).click();
    await expect.element(page.getByText('times of Tuesday')).toBeVisible();
    expect(document.body.textContent).not.toContain('times of Sunday');
    await expect
      .element(page.getByRole('button', { name: 'Tuesday' }))
      .toHaveAttribute('aria-expanded', 'true');
    await page.getByRole('button', { name: 'Tuesday' }).click();
    await expect.element(page.getByText('state -1 -1 false')).toBeVisible();
    expect(document.body.textContent).not.toContain('times of');
  });
});

describe('SearchBox', () => {
  const people = [{ name: 'Anna' }, { name: 'Joanne' }, { name: 'Peter' }];
  function List() {
    const [list, setList] = useState(people);
    const { text, searchData, filteredList } = useListSearch(list);
    return (
      <>
        <SearchBox value={text} onChange={searchData} />
        <button type="button" onClick={() => setList([...people, { name: 'Hannah' }])}>
          reload
        </button>
        <p>found [{filteredList.map((p) => p.name).join(',')}]</p>
      </>
    );
  }

  it('narrows as the text changes, keeps it over a reload, and the clear action restores the list', async () => {
    await mountApp(<List />);
    const input = page.getByPlaceholder('Search');
    await expect.element(input).toBeVisible();
    await userEvent.type(input, 'ANN');
    await expect.element(page.getByText('found [Anna,Joanne]')).toBeVisible();
    await page.getByRole('button', { name: 'reload' }).click();
    await expect.element(page.getByText('found [Anna,Joanne,Hannah]')).toBeVisible();
    await userEvent.type(input, ' ');
    await expect.element(page.getByText('found []')).toBeVisible();
    const clear = document.querySelector<HTMLElement>('ion-searchbar .searchbar-clear-button')!;
    clear.click();
    await expect.element(page.getByText('found [Anna,Joanne,Peter,Hannah]')).toBeVisible();
  });

  it('reports each keystroke at once, so a busy page loses no letters', async () => {
    const seen: string[] = [];
    await mountApp(<SearchBox value="" onChange={(t) => seen.push(t)} />);
    await expect.element(page.getByPlaceholder('Search')).toBeVisible();
    const native = document.querySelector<HTMLInputElement>('ion-searchbar input')!;
    for (const text of ['v', 'vo', 'vol']) {
      native.value = text;
      native.dispatchEvent(new Event('input', { bubbles: true }));
      // Reported before any timer or render could run.
      expect(seen.at(-1)).toBe(text);
    }
  });
});

describe('BackgroundWidget', () => {
  it('lays three square texture tiles at 35 % opacity under the content', async () => {
    await mountApp(
      <div style={{ position: 'relative', height: '100%' }}>
        <BackgroundWidget />
        <p style={{ position: 'relative' }}>form</p>
      </div>,
    );
    await expect.element(page.getByText('form')).toBeVisible();
    const tiles = [...document.querySelectorAll<HTMLElement>('.background-widget > div')];
    expect(tiles).toHaveLength(3);
    for (const t of tiles) {
      const r = t.getBoundingClientRect();
      expect(Math.round(r.width)).toBe(Math.round(r.height));
      expect(getComputedStyle(t).opacity).toBe('0.35');
      expect(getComputedStyle(t).backgroundImage).toContain('assets/images/texture.jpg');
    }
    expect(getComputedStyle(document.querySelector('.background-widget')!).pointerEvents).toBe('none');
  });
});

describe('branded date picker', () => {
  it('draws the picker in the brand colour and resolves with nothing when dismissed', async () => {
    await mountApp(<p>form</p>);
    const picked = pickDate({ value: '2024-03-05' });
    const dialog = page.getByRole('dialog', { name: 'Date' });
    await expect.element(dialog).toBeVisible();
    const picker = dialog.element().querySelector('ion-datetime')!;
    expect(getComputedStyle(picker).getPropertyValue('--ion-color-primary').trim()).toBe('#182460');
    const all = document.querySelectorAll<HTMLElement>('.overlay');
    await userEvent.click(page.elementLocator(all[all.length - 1]!), { position: { x: 8, y: 8 } });
    await expect(picked).resolves.toBeUndefined();
  });
});
