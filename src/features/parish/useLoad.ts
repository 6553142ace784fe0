import { startTransition, useLayoutEffect, useRef, useState } from 'react';
import { internetCheck } from '../../shared/api/connectivity';
import type { ApiRequest } from '../../shared/api/client';
import { openingLoad } from '../../shared/api/loader';
import type { Rec } from '../../shared/api/envelopes';
import { useOpening } from '../../shared/nav/navigator';
import { valueStore } from '../../shared/lib/valueStore';
import { requestKey } from '../../shared/screen/useOpeningLoad';
import type { Source } from './sources';

export interface LoadOptions {
  /**
   * An error reply ends the loading too (the priests' and rector's loaders): the screen then
   * shows its empty state behind the error dialog. Otherwise the indicator stays behind it.
   */
  stopOnError?: boolean;
  /**
   * Records that come while the indicator shows are built as a transition: React yields between
   * components, so a page that builds every text of a record (megabytes, it may be) does it over
   * several tasks, and still shows it whole in one commit. Lists, whose build the virtual list
   * bounds, show sooner without it: the yields let frames in between.
   */
  yieldingBuild?: boolean;
}

/**
 * The opening of a screen: the connectivity check and, without waiting for it, the one
 * request of its source. `onRecords` keeps the accepted records; the returned flag is the
 * screen's `isLoading`. A parish id that is not digits sends nothing: the empty state shows, as
 * it does when the load gets no records it can read (see `openingLoad`).
 */
export function useLoadOnce(
  source: Source | (() => Source),
  onRecords: (records: Rec[]) => void,
  opts: LoadOptions = {},
): boolean {
  const keep = useRef(onRecords);
  keep.current = onRecords;
  let s: Source | undefined;
  let req: ApiRequest | undefined;
  const loaded = useOpening(
    () => {
      s = typeof source === 'function' ? source() : source;
      return requestKey((req = s.request()));
    },
    (life) => {
      internetCheck(life);
      const got = valueStore<Rec[] | undefined>(undefined);
      if (!req) got.set([]);
      else
        void openingLoad(req, s!.envelope, life, [], { refusalEnds: opts.stopOnError }).then((records) => {
          if (records && life.alive()) got.set(records);
        });
      return got;
    },
  );
  const [isLoading, setLoading] = useState(true);
  // The records and the end of the loading reach the screen together, in one render. Records
  // already there when the screen is built show in its first frame.
  const yielding = opts.yieldingBuild === true;
  useLayoutEffect(() => {
    const take = () => {
      const records = loaded.get();
      if (!records) return;
      keep.current(records);
      setLoading(false);
    };
    take();
    return loaded.subscribe(yielding ? () => startTransition(take) : take);
  }, [loaded, yielding]);
  return isLoading;
}
