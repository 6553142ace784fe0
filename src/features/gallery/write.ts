import { useCallback, useEffect, useRef, useState } from 'react';
import { apiSend, type ApiRequest } from '../../shared/api/client';
import { internetCheck } from '../../shared/api/connectivity';
import { statusText, UNREACHABLE_TEXT, type Liveness } from '../../shared/api/loader';
import { writeErrorText, writeFailed } from '../../shared/api/writes';
import { useLife } from '../../shared/nav/navigator';
import { buildLoadingDialog, showErrorDialog } from '../../shared/ui/dialogs';

/** Shown when a write cannot be built (an id that is not an id): nothing is sent. */
export const INVALID_ID_TEXT = 'This album or image cannot be changed: its id is not valid.';

export type WriteOutcome = { ok: true; body: unknown } | { ok: false };

/**
 * A create or delete under the waiting dialog (no tap outside or back key closes it). A 200
 * is a success unless its body plainly reports a failure; a failure closes the waiting dialog
 * and shows the error dialog. A reply after the screen closed shows nothing.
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
  const wait = buildLoadingDialog();
  let reply;
  try {
    reply = await apiSend(req);
  } catch {
    wait.close();
    if (life.alive()) showErrorDialog(UNREACHABLE_TEXT);
    return { ok: false };
  }
  wait.close();
  if (!life.alive()) return { ok: false };
  if (reply.status !== 200) {
    showErrorDialog(
      reply.isJson
        ? (writeErrorText(reply.json, messageInResult) ?? statusText(reply.status))
        : UNREACHABLE_TEXT,
    );
    return { ok: false };
  }
  if (reply.isJson && writeFailed(reply.json)) {
    showErrorDialog(writeErrorText(reply.json, messageInResult) ?? statusText(reply.status));
    return { ok: false };
  }
  return { ok: true, body: reply.json };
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
 * gives the rows, or undefined to leave the indicator turning; a superseded or closed load is
 * dropped.
 */
export function useReloadable<T>(run: (life: Liveness) => Promise<T[] | undefined>): Loaded<T> {
  const life = useLife();
  const runRef = useRef(run);
  runRef.current = run;
  const seq = useRef(0);
  const [state, setState] = useState<{ isLoading: boolean; rows: T[] }>({ isLoading: true, rows: [] });
  const start = useCallback(() => {
    const mine = ++seq.current;
    const current: Liveness = { alive: () => life.alive() && seq.current === mine };
    void runRef.current(current).then((rows) => {
      if (rows !== undefined && current.alive()) setState({ isLoading: false, rows });
    });
  }, [life]);
  useEffect(() => {
    internetCheck(life);
    start();
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const reload = useCallback(() => {
    setState({ isLoading: true, rows: [] });
    start();
  }, [start]);
  return { ...state, reload };
}
