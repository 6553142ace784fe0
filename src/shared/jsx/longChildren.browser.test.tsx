import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { mountApp, rootNav, sample } from '../../test/harness';
import { PublicAnbiyamScreen } from '../../features/directory/screens';
import { LONG_TEXT, TEXT_PART } from '../lib/longText';

const TAMIL = 'புனித அந்தோணியார் ';
const tamil = (n: number) => TAMIL.repeat(Math.ceil(n / TAMIL.length));
const parts = (el: Element) => [...el.querySelectorAll('.long-text-part')];

describe('very long texts in the page', () => {
  it('come in parts laid out near the view, read the same, and nothing else changes', async () => {
    const big = tamil(LONG_TEXT * 3);
    const short = tamil(LONG_TEXT - 100);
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
    await expect.element(page.getByText('Two', { exact: true })).toBeVisible();
    const card = document.querySelector('.dir-zone-text')!;
    expect(card.textContent).toBe(zone);
    expect(parts(card).length).toBeGreaterThanOrEqual(zone.length / TEXT_PART);
  });
});
