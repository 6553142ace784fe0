import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Connect, Plugin } from 'vite';
import { SIGN_OUT_PATH, signingKey } from './binding';
import { createRelay, relaySettings, type RelayHandler } from './relay';
import { handlePictureSize, PICTURE_SIZE_PATH } from './pictureSize';
import { proxySampleControl } from './sampleControl';

// One random key for the life of the dev server, so bindings outlive a change of the other settings.
const processKey = signingKey(undefined);

/**
 * One relay per distinct setting, so changed env values take effect on the next request. Vite's
 * own host check runs before this middleware.
 */
function relayFromEnv(): () => RelayHandler | undefined {
  let key = '';
  let relay: RelayHandler | undefined;
  return () => {
    const env = process.env;
    const next = JSON.stringify([
      env.PARISH_SERVER_URL,
      env.PARISH_SESSION_COOKIE,
      env.PARISH_PRAYER_COOKIE,
      env.PARISH_ID,
      env.RELAY_SIGNING_KEY,
      env.RELAY_REQUEST_BUDGET_MB,
      env.PARISH_DATABASE,
    ]);
    if (next !== key) {
      key = next;
      const target = env.PARISH_SERVER_URL ?? '';
      relay = target ? createRelay(relaySettings(env, target, processKey)) : undefined;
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
    const isSignOut = url.split('?')[0] === SIGN_OUT_PATH;
    const isApi = url.startsWith('/api/');
    const isControl = url.startsWith('/__sample/') && process.env.SAMPLE_CONTROL === '1';
    if (!isApi && !isControl && !isSignOut) {
      next();
      return;
    }
    let relay: RelayHandler | undefined;
    try {
      relay = current();
    } catch (e) {
      res.writeHead(500, { 'Content-Type': 'application/json', 'X-Content-Type-Options': 'nosniff' });
      res.end(JSON.stringify({ message: (e as Error).message }));
      return;
    }
    if (!relay) {
      res.writeHead(502, {
        'Content-Type': 'application/json',
        'X-Relay-Unreachable': '1',
        'X-Content-Type-Options': 'nosniff',
      });
      res.end(JSON.stringify({ message: 'PARISH_SERVER_URL is not set.' }));
      return;
    }
    if (isSignOut) relay.signOut(req, res);
    else if (isApi) relay(req, res);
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
