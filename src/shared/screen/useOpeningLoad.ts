import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiRequest } from '../api/client';
import { internetCheck } from '../api/connectivity';
import type { Reader, Rec } from '../api/envelopes';
import { loadList } from '../api/loader';
import { useLife } from '../nav/navigator';
import { ClearSharedPreference, expiryGate } from '../session/sessionEnd';

export interface LoadState {
  isLoading: boolean;
  rows: Rec[];
}

export interface OpeningLoad extends LoadState {
  /** `changeData`: the spinner, then the same request again; the reply replaces the rows. */
  reload(): void;
}

/**
 * The opening of a list screen: the connectivity check and the one load, started
 * together and not repeated unless the screen asks with `reload`. With `gated` the load waits
 * for a valid session, else the session ends. A request that cannot be built (no valid id)
 * shows the empty list, and so does an opening load that gets no records it can read (see
 * `openingLoad`); a reload that gets none changes nothing.
 */
export function useOpeningLoad(
  request: () => ApiRequest | undefined,
  envelope: Reader<Rec[]>,
  opts: { gated?: boolean } = {},
): OpeningLoad {
  const life = useLife();
  const [state, setState] = useState<LoadState>({ isLoading: true, rows: [] });
  // A reload sends the request the screen would build now.
  const latest = useRef({ request, envelope });
  latest.current = { request, envelope };
  const getData = useCallback(
    (opening: boolean) => {
      const req = latest.current.request();
      if (!req) {
        setState({ isLoading: false, rows: [] });
        return;
      }
      void loadList(req, latest.current.envelope, life, opening).then((rows) => {
        if (rows !== undefined && life.alive()) setState({ isLoading: false, rows });
      });
    },
    [life],
  );
  useEffect(() => {
    if (opts.gated) {
      expiryGate({
        internetCheck: () => internetCheck(life),
        load: () => getData(true),
        clear: new ClearSharedPreference(),
      });
    } else {
      internetCheck(life);
      getData(true);
    }
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const reload = useCallback(() => {
    setState((s) => ({ ...s, isLoading: true }));
    getData(false);
  }, [getData]);
  return { ...state, reload };
}
