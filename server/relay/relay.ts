import type { IncomingMessage, ServerResponse } from 'node:http';
import { object, text } from '../../src/shared/api/endpoints/bodies';
import { SMALL_BODY, type EndpointDef } from '../../src/shared/api/endpoints/types';
import { isHeaderMapName } from '../../src/shared/api/headerMaps';
import { RELAY_SIGN_OUT_HEADER } from '../../src/shared/api/transport';
import { bindingOfReply, createBinder, replyAccepts, signingKey, type ResetUse } from './binding';
import { bodyAllowed, prefixAllowed, type BodyContext } from './bodyCheck';
import { ByteBudget, type Holding } from './budget';
import { createEndpointMatcher, type EndpointMatch } from './endpointMatch';
import { readStrictJson, StrictJsonReader, type JsonLimits, type JsonNode } from './strictJson';
import { NoReplyError, openUpstream, upstreamHeaders, type Upstream } from './upstream';

export interface RelayOptions {
  /** Scheme, host and port of the parish server (PARISH_SERVER_URL). */
  target: string;
  /** Value of `session_id` for the `headers` map. */
  sessionCookie?: string;
  /** Value of `session_id` for the `sendHeader` map. */
  prayerCookie?: string;
  /** The parish id `{parish}` stands for (PARISH_ID); 22032 by default. */
  parishId?: string;
  /** The database name sign-ins must name (PARISH_DATABASE); empty by default. */
  database?: string;
  /** Key of the bindings; random for this relay when absent. */
  signingKey?: Buffer;
  /** Request bytes held at once across all requests; past it, 503 (or, for uploads, a pause). */
  budgetBytes?: number;
  /** The endpoints forwarded; the app's table by default. */
  endpoints?: Record<string, EndpointDef>;
  /** How long a request body may send nothing before it is ended; 10 s. */
  idleMs?: number;
}

export type RelayHandler = ((req: IncomingMessage, res: ServerResponse) => void) & {
  /** Request bytes held at this moment. */
  heldBytes(): number;
  /** `POST /relay/sign-out`: ends the bindings the request carries and expires their cookies. */
  signOut(req: IncomingMessage, res: ServerResponse): void;
};

export const DEFAULT_BUDGET_BYTES = 64 * 1024 * 1024;
export const IDLE_MS = 10_000;
/** Bodies up to this size are read whole and checked before anything is sent on. */
export const BUFFERED_BODY = 64 * 1024;
/** How much of a sign-in, code-check or set-password reply the relay reads itself. */
export const REPLY_READ_CAP = 64 * 1024;
export const UNREACHABLE_HEADER = 'X-Relay-Unreachable';
/** Marks the relay's own refusals, so tests tell them from the parish server's. */
export const REFUSED_HEADER = 'X-Relay-Refused';
/** The sign-out must carry it, so that no other site's form can send one. */
export const SIGN_OUT_HEADER = RELAY_SIGN_OUT_HEADER;
export const REFUSED_TEXT = 'Request refused by the relay.';
export const SIGN_IN_AGAIN_TEXT = 'Please sign in again to change your password.';
export const CODE_AGAIN_TEXT = 'Please check your code again to set your password.';
export const BUSY_TEXT = 'The app is busy. Please try again in a moment.';
export const TOO_LARGE_TEXT = 'The request is too large.';
export const TIMED_OUT_TEXT = 'The request took too long.';
export const NOSNIFF = { 'X-Content-Type-Options': 'nosniff' } as const;

/** A read body is small: its tree may be as large as the body itself. */
const readLimits = (maxBody: number): JsonLimits => ({
  maxNodes: maxBody + 1,
  keepString: maxBody,
  maxKept: maxBody,
  maxDepth: 16,
});
/** An upload's tree: a few thousand values and short texts; its pictures are only measured. */
const UPLOAD_LIMITS: JsonLimits = { maxNodes: 4096, keepString: 16 * 1024, maxKept: 64 * 1024, maxDepth: 16 };
/** `values` of the password change: the password alone, a JSON text. */
const PASSWORD_VALUES = [object({ password: text(SMALL_BODY) })];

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
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, {
    'Content-Type': 'application/json',
    'Cache-Control': 'no-store',
    ...NOSNIFF,
    ...extra,
  });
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
    database: env.PARISH_DATABASE ?? '',
    signingKey: env.RELAY_SIGNING_KEY
      ? signingKey(env.RELAY_SIGNING_KEY)
      : (fallbackKey ?? signingKey(undefined)),
    budgetBytes: budgetText === '' ? DEFAULT_BUDGET_BYTES : Number(budgetText) * 1024 * 1024,
  };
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

/** The `login` a sign-in body names (the code check and the password set). */
function loginOf(body: JsonNode | undefined): string | undefined {
  const member = (n: JsonNode | undefined, key: string) =>
    n?.t === 'obj' ? n.entries.find(([k]) => k === key)?.[1] : undefined;
  const login = member(member(body, 'params'), 'login');
  return login?.t === 'str' ? login.v : undefined;
}

/** Whether `values` of the password change, decoded as the server decodes it, holds `password` alone. */
function passwordOnly(valuesRaw: string, ctx: BodyContext): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(valuesRaw);
  } catch {
    return false;
  }
  const node = readStrictJson(Buffer.from(decoded, 'utf8'), readLimits(SMALL_BODY));
  return bodyAllowed(PASSWORD_VALUES, node, ctx);
}

type Refusal = { kind: 'refuse'; status: number; message: string; extra?: Record<string, string> };
type Outcome = { kind: 'body'; body: Buffer } | Refusal | { kind: 'gone' };
type Sent = { kind: 'sent'; up: Upstream } | Refusal | { kind: 'gone' };

/**
 * The relay: the page POSTs to /api<path> naming the real method and header map; a request that
 * matches an entry of the endpoint table, with a body that is one its entry describes, is re-issued
 * to the parish server with the identical body bytes and the map's exact headers, and its status
 * and body come back unchanged as they arrive. Anything else is refused without contacting the
 * server. Logs nothing.
 */
export function createRelay(options: RelayOptions): RelayHandler {
  const target = validateServerUrl(options.target);
  const secrets = { sessionCookie: options.sessionCookie ?? '', prayerCookie: options.prayerCookie ?? '' };
  const ctx: BodyContext = { parishId: options.parishId ?? '22032', database: options.database ?? '' };
  const match = createEndpointMatcher(ctx.parishId, options.endpoints);
  const binder = createBinder(options.signingKey ?? signingKey(undefined));
  const budget = new ByteBudget(options.budgetBytes ?? DEFAULT_BUDGET_BYTES);
  const idleMs = options.idleMs ?? IDLE_MS;

  /** Reads a small body whole, each byte charged; ends it after `idleMs` without a byte. */
  function readBody(req: IncomingMessage, maxBody: number, holding: Holding): Promise<Outcome> {
    return new Promise((resolve) => {
      const chunks: Buffer[] = [];
      let size = 0;
      let done = false;
      let timer: ReturnType<typeof setTimeout>;
      const finish = (o: Outcome) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        // What is still to come is read and dropped, never kept.
        if (o.kind !== 'body') chunks.length = 0;
        resolve(o);
      };
      const idle = () => {
        clearTimeout(timer);
        timer = setTimeout(() => finish({ kind: 'refuse', status: 408, message: TIMED_OUT_TEXT }), idleMs);
      };
      idle();
      req.on('data', (c: Buffer) => {
        if (done) return;
        idle();
        size += c.length;
        if (size > maxBody) return finish({ kind: 'refuse', status: 413, message: TOO_LARGE_TEXT });
        if (!budget.take(holding, c.length))
          return finish({ kind: 'refuse', status: 503, message: BUSY_TEXT, extra: { 'Retry-After': '5' } });
        chunks.push(c);
      });
      req.on('end', () =>
        finish({ kind: 'body', body: chunks.length === 1 ? chunks[0]! : Buffer.concat(chunks) }),
      );
      req.on('error', () => finish({ kind: 'gone' }));
      req.on('close', () => {
        if (!req.complete) finish({ kind: 'gone' });
      });
    });
  }

  const handler = (req: IncomingMessage, res: ServerResponse) => {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    const holding = budget.start();
    let upstream: Upstream | undefined;
    let reset: ResetUse | undefined;
    const cleanups: Array<() => void> = [];
    res.once('close', () => {
      for (const c of cleanups) c();
      budget.close(holding);
      reset?.release();
      // The page gave up before the reply: stop waiting for the parish server.
      if (!res.writableFinished) upstream?.req.destroy();
    });
    const deny = (status: number, message: string, extra: Record<string, string> = {}) =>
      refuse(res, status, message, { [REFUSED_HEADER]: '1', Connection: 'close', ...extra });
    const refused = (o: Refusal) => {
      upstream?.req.destroy();
      // A busy relay keeps the connection: the page may try again on it.
      deny(o.status, o.message, o.status === 503 ? { Connection: 'keep-alive', ...o.extra } : o.extra);
    };

    void (async () => {
      const raw = req.url ?? '';
      const bad = checkRequestTarget(raw, target);
      if (bad) return deny(bad.status, bad.status === 404 ? 'Not found.' : REFUSED_TEXT);
      if (req.method !== 'POST') return deny(405, REFUSED_TEXT, { Allow: 'POST' });
      const method = headerText(req, 'x-relay-method') ?? '';
      const map = headerText(req, 'x-relay-map') ?? '';
      const found = isHeaderMapName(map) ? match(method, map, raw.slice('/api'.length)) : undefined;
      if (!found || !isHeaderMapName(map)) return deny(403, REFUSED_TEXT);
      const def = found.def;
      if (def.binding === 'require') {
        if (!passwordOnly(found.query.values ?? '', ctx)) return deny(403, REFUSED_TEXT);
        const userId = found.query.id;
        if (!binder.read(req).some((b) => b.userId === userId)) return deny(403, SIGN_IN_AGAIN_TEXT);
      }
      let token = '';
      if (map === 'header') {
        try {
          token = decodeURIComponent(headerText(req, 'x-relay-authorization') ?? '');
        } catch {
          return deny(400, REFUSED_TEXT);
        }
      }
      const declaredText = headerText(req, 'content-length');
      const declared =
        declaredText !== undefined && /^\d+$/.test(declaredText) ? Number(declaredText) : undefined;
      if (declared !== undefined && declared > def.maxBody) return deny(413, TOO_LARGE_TEXT);
      const open = (length: number | 'chunked') => {
        const headers = upstreamHeaders(target, method, map, token, secrets, length);
        upstream = openUpstream(target, method, raw, headers);
        return upstream;
      };

      let up: Upstream;
      let requestBody: JsonNode | undefined;
      if (def.maxBody <= BUFFERED_BODY) {
        const read = await readBody(req, def.maxBody, holding);
        if (read.kind === 'gone') return;
        if (read.kind === 'refuse') return refused(read);
        const body = read.body;
        requestBody = body.length === 0 ? undefined : readStrictJson(body, readLimits(def.maxBody));
        if (!bodyAllowed(def.body, requestBody, ctx) || (body.length > 0 && requestBody === undefined))
          return deny(403, REFUSED_TEXT);
        if (def.resetBinding === 'require') {
          reset = binder.takeReset(req, loginOf(requestBody) ?? '');
          if (!reset) return deny(403, CODE_AGAIN_TEXT);
        }
        try {
          up = open(body.length);
        } catch {
          return deny(400, REFUSED_TEXT);
        }
        up.req.end(body.length > 0 ? body : undefined, () => budget.give(holding, body.length));
      } else {
        const sent = await streamBody(req, () => open(declared ?? 'chunked'), def, holding, cleanups);
        if (sent.kind === 'gone') return;
        if (sent.kind === 'refuse') return refused(sent);
        up = sent.up;
      }
      await answer(req, res, found, up, requestBody, reset);
    })().catch(() => deny(400, REFUSED_TEXT));
  };

  /**
   * Sends an upload on as it arrives, once its first bytes can begin a body its entry describes;
   * each chunk that cannot continue one ends it. Its last bytes are held back until the whole body
   * has been read and found to be one its entry describes, so the server never receives a whole
   * request the relay would refuse. The read pauses while the request holds more than its share.
   */
  function streamBody(
    req: IncomingMessage,
    connect: () => Upstream,
    def: EndpointDef,
    holding: Holding,
    cleanups: Array<() => void>,
  ): Promise<Sent> {
    return new Promise((resolve) => {
      const reader = new StrictJsonReader(UPLOAD_LIMITS);
      let up: Upstream | undefined;
      let size = 0;
      let readerHeld = 0;
      let last: Buffer | undefined;
      let done = false;
      let paused = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = (o: Sent) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        stopWaiting();
        up?.req.off('drain', resume);
        budget.give(holding, readerHeld);
        if (o.kind !== 'sent') up?.req.destroy();
        if (paused) req.resume();
        resolve(o);
      };
      const refuse = (status: number, message: string) => finish({ kind: 'refuse', status, message });
      const idle = () => {
        clearTimeout(timer);
        timer = setTimeout(() => refuse(408, TIMED_OUT_TEXT), idleMs);
      };
      const send = (c: Buffer) => up!.req.write(c, () => budget.give(holding, c.length));
      const mustWait = () => budget.over(holding) || up?.req.writableNeedDrain === true;
      function resume() {
        if (done || !paused || mustWait()) return;
        paused = false;
        req.resume();
        idle();
      }
      const stopWaiting = budget.onGiven(resume);
      cleanups.push(() => finish({ kind: 'gone' }));
      const start = () => {
        try {
          up = connect();
        } catch {
          refuse(400, REFUSED_TEXT);
          return false;
        }
        const sent = { kind: 'sent', up } as const;
        up.req.on('drain', resume);
        // The server answering (or failing) before the body is whole ends the upload here.
        up.reply.then(
          () => finish(sent),
          () => finish(sent),
        );
        return true;
      };
      idle();
      req.on('data', (c: Buffer) => {
        if (done) return;
        idle();
        size += c.length;
        budget.charge(holding, c.length);
        if (size > def.maxBody) return refuse(413, TOO_LARGE_TEXT);
        if (!reader.write(c) || !prefixAllowed(def.body, reader.partial(), reader.open(), ctx))
          return refuse(403, REFUSED_TEXT);
        const held = reader.held();
        budget.charge(holding, held - readerHeld);
        readerHeld = held;
        if (!up && !start()) return;
        if (last) send(last);
        last = c;
        if (mustWait()) {
          paused = true;
          clearTimeout(timer);
          req.pause();
        }
      });
      req.on('end', () => {
        if (done) return;
        if (!bodyAllowed(def.body, reader.end(), ctx)) return refuse(403, REFUSED_TEXT);
        if (last) send(last);
        up!.req.end();
        finish({ kind: 'sent', up: up! });
      });
      req.on('error', () => finish({ kind: 'gone' }));
      req.on('close', () => {
        if (!req.complete) finish({ kind: 'gone' });
      });
    });
  }

  /** Passes the parish server's reply on; a sign-in's is read first, to hand out its binding. */
  async function answer(
    req: IncomingMessage,
    res: ServerResponse,
    found: EndpointMatch,
    up: Upstream,
    requestBody: JsonNode | undefined,
    reset: ResetUse | undefined,
  ): Promise<void> {
    let reply;
    try {
      reply = await up.reply;
    } catch (e) {
      if (e instanceof NoReplyError)
        refuse(res, 502, 'No reply from the parish server.', { [UNREACHABLE_HEADER]: '1' });
      else refuse(res, 400, REFUSED_TEXT, { [REFUSED_HEADER]: '1' });
      return;
    }
    const status = reply.statusCode!;
    const headers: Record<string, string | string[]> = { 'Cache-Control': 'no-store', ...NOSNIFF };
    if (reply.headers['content-type']) headers['Content-Type'] = reply.headers['content-type'];
    const def = found.def;
    const reads = status === 200 && (def.binding === 'issue' || def.resetBinding !== undefined);
    const head = reads ? await readHead(reply) : { body: Buffer.alloc(0), whole: false };
    if (head === undefined) {
      refuse(res, 502, 'No reply from the parish server.', { [UNREACHABLE_HEADER]: '1' });
      return;
    }
    if (head.whole) {
      const cookies: string[] = [];
      const secure = isHttps(req);
      const binding = def.binding === 'issue' ? bindingOfReply(head.body) : undefined;
      cookies.push(...((binding && binder.issue(binding, secure)) ?? []));
      const accepted = replyAccepts(head.body);
      if (def.resetBinding === 'issue' && accepted) {
        const c = binder.issueReset(loginOf(requestBody) ?? '', secure);
        if (c) cookies.push(c);
      }
      if (reset && accepted) reset.spend();
      if (cookies.length > 0) headers['Set-Cookie'] = cookies;
      res.writeHead(status, headers);
      res.end(head.body);
      return;
    }
    res.writeHead(status, headers);
    if (head.body.length > 0) res.write(head.body);
    reply.pipe(res);
    // Cut off in the middle: the page sees its reply fail, not a shorter one.
    const cut = () => {
      if (!reply.complete) res.destroy();
    };
    reply.on('aborted', cut);
    reply.on('error', cut);
    reply.on('close', cut);
  }

  const signOut = (req: IncomingMessage, res: ServerResponse) => {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    req.resume();
    if (req.method !== 'POST') return refuse(res, 405, REFUSED_TEXT, { Allow: 'POST' });
    if (headerText(req, SIGN_OUT_HEADER.toLowerCase()) !== '1') return refuse(res, 403, REFUSED_TEXT);
    res.writeHead(204, { 'Cache-Control': 'no-store', 'Set-Cookie': binder.signOut(req, isHttps(req)) });
    res.end();
  };

  return Object.assign(handler, { heldBytes: () => budget.held, signOut });
}

/**
 * Reads a reply up to REPLY_READ_CAP: the whole body when it ends within it, else what was read
 * (the rest is still to come); undefined when it is cut off.
 */
function readHead(reply: IncomingMessage): Promise<{ body: Buffer; whole: boolean } | undefined> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (c: Buffer) => {
      chunks.push(c);
      size += c.length;
      if (size > REPLY_READ_CAP) {
        reply.off('data', onData);
        reply.pause();
        resolve({ body: Buffer.concat(chunks), whole: false });
      }
    };
    reply.on('data', onData);
    reply.on('end', () => resolve(reply.complete ? { body: Buffer.concat(chunks), whole: true } : undefined));
    reply.on('error', () => resolve(undefined));
    reply.on('aborted', () => resolve(undefined));
  });
}
