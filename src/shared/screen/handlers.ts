import { useCallback, useMemo, useRef, type ReactNode } from 'react';
import { rootNav, useBackHandler, useLife, useNav, type PushOptions } from '../nav/navigator';
import { openScreen } from '../nav/registry';
import { platform } from '../platform';
import { ClearSharedPreference } from '../session/sessionEnd';

export const REFRESH = 'refresh';

export interface ScreenHandlers {
  /** Closes the dialog or sheet whose close it is given (the dialogs pass their own). */
  closeDialog(close: () => void): void;
  /** Closes this screen without a result (from a page in a tab screen: the tab screen). */
  leaveScreen(): void;
  /** Closes this screen with "refresh". */
  leaveWithRefresh(): void;
  /** The back handler: closes the screen with "refresh" itself and refuses the default back. */
  backWithRefresh(): boolean;
  /** Ends the process. */
  exitApp(): void;
  /** Ends an expired session through the clearing step. */
  expireSession(): void;
  /** Clears the screen's loading flag (when the screen gave its setter). */
  stopLoading?: () => void;
}

/** Ends the process (the "Yes" of the exit question). */
export function exitApp(): void {
  void platform.process.exit();
}

/** Closes the dialog or sheet whose close it is given. */
export function closeDialog(close: () => void): void {
  close();
}

/** The shared handlers of a screen, bound to the route it stands in. */
export function useScreenHandlers(opts: { setLoading?: (loading: boolean) => void } = {}): ScreenHandlers {
  const nav = useNav();
  const setLoading = useRef(opts.setLoading);
  setLoading.current = opts.setLoading;
  const hasLoading = opts.setLoading !== undefined;
  return useMemo(() => {
    const handlers: ScreenHandlers = {
      closeDialog,
      leaveScreen: () => nav.pop(undefined),
      leaveWithRefresh: () => nav.pop(REFRESH),
      backWithRefresh: () => {
        nav.pop(REFRESH);
        return false;
      },
      exitApp,
      expireSession: () => void new ClearSharedPreference().clearSharedPreferenceData(),
    };
    if (hasLoading) handlers.stopLoading = () => setLoading.current?.(false);
    return handlers;
  }, [nav, hasLoading]);
}

/** Registers `backWithRefresh` as the screen's back-key handler. */
export function useBackWithRefresh(): void {
  const nav = useNav();
  useBackHandler(() => {
    nav.pop(REFRESH);
    return false;
  });
}

/** The back key does nothing on this screen (the navigation bar's own handler still runs first). */
export function useRefuseBack(): void {
  useBackHandler(() => false);
}

/**
 * `changeData`: opens a screen (by its registered name or as an element) and runs `reload`
 * when it comes back with "refresh", unless this screen has closed meanwhile. A name that is
 * not registered opens nothing. Resolves with the screen's result.
 */
export function useChangeData(reload: () => void) {
  const life = useLife();
  const latest = useRef(reload);
  latest.current = reload;
  return useCallback(
    async (
      screen: string | ReactNode,
      props?: Record<string, unknown>,
      opts?: PushOptions,
    ): Promise<unknown> => {
      const pushed =
        typeof screen === 'string' ? openScreen(screen, props, opts) : rootNav.push(screen, opts);
      if (!pushed) return undefined;
      const result = await pushed;
      if (result === REFRESH && life.alive()) latest.current();
      return result;
    },
    [life],
  );
}
