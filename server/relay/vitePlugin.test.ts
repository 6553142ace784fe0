/*
 * Checks how the relay middleware routes requests and reacts to environment changes, over real
 * HTTP. One middleware instance, captured from the plugin, serves the tests that send requests,
 * with an in-process sample server behind it. State is shared through `process.env`, which the
 * middleware reads on each request, so a test sets its variables before sending and `afterEach`
 * puts them back.
 */
import type { Connect, PreviewServer, ViteDevServer } from 'vite';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createRelayTransport } from '../../src/shared/api/transport';
import { createSampleServer, type SampleServer } from '../sample/server';
import { listen } from '../test/http';
import { relayPlugin } from './vitePlugin';

let sample: SampleServer;
let dev: { url: string; close(): Promise<void> };
/**
 * A copy, since the tests write to `process.env` itself and a reference would change with it.
 */
const saved = { ...process.env };

beforeAll(async () => {
  sample = await createSampleServer({ port: 0 });
  // The plugin's middleware on a bare server, the way Vite's connect stack would call it.
  let mw: Connect.NextHandleFunction | undefined;
  const fake = { middlewares: { use: (fn: Connect.NextHandleFunction) => (mw = fn) } };
  const plugin = relayPlugin();
  (plugin.configureServer as (s: ViteDevServer) => void)(fake as unknown as ViteDevServer);
  dev = await listen((req, res) =>
    mw!(req, res, () => {
      // Status 299 marks that the middleware called `next()`, so a request passed on can be told
      // from one it answered.
      res.writeHead(299).end('next');
    }),
  );
});
afterAll(async () => {
  await dev.close();
  await sample.close();
});
afterEach(() => {
  process.env = { ...saved };
  sample.clear();
});

const send = (token = '') =>
  createRelayTransport(dev.url).send({
    method: 'GET',
    path: '/public/22032/parish_details',
    map: 'headers',
    authToken: token,
    body: '{}',
  });

describe('relayPlugin', () => {
  it('reads the target and cookie at request time', async () => {
    // The changed cookie alters the settings key, so the same middleware builds a second relay for
    // the second request.
    process.env.PARISH_SERVER_URL = sample.url;
    process.env.PARISH_SESSION_COOKIE = 'first';
    await send();
    process.env.PARISH_SESSION_COOKIE = 'second';
    await send();
    const cookies = sample.requests().map((r) => r.headers.find(([n]) => n === 'Cookie')?.[1]);
    expect(cookies).toEqual(['session_id=first', 'session_id=second']);
  });

  it('leaves other paths to Vite', async () => {
    const res = await fetch(`${dev.url}/src/main.tsx`);
    expect(res.status).toBe(299);
  });

  it('proxies /__sample/* only when SAMPLE_CONTROL is 1', async () => {
    process.env.PARISH_SERVER_URL = sample.url;
    expect((await fetch(`${dev.url}/__sample/requests`)).status).toBe(299);
    process.env.SAMPLE_CONTROL = '1';
    // Leaves one request on record; the control read that follows is not itself counted in the
    // list.
    await send();
    const list = (await (await fetch(`${dev.url}/__sample/requests`)).json()) as unknown[];
    expect(list).toHaveLength(1);
  });

  it('reports no reply while PARISH_SERVER_URL is unset', async () => {
    // Removes any value inherited from the shell too. With no target the middleware answers 502
    // with `X-Relay-Unreachable`, and the transport turns that into a rejection.
    delete process.env.PARISH_SERVER_URL;
    await expect(send()).rejects.toThrow('unreachable');
  });

  it('mounts on the preview server too', () => {
    let used = false;
    const fake = { middlewares: { use: () => (used = true) } };
    (relayPlugin().configurePreviewServer as (s: PreviewServer) => void)(fake as unknown as PreviewServer);
    expect(used).toBe(true);
  });
});
