import type { HttpOptions, HttpResponse, NativeHttp } from '../platform/nativeHttp';
import type { RelayRoute, RouteReply, RouteRequest } from './relayLink';
import { withinDepth } from './replyDepth';
import {
  RELAY_SIGN_OUT_HEADER,
  RELAY_SIGN_OUT_PATH,
  RELAY_UNREACHABLE_HEADER,
  relayHeaders,
  SIGN_OUT_TIMEOUT_MS,
  UnreachableError,
  type Transport,
} from './transport';

/** A header of a native reply by its name in any case (each platform spells them its own way). */
function headerOf(res: HttpResponse): (name: string) => string | undefined {
  return (name) => {
    const want = name.toLowerCase();
    for (const [k, v] of Object.entries(res.headers ?? {})) if (k.toLowerCase() === want) return String(v);
    return undefined;
  };
}

/**
 * A native reply as the page reads it. The phone's HTTP layer parses a JSON reply itself and
 * hands over the value (held to the same depth as a reply parsed here); any other reply comes as
 * its text.
 */
function replyOf(res: HttpResponse): RouteReply {
  const header = headerOf(res);
  const data: unknown = res.data;
  if (data === undefined || typeof data === 'string') return { status: res.status, body: data ?? '', header };
  if (!withinDepth(data)) return { status: res.status, body: '', unreadable: true, header };
  return { status: res.status, body: '', json: { value: data }, header };
}

function withTimeout<T>(p: Promise<T>, ms: number | undefined): Promise<T> {
  if (!ms) return p;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timed out')), ms);
    p.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

/** The phone's transport; its `endSession` is always there. */
export type NativeTransport = Transport & { endSession(): Promise<void> };

/**
 * The published relay reached through the phone's own HTTP: the page's origin is the app's, so
 * its fetch would meet CORS and drop the relay's SameSite cookies. Native HTTP keeps the cookies
 * the relay sets (the password-change binding among them) in the phone's store and sends them
 * back by their path, as a browser does on the web. Requests are the web build's, byte for byte:
 * the same address under the relay, the same relay headers and the same body text.
 */
export function createNativeRelay(
  origin: string,
  http: NativeHttp,
): { transport: NativeTransport; route: RelayRoute } {
  const base = origin.replace(/\/+$/, '');
  const route: RelayRoute = async (req: RouteRequest) => {
    // A phone build made without the relay's address reaches nothing.
    if (!base) throw new UnreachableError();
    const options: HttpOptions = {
      url: `${base}${req.path}`,
      method: req.method,
      headers: req.headers ?? {},
      responseType: 'text',
    };
    if (req.body !== undefined) options.data = req.body;
    if (req.timeoutMs) options.connectTimeout = options.readTimeout = req.timeoutMs;
    let res: HttpResponse;
    try {
      res = await withTimeout(http(options), req.timeoutMs);
    } catch (e) {
      throw new UnreachableError(e);
    }
    return replyOf(res);
  };
  const transport: NativeTransport = {
    async send(req) {
      const r = await route({
        method: 'POST',
        path: `/api${req.path}`,
        headers: relayHeaders(req),
        body: req.body ?? '',
      });
      // The relay answers 502 with this marker when the parish server gave no reply.
      if (r.header(RELAY_UNREACHABLE_HEADER) === '1') throw new UnreachableError();
      if (r.unreadable) return { status: r.status, body: '', unreadable: true };
      return r.json ? { status: r.status, body: '', json: r.json } : { status: r.status, body: r.body };
    },
    // The relay's reply expires its cookies in the phone's store, as it does in a browser.
    async endSession() {
      try {
        await route({
          method: 'POST',
          path: RELAY_SIGN_OUT_PATH,
          headers: { [RELAY_SIGN_OUT_HEADER]: '1' },
          timeoutMs: SIGN_OUT_TIMEOUT_MS,
        });
      } catch {
        // Unreachable: the cookies still end with the token.
      }
    },
  };
  return { transport, route };
}
