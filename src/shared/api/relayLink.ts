import { nativeHttp } from '../platform/nativeHttp';
import { createNativeRelay } from './nativeTransport';
import {
  createRelayTransport,
  prepareTransport,
  UnreachableError,
  type Transport,
  type TransportReply,
} from './transport';

/** A request to one of the relay's own routes (outside /api), by its path on the relay. */
export interface RouteRequest {
  method: 'GET' | 'POST';
  /** Beginning with `/`, query included. */
  path: string;
  headers?: Record<string, string>;
  body?: string;
  /** Whether the page's cookies for the relay go along; native HTTP sends those its store holds for the path. */
  withCookies?: boolean;
  /** Given up after this long (no reply); none by default. */
  timeoutMs?: number;
}

export interface RouteReply extends TransportReply {
  header(name: string): string | undefined;
}

/** Sends a request to the relay; throws `UnreachableError` when no reply arrives. */
export type RelayRoute = (req: RouteRequest) => Promise<RouteReply>;

/** The reply's JSON value, or undefined when it is not JSON. */
export function replyJson(reply: TransportReply): { value: unknown } | undefined {
  if (reply.json) return reply.json;
  try {
    return { value: JSON.parse(reply.body) as unknown };
  } catch {
    return undefined;
  }
}

/** On the web the relay is the page's own origin. */
export const webRoute: RelayRoute = async (req) => {
  const ctl = req.timeoutMs ? new AbortController() : undefined;
  const timer = ctl ? setTimeout(() => ctl.abort(), req.timeoutMs) : undefined;
  try {
    let res: Response;
    try {
      res = await fetch(req.path, {
        method: req.method,
        headers: req.headers,
        body: req.body,
        credentials: req.withCookies ? 'same-origin' : 'omit',
        signal: ctl?.signal,
      });
    } catch (e) {
      throw new UnreachableError(e);
    }
    let body: string;
    try {
      body = await res.text();
    } catch (e) {
      throw new UnreachableError(e);
    }
    return { status: res.status, body, header: (name) => res.headers.get(name) ?? undefined };
  } finally {
    clearTimeout(timer);
  }
};

declare const __PHONE_RELAY_ORIGIN__: string;
/** The published relay's https origin, set when the phone build is made. */
const phoneRelayOrigin = typeof __PHONE_RELAY_ORIGIN__ === 'string' ? __PHONE_RELAY_ORIGIN__ : '';

// On a phone every request goes to the published relay through native HTTP; in a browser
// to the relay on the page's own origin.
const native = nativeHttp();
const phone = native ? createNativeRelay(phoneRelayOrigin, native) : undefined;

/** The transport of this build. */
export const appTransport = (): Transport => phone?.transport ?? createRelayTransport();

/** A request to one of the relay's own routes, on this build's relay. */
export const relayRoute: RelayRoute = (req) => (phone ? phone.route(req) : webRoute(req));

/** Gets the transport ready ahead of the first request (the page's worker, on the web). */
export function prepareRelay(): void {
  if (!phone) prepareTransport();
}
