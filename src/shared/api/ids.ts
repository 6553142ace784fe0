/**
 * The one gate for ids that go into filters and paths: a JSON integer or a text of digits.
 * Anything else gives undefined and the caller sends no request.
 */
export function strictId(v: unknown): string | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? String(v) : undefined;
  if (typeof v === 'string') return /^\d+$/.test(v) ? v : undefined;
  return undefined;
}

/** A record's id as the server sends it, a JSON whole number; a text of digits or any other value is none. */
export function wholeNumber(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? v : undefined;
}
