import http from 'node:http';
import https from 'node:https';
import { buildHeaderList, type HeaderMapName, type HeaderSecrets } from '../../src/shared/api/headerMaps';

export interface UpstreamReply {
  status: number;
  contentType: string | undefined;
  body: Buffer;
}

/** Thrown when the parish server gives no complete reply (refused, reset, cut mid-body). */
export class NoReplyError extends Error {
  constructor(cause?: unknown) {
    super('no reply from the parish server');
    this.name = 'NoReplyError';
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }
}

// Idle connections are dropped after 2 s, well before servers commonly close them (5 s and up),
// so a request is not sent on a socket the server is just closing.
const agents = {
  'http:': new http.Agent({ keepAlive: true, timeout: 2000 }),
  'https:': new https.Agent({ keepAlive: true, timeout: 2000 }),
};

/** The Host header value of an origin: hostname with its port, as the URL gives them. */
function hostHeader(target: URL): string {
  return target.host;
}

/**
 * The exact header list sent to the parish server: Host, the map's entries in their order and case,
 * then the framing header. Node adds nothing else but `Connection`.
 */
export function upstreamHeaders(
  target: URL,
  method: string,
  map: HeaderMapName,
  authToken: string,
  secrets: HeaderSecrets,
  bodyLength: number,
): string[] {
  const flat: string[] = ['Host', hostHeader(target)];
  for (const [name, value] of buildHeaderList(map, authToken, secrets)) flat.push(name, value);
  // A GET without a body needs no framing; POST and PUT always say how long they are.
  if (bodyLength > 0 || method !== 'GET') flat.push('Content-Length', String(bodyLength));
  return flat;
}

/**
 * Sends one request to `target` + `rawPath` (path and query as given, unchanged) and buffers the
 * whole reply. Rejects with NoReplyError when no complete reply arrives or `signal` aborts.
 */
export function sendUpstream(
  target: URL,
  method: string,
  rawPath: string,
  headers: string[],
  body: Buffer,
  signal?: AbortSignal,
): Promise<UpstreamReply> {
  return new Promise((resolve, reject) => {
    const mod = target.protocol === 'https:' ? https : http;
    let req: http.ClientRequest;
    try {
      req = mod.request({
        protocol: target.protocol,
        hostname: target.hostname.replace(/^\[|\]$/g, ''),
        port: target.port || (target.protocol === 'https:' ? 443 : 80),
        method,
        path: rawPath,
        headers,
        agent: agents[target.protocol as 'http:' | 'https:'],
        setHost: false,
        // Aborting destroys the request and its socket.
        signal,
      });
    } catch (e) {
      // Invalid path or header characters: nothing was sent.
      reject(e);
      return;
    }
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        if (!res.complete) {
          reject(new NoReplyError());
          return;
        }
        resolve({
          status: res.statusCode ?? 502,
          contentType: res.headers['content-type'],
          body: Buffer.concat(chunks),
        });
      });
      res.on('error', (e) => reject(new NoReplyError(e)));
      res.on('aborted', () => reject(new NoReplyError()));
    });
    // Never sent twice: a request that may have reached the server is not retried.
    req.on('error', (e) => reject(new NoReplyError(e)));
    req.end(body.length > 0 ? body : undefined);
  });
}
