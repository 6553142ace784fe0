/** Shared set-up of the sign-in screen tests: stub tabs, the real navigation bar, snack bar checks. */
import { expect } from 'vitest';
import { page } from 'vitest/browser';
import { NavigationBarScreen } from '../../app/NavigationBarScreen';
import { registerScreens } from '../../shared/nav/registry';
import { setNavigationBarFactory } from '../../shared/session/sessionEnd';
import { clearSnackBars, SNACK_COLORS } from '../../shared/ui/snackbar';
import { header, type Recorded } from '../../test/harness';

const stub = (text: string) => () => Promise.resolve({ default: () => <p>{text}</p> });

export function registerTestShell(): void {
  registerScreens({
    PublicHomeScreen: stub('visitors home'),
    HomeScreen: stub('members home'),
    AccountScreen: stub('account settings'),
    LoginScreen: () => import('./LoginScreen').then((m) => ({ default: m.LoginScreen })),
  });
  setNavigationBarFactory(() => <NavigationBarScreen />);
}

export const resetSnackBars = clearSnackBars;

const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

/** Waits for a snack bar with exactly this text and checks its colour. */
export async function expectSnack(text: string, color: keyof typeof SNACK_COLORS): Promise<void> {
  const el = page.getByRole('status').getByText(text, { exact: true });
  await expect.element(el).toBeVisible();
  const bar = el.element().closest('.snackbar') as HTMLElement | null;
  expect(bar, `"${text}" is in a snack bar`).not.toBeNull();
  expect(getComputedStyle(bar!).backgroundColor).toBe(rgb(SNACK_COLORS[color]));
}

/** The headers the app chose: the transport's own framing headers left aside. */
export const appHeaders = (r: Recorded) =>
  r.headers.filter(([n]) => !/^(host|content-length|connection|transfer-encoding)$/i.test(n));

export const SIGN_IN_HEADERS = [
  ['Content-type', 'application/json'],
  ['Accept', 'application/json'],
];

export { header };

/** The stored-key writes and removals that are part of a session (not the remember step). */
export const sessionKeyWrites = (log: string[]) =>
  log.filter((l) => !/ (setName|setPassword|setMobileNumber|userRememberKey)$/.test(l));

export const continueButton = () => page.getByRole('button', { name: 'Continue' });
