import { expect } from 'vitest';
import type { ReactNode } from 'react';
import { render } from 'vitest-browser-react';
import { IonApp } from '@ionic/react';
import { NavigatorHost, resetNavigatorForTests, rootNav } from '../shared/nav/navigator';
import { OverlayHost, closeAllOverlays } from '../shared/ui/overlays';
import { SnackBarHost, clearSnackBars } from '../shared/ui/snackbar';
import { setPlatform } from '../shared/platform';
import { createDoubles, type TestDoubles } from '../shared/platform/doubles';
import { createMemoryCredentials, createMemoryPreferences } from '../shared/platform/memory';
import { resetSessionValues } from '../shared/session/values';
import { setSettings, defaultSettings } from '../shared/config/settings';
import { dispatchBack } from '../shared/nav/navigator';

export interface Harness {
  doubles: TestDoubles;
  prefs: ReturnType<typeof createMemoryPreferences>;
  creds: ReturnType<typeof createMemoryCredentials>;
  /** Every store write and removal, in order ("set key" / "remove key"). */
  storeLog: string[];
  back(): Promise<void>;
}

/** The database the test relay is configured with (browserGlobalSetup), so sign-ins may name it. */
export const TEST_DATABASE = 'elvasta_db';

/** Fresh session, stores and doubles, then the app shell with `initial` as its first screen. */
export async function mountApp(initial: ReactNode | (() => ReactNode)): Promise<Harness> {
  closeAllOverlays();
  clearSnackBars();
  resetNavigatorForTests();
  resetSessionValues();
  setSettings({ ...defaultSettings, parishDatabase: TEST_DATABASE });
  const storeLog: string[] = [];
  const prefs = createMemoryPreferences(storeLog);
  const creds = createMemoryCredentials(storeLog);
  const { doubles, overrides } = createDoubles();
  setPlatform({ ...overrides, preferences: prefs, credentials: creds });
  const make = typeof initial === 'function' ? (initial as () => ReactNode) : () => initial;
  await render(
    <IonApp>
      <NavigatorHost initial={make} />
      <OverlayHost />
      <SnackBarHost />
    </IonApp>,
  );
  return { doubles, prefs, creds, storeLog, back: () => dispatchBack() };
}

export { rootNav };

/** A recorded request of the sample server. */
export interface Recorded {
  method: string;
  path: string;
  headers: Array<[string, string]>;
  body: string;
}

/** Control of the sample parish server, through the test relay. */
export const sample = {
  async requests(): Promise<Recorded[]> {
    const res = await fetch('/__sample/requests');
    return (await res.json()) as Recorded[];
  },
  async apiRequests(): Promise<Recorded[]> {
    return (await sample.requests()).filter((r) => r.path.startsWith('/api/'));
  },
  async clear(): Promise<void> {
    await fetch('/__sample/requests', { method: 'DELETE' });
  },
  async override(o: {
    method?: string;
    path: string;
    status?: number;
    body?: string;
    times?: number;
    hang?: boolean;
    delayMs?: number;
  }) {
    await fetch('/__sample/override', { method: 'POST', body: JSON.stringify(o) });
  },
};

/**
 * Signs in at the sample server through the test relay, as the sign-in screen would, so the relay
 * hands this browser its password-change binding; then clears the server's record.
 */
export async function signInAtRelay(login = 'admin', password = 'Abc@1234'): Promise<void> {
  const res = await fetch('/api/auth/token', {
    method: 'POST',
    headers: { 'X-Relay-Method': 'POST', 'X-Relay-Map': 'signin' },
    body: JSON.stringify({ params: { login, password, db: TEST_DATABASE } }),
  });
  if (res.status !== 200) throw new Error(`sign-in at the relay answered ${res.status}`);
  await sample.clear();
}

/**
 * Checks the one-time code of `login` through the test relay, as the code screen would, so the
 * relay hands this browser the binding that lets one password be set for it. The server's record
 * is left as it is: clearing it would forget the code check.
 */
export async function checkCodeAtRelay(login = 'family301'): Promise<void> {
  const res = await fetch('/api/confirm_otp', {
    method: 'POST',
    headers: { 'X-Relay-Method': 'POST', 'X-Relay-Map': 'signin' },
    body: JSON.stringify({ params: { login, otp: '12345' } }),
  });
  if (res.status !== 200) throw new Error(`code check at the relay answered ${res.status}`);
}

export const header = (r: Recorded, name: string): string | undefined =>
  r.headers.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1];

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Waits until every long list on the page has built its rows beyond the first view: a list
 * built under an entrance builds the rest a frame or two after its first rows show.
 */
export async function rowsBuilt(): Promise<void> {
  await expect
    .poll(() => document.querySelector('[data-rows="first"]'), { timeout: 5000, interval: 16 })
    .toBeNull();
}
