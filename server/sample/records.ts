/** Model reads as the server answers them: filter, order, paging, then the field query. */
import { DomainError, filterRecords, orderRecords, type Rec } from './domain';
import { parseQuery, project, publicCopy, QueryError } from './query';
import { HttpError } from './router';

/**
 * A missing key gives undefined; a present null or number is a 400, because only undefined counts
 * as absent.
 */
function optText(params: Rec, key: string): string | undefined {
  const v = params[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw new HttpError(400, `${key} must be a text`);
  return v;
}

function optPositive(params: Rec, key: string): number | undefined {
  const v = params[key];
  if (v === undefined) return undefined;
  // Digits sent as text are converted first: "20" becomes 20. Text such as "1.5" or "-3" stays a
  // string and fails the check below, as does "0" once it is the number 0.
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1)
    throw new HttpError(400, `${key} must be a positive number`);
  return n;
}

export function readRecords(records: Rec[], params: Rec): Rec[] {
  const filter = optText(params, 'filter');
  const query = optText(params, 'query');
  const order = optText(params, 'order');
  const page = optPositive(params, 'page');
  const pageSize = optPositive(params, 'page_size');
  if (params.access_all !== undefined && typeof params.access_all !== 'string') {
    throw new HttpError(400, 'access_all must be a text');
  }
  try {
    // Filtering and ordering come before the slice, so pages count matching rows only, in their
    // final order.
    let rows = orderRecords(filterRecords(records, filter), order);
    if (pageSize !== undefined) {
      // Pages start at 1: page 3 with page_size 20 gives start 40 and rows 40 to 59. A page past
      // the end is an empty list, and page without page_size has no effect.
      const start = ((page ?? 1) - 1) * pageSize;
      rows = rows.slice(start, start + pageSize);
    }
    if (query === undefined) return rows.map((r) => publicCopy(r) as Rec);
    const fields = parseQuery(query);
    return rows.map((r) => project(r, fields));
  } catch (e) {
    // Only errors caused by the request's filter, order or query text turn into a 400; anything
    // else is rethrown unchanged.
    if (e instanceof DomainError || e instanceof QueryError)
      throw new HttpError(400, `Invalid request: ${e.message}`);
    throw e;
  }
}

/** A record's parish as an id, whether it holds a related record, a number or digits. */
export function parishOf(rec: Rec): number | undefined {
  const p = rec.parish_id;
  if (typeof p === 'number') return p;
  if (typeof p === 'string' && /^\d+$/.test(p)) return Number(p);
  if (typeof p === 'object' && p !== null && typeof (p as Rec).id === 'number')
    return (p as Rec).id as number;
  return undefined;
}

/** Records of one parish; records without a parish belong to every parish. */
export function ofParish(records: Rec[], parishId: number): Rec[] {
  return records.filter((r) => {
    const p = parishOf(r);
    return p === undefined || p === parishId;
  });
}

/** One-to-many commands of a create ([0, 0, {values}]) become records with new ids. */
export function expandCommands(data: Rec, newId: () => number): Rec {
  const out: Rec = {};
  for (const [k, v] of Object.entries(data)) {
    // The length test matters because every() is true for an empty list. One entry of another
    // shape leaves the whole list as it was sent.
    if (
      Array.isArray(v) &&
      v.length > 0 &&
      v.every((c) => Array.isArray(c) && c[0] === 0 && typeof c[2] === 'object')
    ) {
      // Each command takes its own id from newId, so two commands become two records with separate
      // ids.
      out[k] = v.map((c) => ({ id: newId(), ...(c[2] as Rec) }));
    } else out[k] = v;
  }
  return out;
}
