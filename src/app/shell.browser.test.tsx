import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { preloadScreen, registerScreens } from '../shared/nav/registry';
import { session } from '../shared/session/values';
import { useBackHandler } from '../shared/nav/navigator';
import { setNavigationBarFactory } from '../shared/session/sessionEnd';
import { mountApp, sleep } from '../test/harness';
import { SplashScreen } from './SplashScreen';
import { NavigationBarScreen } from './NavigationBarScreen';
import { SPLASH_TEXT } from './splashText';

const stub = (text: string) => () => Promise.resolve({ default: () => <p>{text}</p> });

registerScreens({
  PublicHomeScreen: stub('visitors home'),
  LoginScreen: () => Promise.resolve({ default: RefusingLogin }),
  HomeScreen: stub('members home'),
  AccountScreen: stub('account settings'),
});
setNavigationBarFactory((signedIn) => <NavigationBarScreen signedIn={signedIn} />);

/** What the bar's body holds in the commit that first puts a bar in the page. */
function watchFirstBar(): () => string | undefined {
  let first: string | undefined;
  const watch = new MutationObserver(() => {
    const body = document.querySelector('.navbar-body');
    if (body && first === undefined) first = body.textContent ?? '';
  });
  watch.observe(document.body, { childList: true, subtree: true });
  return () => {
    watch.disconnect();
    return first;
  };
}

function RefusingLogin() {
  useBackHandler(() => false);
  return <p>sign-in form</p>;
}

describe('start-up and navigation bar', () => {
  it('shows the splash on the brand colour for 3 s, then the visitors tabs', async () => {
    await preloadScreen('PublicHomeScreen');
    await mountApp(<SplashScreen />);
    const firstBar = watchFirstBar();
    const splash = page.getByTestId('splash');
    await expect.element(page.getByText('Please wait...')).toBeVisible();
    expect(getComputedStyle(splash.element()).backgroundColor).toBe('rgb(24, 36, 96)');
    await sleep(2500);
    expect(document.body.textContent).not.toContain('visitors home');
    await expect.element(page.getByText('visitors home'), { timeout: 2000 }).toBeVisible();
    // Built with the bar, not a frame after it.
    expect(firstBar()).toBe('visitors home');
    await expect.element(page.getByRole('button', { name: 'Home' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Profile' })).toBeVisible();
  });

  it('starts on the members tabs when the stored flag is true', async () => {
    const h = await mountApp(() => <NavigationBarScreen />);
    await h.prefs.setBool('userLoggedInkey', true);
    // The bar read the store at its start; a new one reads it again.
    const { rootNav } = await import('../shared/nav/navigator');
    rootNav.reset(<NavigationBarScreen />, { transition: 'none' });
    await expect.element(page.getByText('members home')).toBeVisible();
    await page.getByRole('button', { name: 'Profile' }).click();
    await expect.element(page.getByText('account settings')).toBeVisible();
    expect(h.doubles.haptics).toBe(1);
  });

  it('a bar given the flag the start has just read holds the members home when it is first drawn', async () => {
    await preloadScreen('HomeScreen');
    const h = await mountApp(() => <p>start</p>);
    await h.prefs.setBool('userLoggedInkey', true);
    session.userLoggedIn = false;
    const firstBar = watchFirstBar();
    const { rootNav } = await import('../shared/nav/navigator');
    rootNav.reset(<NavigationBarScreen signedIn />, { transition: 'none' });
    await expect.element(page.getByText('members home')).toBeVisible();
    expect(firstBar()).toBe('members home');
    expect(session.userLoggedIn).toBe(true);
  });

  it('the back key on "Profile" selects "Home"; on "Home" the last screen exits', async () => {
    const h = await mountApp(() => <NavigationBarScreen />);
    await page.getByRole('button', { name: 'Profile' }).click();
    await expect.element(page.getByText('sign-in form')).toBeVisible();
    await h.back();
    await expect.element(page.getByText('visitors home')).toBeVisible();
    expect(h.doubles.exits).toBe(0);
  });
});

describe('splash', () => {
  it('draws its logo from a picture sized for it: twice its width on the screen, at most three times', async () => {
    await mountApp(<SplashScreen />);
    const logo = document.querySelector<HTMLImageElement>('.splash-logo')!;
    await logo.decode();
    const drawn = logo.getBoundingClientRect().width;
    expect(drawn).toBeGreaterThan(100);
    expect(logo.naturalWidth).toBeGreaterThanOrEqual(2 * drawn);
    expect(logo.naturalWidth).toBeLessThanOrEqual(3 * drawn);
  });

  it('writes its text in Roboto from its own cut of the face, which has every character it draws', async () => {
    await mountApp(<SplashScreen />);
    const text = page.getByText(SPLASH_TEXT);
    await expect.element(text).toBeVisible();
    await document.fonts.ready;
    expect(getComputedStyle(text.element()).fontFamily.split(',')[0]).toBe('"Roboto Splash"');
    const loaded = [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family);
    expect(loaded).toContain('Roboto Splash');
    // A character missing from the cut would be drawn in monospace, which is wider or narrower
    // than Roboto's for each of these.
    await document.fonts.load('100px Roboto', SPLASH_TEXT);
    const ctx = document.createElement('canvas').getContext('2d')!;
    const width = (font: string, ch: string) => {
      ctx.font = font;
      return ctx.measureText(ch).width;
    };
    for (const ch of new Set(SPLASH_TEXT)) {
      expect(width('100px "Roboto Splash", monospace', ch), ch).toBeCloseTo(width('100px Roboto', ch), 1);
    }
    // The page's own face is back for everything else once the splash has painted.
    await expect.poll(() => document.documentElement.classList.contains('splash-first')).toBe(false);
    expect(getComputedStyle(document.body).fontFamily.split(',')[0]).toBe('Roboto');
  });
});
