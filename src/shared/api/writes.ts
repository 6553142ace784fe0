import { isObj } from './envelopes';

/**
 * A write answered 200 whose body plainly reports a failure: a top-level `error`, or
 * `result.status` false, "failed" or "error". Any other 200 is a success.
 */
export function writeFailed(body: unknown): boolean {
  if (!isObj(body)) return false;
  if (body.error !== undefined && body.error !== null && body.error !== false) return true;
  const result = body.result;
  if (!isObj(result)) return false;
  const status = result.status;
  return status === false || status === 'failed' || status === 'error';
}

/** The text a failed write's body gives, if any: `message`, else the `error` text or its `message`. */
export function writeErrorText(body: unknown, inResultFirst = false): string | undefined {
  if (!isObj(body)) return undefined;
  const inner = isObj(body.result) ? body.result.message : undefined;
  const error = body.error;
  const errorText = typeof error === 'string' ? error : isObj(error) ? error.message : undefined;
  const places = inResultFirst ? [inner, body.message, errorText] : [body.message, inner, errorText];
  for (const m of places) if (typeof m === 'string' && m !== '') return m;
  return undefined;
}
