import { useCallback, useEffect, useRef, useState } from 'react';
import { internetCheck } from '../../shared/api/connectivity';
import type { Rec } from '../../shared/api/envelopes';
import { load } from '../../shared/api/loader';
import { useLife } from '../../shared/nav/navigator';
import type { Source } from './requests';

export interface ListLoad {
  isLoading: boolean;
  rows: Rec[];
  /** `changeData`: the spinner, then the same request again; the reply replaces the rows. */
  reload(): void;
}

/**
 * A list's opening (the connectivity check and the load, started together) and its reloads.
 * A request that cannot be built (an id that is not a whole number) shows the empty list.
 */
export function useListLoad(source: Source): ListLoad {
  const life = useLife();
  const [state, setState] = useState<{ isLoading: boolean; rows: Rec[] }>({ isLoading: true, rows: [] });
  const latest = useRef(source);
  latest.current = source;
  const getData = useCallback(() => {
    const { request, envelope } = latest.current;
    const req = request();
    if (!req) {
      setState({ isLoading: false, rows: [] });
      return;
    }
    void load(req, envelope, life).then((rows) => {
      if (rows !== undefined && life.alive()) setState({ isLoading: false, rows });
    });
  }, [life]);
  useEffect(() => {
    internetCheck(life);
    getData();
  }, [life, getData]);
  const reload = useCallback(() => {
    setState((s) => ({ ...s, isLoading: true }));
    getData();
  }, [getData]);
  return { ...state, reload };
}
