import type { HeaderMapName } from './headerMaps';
import { encodeComponent } from '../lib/wellFormed';
import type { WorkerReply, WorkerRequest } from './fetchWorker';
import { ReplyAssembly } from './replyParts';
import { recordRequest, startTimes, type SentTimes } from './requestTiming';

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
  /** The body already parsed as JSON, when the transport did it (the body text is then empty). */
  json?: { value: unknown };
  /**
   * JSON the transport would not hand over (nested too deep, or too large to copy out of its
   * worker); the body text is then empty. Read as a reply whose envelope test fails.
   */
  unreadable?: true;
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
  /**
   * Ends what the relay holds for this session (its bindings) and never fails; nothing goes to
   * the parish server. Transports that keep nothing leave it out.
   */
  endSession?(): Promise<void>;
}

/** Request headers the page uses to tell the relay what to send. */
export const RELAY_METHOD_HEADER = 'X-Relay-Method';
export const RELAY_MAP_HEADER = 'X-Relay-Map';
export const RELAY_TOKEN_HEADER = 'X-Relay-Authorization';

export const RELAY_UNREACHABLE_HEADER = 'X-Relay-Unreachable';

/** The relay's own sign-out: a POST with this header and no body. */
export const RELAY_SIGN_OUT_PATH = '/relay/sign-out';
export const RELAY_SIGN_OUT_HEADER = 'X-Relay-Sign-Out';
/** A sign-out that gets no answer in this time is given up (the session ends all the same). */
export const SIGN_OUT_TIMEOUT_MS = 5000;

/** POSTs the sign-out; its reply expires the relay's cookies. */
async function signOutAt(base: string): Promise<void> {
  try {
    await fetch(`${base}${RELAY_SIGN_OUT_PATH}`, {
      method: 'POST',
      headers: { [RELAY_SIGN_OUT_HEADER]: '1' },
      credentials: 'same-origin',
      signal: AbortSignal.timeout(SIGN_OUT_TIMEOUT_MS),
    });
  } catch {
    // Unreachable: the cookies still end with the token.
  }
}

/** The headers that tell the relay what to send for a request. */
export function relayHeaders(req: TransportRequest): Record<string, string> {
  const headers: Record<string, string> = {
    [RELAY_METHOD_HEADER]: req.method,
    [RELAY_MAP_HEADER]: req.map,
    'Content-Type': 'application/octet-stream',
  };
  if (req.map === 'header') headers[RELAY_TOKEN_HEADER] = encodeComponent(req.authToken);
  return headers;
}

const now = () => (typeof performance === 'undefined' ? 0 : performance.now());
const pathOf = (url: string) => {
  const u = new URL(url, typeof location === 'undefined' ? 'http://localhost' : location.href);
  return u.pathname + u.search;
};

/** One relay request on this thread; `queued` is when the page asked for it. */
async function sendHere(
  url: string,
  headers: Record<string, string>,
  body: string,
  queued = now(),
): Promise<TransportReply> {
  const times = typeof location === 'undefined' ? undefined : startTimes(url);
  const record = (status?: number) => recordRequest('page', pathOf(url), queued, times?.done(), status);
  let res: Response;
  try {
    res = await fetch(url, {
      method: 'POST',
      headers,
      body,
      // Same origin only: the relay's HttpOnly binding of the password change rides along.
      credentials: 'same-origin',
    });
  } catch (e) {
    record();
    throw new UnreachableError(e);
  }
  times?.headers();
  // The relay answers 502 with this marker when the parish server gave no reply.
  if (res.headers.get(RELAY_UNREACHABLE_HEADER) === '1') {
    record();
    throw new UnreachableError();
  }
  let text: string;
  try {
    text = await res.text();
  } catch (e) {
    record();
    throw new UnreachableError(e);
  }
  times?.body();
  record(res.status);
  return { status: res.status, body: text };
}

type Pending = {
  url: string;
  /** When the page asked for it (performance.now()). */
  queued: number;
  headers: Record<string, string>;
  body: string;
  resolve: (r: TransportReply) => void;
  reject: (e: unknown) => void;
  /** The parts of a large reply received so far. */
  parts?: ReplyAssembly;
};

/**
 * Relay requests sent from a worker, so that receiving and decoding a large reply never
 * holds up the page. Until the worker has started, requests wait for it; if it cannot start
 * (no worker support, or the page may not run one) they go from this thread instead, and
 * so does every later one.
 */
class WorkerChannel {
  private worker: Worker | undefined;
  private ready = false;
  /** True once requests go from this thread. */
  failed = false;
  private startup: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private waiting: Array<Pending & { id: number }> = [];
  private sent = new Map<number, Pending>();
  /** The request whose parsed reply the worker is sending now, and its status. */
  private announced: { id: number; status: number } | undefined;

  constructor(makeWorker: () => Worker, startupMs: number) {
    try {
      this.worker = makeWorker();
    } catch {
      this.failed = true;
      return;
    }
    this.worker.addEventListener('message', (e: MessageEvent<WorkerReply>) => this.receive(e.data));
    this.worker.addEventListener('error', () => this.fail());
    // A value that could not be taken in on this side: its request still gets its answer.
    this.worker.addEventListener('messageerror', () => this.announced && this.unreadable(this.announced));
    // A worker that never says it is ready must not hold requests back for ever.
    this.startup = setTimeout(() => this.ready || this.fail(), startupMs);
  }

  send(url: string, headers: Record<string, string>, body: string): Promise<TransportReply> {
    if (this.failed) return sendHere(url, headers, body);
    return new Promise((resolve, reject) => {
      const p = { id: this.nextId++, url, queued: now(), headers, body, resolve, reject };
      if (this.ready) this.post(p);
      else this.waiting.push(p);
    });
  }

  private post(p: Pending & { id: number }) {
    this.sent.set(p.id, p);
    this.worker!.postMessage({
      id: p.id,
      url: p.url,
      headers: p.headers,
      body: p.body,
    } satisfies WorkerRequest);
  }

  private receive(m: WorkerReply) {
    if (m.kind === 'ready') {
      this.ready = true;
      clearTimeout(this.startup);
      for (const p of this.waiting.splice(0)) this.post(p);
      return;
    }
    if (m.kind === 'next') {
      this.announced = { id: m.id, status: m.status };
      return;
    }
    if (m.kind === 'unreadable') return this.unreadable(m);
    const p = this.sent.get(m.id);
    if (!p) return;
    if (m.kind === 'part') {
      (p.parts ??= new ReplyAssembly()).add(m);
      return;
    }
    this.sent.delete(m.id);
    recordRequest('worker', pathOf(p.url), p.queued, m.times, m.kind === 'reply' ? m.status : undefined);
    if (m.kind !== 'reply') p.reject(new UnreachableError());
    else if (!m.json) p.resolve({ status: m.status, body: m.body });
    else if (!m.holes) p.resolve({ status: m.status, body: '', json: m.json });
    else {
      const value = (p.parts ?? new ReplyAssembly()).finish(m.json.value, m.holes);
      p.resolve({ status: m.status, body: '', json: { value } });
    }
  }

  /** A reply that came but cannot be read. */
  private unreadable({ id, status, times }: { id: number; status: number; times?: SentTimes }) {
    const p = this.sent.get(id);
    if (!p) return;
    this.sent.delete(id);
    recordRequest('worker', pathOf(p.url), p.queued, times, status);
    p.resolve({ status, body: '', unreadable: true });
  }

  /** The worker could not start, or stopped: nothing waiting was sent, so it goes from here. */
  private fail() {
    if (this.failed) return;
    this.failed = true;
    clearTimeout(this.startup);
    this.worker?.terminate();
    for (const p of this.waiting.splice(0))
      sendHere(p.url, p.headers, p.body, p.queued).then(p.resolve, p.reject);
    // Requests the worker had taken may have reached the server: they are not sent again.
    for (const p of this.sent.values()) p.reject(new UnreachableError());
    this.sent.clear();
  }
}

/** How long requests wait for the worker to start before the page sends them itself. */
const WORKER_STARTUP_MS = 3000;
const relayWorker = () => new Worker(new URL('./fetchWorker.ts', import.meta.url), { type: 'module' });
let channel: WorkerChannel | undefined;
const canUseWorker = () => typeof Worker === 'function' && typeof window !== 'undefined';

/** Starts the relay worker ahead of the first request (the splash calls it). */
export function prepareTransport(): void {
  if (canUseWorker()) channel ??= new WorkerChannel(relayWorker, WORKER_STARTUP_MS);
}

function transportOver(base: string, channelOf: () => WorkerChannel | undefined): Transport {
  return {
    send(req) {
      const url = `${base}/api${req.path}`;
      const headers = relayHeaders(req);
      const body = req.body ?? '';
      const c = channelOf();
      return c ? c.send(url, headers, body) : sendHere(url, headers, body);
    },
    endSession: () => signOutAt(base),
  };
}

/**
 * Browser transport: every request goes to the relay on the same origin as a POST to
 * `/api<path>`; the relay re-issues it to the parish server with the real method and header map.
 * In a page the replies are read by a worker.
 */
export function createRelayTransport(base = ''): Transport {
  return transportOver(base, () =>
    canUseWorker() ? (channel ??= new WorkerChannel(relayWorker, WORKER_STARTUP_MS)) : undefined,
  );
}

/** The relay transport over a worker of the caller's making (tests give it one that fails). */
export function createWorkerTransport(
  makeWorker: () => Worker,
  opts: { base?: string; startupMs?: number } = {},
): Transport & { onThisThread(): boolean } {
  const base = opts.base ?? '';
  const own = new WorkerChannel(makeWorker, opts.startupMs ?? WORKER_STARTUP_MS);
  return { ...transportOver(base, () => own), onThisThread: () => own.failed };
}
