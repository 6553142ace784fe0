// How long each relay request took, timed where it left (the transport's worker, or the page)
// and kept in the page's performance timeline as a `relay` measure: a worker's own fetches are
// not in the page's resource timing, so the page learns of them only from this.

/** Times of one request on the clock of the thread that sent it, as epoch milliseconds. */
export interface SentTimes {
  /** fetch() was called. */
  start: number;
  /** The first byte of the reply arrived (the headers, where resource timing says nothing). */
  responseStart?: number;
  /** The whole body was read. */
  responseEnd?: number;
  /** The JSON body was parsed (worker only). */
  parsed?: number;
  /** Bytes on the wire, headers included, and the body before and after decoding. */
  transferSize?: number;
  encodedBodySize?: number;
  decodedBodySize?: number;
}

/** What a `relay` measure carries as its detail; times on the page's clock (performance.now()). */
export interface RequestTiming {
  from: 'worker' | 'page';
  /** The request's path on the relay, query included. */
  path: string;
  /** The HTTP status; undefined when no reply came. */
  status?: number;
  /** The page handed the request to the transport. */
  queued: number;
  start: number;
  responseStart?: number;
  responseEnd?: number;
  parsed?: number;
  /** The reply (parsed, when the worker parsed it) was in the page's hands. */
  received: number;
  transferSize?: number;
  encodedBodySize?: number;
  decodedBodySize?: number;
}

export const REQUEST_MEASURE = 'relay';
/** The timeline keeps this many; older ones are dropped in one go. */
const KEPT = 500;
let recorded = 0;

const hasTimeline = () => typeof performance !== 'undefined' && typeof performance.measure === 'function';
const epochNow = () => performance.timeOrigin + performance.now();

/**
 * Times of a request this thread sends: `headers` when the reply's headers are in, `body` once
 * it is read, `done` at the end (`parsed` when its JSON was parsed here). Resource timing's
 * figures are taken where it has them.
 */
export function startTimes(url: string) {
  const start = epochNow();
  let headers: number | undefined;
  let body: number | undefined;
  return {
    headers() {
      headers = epochNow();
    },
    body() {
      body = epochNow();
    },
    done(parsed = false): SentTimes {
      const end = epochNow();
      const r = resourceTimes(url, start);
      return {
        ...r,
        start,
        responseStart: r.responseStart ?? headers,
        responseEnd: r.responseEnd ?? body ?? end,
        parsed: parsed ? end : undefined,
      };
    },
  };
}

/** Entries taken out of a full timeline, and entries already given to a request. */
let setAside: PerformanceResourceTiming[] = [];
const used = new WeakSet<PerformanceEntry>();

/** This thread's resource timing of its request to `url` sent at `start` (the entry is let go). */
function resourceTimes(url: string, start: number): Partial<SentTimes> {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByName !== 'function') return {};
  const href = new URL(url, location.href).href;
  const entry = [
    ...setAside.filter((e) => e.name === href),
    ...(performance.getEntriesByName(href, 'resource') as PerformanceResourceTiming[]),
  ].find((e) => !used.has(e) && performance.timeOrigin + e.startTime >= start - 1);
  if (entry) used.add(entry);
  // A worker keeps its own timeline, which stops taking entries when full (250) unless emptied.
  // The entries of requests still being read are in it too: they are set aside, not lost.
  if (typeof WorkerGlobalScope !== 'undefined' && performance.getEntriesByType('resource').length > 200) {
    const recent = performance.now() - 60_000;
    setAside = [
      ...setAside,
      ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[]),
    ].filter((e) => !used.has(e) && e.startTime > recent);
    performance.clearResourceTimings();
  }
  if (!entry) return {};
  const at = (t: number) => (t > 0 ? performance.timeOrigin + t : undefined);
  return {
    responseStart: at(entry.responseStart),
    responseEnd: at(entry.responseEnd),
    transferSize: entry.transferSize,
    encodedBodySize: entry.encodedBodySize,
    decodedBodySize: entry.decodedBodySize,
  };
}

declare const WorkerGlobalScope: unknown;

/** Puts a finished request into the page's timeline. */
export function recordRequest(
  from: RequestTiming['from'],
  path: string,
  queued: number,
  times: SentTimes | undefined,
  status: number | undefined,
): void {
  if (!hasTimeline()) return;
  const page = (t: number | undefined) => (t === undefined ? undefined : t - performance.timeOrigin);
  const received = performance.now();
  const start = page(times?.start) ?? queued;
  const detail: RequestTiming = {
    from,
    path,
    status,
    queued,
    start,
    responseStart: page(times?.responseStart),
    responseEnd: page(times?.responseEnd),
    parsed: page(times?.parsed),
    received,
    transferSize: times?.transferSize,
    encodedBodySize: times?.encodedBodySize,
    decodedBodySize: times?.decodedBodySize,
  };
  try {
    if (++recorded > KEPT) {
      performance.clearMeasures(REQUEST_MEASURE);
      recorded = 1;
    }
    performance.measure(REQUEST_MEASURE, { start: Math.min(start, received), end: received, detail });
  } catch {
    // a timeline that refuses the entry changes nothing
  }
}
