import http from 'node:http';
import https from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { validateServerUrl } from './relay';

export const PICTURE_SIZE_PATH = '/relay/picture-size';

function answer(res: ServerResponse, status: number, body: unknown): void {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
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

/**
 * GET /relay/picture-size?src=<address>: a plain GET of a picture on the parish server (no header
 * map), its body discarded; answers {"status":<its status>,"length":<Content-Length or null>}.
 * Any other host is refused with 403 before anything is sent. Leaving the page aborts the read.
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
  const path = pictureTarget(src, target);
  if (path === undefined) {
    answer(res, 403, { message: 'Request refused by the relay.' });
    return;
  }
  const mod = target.protocol === 'https:' ? https : http;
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
  const abort = () => upstream.destroy();
  res.on('close', abort);
  upstream.on('response', (up) => {
    const header = up.headers['content-length'];
    const length = typeof header === 'string' && /^\d+$/.test(header) ? Number(header) : null;
    answer(res, 200, { status: up.statusCode ?? 0, length: Number.isSafeInteger(length) ? length : null });
    res.off('close', abort);
    up.destroy();
    upstream.destroy();
  });
  upstream.on('error', () => answer(res, 502, { message: 'No reply from the parish server.' }));
  upstream.end();
}
