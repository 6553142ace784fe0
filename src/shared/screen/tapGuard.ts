import { useCallback, useRef } from 'react';

/**
 * Ignores a second tap while the first one's work (a pushed screen, an open question) is still
 * pending. `start` returns that work, or undefined when it opened nothing.
 */
export function useTapGuard(): (start: () => Promise<unknown> | undefined) => void {
  const busy = useRef(false);
  return useCallback((start) => {
    if (busy.current) return;
    const pending = start();
    if (!pending) return;
    busy.current = true;
    void pending.finally(() => {
      busy.current = false;
    });
  }, []);
}
