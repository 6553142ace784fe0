import type { IncomingMessage, ServerResponse } from 'node:http';
import { isHeaderMapName } from '../../src/shared/api/headerMaps';
import { NoReplyError, sendUpstream, upstreamHeaders } from './upstream';

export interface RelayOptions {
  /** Scheme, host and port of the parish server (PARISH_SERVER_URL). */
  target: string;
  /** Value of `session_id` for the `headers` map. */
  sessionCookie?: string;
  /** Value of `session_id` for the `sendHeader` map. */
  prayerCookie?: string;
  /** Largest request body accepted; base64 image uploads need room. */
  maxBodyBytes?: number;
}

export type RelayHandler = (req: IncomingMessage, res: ServerResponse) => void;

export const DEFAULT_MAX_BODY_BYTES = 25 * 1024 * 1024;
export const UNREACHABLE_HEADER = 'X-Relay-Unreachable';

const METHODS = new Set(['GET', 'POST', 'PUT']);

function isLoopbackHost(hostname: string): boolean {
  const h = hostname.toLowerCase();
  if (h === 'localhost' || h === '[::1]') return true;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}

/**
 * Checks PARISH_SERVER_URL: http(s), scheme and host only, and https unless it is on the loopback.
 * Returns the parsed origin; throws with a readable reason otherwise.
 */
export function validateServerUrl(url: string): URL {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    throw new Error('PARISH_SERVER_URL is not a valid URL');
  }
  if (u.protocol !== 'https:' && u.protocol !== 'http:') throw new Error('PARISH_SERVER_URL must be http(s)');
  if (u.username || u.password) throw new Error('PARISH_SERVER_URL must not hold credentials');
  if ((u.pathname !== '/' && u.pathname !== '') || u.search || u.hash) {
    throw new Error('PARISH_SERVER_URL must be a scheme and host only (the app appends /api)');
  }
  if (u.protocol === 'http:' && !isLoopbackHost(u.hostname)) {
    throw new Error('PARISH_SERVER_URL must use https unless it is on the loopback');
  }
  return new URL(u.origin);
}

function refuse(
  res: ServerResponse,
  status: number,
  message: string,
  extra: Record<string, string> = {},
): void {
  if (res.headersSent) return;
  res.writeHead(status, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store', ...extra });
  res.end(JSON.stringify({ message }));
}

/**
 * Why a request-target may not be forwarded, or undefined when it may. `raw` is the target exactly
 * as it arrived; only origin-form paths under /api/ on the configured server pass.
 */
export function checkRequestTarget(raw: string, target: URL): { status: number; reason: string } | undefined {
  if (!raw.startsWith('/') || raw.startsWith('//'))
    return { status: 400, reason: 'absolute or scheme-relative target' };
  if (raw.includes('\\')) return { status: 400, reason: 'backslash in target' };
  const q = raw.indexOf('?');
  const pathPart = q < 0 ? raw : raw.slice(0, q);
  if (!pathPart.startsWith('/api/')) return { status: 404, reason: 'not under /api/' };
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathPart);
  } catch {
    return { status: 400, reason: 'malformed escape in path' };
  }
  if (decoded.includes('\\')) return { status: 400, reason: 'backslash in path' };
  if (decoded.split('/').some((seg) => seg === '..')) return { status: 400, reason: 'dot-dot segment' };
  let resolved: URL;
  try {
    resolved = new URL(raw, target);
  } catch {
    return { status: 400, reason: 'unparsable target' };
  }
  if (resolved.origin !== target.origin || !resolved.pathname.startsWith('/api/')) {
    return { status: 403, reason: 'resolves elsewhere' };
  }
  return undefined;
}

/** Reads the whole body, or undefined when it grows past `limit`. */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (c: Buffer) => {
      if (over) return;
      size += c.length;
      if (size > limit) {
        over = true;
        chunks.length = 0;
        resolve(undefined);
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => {
      if (!over) resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

function headerText(req: IncomingMessage, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v[0] : v;
}

/**
 * The relay: the page POSTs to /api<path> naming the real method and header map; the request is
 * re-issued to the parish server with the identical body bytes and the map's exact headers, and
 * its status and body come back unchanged. Logs nothing.
 */
export function createRelay(options: RelayOptions): RelayHandler {
  const target = validateServerUrl(options.target);
  const secrets = { sessionCookie: options.sessionCookie ?? '', prayerCookie: options.prayerCookie ?? '' };
  const limit = options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;

  return (req, res) => {
    void (async () => {
      const raw = req.url ?? '';
      const bad = checkRequestTarget(raw, target);
      if (bad) {
        req.resume();
        refuse(res, bad.status, bad.status === 404 ? 'Not found.' : 'Request refused by the relay.');
        return;
      }
      if (req.method !== 'POST') {
        req.resume();
        refuse(res, 405, 'Request refused by the relay.', { Allow: 'POST' });
        return;
      }
      const method = headerText(req, 'x-relay-method') ?? '';
      const map = headerText(req, 'x-relay-map') ?? '';
      if (!METHODS.has(method) || !isHeaderMapName(map)) {
        req.resume();
        refuse(res, 400, 'Request refused by the relay.');
        return;
      }
      let token = '';
      if (map === 'header') {
        try {
          token = decodeURIComponent(headerText(req, 'x-relay-authorization') ?? '');
        } catch {
          req.resume();
          refuse(res, 400, 'Request refused by the relay.');
          return;
        }
      }
      const declared = Number(headerText(req, 'content-length') ?? '0');
      if (declared > limit) {
        refuse(res, 413, 'The request is too large.', { Connection: 'close' });
        req.resume();
        return;
      }
      const body = await readBody(req, limit);
      if (!body) {
        refuse(res, 413, 'The request is too large.', { Connection: 'close' });
        req.resume();
        return;
      }
      let reply;
      try {
        reply = await sendUpstream(
          target,
          method,
          raw,
          upstreamHeaders(target, method, map, token, secrets, body.length),
          body,
        );
      } catch (e) {
        if (e instanceof NoReplyError)
          refuse(res, 502, 'No reply from the parish server.', { [UNREACHABLE_HEADER]: '1' });
        else refuse(res, 400, 'Request refused by the relay.');
        return;
      }
      const headers: Record<string, string> = { 'Cache-Control': 'no-store' };
      if (reply.contentType) headers['Content-Type'] = reply.contentType;
      res.writeHead(reply.status, headers);
      res.end(reply.body);
    })().catch(() => refuse(res, 400, 'Request refused by the relay.'));
  };
}
