import type { ApiRequest } from '../../shared/api/client';
import { endpointRequest } from '../../shared/api/endpoints';
import { field, type Rec } from '../../shared/api/envelopes';

/** The public parish details: a GET with the public header map and `{}`. */
export function parishDetailsRequest(parishId: unknown): ApiRequest | undefined {
  return endpointRequest('publicParishDetails', { parish: parishId, body: {} });
}

export interface Priest {
  name: string;
  picture: string;
  label: string;
}

export const emptyPriest = (): Priest => ({ name: '', picture: '', label: '' });

/** The parish priest of the records in order, so the last record wins; no records change nothing. */
export function priestOf(current: Priest, records: readonly Rec[]): Priest {
  let next = current;
  for (const rec of records) {
    const priest = field.obj(rec, 'priest_id');
    const name = field.text(priest, 'member_name');
    next = { picture: field.text(priest, 'image_1920'), name, label: name === '' ? '' : 'Parish Priest' };
  }
  return next;
}
