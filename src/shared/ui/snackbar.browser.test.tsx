import { afterEach, describe, expect, it } from 'vitest';
import { useEffect } from 'react';
import { page } from 'vitest/browser';
import { mountApp, rootNav, sleep } from '../../test/harness';
import { useNav } from '../nav/navigator';
import { AnimatedSnackBar, MediaSnackBar, SNACK_COLORS, clearSnackBars } from './snackbar';

/** Records when each text appears in and leaves the snack-bar host. */
function watchBars() {
  const host = document.querySelector('.snackbar-host')!;
  const seen: Record<string, { shown: number; gone?: number }> = {};
  let current: string | undefined;
  const t0 = performance.now();
  const check = () => {
    const text = host.querySelector('.snackbar-text')?.textContent ?? undefined;
    if (text === current) return;
    const now = performance.now() - t0;
    if (current) seen[current]!.gone = now;
    if (text) seen[text] = { shown: now };
    current = text;
  };
  const observer = new MutationObserver(check);
  observer.observe(host, { childList: true, subtree: true, characterData: true });
  return { seen, stop: () => observer.disconnect() };
}

function ShowsAndLeaves() {
  const nav = useNav();
  useEffect(() => {
    AnimatedSnackBar.show('Saved successfully', SNACK_COLORS.green);
    AnimatedSnackBar.show('Logout successfully', SNACK_COLORS.blue);
    nav.pop();
  }, [nav]);
  return <p>leaving screen</p>;
}

afterEach(() => clearSnackBars());

describe('snack bars', () => {
  it.each([
    ['from a screen that stays', false],
    ['from a screen that closes at once', true],
  ])('two bars shown together appear one after the other, each for about 3.1 s (%s)', async (_, closes) => {
    await mountApp(<p>home</p>);
    const watch = watchBars();
    if (closes) void rootNav.push(<ShowsAndLeaves />);
    else {
      AnimatedSnackBar.show('Saved successfully', SNACK_COLORS.green);
      AnimatedSnackBar.show('Logout successfully', SNACK_COLORS.blue);
    }
    await expect.element(page.getByText('Saved successfully')).toBeVisible();
    expect(document.body.textContent).not.toContain('Logout successfully');
    await expect
      .poll(() => watch.seen['Logout successfully']?.gone, { timeout: 8000, interval: 50 })
      .toBeDefined();
    watch.stop();
    const first = watch.seen['Saved successfully']!;
    const second = watch.seen['Logout successfully']!;
    expect(first.gone! - first.shown).toBeGreaterThan(2950);
    expect(first.gone! - first.shown).toBeLessThan(3400);
    expect(second.shown - first.gone!).toBeLessThan(100);
    expect(second.gone! - second.shown).toBeGreaterThan(2950);
    expect(second.gone! - second.shown).toBeLessThan(3400);
    if (closes) expect(document.body.textContent).not.toContain('leaving screen');
  });

  it('slides and fades in over 600 ms and is still fully shown before 2.5 s', async () => {
    await mountApp(<p>home</p>);
    AnimatedSnackBar.show('Your session expired; please login again.', SNACK_COLORS.blue);
    const bar = page.getByText('Your session expired; please login again.');
    await expect.element(bar).toBeInTheDocument();
    const box = document.querySelector<HTMLElement>('.snackbar')!;
    expect(getComputedStyle(box).backgroundColor).toBe('rgb(21, 101, 192)');
    await sleep(150);
    expect(Number(getComputedStyle(box).opacity)).toBeLessThan(1);
    await sleep(700);
    expect(getComputedStyle(box).opacity).toBe('1');
    expect(getComputedStyle(box).transform).toMatch(/none|matrix\(1, 0, 0, 1, 0, 0\)/);
    await sleep(1800);
    expect(Number(getComputedStyle(box).opacity)).toBeLessThan(1);
  });

  it('the media bar shows its icon and text whatever colour it is given', async () => {
    await mountApp(<p>home</p>);
    MediaSnackBar.show(SNACK_COLORS.media);
    await expect.element(page.getByText('No YouTube channel was found.')).toBeVisible();
    expect(document.querySelector('.snackbar img')?.getAttribute('src')).toBe('assets/png/youtube.png');
    expect(getComputedStyle(document.querySelector('.snackbar')!).backgroundColor).toBe('rgba(0, 0, 0, 0.8)');
    const status = page.getByRole('status');
    await expect.element(status).toHaveTextContent('No YouTube channel was found.');
  });
});
