import { describe, expect, it } from 'vitest';
import axe from 'axe-core';
import { page, userEvent } from 'vitest/browser';
import { mountApp } from '../../test/harness';
import { ScreenPage } from './ScreenPage';

const back = () => page.getByRole('button', { name: 'Back' });

async function mountBar() {
  const taps: string[] = [];
  await mountApp(
    <ScreenPage title="Mass Timings" onBack={() => taps.push('back')}>
      <button type="button">Inside</button>
    </ScreenPage>,
  );
  await expect.element(back()).toBeVisible();
  return taps;
}

describe('the app bar', () => {
  it.each([
    ['a click', () => back().click()],
    ['Enter', () => userEvent.keyboard('{Enter}')],
    ['Space', () => userEvent.keyboard(' ')],
  ])('its back arrow, the first stop of a Tab, runs the back on %s, once', async (_, press) => {
    const taps = await mountBar();
    (document.activeElement as HTMLElement | null)?.blur();
    await userEvent.keyboard('{Tab}');
    expect(document.activeElement).toBe(back().element());
    await press();
    expect(taps).toEqual(['back']);
  });

  it('is one banner holding the back button by name and the title; the arrow is not read out', async () => {
    await mountBar();
    const banner = page.getByRole('banner');
    await expect.element(banner).toBeVisible();
    expect(document.querySelectorAll('[role="banner"]')).toHaveLength(1);
    expect(banner.element().contains(back().element())).toBe(true);
    expect(banner.element().querySelector('ion-title')?.textContent).toBe('Mass Timings');
    expect(back().element().querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
    const result = await axe.run(banner.element(), { resultTypes: ['violations'] });
    expect(result.violations.map((v) => v.id)).toEqual([]);
  });

  it('a press on the back arrow draws its ripple; a keyboard focus shows on it', async () => {
    await mountBar();
    const button = back().element() as HTMLElement;
    const ripple = button.querySelector('ion-ripple-effect')!;
    const box = button.getBoundingClientRect();
    button.dispatchEvent(
      new PointerEvent('pointerdown', {
        bubbles: true,
        composed: true,
        clientX: box.x + box.width / 2,
        clientY: box.y + box.height / 2,
      }),
    );
    await expect
      .poll(() => ripple.shadowRoot?.querySelectorAll('.ripple-effect').length ?? 0)
      .toBeGreaterThan(0);
    button.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, composed: true }));
    (document.activeElement as HTMLElement | null)?.blur();
    await userEvent.keyboard('{Tab}');
    await expect.poll(() => button.classList.contains('ion-focused')).toBe(true);
    expect(getComputedStyle(button, '::after').opacity).toBe('0.12');
  });

  it('a title too long for the bar is cut before the actions, which stay in view at its end', async () => {
    await mountApp(
      <ScreenPage
        title={'Feast Day '.repeat(12)}
        onBack={() => {}}
        actions={
          <button type="button" className="tap-label">
            Delete All
          </button>
        }
      />,
    );
    const action = page.getByRole('button', { name: 'Delete All' });
    await expect.element(action).toBeVisible();
    const bar = document.querySelector('.screen-toolbar')!.getBoundingClientRect();
    const end = action.element().getBoundingClientRect();
    expect(end.left).toBeGreaterThan(bar.left + bar.width / 2);
    expect(end.right).toBeLessThanOrEqual(bar.right);
    const text = document.querySelector('ion-title')!.shadowRoot!.querySelector('.toolbar-title')!;
    expect(text.scrollWidth).toBeGreaterThan(text.clientWidth);
  });
});
