import { runLogout } from '../../../shared/session/logout';
import type { HomeOpener } from './actions';
import { confirmExit } from './actions';
import { icon } from './constants';
import type { DrawerRow } from './HomeDrawer';

/** The drawer's account entries: "Login" (signed out) or "Logout" (signed in), a divider, then "Exit". */
export function accountDrawerRows(signedIn: boolean, go: HomeOpener): DrawerRow[] {
  return [
    signedIn
      ? { label: 'Logout', icon: icon('logout.svg'), action: () => runLogout(), divider: true }
      : { label: 'Login', icon: icon('key.svg'), action: () => go.openOnly('LoginScreen'), divider: true },
    { label: 'Exit', icon: icon('exit.svg'), action: () => confirmExit() },
  ];
}
