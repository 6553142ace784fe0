/*
 * Renders real elements in a browser and checks that a text above LONG_TEXT reaches the page as
 * `.long-text-part` elements yet reads the same. No test calls the splitting code itself: plain
 * JSX, a directory screen fed by an overridden response and a stateful component lead to it. Exact
 * `textContent` checks are paired with checks for parts, because an unsplit node would pass the
 * first alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { mountApp, rootNav, sample } from '../../test/harness';
import { PublicAnbiyamScreen } from '../../features/directory/screens';
import { StrictMode, useState } from 'react';
import { LONG_TEXT, PART_GROUP, TEXT_PART } from '../lib/longText';

const TAMIL = 'புனித அந்தோணியார் ';
/**
 * Rounds up to whole repeats, so the result has at least `n` characters and overshoots by less
 * than one phrase; `tamil(LONG_TEXT - 100)` therefore stays under the limit.
 */
const tamil = (n: number) => TAMIL.repeat(Math.ceil(n / TAMIL.length));
const parts = (el: Element) => [...el.querySelectorAll('.long-text-part')];

describe('very long texts in the page', () => {
  it('come in parts laid out near the view, read the same, and nothing else changes', async () => {
    const big = tamil(LONG_TEXT * 3);
    const short = tamil(LONG_TEXT - 100);
    // Must be in place before the render, since React reports missing keys and invalid nesting
    // through `console.error`.
    const errors = vi.spyOn(console, 'error');
    const screen = await render(
      <div>
        <p id="one">{big}</p>
        <p id="mixed">
          {'FCN : '}
          {big}
          {short}
        </p>
        <ul id="list">
          {[big, 'x'].map((t, i) => (
            <li key={i}>{t}</li>
          ))}
        </ul>
        <p id="fragment">
          <>{big}</>
        </p>
        <p id="short">{short}</p>
        <select defaultValue="a">
          <option value="a">{big}</option>
        </select>
      </div>,
    );
    const root = screen.container;
    const one = root.querySelector('#one')!;
    expect(one.textContent).toBe(big);
    expect(parts(one).length).toBeGreaterThanOrEqual(big.length / TEXT_PART);
    expect(parts(one).every((p) => p.textContent!.length <= TEXT_PART)).toBe(true);
    expect(getComputedStyle(parts(one)[0]!).contentVisibility).toBe('auto');
    expect(root.querySelector('#mixed')!.textContent).toBe(`FCN : ${big}${short}`);
    expect(root.querySelector('#list li')!.textContent).toBe(big);
    expect(parts(root.querySelector('#fragment')!).length).toBeGreaterThan(1);
    expect(parts(root.querySelector('#short')!)).toEqual([]);
    // `option` is in the KEEP set, so even a long text stays one text node there.
    expect(root.querySelector('option')!.childNodes).toHaveLength(1);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('a megabyte of Tamil in an anbiyam card comes in parts', async () => {
    // Kept to a fifth of a megabyte: one node of it still holds the page for seconds.
    const zone = tamil(200_000);
    await sample.override({
      path: '/api/public/res.parish.bcc/get_parish_bcc',
      body: JSON.stringify({
        result: [
          { name: 'One', zone_id: zone },
          { name: 'Two', zone_id: 'North' },
        ],
      }),
    });
    await mountApp(() => <p>home</p>);
    rootNav.push(<PublicAnbiyamScreen />, { transition: 'none' });
    // Once the second card shows, the list is built and the direct query below needs no retry.
    await expect.element(page.getByText('Two', { exact: true })).toBeVisible();
    const card = document.querySelector('.dir-zone-text')!;
    expect(card.textContent).toBe(zone);
    expect(parts(card).length).toBeGreaterThanOrEqual(zone.length / TEXT_PART);
  });

  it('read right wherever they show: twice at once, changed, hidden and shown again', async () => {
    const first = tamil(LONG_TEXT * 20);
    const second = `${first.slice(0, LONG_TEXT)}changed ${first.slice(LONG_TEXT)}`;
    let change: (text: string) => void = () => undefined;
    let toggle: () => void = () => undefined;
    function Twice() {
      const [text, setText] = useState(first);
      const [shown, setShown] = useState(true);
      change = setText;
      toggle = () => setShown((s) => !s);
      return (
        <div>
          <p id="a">{text}</p>
          {shown && <p id="b">{text}</p>}
        </div>
      );
    }
    const screen = await render(
      <StrictMode>
        <Twice />
      </StrictMode>,
    );
    // What a paragraph reads, given in parts.
    const read = (id: string) => {
      // Null stands for a hidden paragraph; the fixed text makes an unsplit one fail.
      const p = screen.container.querySelector(`#${id}`);
      return p && (parts(p).length > 0 ? p.textContent : 'not in parts');
    };
    // Each step starts from the state the one before left, so the order counts. Both paragraphs
    // show one text, and a DOM node has a single parent: without copies, filling one would empty
    // the other. The last step returns to a text whose nodes are still held, as only one other was
    // made since.
    const steps: Array<[string, () => void, string, string | null]> = [
      ['first shown', () => undefined, first, first],
      ['changed', () => change(second), second, second],
      ['one hidden', () => toggle(), second, null],
      ['shown again', () => toggle(), second, second],
      ['changed back', () => change(first), first, first],
    ];
    for (const [step, act, a, b] of steps) {
      act();
      await expect.poll(() => read('a') === a && read('b') === b, { message: step }).toBe(true);
    }
    const groups = [...screen.container.querySelectorAll('#a .long-text-group')];
    // With at most PART_GROUP parts in each, this is the smallest number of groups that holds them
    // all.
    expect(groups.length).toBe(Math.ceil(parts(screen.container.querySelector('#a')!).length / PART_GROUP));
    expect(groups.every((g) => g.children.length <= PART_GROUP)).toBe(true);
    expect(getComputedStyle(groups[0]!).contentVisibility).toBe('auto');
  });
});
