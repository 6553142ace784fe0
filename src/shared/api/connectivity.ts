import { platform } from '../platform';
import { showWarningDialog } from '../ui/dialogs';
import type { Liveness } from './loader';

export const CheckInternetConnection = {
  /** False only when the device reports no network at all. */
  async checkInternet(): Promise<boolean> {
    try {
      return await platform.connectivity.hasNetwork();
    } catch {
      return true;
    }
  },
};

/** The offline warning; its "Ok" checks again and shows it again while still offline. */
export function showDialogBox(life?: Liveness): void {
  showWarningDialog((close) => {
    close();
    void CheckInternetConnection.checkInternet().then((online) => {
      if (!online && (!life || life.alive())) showDialogBox(life);
    });
  });
}

/** Starts the check and returns at once; loaders do not wait for it. */
export function internetCheck(life?: Liveness): void {
  void CheckInternetConnection.checkInternet().then((online) => {
    if (!online && (!life || life.alive())) showDialogBox(life);
  });
}
