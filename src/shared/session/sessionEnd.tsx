import type { ReactNode } from 'react';
import { endRelaySession } from '../api/client';
import { platform } from '../platform';
import { rootNav } from '../nav/navigator';
import { AnimatedSnackBar, SNACK_COLORS } from '../ui/snackbar';
import { closeAllOverlays } from '../ui/overlays';
import { HelperFunctions, removeStoredKeys } from './helperFunctions';
import { idKeyRemovals, sessionEndRemovals } from './keys';
import { session } from './values';

let navigationBarFactory: (signedIn?: boolean) => ReactNode = () => null;

/** The app registers how a new navigation bar is made. */
export function setNavigationBarFactory(make: (signedIn?: boolean) => ReactNode): void {
  navigationBarFactory = make;
}

/** A new navigation bar; `signedIn` is the stored flag when the caller knows it as it stands. */
export const newNavigationBar = (signedIn?: boolean): ReactNode => navigationBarFactory(signedIn);

export const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * The 1-second wait of every session end (logout, expiry, password change), with the relay's
 * bindings ended meanwhile, so none outlives the session.
 */
export const endingWait = () => Promise.all([endRelaySession(), wait(1000)]).then(() => undefined);

/** Session values cleared at the end of a session (memory only). */
export function clearSessionMemory(full: boolean): void {
  session.authToken = '';
  session.tokenExpiresText = '';
  session.userRole = '';
  session.userLoggedIn = false;
  if (!full) return;
  session.userId = undefined;
  session.memberId = undefined;
  session.familyId = undefined;
  session.zoneId = undefined;
  session.bccId = undefined;
  session.userName = '';
  session.userImage = '';
  session.userEmail = '';
  session.memberName = '';
}

/** Shows the signed-out (or signed-in) tabs afresh on a reset stack; no dialog stays over it. */
export function showNewNavigationBar(): void {
  closeAllOverlays();
  rootNav.reset(newNavigationBar());
}

export class ClearSharedPreference {
  /** Ends an expired session and returns to the visitors' tabs. */
  async clearSharedPreferenceData(): Promise<void> {
    await removeStoredKeys(sessionEndRemovals);
    await removeStoredKeys(idKeyRemovals);
    await HelperFunctions.setUserLoginSF(false);
    clearSessionMemory(false);
    await endingWait();
    showNewNavigationBar();
    AnimatedSnackBar.show('Your session expired; please login again.', SNACK_COLORS.blue);
  }
}

/** Expiry compared with the clock at each run; unset, unreadable or equal counts as expired. */
export function tokenStillValid(): boolean {
  const expiry = session.tokenExpiry;
  if (!(expiry instanceof Date) || Number.isNaN(expiry.getTime())) return false;
  return expiry.getTime() > platform.clock.now().getTime();
}

/**
 * The gate of the session-checked screens: the loader runs only while the token is valid;
 * otherwise the session ends through the clearing step.
 */
export function expiryGate(opts: {
  internetCheck: () => void;
  load: () => void;
  clear: ClearSharedPreference;
}): boolean {
  opts.internetCheck();
  if (tokenStillValid()) {
    opts.load();
    return true;
  }
  void opts.clear.clearSharedPreferenceData();
  return false;
}
