import { buildLoadingDialog, showConfirmDialog } from '../ui/dialogs';
import type { OverlayHandle } from '../ui/overlays';
import { AnimatedSnackBar, SNACK_COLORS } from '../ui/snackbar';
import { HelperFunctions, removeStoredKeys } from './helperFunctions';
import { idKeyRemovals, sessionEndRemovals } from './keys';
import { clearSessionMemory, endingWait, showNewNavigationBar } from './sessionEnd';

export const LOGOUT_QUESTION = 'Are you sure you want to logout?';
export const LOGOUT_DONE = 'Logout successfully';

let running = false;

/**
 * The logout of both homes and the account screen: the question, then, on "Yes", the sequence.
 * A "Yes" does nothing while a logout runs, and a confirmation's "Yes" works once.
 */
export function runLogout(): OverlayHandle {
  let answered = false;
  return showConfirmDialog(
    LOGOUT_QUESTION,
    (close) => close(),
    () => {
      if (answered || running) return;
      answered = true;
      void logoutSequence();
    },
  );
}

/**
 * Ends the session on the phone (nothing is sent): the stored session and id keys go, in order,
 * the flag is stored false and memory cleared (remembered sign-in values stay); after 1 s the
 * visitors' tabs replace the whole stack and "Logout successfully" shows.
 */
export async function logoutSequence(): Promise<void> {
  if (running) return;
  running = true;
  try {
    buildLoadingDialog();
    await removeStoredKeys(sessionEndRemovals);
    await removeStoredKeys(idKeyRemovals);
    await HelperFunctions.setUserLoginSF(false);
    clearSessionMemory(true);
    await endingWait();
    // The confirmation and the wait go with the stack that is replaced.
    showNewNavigationBar();
    AnimatedSnackBar.show(LOGOUT_DONE, SNACK_COLORS.green);
  } finally {
    running = false;
  }
}
