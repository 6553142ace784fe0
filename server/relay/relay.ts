import type { IncomingMessage, ServerResponse } from 'node:http';
import type { EndpointDef } from '../../src/shared/api/endpoints/types';
import { isHeaderMapName } from '../../src/shared/api/headerMaps';
import { bindingOfReply, createBinder, passwordOnly, signingKey } from './binding';
import { createEndpointMatcher } from './endpointMatch';
import { NoReplyError, sendUpstream, upstreamHeaders } from './upstream';

export interface RelayOptions {
  /** Scheme, host and port of the parish server (PARISH_SERVER_URL). */
  target: string;
  /** Value of `session_id` for the `headers` map. */
  sessionCookie?: string;
  /** Value of `session_id` for the `sendHeader` map. */
  prayerCookie?: string;
  /** The parish id `{parish}` stands for (PARISH_ID); 22032 by default. */
  parishId?: string;
  /** Key of the password-change binding; random for this relay when absent. */
  signingKey?: Buffer;
  /** Request bytes held at once across all requests; past it, 503. */
  budgetBytes?: number;
  /** The endpoints forwarded; the app's table by default. */
  endpoints?: Record<string, EndpointDef>;
}

export type RelayHandler = ((req: IncomingMessage, res: ServerResponse) => void) & {
  /** Request bytes held at this moment. */
  heldBytes(): number;
};

export const DEFAULT_BUDGET_BYTES = 64 * 1024 * 1024;
export const UNREACHABLE_HEADER = 'X-Relay-Unreachable';
/** Marks the relay's own refusals, so tests tell them from the parish server's. */
export const REFUSED_HEADER = 'X-Relay-Refused';
export const REFUSED_TEXT = 'Request refused by the relay.';
export const SIGN_IN_AGAIN_TEXT = 'Please sign in again to change your password.';
export const BUSY_TEXT = 'The app is busy. Please try again in a moment.';
export const TOO_LARGE_TEXT = 'The request is too large.';

function isLoopbackHost(hostname: string): boolean {
  const h = hostname.toLowerCase();
  if (h === 'localhost' || h === '[::1]') return true;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}

/**
 * Checks PARISH_SERVER_URL (or another setting naming a server by `setting`): http(s), scheme and
 * host only, and https unless it is on the loopback. Returns the parsed origin; throws with a
 * readable reason otherwise.
 */
export function validateServerUrl(url: string, setting = 'PARISH_SERVER_URL'): URL {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    throw new Error(`${setting} is not a valid URL`);
  }
  if (u.protocol !== 'https:' && u.protocol !== 'http:') throw new Error(`${setting} must be http(s)`);
  if (u.username || u.password) throw new Error(`${setting} must not hold credentials`);
  if ((u.pathname !== '/' && u.pathname !== '') || u.search || u.hash) {
    throw new Error(`${setting} must be a scheme and host only (the app appends /api)`);
  }
  if (u.protocol === 'http:' && !isLoopbackHost(u.hostname)) {
    throw new Error(`${setting} must use https unless it is on the loopback`);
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

/** The relay's options from the settings; a key given here is used when RELAY_SIGNING_KEY is unset. */
export function relaySettings(
  env: Record<string, string | undefined>,
  target: string,
  fallbackKey?: Buffer,
): RelayOptions {
  const budgetText = env.RELAY_REQUEST_BUDGET_MB ?? '';
  if (budgetText !== '' && !/^[1-9]\d{0,5}$/.test(budgetText)) {
    throw new Error('RELAY_REQUEST_BUDGET_MB must be a whole number of megabytes');
  }
  return {
    target,
    sessionCookie: env.PARISH_SESSION_COOKIE ?? '',
    prayerCookie: env.PARISH_PRAYER_COOKIE ?? '',
    parishId: env.PARISH_ID || '22032',
    signingKey: env.RELAY_SIGNING_KEY
      ? signingKey(env.RELAY_SIGNING_KEY)
      : (fallbackKey ?? signingKey(undefined)),
    budgetBytes: budgetText === '' ? DEFAULT_BUDGET_BYTES : Number(budgetText) * 1024 * 1024,
  };
}

/** Bytes of request bodies held at once across all requests. */
export class ByteBudget {
  held = 0;
  constructor(readonly limit: number) {}
  take(n: number): boolean {
    if (this.held + n > this.limit) return false;
    this.held += n;
    return true;
  }
  give(n: number): void {
    this.held -= n;
  }
}

type BodyResult = { kind: 'body'; body: Buffer } | { kind: 'tooLarge' } | { kind: 'busy' } | { kind: 'gone' };

/**
 * Reads the whole body within `maxBody`, charging every byte to the budget (`charge.bytes`, given
 * back by the caller when the request ends). A declared length is charged before anything is read.
 */
function readBody(
  req: IncomingMessage,
  maxBody: number,
  budget: ByteBudget,
  charge: { bytes: number },
): Promise<BodyResult> {
  const declaredText = headerText(req, 'content-length');
  const declared =
    declaredText !== undefined && /^\d+$/.test(declaredText) ? Number(declaredText) : undefined;
  if (declared !== undefined && declared > maxBody) return Promise.resolve({ kind: 'tooLarge' });
  if (declared !== undefined) {
    if (!budget.take(declared)) return Promise.resolve({ kind: 'busy' });
    charge.bytes += declared;
  }
  return new Promise((resolve) => {
    let done = false;
    const finish = (r: BodyResult) => {
      if (done) return;
      done = true;
      req.removeListener('data', onData);
      resolve(r);
    };
    const whole = declared !== undefined ? Buffer.allocUnsafe(declared) : undefined;
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (c: Buffer) => {
      if (whole) {
        if (size + c.length > whole.length) return finish({ kind: 'tooLarge' });
        c.copy(whole, size);
        size += c.length;
        return;
      }
      if (size + c.length > maxBody) return finish({ kind: 'tooLarge' });
      if (!budget.take(c.length)) return finish({ kind: 'busy' });
      charge.bytes += c.length;
      chunks.push(c);
      size += c.length;
    };
    req.on('data', onData);
    req.on('end', () => {
      if (whole) finish({ kind: 'body', body: size === whole.length ? whole : whole.subarray(0, size) });
      else finish({ kind: 'body', body: chunks.length === 1 ? chunks[0]! : Buffer.concat(chunks, size) });
    });
    req.on('error', () => finish({ kind: 'gone' }));
    req.on('close', () => {
      if (!req.complete) finish({ kind: 'gone' });
    });
  });
}

function headerText(req: IncomingMessage, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v[0] : v;
}

/** Served over https here or by a TLS proxy in front (which says so). */
function isHttps(req: IncomingMessage): boolean {
  if ((req.socket as { encrypted?: boolean }).encrypted) return true;
  return (headerText(req, 'x-forwarded-proto') ?? '').split(',')[0]?.trim().toLowerCase() === 'https';
}

/**
 * The relay: the page POSTs to /api<path> naming the real method and header map; a request that
 * matches an entry of the endpoint table is re-issued to the parish server with the identical body
 * bytes and the map's exact headers, and its status and body come back unchanged. Anything else is
 * refused without contacting the server. Logs nothing.
 */
export function createRelay(options: RelayOptions): RelayHandler {
  const target = validateServerUrl(options.target);
  const secrets = { sessionCookie: options.sessionCookie ?? '', prayerCookie: options.prayerCookie ?? '' };
  const match = createEndpointMatcher(options.parishId ?? '22032', options.endpoints);
  const binder = createBinder(options.signingKey ?? signingKey(undefined));
  const budget = new ByteBudget(options.budgetBytes ?? DEFAULT_BUDGET_BYTES);

  const handler = (req: IncomingMessage, res: ServerResponse) => {
    const charge = { bytes: 0 };
    const upstream = new AbortController();
    res.once('close', () => {
      budget.give(charge.bytes);
      charge.bytes = 0;
      // The page gave up before the reply: stop waiting for the parish server.
      if (!res.writableFinished) upstream.abort();
    });
    const deny = (status: number, message: string, extra: Record<string, string> = {}) =>
      refuse(res, status, message, { [REFUSED_HEADER]: '1', ...extra });

    void (async () => {
      const raw = req.url ?? '';
      const bad = checkRequestTarget(raw, target);
      if (bad) {
        deny(bad.status, bad.status === 404 ? 'Not found.' : REFUSED_TEXT, { Connection: 'close' });
        return;
      }
      if (req.method !== 'POST') {
        deny(405, REFUSED_TEXT, { Allow: 'POST', Connection: 'close' });
        return;
      }
      const method = headerText(req, 'x-relay-method') ?? '';
      const map = headerText(req, 'x-relay-map') ?? '';
      const found = isHeaderMapName(map) ? match(method, map, raw.slice('/api'.length)) : undefined;
      if (!found || !isHeaderMapName(map)) {
        deny(403, REFUSED_TEXT, { Connection: 'close' });
        return;
      }
      if (found.def.binding === 'require') {
        if (!passwordOnly(found.query.values ?? '')) {
          deny(403, REFUSED_TEXT, { Connection: 'close' });
          return;
        }
        const userId = found.query.id;
        if (!binder.read(req).some((b) => b.userId === userId)) {
          deny(403, SIGN_IN_AGAIN_TEXT, { Connection: 'close' });
          return;
        }
      }
      let token = '';
      if (map === 'header') {
        try {
          token = decodeURIComponent(headerText(req, 'x-relay-authorization') ?? '');
        } catch {
          deny(400, REFUSED_TEXT, { Connection: 'close' });
          return;
        }
      }
      const read = await readBody(req, found.def.maxBody, budget, charge);
      if (read.kind === 'gone') return;
      if (read.kind === 'tooLarge') {
        deny(413, TOO_LARGE_TEXT, { Connection: 'close' });
        return;
      }
      if (read.kind === 'busy') {
        // The rest of the body (within the endpoint's limit) is read and dropped, not kept.
        deny(503, BUSY_TEXT, { 'Retry-After': '5' });
        return;
      }
      const body = read.body;
      let reply;
      try {
        reply = await sendUpstream(
          target,
          method,
          raw,
          upstreamHeaders(target, method, map, token, secrets, body.length),
          body,
          upstream.signal,
        );
      } catch (e) {
        if (e instanceof NoReplyError)
          refuse(res, 502, 'No reply from the parish server.', { [UNREACHABLE_HEADER]: '1' });
        else deny(400, REFUSED_TEXT);
        return;
      }
      const headers: Record<string, string> = { 'Cache-Control': 'no-store' };
      if (reply.contentType) headers['Content-Type'] = reply.contentType;
      if (found.def.binding === 'issue' && reply.status === 200) {
        const binding = bindingOfReply(reply.body);
        const cookie = binding && binder.issue(binding, isHttps(req));
        if (cookie) headers['Set-Cookie'] = cookie;
      }
      res.writeHead(reply.status, headers);
      res.end(reply.body);
    })().catch(() => deny(400, REFUSED_TEXT));
  };
  return Object.assign(handler, { heldBytes: () => budget.held });
}
