import { field, type Rec } from '../../shared/api/envelopes';

/** A count field as a whole number; missing, empty, false or any other value gives undefined. */
export function countOf(r: unknown, key: string): number | undefined {
  const v = r !== null && typeof r === 'object' ? (r as Rec)[key] : undefined;
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? v : undefined;
  if (typeof v === 'string' && /^\d+$/.test(v)) return Number(v);
  return undefined;
}

/** "1 Family", "2 Families": the count and the word, singular at exactly 1. */
export const counted = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** A count chip's text, or undefined when the chip is left out (0, empty or missing). */
export function chipText(r: unknown, key: string, one: string, many: string): string | undefined {
  const n = countOf(r, key);
  return n === undefined || n === 0 ? undefined : counted(n, one, many);
}

/** The text of a reference field's `name` (a related record), "" when it is empty. */
export const refName = (r: unknown, key: string): string => field.text(field.obj(r, key), 'name');

/** The id of a reference field (a related record) as it was sent; undefined when it is empty. */
export const refId = (r: unknown, key: string): unknown => field.obj(r, key)?.id;
