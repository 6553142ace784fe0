import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../scripts/chromium';
import { startAppServer } from '../server/start';
import { axeFailures, installAxePass, settleAxe } from './axePass';

export interface Recorded {
  method: string;
  path: string;
  headers: Array<[string, string]>;
  body: string;
}

export interface Journey {
  url: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  sample: {
    requests(): Promise<Recorded[]>;
    apiRequests(): Promise<Recorded[]>;
    clear(): Promise<void>;
    override(o: {
      method?: string;
      path: string;
      status?: number;
      body?: string;
      times?: number;
      hang?: boolean;
    }): Promise<void>;
  };
  /** Reads the app's test doubles (connectivity, launcher, exit, clock). */
  doubles(): Promise<{ launched: string[]; exits: number; online: boolean; connectivityChecks: number }>;
  setDoubles(values: Record<string, unknown>): Promise<void>;
  back(): Promise<void>;
  /** A fresh page in the same browser profile (a restart of the app). */
  restart(): Promise<Page>;
  /** Requests the relay refused so far ("METHOD path"). */
  refusals(): string[];
  /** Runs axe on the screen shown now, once it has settled (the pass also runs by itself). */
  checkScreen(): Promise<void>;
  /** The screens axe has checked so far, by title (and open dialogs). */
  axeScreens(): string[];
  /** Ends the journey; rejects when the relay refused any request the app sent, or axe found more than colour contrast. */
  close(): Promise<void>;
}

/**
 * The built app served with the relay and the sample server, driven in Chromium at 390x844.
 * With `axe: false` no screen is checked by axe (a journey of deliberately broken replies).
 */
export async function startJourney(
  env: Record<string, string> = {},
  opts: { axe?: boolean } = {},
): Promise<Journey> {
  const server = await startAppServer({
    port: 0,
    sampleControl: true,
    env: {
      APP_TEST_DOUBLES: '1',
      PARISH_SESSION_COOKIE: 'journey-session-cookie',
      PARISH_PRAYER_COOKIE: 'journey-prayer-cookie',
      ...env,
    },
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs,
    headless: true,
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
  });
  // Every screen the journey shows is checked by axe.
  const axe = opts.axe === false ? { findings: [], screens: [] } : await installAxePass(context, server.url);
  // Every request the app sends must be one the relay forwards.
  const refused: string[] = [];
  context.on('response', (res) => {
    if (res.headers()['x-relay-refused'] === '1') {
      const r = res.request();
      refused.push(
        `${r.headers()['x-relay-method'] ?? r.method()} ${new URL(res.url()).pathname} ${res.status()}`,
      );
    }
  });
  let page = await context.newPage();
  const control = (path: string, init?: RequestInit) => fetch(`${server.url}/__sample/${path}`, init);
  const sample: Journey['sample'] = {
    requests: async () => (await (await control('requests')).json()) as Recorded[],
    apiRequests: async () => (await sample.requests()).filter((r) => r.path.startsWith('/api/')),
    clear: async () => {
      await control('requests', { method: 'DELETE' });
    },
    override: async (o) => {
      const res = await control('override', { method: 'POST', body: JSON.stringify(o) });
      if (!res.ok) throw new Error(`the sample server refused the override (HTTP ${res.status})`);
    },
  };
  await sample.clear();
  const journey: Journey = {
    url: server.url,
    browser,
    context,
    get page() {
      return page;
    },
    sample,
    // The app installs its doubles as it starts; a busy machine may still be loading it.
    doubles: async () => {
      await page.waitForFunction(() => window.__testDoubles !== undefined);
      return page.evaluate(() => JSON.parse(JSON.stringify(window.__testDoubles)));
    },
    setDoubles: async (values) => {
      await page.waitForFunction(() => window.__testDoubles !== undefined);
      await page.evaluate((v) => {
        Object.assign(window.__testDoubles as object, v);
      }, values);
    },
    back: () => page.evaluate(() => window.__testDoubles?.back()),
    restart: async () => {
      await settleAxe(page);
      await page.close();
      page = await context.newPage();
      await page.goto(server.url);
      return page;
    },
    refusals: () => [...refused],
    axeScreens: () => [...axe.screens],
    checkScreen: () => settleAxe(page),
    close: async () => {
      await settleAxe(page);
      await browser.close();
      await server.close();
      if (refused.length > 0) throw new Error(`the relay refused: ${refused.join(', ')}`);
      const failures = axeFailures(axe.findings);
      if (failures.length > 0) throw new Error(`axe found, on screens shown:\n${failures.join('\n')}`);
    },
  };
  await page.goto(server.url);
  return journey;
}

/** The sample's administrator and priest, by user name and password. */
export const ADMIN = { login: 'admin', password: 'Abc@1234' };
export const PRIEST = { login: 'frarul', password: 'Priest@2024' };

/**
 * Signs in on the "Profile" tab: with a user name and password, or as the sample family with its
 * mobile number and one-time code. The caller waits for what the member home should show.
 */
export async function submitSignIn(
  page: Page,
  who: { login: string; password: string } | 'family',
): Promise<void> {
  await page.getByRole('button', { name: 'Profile' }).waitFor({ timeout: 10000 });
  await page.getByRole('button', { name: 'Profile' }).click();
  if (who === 'family') {
    await page.getByRole('tab', { name: 'Family Login' }).click();
    await page.getByLabel('Mobile No').fill('9876543210');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByLabel('Digit 1').waitFor();
    for (const [i, d] of ['1', '2', '3', '4', '5'].entries()) await page.getByLabel(`Digit ${i + 1}`).fill(d);
  } else {
    await page.getByLabel('Username').fill(who.login);
    await page.locator('input[autocomplete="current-password"]').fill(who.password);
  }
  await page.getByRole('button', { name: 'Continue' }).click();
}

/**
 * Taps a day in the open date picker once it is ready. The tap goes to the day's own button, so
 * the calendar settling into place under the pointer cannot turn it into a tap on another day.
 */
export async function tapCalendarDay(page: Page, day: number, month: number, year: number): Promise<void> {
  await page.locator('ion-datetime.datetime-ready').waitFor();
  await page
    .locator(`ion-datetime button[data-day="${day}"][data-month="${month}"][data-year="${year}"]`)
    .dispatchEvent('click');
}

/**
 * Waits until every long list on the page has built its rows beyond the first view: a list
 * built under an entrance builds the rest a frame or two after its first rows show.
 */
export async function rowsBuilt(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('[data-rows="first"]'), undefined, {
    timeout: 10000,
  });
}
