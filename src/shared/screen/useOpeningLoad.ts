import { useCallback, useRef } from 'react';
import type { ApiRequest } from '../api/client';
import { internetCheck } from '../api/connectivity';
import type { Reader, Rec } from '../api/envelopes';
import { loadList } from '../api/loader';
import { useOpening } from '../nav/navigator';
import { ClearSharedPreference, expiryGate } from '../session/sessionEnd';
import { useStoreValue, valueStore, type ValueStore } from '../lib/valueStore';

export interface LoadState {
  isLoading: boolean;
  rows: Rec[];
}

export interface OpeningLoad extends LoadState {
  /** `changeData`: the spinner, then the same request again; the reply replaces the rows. */
  reload(): void;
}

/** How an opening request is told from the screen's others. */
export const requestKey = (req: ApiRequest | undefined): string =>
  req ? `${req.method} ${req.path} ${JSON.stringify(req.body) ?? ''}` : 'none';

interface Loading {
  state: ValueStore<LoadState>;
  /** Sends one load; its records replace the rows. */
  send(req: ApiRequest | undefined, envelope: Reader<Rec[]>, opening: boolean): void;
}

/**
 * The opening of a list screen: the connectivity check and the one load, started
 * together when the screen is pushed (before it is built) and not repeated unless the screen
 * asks with `reload`. With `gated` the load waits for a valid session, else the session ends. A
 * request that cannot be built (no valid id) shows the empty list, and so does an opening load
 * that gets no records it can read (see `openingLoad`); a reload that gets none changes nothing.
 */
export function useOpeningLoad(
  request: () => ApiRequest | undefined,
  envelope: Reader<Rec[]>,
  opts: { gated?: boolean } = {},
): OpeningLoad {
  // A reload sends the request the screen would build now.
  const latest = useRef({ request, envelope });
  latest.current = { request, envelope };
  let first: ApiRequest | undefined;
  const loading = useOpening(
    () => requestKey((first = request())),
    (life): Loading => {
      const state = valueStore<LoadState>({ isLoading: true, rows: [] });
      const send = (req: ApiRequest | undefined, reader: Reader<Rec[]>, opening: boolean) => {
        if (!req) {
          state.set({ isLoading: false, rows: [] });
          return;
        }
        void loadList(req, reader, life, opening).then((rows) => {
          if (rows !== undefined && life.alive()) state.set({ isLoading: false, rows });
        });
      };
      const load = () => send(first, envelope, true);
      if (opts.gated) {
        expiryGate({
          internetCheck: () => internetCheck(life),
          load,
          clear: new ClearSharedPreference(),
        });
      } else {
        internetCheck(life);
        load();
      }
      return { state, send };
    },
  );
  const { state, send } = loading;
  // The screen's own state, set from what was started.
  const shown = useStoreValue(state);
  const reload = useCallback(() => {
    state.set({ ...state.get(), isLoading: true });
    send(latest.current.request(), latest.current.envelope, false);
  }, [state, send]);
  return { ...shown, reload };
}
