import type { HeaderMapName } from './headerMaps';

export type HttpMethod = 'GET' | 'POST' | 'PUT';

export interface TransportRequest {
  method: HttpMethod;
  /** Path after the server's `/api`, beginning with `/`, query included when the endpoint has one. */
  path: string;
  map: HeaderMapName;
  /** Only read for the `header` map. */
  authToken: string;
  /** UTF-8 JSON text, or undefined for no body. */
  body?: string;
}

export interface TransportReply {
  status: number;
  body: string;
}

/** Thrown when no reply arrives at all (server unreachable, connection cut). */
export class UnreachableError extends Error {
  constructor(cause?: unknown) {
    super('unreachable');
    this.name = 'UnreachableError';
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }
}

export interface Transport {
  send(req: TransportRequest): Promise<TransportReply>;
}

/** Request headers the page uses to tell the relay what to send. */
export const RELAY_METHOD_HEADER = 'X-Relay-Method';
export const RELAY_MAP_HEADER = 'X-Relay-Map';
export const RELAY_TOKEN_HEADER = 'X-Relay-Authorization';

/**
 * Browser transport: every request goes to the relay on the same origin as a POST to
 * `/api<path>`; the relay re-issues it to the parish server with the real method and header map.
 */
export function createRelayTransport(base = ''): Transport {
  return {
    async send(req) {
      const headers: Record<string, string> = {
        [RELAY_METHOD_HEADER]: req.method,
        [RELAY_MAP_HEADER]: req.map,
        'Content-Type': 'application/octet-stream',
      };
      if (req.map === 'header') headers[RELAY_TOKEN_HEADER] = encodeURIComponent(req.authToken);
      let res: Response;
      try {
        res = await fetch(`${base}/api${req.path}`, {
          method: 'POST',
          headers,
          body: req.body ?? '',
          // Same origin only: the relay's HttpOnly binding of the password change rides along.
          credentials: 'same-origin',
        });
      } catch (e) {
        throw new UnreachableError(e);
      }
      // The relay answers 502 with this marker when the parish server gave no reply.
      if (res.headers.get('X-Relay-Unreachable') === '1') throw new UnreachableError();
      let text: string;
      try {
        text = await res.text();
      } catch (e) {
        throw new UnreachableError(e);
      }
      return { status: res.status, body: text };
    },
  };
}
