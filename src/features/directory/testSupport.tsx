// Test helpers of the directory screens: the screens by name, stand-ins for the family and
// member screens they open, and a signed-in session.
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { page } from 'vitest/browser';
import { registerScreens } from '../../shared/nav/registry';
import { useBackWithRefresh } from '../../shared/screen/handlers';
import { session, type SessionValues } from '../../shared/session/values';
import { mountApp, rootNav, sample, type Recorded } from '../../test/harness';
import * as screens from './screens';

/** What a stand-in screen was opened with, in order. */
export const opened: Array<{ screen: string; props: Record<string, unknown> }> = [];

function standIn(screen: string): ComponentType<Record<string, unknown>> {
  return function StandIn(props) {
    useBackWithRefresh();
    useEffect(() => {
      opened.push({ screen, props });
      // Once, when the screen opens.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <p className="stand-in">{`${screen} ${String(props.name ?? '')}`.trim()}</p>;
  };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const named = (C: ComponentType<any>) => () => Promise.resolve({ default: C });

registerScreens({
  ...Object.fromEntries(Object.entries(screens).map(([n, C]) => [n, named(C)])),
  FamilyDetailsTabScreen: named(standIn('FamilyDetailsTabScreen')),
  FamilyMembersScreen: named(standIn('FamilyMembersScreen')),
  MemberDetailsScreen: named(standIn('MemberDetailsScreen')),
});

export interface Signed {
  role?: string;
  familyId?: number | string;
  /** Further session values, set before the screen opens. */
  values?: Partial<SessionValues>;
  /** The device reports no network from the start. */
  offline?: boolean;
}

/** Mounts an opener page, signs in when asked and pushes `screen`; resolves its result later. */
export async function openScreen(screen: ReactNode, signed?: Signed) {
  const h = await mountApp(() => <p>opener</p>);
  opened.length = 0;
  if (signed) {
    session.userLoggedIn = true;
    session.authToken = 'tok-directory';
    session.userRole = signed.role ?? 'Parish Admin';
    session.familyId = signed.familyId;
    Object.assign(session, signed.values ?? {});
    if (signed.offline) h.doubles.online = false;
  }
  const result = rootNav.push(screen);
  return { h, result };
}

/** The app's own headers of a recorded request. */
export const appHeaders = (r: Recorded) =>
  r.headers.filter(([n]) => ['authorization', 'content-type', 'accept', 'cookie'].includes(n.toLowerCase()));

export const MEMBER_HEADERS = [
  ['Authorization', 'tok-directory'],
  ['Content-Type', 'application/json'],
  ['Accept', 'application/json'],
];
export const PUBLIC_HEADERS = [
  ['Content-Type', 'application/json'],
  ['Accept', 'application/json'],
  ['Cookie', 'session_id=test-session-cookie'],
];

/** "METHOD path body" of every request the sample server received. */
export const sent = async () => (await sample.apiRequests()).map((r) => `${r.method} ${r.path} ${r.body}`);

/** The count line of the screen on top, its parts joined by a blank. */
export const countText = () => {
  const line = topRoute().querySelector('.list-count');
  return line ? [...line.children].map((c) => c.textContent).join(' ') : undefined;
};
export const titles = () => [...document.querySelectorAll('.dir-card-title')].map((t) => t.textContent);
export const placeholderBack = () => page.elementLocator(document.querySelector('.no-result button')!);
/** The screen on top of the stack. */
export const topRoute = () => [...document.querySelectorAll('.nav-route:not([data-leaving])')].at(-1)!;
/** The app bars of the screen on top (a tab screen's own, and any of its page). */
export const appBars = () => topRoute().querySelectorAll('.screen-toolbar').length;
/** The app bar's back arrow of the screen on top. */
export const backArrow = () =>
  page.elementLocator(topRoute().querySelector('.screen-back[aria-label="Back"]')!);
/** Locators within the screen on top. */
export const onTop = () => {
  // Found by its key: a locator made from the element alone may go by its text, which changes as
  // the screen fills and can then match a part of it, such as its app bar.
  const route = topRoute() as HTMLElement;
  route.dataset.testid = `route-${route.dataset.route}`;
  return page.getByTestId(route.dataset.testid);
};
