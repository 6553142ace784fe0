import { type HttpMethod, type Transport, UnreachableError } from './transport';
import { appTransport } from './relayLink';
import type { HeaderMapName } from './headerMaps';
import { parseReply } from './replyDepth';
import { session } from '../session/values';

let transport: Transport = appTransport();

export function setTransport(t: Transport): void {
  transport = t;
}

export interface ApiRequest {
  method: HttpMethod;
  path: string;
  map: HeaderMapName;
  /** A JSON object (members in their given order), or undefined for no body. */
  body?: unknown;
}

export interface ApiReply {
  status: number;
  /** The decoded body, or undefined when it is not JSON. */
  json: unknown;
  isJson: boolean;
  /** JSON that is not read: nested deeper than the app reads (`json` is then undefined). */
  tooDeep?: true;
}

/**
 * Ends the relay's part of the session (the bindings it handed out) through the transport; every
 * session end calls it. Nothing is sent to the parish server, and it never fails.
 */
export async function endRelaySession(): Promise<void> {
  await transport.endSession?.();
}

/** Sends one request; throws `UnreachableError` when no reply arrives. */
export async function apiSend(req: ApiRequest): Promise<ApiReply> {
  const reply = await transport.send({
    method: req.method,
    path: req.path,
    map: req.map,
    // `header` carries the token of this moment.
    authToken: req.map === 'header' ? session.authToken : '',
    body: req.body === undefined ? undefined : JSON.stringify(req.body),
  });
  if (reply.unreadable) return { status: reply.status, json: undefined, isJson: false, tooDeep: true };
  if (reply.json) return { status: reply.status, json: reply.json.value, isJson: true };
  // The same depth limit as the worker's, for replies read on this thread.
  const parsed = parseReply(reply.body);
  if (parsed.kind === 'json') return { status: reply.status, json: parsed.value, isJson: true };
  return {
    status: reply.status,
    json: undefined,
    isJson: false,
    ...(parsed.kind === 'tooDeep' && { tooDeep: true }),
  };
}

export { UnreachableError };

/** `{"params":{...}}` */
export const params = (p: Record<string, unknown>) => ({ params: p });
