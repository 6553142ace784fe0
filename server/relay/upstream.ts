import http from 'node:http';
import https from 'node:https';
import { buildHeaderList, type HeaderMapName, type HeaderSecrets } from '../../src/shared/api/headerMaps';

/** Thrown when the parish server gives no reply it can be taken at (refused, reset, odd status). */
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
 * then the framing header (`chunked` for a body of unknown length). Node adds nothing else but
 * `Connection`.
 */
export function upstreamHeaders(
  target: URL,
  method: string,
  map: HeaderMapName,
  authToken: string,
  secrets: HeaderSecrets,
  bodyLength: number | 'chunked',
): string[] {
  const flat: string[] = ['Host', hostHeader(target)];
  for (const [name, value] of buildHeaderList(map, authToken, secrets)) flat.push(name, value);
  if (bodyLength === 'chunked') flat.push('Transfer-Encoding', 'chunked');
  // A GET without a body needs no framing; POST and PUT always say how long they are.
  else if (bodyLength > 0 || method !== 'GET') flat.push('Content-Length', String(bodyLength));
  return flat;
}

/** A final status a reply can be taken at; anything else counts as no reply. */
export const isReplyStatus = (status: number | undefined): status is number =>
  status !== undefined && status >= 200 && status <= 599;

export interface Upstream {
  /** Write the body here and end it. */
  req: http.ClientRequest;
  /** The reply's head, its body still to come; rejects with NoReplyError. */
  reply: Promise<http.IncomingMessage>;
}

/**
 * Opens one request to `target` + `rawPath` (path and query as given, unchanged); the caller sends
 * the body. It is never sent twice: a request that may have reached the server is not retried.
 * Throws (nothing sent) on a path or header Node refuses.
 */
export function openUpstream(target: URL, method: string, rawPath: string, headers: string[]): Upstream {
  const mod = target.protocol === 'https:' ? https : http;
  const req = mod.request({
    protocol: target.protocol,
    hostname: target.hostname.replace(/^\[|\]$/g, ''),
    port: target.port || (target.protocol === 'https:' ? 443 : 80),
    method,
    path: rawPath,
    headers,
    agent: agents[target.protocol as 'http:' | 'https:'],
    setHost: false,
  });
  const reply = new Promise<http.IncomingMessage>((resolve, reject) => {
    req.on('response', (res) => {
      if (isReplyStatus(res.statusCode)) return resolve(res);
      // 1xx other than an interim reply, or no HTTP status at all.
      req.destroy();
      reject(new NoReplyError());
    });
    // A switch of protocols the relay never asked for.
    req.on('upgrade', (_res, socket) => {
      socket.destroy();
      reject(new NoReplyError());
    });
    req.on('error', (e) => reject(new NoReplyError(e)));
    req.on('close', () => reject(new NoReplyError()));
  });
  return { req, reply };
}

/** The whole body of a reply, or NoReplyError when it is cut off. */
export function readAll(res: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    res.on('data', (c: Buffer) => chunks.push(c));
    res.on('end', () => (res.complete ? resolve(Buffer.concat(chunks)) : reject(new NoReplyError())));
    res.on('error', (e) => reject(new NoReplyError(e)));
    res.on('aborted', () => reject(new NoReplyError()));
  });
}

export interface UpstreamReply {
  status: number;
  contentType: string | undefined;
  body: Buffer;
}

/** One whole request and its whole reply (for tests and tools; the relay itself streams). */
export async function sendUpstream(
  target: URL,
  method: string,
  rawPath: string,
  headers: string[],
  body: Buffer,
): Promise<UpstreamReply> {
  const up = openUpstream(target, method, rawPath, headers);
  up.req.end(body.length > 0 ? body : undefined);
  const res = await up.reply;
  return { status: res.statusCode!, contentType: res.headers['content-type'], body: await readAll(res) };
}
