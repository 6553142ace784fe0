import http from 'node:http';
import https from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { validateServerUrl } from './relay';

export const PICTURE_SIZE_PATH = '/relay/picture-size';

function answer(res: ServerResponse, status: number, body: unknown): void {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, {
    'Content-Type': 'application/json',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(JSON.stringify(body));
}

/**
 * The picture address the relay may read, as a path on the parish server, or undefined: an
 * absolute http(s) address on the configured server's origin, without credentials, backslashes
 * or dot-dot segments.
 */
export function pictureTarget(src: string, target: URL): string | undefined {
  if (src.includes('\\')) return undefined;
  let u: URL;
  try {
    u = new URL(src);
  } catch {
    return undefined;
  }
  if (u.origin !== target.origin || u.username || u.password) return undefined;
  // The path as written, before the URL parser resolves dot segments away.
  const rest = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*(.*)$/i.exec(src)?.[1] ?? '';
  if (rest !== '' && !rest.startsWith('/') && !rest.startsWith('?')) return undefined;
  let decoded: string;
  try {
    decoded = decodeURIComponent(rest.split(/[?#]/)[0] ?? '');
  } catch {
    return undefined;
  }
  if (decoded.includes('\\') || decoded.split('/').some((seg) => seg === '..')) return undefined;
  return u.pathname + u.search;
}

/** Redirects followed before the last status is reported as it is. */
export const MAX_REDIRECTS = 3;
const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/**
 * GET /relay/picture-size?src=<address>: a plain GET of a picture on the parish server (no header
 * map), its body discarded; answers {"status":<its status>,"length":<Content-Length or null>}.
 * Up to three redirects are followed, each only to the parish server's own origin; any other host
 * is refused with 403 before anything is sent to it. Leaving the page aborts the read.
 */
export function handlePictureSize(req: IncomingMessage, res: ServerResponse, targetUrl: string): void {
  req.resume();
  if (req.method !== 'GET') {
    answer(res, 405, { message: 'Request refused by the relay.' });
    return;
  }
  let target: URL;
  try {
    target = validateServerUrl(targetUrl);
  } catch {
    answer(res, 502, { message: 'No parish server is configured.' });
    return;
  }
  const raw = req.url ?? '';
  const q = raw.indexOf('?');
  const src = new URLSearchParams(q < 0 ? '' : raw.slice(q + 1)).get('src') ?? '';
  const mod = target.protocol === 'https:' ? https : http;
  let current: http.ClientRequest | undefined;
  res.on('close', () => current?.destroy());

  const hop = (address: string, redirects: number) => {
    const path = pictureTarget(address, target);
    if (path === undefined) {
      answer(res, 403, { message: 'Request refused by the relay.' });
      return;
    }
    let upstream: http.ClientRequest;
    try {
      upstream = mod.request({
        protocol: target.protocol,
        hostname: target.hostname.replace(/^\[|\]$/g, ''),
        port: target.port || (target.protocol === 'https:' ? 443 : 80),
        method: 'GET',
        path,
        headers: ['Host', target.host],
        agent: false,
        setHost: false,
      });
    } catch {
      answer(res, 403, { message: 'Request refused by the relay.' });
      return;
    }
    current = upstream;
    upstream.on('response', (up) => {
      const status = up.statusCode ?? 0;
      const location = up.headers.location;
      up.destroy();
      upstream.destroy();
      if (res.destroyed) return;
      if (REDIRECTS.has(status) && typeof location === 'string' && redirects < MAX_REDIRECTS) {
        let next: string;
        try {
          next = new URL(location, new URL(path, target)).href;
        } catch {
          answer(res, 403, { message: 'Request refused by the relay.' });
          return;
        }
        hop(next, redirects + 1);
        return;
      }
      const header = up.headers['content-length'];
      const length = typeof header === 'string' && /^\d+$/.test(header) ? Number(header) : null;
      answer(res, 200, { status, length: Number.isSafeInteger(length) ? length : null });
    });
    upstream.on('error', () => answer(res, 502, { message: 'No reply from the parish server.' }));
    upstream.end();
  };
  hop(src, 0);
}
