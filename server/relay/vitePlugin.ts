import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Connect, Plugin } from 'vite';
import { createRelay, type RelayHandler } from './relay';
import { handlePictureSize, PICTURE_SIZE_PATH } from './pictureSize';
import { proxySampleControl } from './sampleControl';

/** One relay per distinct setting, so changed env values take effect on the next request. */
function relayFromEnv(): () => RelayHandler | undefined {
  let key = '';
  let relay: RelayHandler | undefined;
  return () => {
    const target = process.env.PARISH_SERVER_URL ?? '';
    const session = process.env.PARISH_SESSION_COOKIE ?? '';
    const prayer = process.env.PARISH_PRAYER_COOKIE ?? '';
    const next = JSON.stringify([target, session, prayer]);
    if (next !== key) {
      key = next;
      relay = target ? createRelay({ target, sessionCookie: session, prayerCookie: prayer }) : undefined;
    }
    return relay;
  };
}

function middleware(): Connect.NextHandleFunction {
  const current = relayFromEnv();
  return (req: IncomingMessage, res: ServerResponse, next: Connect.NextFunction) => {
    const url = req.url ?? '';
    if (url.split('?')[0] === PICTURE_SIZE_PATH)
      return handlePictureSize(req, res, process.env.PARISH_SERVER_URL ?? '');
    const isApi = url.startsWith('/api/');
    const isControl = url.startsWith('/__sample/') && process.env.SAMPLE_CONTROL === '1';
    if (!isApi && !isControl) {
      next();
      return;
    }
    let relay: RelayHandler | undefined;
    try {
      relay = current();
    } catch (e) {
      res.writeHead(500, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ message: (e as Error).message }));
      return;
    }
    if (!relay) {
      res.writeHead(502, { 'Content-Type': 'application/json', 'X-Relay-Unreachable': '1' });
      res.end(JSON.stringify({ message: 'PARISH_SERVER_URL is not set.' }));
      return;
    }
    if (isApi) relay(req, res);
    else proxySampleControl(req, res, process.env.PARISH_SERVER_URL ?? '');
  };
}

/** Serves the relay under /api/ on the dev and preview servers (and /__sample/* for tests). */
export function relayPlugin(): Plugin {
  return {
    name: 'parish-relay',
    configureServer(server) {
      server.middlewares.use(middleware());
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware());
    },
  };
}
