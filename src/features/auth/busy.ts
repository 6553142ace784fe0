import { useCallback, useRef, useState } from 'react';
import { AnimatedSnackBar, SNACK_COLORS } from '../../shared/ui/snackbar';

export const redSnack = (text: string) => AnimatedSnackBar.show(text, SNACK_COLORS.red);

/** The server's words after a success; a reply without them shows no bar. */
export const greenSnack = (text: string) => {
  if (text !== '') AnimatedSnackBar.show(text, SNACK_COLORS.green);
};

/**
 * The round button's loading flag, and a guard that ignores taps while its request runs. The
 * flag is what the button shows; the guard holds until the request has ended, whatever the
 * flag says meanwhile.
 */
export function useBusy() {
  const busy = useRef(false);
  const [loading, setLoading] = useState(false);
  const run = useCallback(async (work: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      await work();
    } catch (e) {
      setLoading(false);
      throw e;
    } finally {
      busy.current = false;
    }
  }, []);
  return { loading, setLoading, run, isBusy: () => busy.current };
}
