import { useEffect, useState } from 'react';
import type { ApiRequest } from '../api/client';
import { internetCheck } from '../api/connectivity';
import type { Reader, Rec } from '../api/envelopes';
import { load } from '../api/loader';
import { useLife } from '../nav/navigator';
import { ClearSharedPreference, expiryGate } from '../session/sessionEnd';

export interface LoadState {
  isLoading: boolean;
  rows: Rec[];
}

/**
 * The opening of a list screen: the connectivity check and the one load, started
 * together and never repeated. With `gated` the load waits for a valid session, else the
 * session ends. A request that cannot be built (no valid parish id) shows the empty list.
 */
export function useOpeningLoad(
  request: () => ApiRequest | undefined,
  envelope: Reader<Rec[]>,
  opts: { gated?: boolean } = {},
): LoadState {
  const life = useLife();
  const [state, setState] = useState<LoadState>({ isLoading: true, rows: [] });
  useEffect(() => {
    const getData = () => {
      const req = request();
      if (!req) {
        setState({ isLoading: false, rows: [] });
        return;
      }
      void load(req, envelope, life).then((rows) => {
        if (rows !== undefined && life.alive()) setState({ isLoading: false, rows });
      });
    };
    if (opts.gated) {
      expiryGate({
        internetCheck: () => internetCheck(life),
        load: getData,
        clear: new ClearSharedPreference(),
      });
    } else {
      internetCheck(life);
      getData();
    }
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return state;
}
