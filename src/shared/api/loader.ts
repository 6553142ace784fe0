import { apiSend, type ApiRequest, UnreachableError } from './client';
import { replyMessage, type Reader } from './envelopes';
import { showErrorDialog } from '../ui/dialogs';

export const UNREACHABLE_TEXT = 'Unable to reach the parish server. Please try again later.';
export const statusText = (status: number) => `The server could not complete the request (HTTP ${status}).`;

/** Something that knows whether its screen is still shown. */
export interface Liveness {
  alive(): boolean;
}

export type Outcome<T> =
  | { kind: 'ok'; value: T }
  /** 200 whose envelope test failed, or whose body is not JSON (or too deep to read): nothing changes. */
  | { kind: 'rejected' }
  /** non-200, with the text to show */
  | { kind: 'error'; status: number; message: string }
  | { kind: 'unreachable'; message: string }
  /** the screen closed before the reply */
  | { kind: 'gone' };

/**
 * Sends a request and judges it: status exactly 200 and the envelope's test.
 * Shows nothing itself.
 */
export async function request<T>(
  req: ApiRequest,
  envelope: Reader<T>,
  life?: Liveness,
  messageInResult = false,
): Promise<Outcome<T>> {
  let reply;
  try {
    reply = await apiSend(req);
  } catch (e) {
    if (life && !life.alive()) return { kind: 'gone' };
    if (e instanceof UnreachableError) return { kind: 'unreachable', message: UNREACHABLE_TEXT };
    throw e;
  }
  if (life && !life.alive()) return { kind: 'gone' };
  if (reply.status !== 200) {
    // JSON too deep to read: a refusal whose message is not read.
    if (reply.tooDeep) return { kind: 'error', status: reply.status, message: statusText(reply.status) };
    if (!reply.isJson) return { kind: 'unreachable', message: UNREACHABLE_TEXT };
    return {
      kind: 'error',
      status: reply.status,
      message: replyMessage(reply.json, messageInResult) ?? statusText(reply.status),
    };
  }
  if (!reply.isJson) return { kind: 'rejected' };
  const r = envelope(reply.json);
  return r.ok ? { kind: 'ok', value: r.value } : { kind: 'rejected' };
}

/**
 * The read every loader runs: the records on success; on a failure the error dialog over the
 * screen and undefined (the caller keeps its loading flag); undefined without a dialog when the
 * envelope test fails or the screen has closed.
 */
export async function load<T>(req: ApiRequest, envelope: Reader<T>, life: Liveness): Promise<T | undefined> {
  const out = await request(req, envelope, life);
  switch (out.kind) {
    case 'ok':
      return out.value;
    case 'error':
    case 'unreachable':
      showErrorDialog(out.message);
      return undefined;
    default:
      return undefined;
  }
}

/**
 * The first load of a screen, which never leaves it loading for ever: the records on success;
 * `empty` (the screen's empty state) when the envelope test fails, the body is not JSON, or no
 * reply came at all (behind the unreachable dialog). A refusal shows its dialog and gives
 * undefined, so the loading state stays (with `refusalEnds`, `empty` too); so does a screen
 * that has closed.
 */
export async function openingLoad<T>(
  req: ApiRequest,
  envelope: Reader<T>,
  life: Liveness,
  empty: T,
  opts: { refusalEnds?: boolean } = {},
): Promise<T | undefined> {
  const out = await request(req, envelope, life);
  switch (out.kind) {
    case 'ok':
      return out.value;
    case 'rejected':
      return empty;
    case 'unreachable':
      showErrorDialog(out.message);
      return empty;
    case 'error':
      showErrorDialog(out.message);
      return opts.refusalEnds ? empty : undefined;
    case 'gone':
      return undefined;
  }
}

/** The load of a list: `openingLoad` when the screen opens, `load` when it loads again. */
export function loadList<T>(
  req: ApiRequest,
  envelope: Reader<T[]>,
  life: Liveness,
  opening: boolean,
): Promise<T[] | undefined> {
  return opening ? openingLoad<T[]>(req, envelope, life, []) : load(req, envelope, life);
}
