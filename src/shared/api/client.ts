import { type HttpMethod, type Transport, UnreachableError } from './transport';
import { appTransport } from './relayLink';
import type { HeaderMapName } from './headerMaps';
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
  if (reply.json) return { status: reply.status, json: reply.json.value, isJson: true };
  try {
    return { status: reply.status, json: JSON.parse(reply.body), isJson: true };
  } catch {
    return { status: reply.status, json: undefined, isJson: false };
  }
}

export { UnreachableError };

/** `{"params":{...}}` */
export const params = (p: Record<string, unknown>) => ({ params: p });
