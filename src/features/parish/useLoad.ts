import { useEffect, useRef, useState } from 'react';
import { internetCheck } from '../../shared/api/connectivity';
import { openingLoad } from '../../shared/api/loader';
import type { Rec } from '../../shared/api/envelopes';
import { useLife } from '../../shared/nav/navigator';
import type { Source } from './sources';

export interface LoadOptions {
  /**
   * An error reply ends the loading too (the priests' and rector's loaders): the screen then
   * shows its empty state behind the error dialog. Otherwise the indicator stays behind it.
   */
  stopOnError?: boolean;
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
  const life = useLife();
  const [isLoading, setLoading] = useState(true);
  const keep = useRef(onRecords);
  keep.current = onRecords;
  useEffect(() => {
    internetCheck(life);
    const s = typeof source === 'function' ? source() : source;
    const req = s.request();
    const accept = (records: Rec[]) => {
      keep.current(records);
      setLoading(false);
    };
    if (!req) {
      accept([]);
      return;
    }
    void openingLoad(req, s.envelope, life, [], { refusalEnds: opts.stopOnError }).then((records) => {
      if (records && life.alive()) accept(records);
    });
    // Loads once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return isLoading;
}
