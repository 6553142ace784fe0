import { useEffect } from 'react';
import { internetCheck } from '../../shared/api/connectivity';
import { isObj } from '../../shared/api/envelopes';
import { useLife } from '../../shared/nav/navigator';

/** The connectivity check a form runs when it opens; it never blocks the form. */
export function useOpeningCheck(): void {
  const life = useLife();
  useEffect(() => {
    internetCheck(life);
    // Once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** The `message` of a create's `result`, when it is a text. */
export function savedMessage(body: unknown): string | undefined {
  const result = isObj(body) ? body.result : undefined;
  const m = isObj(result) ? result.message : undefined;
  return typeof m === 'string' && m !== '' ? m : undefined;
}
