import type { ApiRequest } from './client';
import { isObj, replyMessage, type Reader } from './envelopes';
import { request, statusText, type Liveness } from './loader';
import { buildLoadingDialog, showErrorDialog } from '../ui/dialogs';

/**
 * A 200 reply whose body plainly reports a failure: a top-level `error`, or `result.status`
 * false, "failed" or "error". Every other 200 body counts as done.
 */
export function writeFailed(body: unknown): boolean {
  if (!isObj(body)) return false;
  if ('error' in body && body.error !== undefined && body.error !== null && body.error !== false) return true;
  const result = body.result;
  if (!isObj(result)) return false;
  const s = result.status;
  return s === false || s === 'failed' || s === 'error';
}

/** The text shown for a failed write: `message` at the first place given, then the other, then `error`'s. */
export function writeFailureText(body: unknown, status: number, messageInResult = false): string {
  const m = replyMessage(body, messageInResult);
  if (m !== undefined) return m;
  const error = isObj(body) ? body.error : undefined;
  if (typeof error === 'string' && error !== '') return error;
  if (isObj(error)) {
    if (typeof error.message === 'string' && error.message !== '') return error.message;
    const data = error.data;
    if (isObj(data) && typeof data.message === 'string' && data.message !== '') return data.message;
  }
  return statusText(status);
}

const anyJson: Reader<unknown> = (b) => ({ ok: true, value: b });

export type WriteOutcome =
  /** HTTP 200 and a body that does not report a failure */
  | { kind: 'done'; body: unknown }
  /** refused, unreachable or reported as failed: the error dialog is up */
  | { kind: 'failed' }
  /** a 200 whose body is not JSON: nothing is shown, the form stays as it was */
  | { kind: 'unreadable' }
  /** the screen closed before the reply */
  | { kind: 'gone' };

/**
 * A create or delete: the loading dialog (not closed by a tap outside or the back key) while
 * the request runs, closed when the reply arrives, whatever it is; then, on a failure, the
 * error dialog with the reply's message.
 */
export async function sendWrite(
  req: ApiRequest,
  life: Liveness,
  opts: { messageInResult?: boolean } = {},
): Promise<WriteOutcome> {
  const loading = buildLoadingDialog();
  try {
    const out = await request(req, anyJson, life, opts.messageInResult);
    loading.close();
    switch (out.kind) {
      case 'gone':
        return { kind: 'gone' };
      case 'rejected':
        return { kind: 'unreadable' };
      case 'error':
      case 'unreachable':
        showErrorDialog(out.message);
        return { kind: 'failed' };
      case 'ok':
        if (writeFailed(out.value)) {
          showErrorDialog(writeFailureText(out.value, 200, opts.messageInResult));
          return { kind: 'failed' };
        }
        return { kind: 'done', body: out.value };
    }
  } finally {
    loading.close();
  }
}
