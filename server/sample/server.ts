/*
 * Runs an HTTP server that answers from fixture state, standing in for a parish server. A
 * request's body is read first; then the request goes to the control API under /__sample/, to a
 * matching override, or to the route table. All of them work on one SampleState, which the
 * returned handle exposes too, so a test can steer answers and read the record over HTTP or by
 * direct call. Replies go out through one sender, which puts the address the client used in place
 * of the fixtures' fixed origin.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Rec } from './domain';
import { ALBUM_BODY } from '../../src/shared/api/endpoints/types';
import { envelope } from './envelopes';
import { ORIGIN } from './fixtures/images';
import { areas, routes } from './routes';
import { HttpError, type Ctx, type Reply } from './router';
import { parseOverride, SampleState, type Override, type Recorded } from './state';

export type { Override, Recorded };

export interface SampleServerOptions {
  /** 0 or absent: a free port. */
  port?: number;
  host?: string;
  /** The day the dated fixtures are built around (events, news, notices); the real date when absent. */
  today?: Date;
  /** The largest request body taken, in bytes; the relay's album limit when absent. */
  maxBody?: number;
}

export interface SampleServer {
  /** "http://127.0.0.1:<port>" */
  url: string;
  close(): Promise<void>;
  /** Every request received so far (the control API's own requests aside). */
  requests(): Recorded[];
  /** Clears the record and brings the fixtures back, undoing creates, deletes, overrides. */
  clear(): void;
  override(o: Override): void;
  clearOverrides(): void;
  state: SampleState;
}

/** As large as the largest body the relay forwards: an album. */
export const MAX_BODY = ALBUM_BODY;
/**
 * A name, an IPv4 address or a bracketed IPv6 address, with an optional port: `localhost:8080` and
 * `[::1]:80` pass, `a/b` does not. The matched text ends up in the URLs of reply bodies, so
 * nothing looser is taken.
 */
const HOST_RE = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * rawHeaders is flat, name then value: ['Host', 'a', 'Cookie', 'b'] becomes two pairs. Repeated
 * headers stay separate entries.
 */
function pairs(raw: string[]): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  for (let i = 0; i + 1 < raw.length; i += 2) out.push([raw[i]!, raw[i + 1]!]);
  return out;
}

function send(res: ServerResponse, reply: Reply, origin: string): void {
  const status = reply.status ?? 200;
  let body: string | Buffer;
  let type = reply.contentType;
  // `json` wins over `raw` when both are set. Only undefined falls through, so a null is sent as
  // the JSON text `null`.
  if (reply.json !== undefined) {
    // Replacing in the serialized text catches the origin at any depth without walking the object.
    // A Buffer in `raw` is left as it is.
    body = JSON.stringify(reply.json).split(ORIGIN).join(origin);
    type ??= 'application/json';
  } else {
    body = typeof reply.raw === 'string' ? reply.raw.split(ORIGIN).join(origin) : (reply.raw ?? '');
  }
  // The length is counted after the replacement and in bytes, not characters: 'é' counts as two.
  const headers: Record<string, string | number> = {
    ...reply.headers,
    'Content-Length': Buffer.byteLength(body),
  };
  if (type) headers['Content-Type'] = type;
  res.writeHead(status, headers);
  res.end(body);
}

/**
 * The body as text, or undefined past `max` bytes. A declared length is read straight into one
 * buffer of that size; a chunked body is joined once at its end.
 */
function readBody(req: IncomingMessage, max: number): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    // A missing header gives NaN, which fails the integer check, so the body is collected in
    // chunks up to `max`.
    const declared = Number(req.headers['content-length'] ?? NaN);
    const whole = Number.isSafeInteger(declared) && declared >= 0 ? declared : undefined;
    // allocUnsafe leaves old memory in the buffer, so only the part already written, subarray(0,
    // size), may be read from it.
    const into = whole === undefined || whole > max ? undefined : Buffer.allocUnsafe(whole);
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    const finish = (text: string | undefined) => {
      // A request can raise both 'end' and 'close'; the first call settles the promise and later
      // ones do nothing.
      if (done) return;
      done = true;
      chunks.length = 0;
      req.off('data', take);
      // Anything left is dropped, and the 413 closes the connection.
      if (text === undefined) req.resume();
      resolve(text);
    };
    const take = (c: Buffer) => {
      // With 10 bytes declared and 8 held, a chunk of 3 makes 11 and ends the read. Exactly 10
      // still passes.
      if (size + c.length > (whole ?? max)) return finish(undefined);
      if (into) c.copy(into, size);
      else chunks.push(c);
      size += c.length;
    };
    if (whole !== undefined && whole > max) return finish(undefined);
    req.on('data', take);
    req.on('end', () => {
      if (done) return;
      finish((into ? into.subarray(0, size) : Buffer.concat(chunks, size)).toString('utf8'));
    });
    // A body cut short never ends: nothing to read.
    req.on('close', () => finish(undefined));
    req.on('error', reject);
  });
}

function control(state: SampleState, method: string, path: string, body: string): Reply {
  if (path === '/__sample/requests' && method === 'GET') return { json: state.log };
  if (path === '/__sample/requests' && method === 'DELETE') {
    state.reset();
    return { json: { status: 'cleared' } };
  }
  if (path === '/__sample/override' && method === 'POST') {
    // Broken JSON and a failed check in parseOverride both end as a 400 with their message, and no
    // override is added.
    try {
      state.overrides.push(parseOverride(JSON.parse(body)));
    } catch (e) {
      return { status: 400, json: envelope.error((e as Error).message) };
    }
    return { json: { status: 'ok' } };
  }
  if (path === '/__sample/override' && method === 'DELETE') {
    state.overrides = [];
    return { json: { status: 'cleared' } };
  }
  return { status: 404, json: envelope.error('Unknown control request') };
}

/**
 * The first route matching both path and method answers. A path match with another method is only
 * remembered, so a later entry for the same path can still win; if none does, the reply is 405
 * instead of 404.
 */
function route(state: SampleState, base: Omit<Ctx, 'm' | 'params'>): Reply {
  let params: Rec | undefined;
  let pathMatched = false;
  for (const r of routes) {
    const m = r.path.exec(base.path);
    if (!m) continue;
    pathMatched = true;
    if (r.method !== base.method) continue;
    const ctx: Ctx = {
      ...base,
      state,
      m,
      // Parses on the first call and keeps the result, so repeated calls share one object. An
      // empty body or a missing `params` gives {}, while `{"params":[1]}` throws a 400 that the
      // request handler turns into a reply.
      params() {
        if (params) return params;
        if (base.body.trim() === '') return (params = {});
        let v: unknown;
        try {
          v = JSON.parse(base.body);
        } catch {
          throw new HttpError(400, 'Invalid JSON body');
        }
        if (typeof v !== 'object' || v === null || Array.isArray(v))
          throw new HttpError(400, 'Body must be a JSON object');
        const p = (v as Rec).params;
        if (p === undefined) return (params = {});
        if (typeof p !== 'object' || p === null || Array.isArray(p))
          throw new HttpError(400, 'params must be an object');
        return (params = p as Rec);
      },
    };
    return r.handle(ctx);
  }
  if (pathMatched) return { status: 405, json: envelope.error('Method not allowed') };
  return { status: 404, json: envelope.error('Not found') };
}

/** The sample parish server: fixtures, envelopes, sign-in, images, and a record of every request. */
export function createSampleServer(options: SampleServerOptions = {}): Promise<SampleServer> {
  const state = new SampleState(areas, options.today);
  const host = options.host ?? '127.0.0.1';
  const maxBody = options.maxBody ?? MAX_BODY;
  let ownOrigin = '';

  const server = http.createServer((req, res) => {
    void (async () => {
      const rawPath = req.url ?? '/';
      const method = (req.method ?? 'GET').toUpperCase();
      const q = rawPath.indexOf('?');
      const path = q < 0 ? rawPath : rawPath.slice(0, q);
      const hostHeader = req.headers.host ?? '';
      const origin = HOST_RE.test(hostHeader) ? `http://${hostHeader}` : ownOrigin;
      const body = await readBody(req, maxBody).catch(() => undefined);
      if (body === undefined) {
        const tooLarge: Reply = {
          status: 413,
          json: envelope.error('Request too large'),
          headers: { Connection: 'close' },
        };
        if (!res.headersSent && !res.destroyed) send(res, tooLarge, origin);
        return;
      }

      if (path.startsWith('/__sample/')) {
        send(res, control(state, method, path, body), origin);
        return;
      }

      // Recorded before overrides are looked up, so hung and overridden requests appear in the
      // record too.
      state.record({ method, path: rawPath, headers: pairs(req.rawHeaders), body });

      const o = state.takeOverride(method, rawPath);
      // The override's use is already counted before this wait, and the wait also comes before a
      // hang.
      if (o?.delayMs) await new Promise((r) => setTimeout(r, o.delayMs));
      if (o?.hang) {
        req.socket.destroy();
        return;
      }
      if (o) {
        send(
          res,
          { status: o.status ?? 200, raw: o.body ?? '', contentType: o.contentType ?? 'application/json' },
          origin,
        );
        return;
      }
      let reply: Reply;
      try {
        reply = route(state, {
          method,
          rawPath,
          path,
          query: q < 0 ? '' : rawPath.slice(q + 1),
          body,
          origin,
          state,
        });
      } catch (e) {
        if (e instanceof HttpError) reply = { status: e.status, json: envelope.error(e.message) };
        else reply = { status: 500, json: envelope.error('Internal error of the sample server') };
      }
      if (!reply.silent) send(res, reply, origin);
    })();
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      const addr = server.address() as AddressInfo;
      // IPv6 needs brackets in a URL: ::1 becomes [::1].
      const h = addr.family === 'IPv6' ? `[${addr.address}]` : addr.address;
      ownOrigin = `http://${h}:${addr.port}`;
      resolve({
        url: ownOrigin,
        state,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            // close() stops new connections but waits for open ones; cutting them keeps an idle
            // client from holding it up.
            server.closeAllConnections();
          }),
        requests: () =>
          state.log.map((r) => ({ ...r, headers: r.headers.map(([n, v]) => [n, v] as [string, string]) })),
        clear: () => state.reset(),
        // parseOverride also makes a copy, so counting down `times` never changes the caller's
        // object.
        override: (o) => state.overrides.push(parseOverride(o)),
        clearOverrides: () => {
          state.overrides = [];
        },
      });
    });
  });
}
