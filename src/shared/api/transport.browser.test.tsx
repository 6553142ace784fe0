/*
 * Drives the relay transport from a browser page and checks the reply it hands back, which thread
 * sent the request and what timing was recorded. Replies are scripted per path through `sample`,
 * which also counts the requests that arrived. Tests of the normal route use
 * `createRelayTransport`, whose worker is shared by the whole module, so a test that needs a
 * broken, silent or scripted worker builds its own channel with `createWorkerTransport`. Scripted
 * workers are plain event targets that play the worker's messages by hand, in the order the
 * channel has to cope with.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sample } from '../../test/harness';
import { apiSend, setTransport } from './client';
import type { WorkerReply } from './fetchWorker';
import {
  createRelayTransport,
  createWorkerTransport,
  UnreachableError,
  type TransportRequest,
} from './transport';
import { REQUEST_MEASURE, type RequestTiming } from './requestTiming';

const PATH = '/public/22032/parish_details';
/**
 * `relayHeaders` adds the token header only for the map `header`, so with `headers` the token here
 * is never sent.
 */
const read: TransportRequest = { method: 'GET', path: PATH, map: 'headers', authToken: '', body: '{}' };

/** Whether this page's own timeline saw a request to the path (a worker's requests are in its own). */
const fetchedHere = (path: string) =>
  performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname === `/api${path}`);

// Most tests ask for the same path, so a timeline entry left by an earlier one would make
// `fetchedHere` true, and the exact request counts need a fresh start.
beforeEach(async () => {
  performance.clearResourceTimings();
  await sample.clear();
});

describe('relay transport in the page', () => {
  it('reads and parses a reply of several megabytes off the page thread, whole', async () => {
    // 18 UTF-16 units repeated 200,000 times make 3.6 million, about 5.6 MB as UTF-8 because each
    // Tamil code unit takes three bytes. Such characters can be cut in two between network chunks.
    const text = 'Lorem ipsum தமிழ் '.repeat(200_000);
    // A key named __proto__ and a number too large for a double, as JSON.parse reads them.
    const body = `{"result":{"status":"success","result":[{"name":${JSON.stringify(text)},"__proto__":1,"n":1e999}]}}`;
    await sample.override({ path: `/api${PATH}`, body, times: 1 });
    const reply = await createRelayTransport().send(read);
    expect(reply.status).toBe(200);
    expect(reply.json?.value).toEqual(JSON.parse(body));
    // Assigning 1 to `__proto__` on an ordinary object does nothing, so a parser that builds
    // objects by plain assignment would lose this key. The list also fixes the key order.
    expect(Object.keys((reply.json?.value as { result: { result: object[] } }).result.result[0]!)).toEqual([
      'name',
      '__proto__',
      'n',
    ]);
    // No entry on the page's timeline, together with one request counted by the server, shows that
    // the worker did the fetch.
    expect(fetchedHere(PATH)).toBe(false);
    expect(await sample.apiRequests()).toHaveLength(1);
  });

  it('passes the status of a refusal, a body that is not JSON as its text, and no reply as such', async () => {
    await sample.override({ path: `/api${PATH}`, status: 500, body: '{"message":"x"}', times: 1 });
    expect(await createRelayTransport().send(read)).toEqual({
      status: 500,
      body: '',
      json: { value: { message: 'x' } },
    });
    // Text that does not parse comes back in `body` with no `json` key at all, whereas the parsed
    // refusal above has an empty `body`.
    await sample.override({ path: `/api${PATH}`, status: 200, body: '<html>down</html>', times: 1 });
    expect(await createRelayTransport().send(read)).toEqual({ status: 200, body: '<html>down</html>' });
    await sample.override({ path: `/api${PATH}`, hang: true, times: 1 });
    await expect(createRelayTransport().send(read)).rejects.toBeInstanceOf(UnreachableError);
  });

  it('sends from the page, each request once, when the worker cannot start', async () => {
    const transport = createWorkerTransport(() => new Worker('/api/no-such-worker'));
    // Both calls run before the worker's error event can arrive, so both sit in the channel's
    // waiting list. `fail` then sends each from the page, which gives two requests and not four.
    const replies = await Promise.all([transport.send(read), transport.send(read)]);
    expect(replies.map((r) => r.status)).toEqual([200, 200]);
    expect(transport.onThisThread()).toBe(true);
    expect(fetchedHere(PATH)).toBe(true);
    expect(await sample.apiRequests()).toHaveLength(2);
    // Later requests go from the page too.
    expect((await transport.send(read)).status).toBe(200);
    expect(await sample.apiRequests()).toHaveLength(3);
  });

  it('does not wait for ever on a worker that starts but never says it is ready', async () => {
    // This script loads without error, so no `error` event fires and only the startup timer can
    // release the waiting request.
    const silent = URL.createObjectURL(new Blob(['self.onmessage = () => {};'], { type: 'text/javascript' }));
    const transport = createWorkerTransport(() => new Worker(silent), { startupMs: 300 });
    const t0 = performance.now();
    expect((await transport.send(read)).status).toBe(200);
    // The 300 ms timer starts in the constructor, before `t0` is read, so the measured wait may
    // come out a little under 300.
    expect(performance.now() - t0).toBeGreaterThanOrEqual(250);
    expect(transport.onThisThread()).toBe(true);
    expect(await sample.apiRequests()).toHaveLength(1);
  });
});

/** A public reply whose one record holds arrays nested `depth` deep (the envelope adds 4 levels). */
const nested = (depth: number) =>
  `{"result":{"status":"success","result":[{"deep":${'['.repeat(depth - 4)}${']'.repeat(depth - 4)}}]}}`;

describe('replies nested too deep', () => {
  // The transport set for `apiSend` outlives a test, so later tests would otherwise inherit the
  // one whose worker cannot start.
  afterEach(() => setTransport(createRelayTransport()));
  const fromPage = () => createWorkerTransport(() => new Worker('/api/no-such-worker'));
  it.each([
    ['the worker', createRelayTransport],
    ['the page, when the worker cannot start', fromPage],
  ])('%s answers them as unreadable, at any depth, and reads 64 levels', async (_n, make) => {
    // A depth of 65 is 61 arrays inside the four envelope levels, one past the limit. The 500 row
    // shows that the status survives even when the body is refused.
    for (const [depth, status] of [
      [100_000, 200],
      [65, 200],
      [65, 500],
    ] as const) {
      await sample.override({ path: `/api${PATH}`, status, body: nested(depth), times: 1 });
      setTransport(make());
      // Goes through `apiSend` because the page route returns plain text from `sendHere`, so the
      // depth can only be judged after the transport.
      const reply = await apiSend({ method: 'GET', path: PATH, map: 'headers', body: {} });
      expect(reply).toEqual({ status, json: undefined, isJson: false, tooDeep: true });
    }
    // The last depth still accepted: 60 arrays plus the four envelope levels.
    await sample.override({ path: `/api${PATH}`, body: nested(64), times: 1 });
    setTransport(make());
    const reply = await apiSend({ method: 'GET', path: PATH, map: 'headers', body: {} });
    expect(reply.isJson).toBe(true);
    expect(reply.json).toEqual(JSON.parse(nested(64)));
  });

  it('a parsed value the page cannot take in still answers its request', async () => {
    // A stand-in worker: ready, then for each request the value announced and lost on the way.
    class LostValue extends EventTarget {
      postMessage(m: { id: number }) {
        // `dispatchEvent` runs the listeners at once, so the answer arrives inside `postMessage`.
        // That works because the channel stores the request in `sent` before it posts.
        const send = (data: WorkerReply) => this.dispatchEvent(new MessageEvent('message', { data }));
        send({ id: m.id, kind: 'next', status: 200 });
        // A `messageerror` event carries no request id. The channel finds the request through the
        // `next` message just before it, which also supplies the status 200.
        this.dispatchEvent(new MessageEvent('messageerror'));
      }
      terminate() {}
    }
    const worker = new LostValue();
    const transport = createWorkerTransport(() => worker as unknown as Worker);
    // Must follow `createWorkerTransport`, whose constructor adds the listeners; a `ready` sent
    // earlier would go unheard.
    worker.dispatchEvent(new MessageEvent('message', { data: { kind: 'ready' } }));
    expect(await transport.send(read)).toEqual({ status: 200, body: '', unreadable: true });
  });
});

describe('a large reply handed over in parts', () => {
  it('arrives from the worker deep-equal to the text parsed, over several messages', async () => {
    // The long list sits inside a record and the 600,000-character string stands in another, so
    // two kinds of large value have to be put back in the right places.
    const rows = Array.from({ length: 10_000 }, (_, i) => ({
      id: i,
      name: `Row ${i} தமிழ்`,
      image_1920: false,
    }));
    const body = JSON.stringify({
      result: {
        status: 'success',
        result: [
          { category: 'Church', news: rows },
          { ...rows[0], about: 'x'.repeat(600_000) },
        ],
      },
    });
    await sample.override({ path: `/api${PATH}`, body, times: 1 });
    const kinds: string[] = [];
    const transport = createWorkerTransport(() => {
      const worker = new Worker(new URL('./fetchWorker.ts', import.meta.url), { type: 'module' });
      // A second listener on the same worker notes the message kinds without disturbing the
      // channel's own.
      worker.addEventListener('message', (e: MessageEvent<WorkerReply>) => kinds.push(e.data.kind));
      return worker;
    });
    const reply = await transport.send(read);
    expect(reply).toEqual({ status: 200, body: '', json: { value: JSON.parse(body) } });
    // `toEqual` ignores key order; comparing the text again does not.
    expect(JSON.stringify(reply.json?.value)).toBe(body);
    expect(kinds.filter((k) => k === 'part').length).toBeGreaterThan(3);
    // `reply` has to come last, since the channel forgets the request on it and drops any later
    // part.
    expect(kinds.at(-1)).toBe('reply');
  });

  /** A stand-in worker that answers each request with the messages `script` gives for its id. */
  class Scripted extends EventTarget {
    constructor(private script: (id: number) => Array<WorkerReply | 'lost' | 'stopped'>) {
      super();
    }
    postMessage(m: { id: number }) {
      for (const step of this.script(m.id)) {
        if (step === 'lost') this.dispatchEvent(new MessageEvent('messageerror'));
        else if (step === 'stopped') this.dispatchEvent(new Event('error'));
        else this.dispatchEvent(new MessageEvent('message', { data: step }));
      }
    }
    /**
     * `fail` calls this after an `error` event, before it rejects the sent requests. Without the
     * method it would throw there and the request would never settle.
     */
    terminate() {}
  }
  // Tells where the rows of hole 0 belong: under the key `rows` of the final value, which arrives
  // as null.
  const at = { at: ['rows'], text: false };
  const transportOver = (worker: Scripted) => {
    const transport = createWorkerTransport(() => worker as unknown as Worker);
    worker.dispatchEvent(new MessageEvent('message', { data: { kind: 'ready' } }));
    return transport;
  };

  it('a part lost on the way answers its request as unreadable; the next request is read whole', async () => {
    // Ids start at 1 in each channel, so only the first request loses a part. It is settled and
    // forgotten at that moment, and its later part and reply are ignored.
    const worker = new Scripted((id) => [
      { id, kind: 'next', status: 200 },
      { id, kind: 'part', hole: 0, rows: [1, 2] },
      ...(id === 1 ? (['lost'] as const) : []),
      { id, kind: 'part', hole: 0, rows: [3] },
      { id, kind: 'reply', status: 200, body: '', json: { value: { rows: null, n: id } }, holes: [at] },
    ]);
    const transport = transportOver(worker);
    expect(await transport.send(read)).toEqual({ status: 200, body: '', unreadable: true });
    // Parts are kept per request, so nothing of the first leaks in: [1, 2] and then [3] fill the
    // hole as [1, 2, 3].
    expect(await transport.send(read)).toEqual({
      status: 200,
      body: '',
      json: { value: { rows: [1, 2, 3], n: 2 } },
    });
  });

  it('a worker that stops between parts fails its request as unreachable', async () => {
    const worker = new Scripted((id) => [
      { id, kind: 'next', status: 200 },
      { id, kind: 'part', hole: 0, rows: [1, 2] },
      'stopped',
    ]);
    // The request was already handed to the worker and may have reached the server, so it is
    // rejected and not sent again from the page.
    await expect(transportOver(worker).send(read)).rejects.toBeInstanceOf(UnreachableError);
  });
});

describe('request timings', () => {
  /** The `relay` measures recorded since `mark`. */
  const timingsSince = (mark: number) =>
    performance
      .getEntriesByName(REQUEST_MEASURE, 'measure')
      .map((e) => (e as PerformanceMeasure).detail as RequestTiming)
      .filter((t) => t.queued >= mark);
  /** Times a request went through, in order (1 ms for rounding between the two clocks). */
  const expectInOrder = (times: Array<number | undefined>) => {
    const known = times.filter((t): t is number => t !== undefined);
    // After `slice(1)`, index `i` points at the time before `t`. With 10, 12, 11.5 the last
    // passes, as 11.5 is at least 12 - 1.
    known.slice(1).forEach((t, i) => expect(t).toBeGreaterThanOrEqual(known[i]! - 1));
  };

  it.each([
    ['the worker', 'worker', () => createRelayTransport()],
    [
      'the page, when the worker cannot start',
      'page',
      () => createWorkerTransport(() => new Worker('/api/no-such-worker')),
    ],
  ] as const)('a request sent from %s reports its times on the page clock', async (_n, from, make) => {
    const transport = make();
    const before = performance.now();
    expect((await transport.send(read)).status).toBe(200);
    const after = performance.now();
    // `timingsSince` filters on `queued`, so measures left by earlier tests, which were queued
    // before this mark, do not count.
    const [t] = timingsSince(before);
    expect(t).toMatchObject({ from, path: `/api${PATH}`, status: 200 });
    expectInOrder([
      before,
      t!.queued,
      t!.start,
      t!.responseStart,
      t!.responseEnd,
      t!.parsed,
      t!.received,
      after,
    ]);
    expect(t!.responseStart).toBeGreaterThan(t!.start);
    expect(t!.encodedBodySize).toBeGreaterThan(0);
    // Only the worker parses; the page parses the text later, on its own time.
    expect(t!.parsed !== undefined).toBe(from === 'worker');
  });

  it('a request with no reply is timed too, without a status', async () => {
    await sample.override({ path: `/api${PATH}`, hang: true, times: 1 });
    const before = performance.now();
    await expect(createRelayTransport().send(read)).rejects.toBeInstanceOf(UnreachableError);
    const [t] = timingsSince(before);
    // The measure is recorded before the promise is rejected, so it can be read as soon as the
    // rejection is seen.
    expect(t).toMatchObject({ from: 'worker', path: `/api${PATH}`, status: undefined });
    expectInOrder([before, t!.queued, t!.start, t!.received]);
  });

  it("keeps the wire figures past the worker's resource timing buffer (250 entries)", async () => {
    const transport = createRelayTransport();
    // Every measure, although the page keeps only the latest 500.
    const timings: RequestTiming[] = [];
    const seen = new PerformanceObserver((l) =>
      l.getEntriesByName(REQUEST_MEASURE).forEach((e) => timings.push((e as PerformanceMeasure).detail)),
    );
    // Delivers only measures made from now on, so those of earlier tests stay out of the count.
    seen.observe({ type: 'measure' });
    // Ten at a time, so the timeline is often emptied while other replies are still being read.
    for (let i = 0; i < 300; i++) await Promise.all(Array.from({ length: 10 }, () => transport.send(read)));
    // Observer callbacks run in a later task, and `disconnect` would discard entries not yet
    // delivered.
    await new Promise((r) => setTimeout(r, 50));
    seen.disconnect();
    expect(timings).toHaveLength(3000);
    // Written as a negated comparison so that a missing size, which becomes NaN, is caught as well
    // as zero. Comparing with an empty list prints the offending timings.
    expect(timings.filter((t) => !(Number(t.transferSize) > 0))).toEqual([]);
  });
});
