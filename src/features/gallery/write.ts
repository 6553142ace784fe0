import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiRequest } from '../../shared/api/client';
import { internetCheck } from '../../shared/api/connectivity';
import type { Liveness } from '../../shared/api/loader';
import { sendWrite } from '../../shared/api/writes';
import { useLife } from '../../shared/nav/navigator';
import { showErrorDialog } from '../../shared/ui/dialogs';

/** Shown when a write cannot be built (an id that is not an id): nothing is sent. */
export const INVALID_ID_TEXT = 'This album or image cannot be changed: its id is not valid.';

export type WriteOutcome = { ok: true; body: unknown } | { ok: false };

/**
 * A create or delete under the shared write flow: the waiting dialog, then on a failure the
 * error dialog. A request that cannot be built sends nothing and says why.
 */
export async function runWrite(
  req: ApiRequest | undefined,
  life: Liveness,
  messageInResult = false,
): Promise<WriteOutcome> {
  if (!req) {
    showErrorDialog(INVALID_ID_TEXT);
    return { ok: false };
  }
  const out = await sendWrite(req, life, { messageInResult });
  return out.kind === 'done' ? { ok: true, body: out.body } : { ok: false };
}

/** A write button's guard: taps while its request runs are ignored. */
export function useBusy(): (work: () => Promise<unknown>) => void {
  const busy = useRef(false);
  return useCallback((work) => {
    if (busy.current) return;
    busy.current = true;
    void work().finally(() => {
      busy.current = false;
    });
  }, []);
}

export interface Loaded<T> {
  isLoading: boolean;
  rows: T[];
  /** `changeData`: the loading indicator, then the load again. */
  reload(): void;
}

/**
 * A screen's opening (the connectivity check and the load, together) and its reloads. `run`
 * gives the rows, or undefined to leave the indicator turning; `opening` tells the first load
 * from the reloads. A superseded or closed load is dropped.
 */
export function useReloadable<T>(
  run: (life: Liveness, opening: boolean) => Promise<T[] | undefined>,
): Loaded<T> {
  const life = useLife();
  const runRef = useRef(run);
  runRef.current = run;
  const seq = useRef(0);
  const [state, setState] = useState<{ isLoading: boolean; rows: T[] }>({ isLoading: true, rows: [] });
  const start = useCallback(
    (opening: boolean) => {
      const mine = ++seq.current;
      const current: Liveness = { alive: () => life.alive() && seq.current === mine };
      void runRef.current(current, opening).then((rows) => {
        if (rows !== undefined && current.alive()) setState({ isLoading: false, rows });
      });
    },
    [life],
  );
  useEffect(() => {
    internetCheck(life);
    start(true);
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const reload = useCallback(() => {
    setState({ isLoading: true, rows: [] });
    start(false);
  }, [start]);
  return { ...state, reload };
}
