/*
 * Pushes the About screen over a small opener page and checks its content, its single link and its
 * two ways of closing. openAbout does the shared set-up: it fixes the clock, the installed version
 * and the maker settings before the push, because the screen reads them while it renders. Taps
 * that would open a web page are collected in the harness doubles, so a test can tell an opened
 * address from no launch.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { setSettings } from '../../shared/config/settings';
import { session } from '../../shared/session/values';
import { mountApp, rootNav, sleep } from '../../test/harness';
import { AboutScreen } from './AboutScreen';

const MAKER = { makerName: 'Tarnwick Labs', makerAboutUrl: 'https://tarnwick.example/about' };

async function openAbout(now = new Date(2030, 5, 15, 9, 30).getTime()) {
  const h = await mountApp(() => <p>opener</p>);
  h.doubles.fixedNow = now;
  session.installedVersion = '2.4.1';
  setSettings(MAKER);
  const result = rootNav.push(<AboutScreen />, { transition: 'none' });
  await expect.element(page.getByText('Elvasta Roduda Solvarin')).toBeVisible();
  // The pending result is wrapped in an object on purpose. Returned bare from an async function it
  // would be awaited, and openAbout would not finish until the screen closed.
  return { h, result };
}

describe('About screen', () => {
  it('shows the logo, the name, the version, the credit line and the two maker logos', async () => {
    await openAbout();
    expect(document.querySelector('.screen-page ion-title')?.textContent).toBe('About');
    await expect.element(page.getByText('v2.4.1')).toBeVisible();
    expect(document.querySelector('.about-credit')?.textContent).toBe('© 2030. Tarnwick Labs');
    const pictures = [...document.querySelectorAll('.about-page img')].map((i) => i.getAttribute('src'));
    expect(pictures).toEqual([
      'assets/images/about_logo.jpg',
      'assets/images/tarnwick_logo.png',
      'assets/images/quorta_logo.png',
    ]);
  });

  // Both instants are built in local time, the zone getFullYear reads, so the edges of the year
  // hold in whatever zone the tests run.
  it.each([
    ['the first day of 2031', new Date(2031, 0, 1, 0, 0).getTime(), '© 2031.'],
    ['the last minute of 2029', new Date(2029, 11, 31, 23, 59).getTime(), '© 2029.'],
  ])('takes the year from the clock: %s', async (_n, now, text) => {
    await openAbout(now);
    expect(document.querySelector('.about-credit')?.textContent?.startsWith(text)).toBe(true);
  });

  it("only the maker's name opens the maker's page", async () => {
    const { h } = await openAbout();
    for (const selector of ['.about-logo', '.about-name', '.about-version', '.about-logos img']) {
      (document.querySelector(selector) as HTMLElement).click();
    }
    // Gives a wrong launch time to arrive; an empty list checked at once would prove nothing.
    await sleep(100);
    expect(h.doubles.launched).toEqual([]);
    await page.getByRole('button', { name: 'Tarnwick Labs' }).click();
    await expect.poll(() => h.doubles.launched).toEqual(['https://tarnwick.example/about']);
  });

  it('a maker page that cannot be opened leaves the screen as it was', async () => {
    const { h } = await openAbout();
    // Set after the screen is up: the tap reads the settings afresh, so this address is the one it
    // tries.
    setSettings({ makerAboutUrl: 'javascript:alert(1)' });
    await page.getByRole('button', { name: 'Tarnwick Labs' }).click();
    await sleep(100);
    expect(h.doubles.launched).toEqual([]);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    await expect.element(page.getByText('v2.4.1')).toBeVisible();
  });

  it.each([
    ['the back arrow', async () => page.getByRole('button', { name: 'Back' }).click()],
    ['the back key', async (back: () => Promise<void>) => back()],
  ])('%s closes it without a result', async (_n, leave) => {
    const { h, result } = await openAbout();
    await leave(h.back);
    expect(await result).toBeUndefined();
    await expect.element(page.getByText('opener')).toBeVisible();
  });
});
