/**
 * The app server of `npm start`: the built app from dist/, the relay under /api/ and the page's
 * settings at /app-config.json. Without PARISH_SERVER_URL it starts the sample parish server.
 */
import { createReadStream, promises as fs } from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { SIGN_OUT_PATH } from './relay/binding';
import { hostAllowed, loopbackHosts, parseAllowedHosts } from './relay/hosts';
import { createRelay, relaySettings } from './relay/relay';
import { handlePictureSize, PICTURE_SIZE_PATH } from './relay/pictureSize';
import { proxySampleControl } from './relay/sampleControl';
import { createSampleServer, type SampleServer } from './sample/server';
import { DEFAULT_VIDEO_CHANNEL_BASE_URL } from '../src/shared/config/settings';
import { ENCODINGS } from './compress';

type Env = Record<string, string | undefined>;

export interface AppServerOptions {
  /** 0 for a free port; else PORT, else 8100. */
  port?: number;
  /** Listening address; else HOST, else 127.0.0.1. */
  host?: string;
  /** Settings by their names; process.env when absent. */
  env?: Env;
  /** Test only: also pass /__sample/* through to the parish server. */
  sampleControl?: boolean;
  /** Where the built app is; dist/ of the project by default. */
  distDir?: string;
}

export interface AppServer {
  url: string;
  /** The parish server relayed to. */
  serverUrl: string;
  /** The sample server when this process started it. */
  sample?: SampleServer;
  close(): Promise<void>;
}

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** The page's settings only: never the cookies or the parish server's address. */
export function appConfig(env: Env): Record<string, string | boolean> {
  const flag = env.APP_TEST_DOUBLES ?? '';
  return {
    PARISH_ID: env.PARISH_ID || '22032',
    PARISH_DATABASE: env.PARISH_DATABASE ?? '',
    VIDEO_CHANNEL_BASE_URL: env.VIDEO_CHANNEL_BASE_URL || DEFAULT_VIDEO_CHANNEL_BASE_URL,
    MAKER_ABOUT_URL: env.MAKER_ABOUT_URL ?? '',
    MAKER_NAME: env.MAKER_NAME ?? '',
    DRAWER_FOOTER_TEXT: env.DRAWER_FOOTER_TEXT ?? '',
    WHATSAPP_WEB_SEND_URL: env.WHATSAPP_WEB_SEND_URL || 'https://api.whatsapp.com/send',
    APP_TEST_DOUBLES: flag === '1' || flag === 'true',
  };
}

/** Where the sample server started by the app server listens: PORT_SAMPLE, else any free port. */
export function samplePort(env: Env): number {
  const v = env.PORT_SAMPLE ?? '';
  if (v === '') return 0;
  if (!/^\d{1,5}$/.test(v) || Number(v) > 65535) throw new Error(`PORT_SAMPLE is not a port number: ${v}`);
  return Number(v);
}

/** Settings the server refuses to start with; throws with a message naming the setting. */
export function checkSettings(env: Env): void {
  const base = env.VIDEO_CHANNEL_BASE_URL;
  if (!base) return;
  let u: URL;
  try {
    u = new URL(base);
  } catch {
    throw new Error(`VIDEO_CHANNEL_BASE_URL is not a valid URL: ${base}`);
  }
  if (u.protocol !== 'https:' || u.username || u.password) {
    throw new Error(
      `VIDEO_CHANNEL_BASE_URL must be an https address (such as ${DEFAULT_VIDEO_CHANNEL_BASE_URL})`,
    );
  }
}

/**
 * Headers of every page and file: the policy forbids framing, plugins, base and form targets, and
 * takes pictures and media only from https, data: and the parish server.
 */
export function pageHeaders(parishOrigin: string): Record<string, string> {
  const media = `'self' https: data: ${parishOrigin}`;
  const csp = [
    "default-src 'self'",
    `img-src ${media}`,
    `media-src ${media}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "script-src 'self'",
    "connect-src 'self'",
    'frame-src https:',
    "frame-ancestors 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
  ].join('; ');
  return {
    'Content-Security-Policy': csp,
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
  };
}

/** Vite's hashed build output ("index-AbC123xy.js") never changes under its name. */
const isHashed = (rel: string) => /^assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/.test(rel);

async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  dist: string,
  headers: Record<string, string>,
): Promise<void> {
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  const urlPath = (req.url ?? '/').split('?')[0]!;
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath).replace(/^\/+/, '');
  } catch {
    res.writeHead(400).end();
    return;
  }
  const file = path.resolve(dist, rel);
  if (rel.includes('\0') || (file !== dist && !file.startsWith(dist + path.sep))) {
    res.writeHead(404).end();
    return;
  }
  let target = file;
  let stat = await fs.stat(target).catch(() => undefined);
  if (stat?.isDirectory()) {
    target = path.join(target, 'index.html');
    stat = await fs.stat(target).catch(() => undefined);
  }
  if (!stat?.isFile()) {
    // Client routes fall back to the app; a missing file with an extension is a plain 404.
    if (path.extname(rel)) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    target = path.join(dist, 'index.html');
    stat = await fs.stat(target).catch(() => undefined);
    if (!stat?.isFile()) {
      res
        .writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8' })
        .end('The app is not built: run vite build.');
      return;
    }
  }
  const relTarget = path.relative(dist, target).split(path.sep).join('/');
  // The build's compressed twin, when the browser takes its encoding.
  const twins = await compressedTwins(target);
  const encoding = pickEncoding(
    req.headers['accept-encoding'],
    twins.map((t) => t.name),
  );
  const twin = twins.find((t) => t.name === encoding);
  res.writeHead(200, {
    'Content-Type': TYPES[path.extname(target).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': twin ? twin.size : stat.size,
    'Cache-Control': isHashed(relTarget) ? 'public, max-age=31536000, immutable' : 'no-cache',
    ...(twin ? { 'Content-Encoding': twin.name } : {}),
    ...(twins.length > 0 ? { Vary: 'Accept-Encoding' } : {}),
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(twin ? twin.file : target).pipe(res);
}

/** The compressed twins the build wrote beside `file` (`.br`, `.gz`), in our order of preference. */
async function compressedTwins(file: string): Promise<Array<{ name: string; file: string; size: number }>> {
  const found = await Promise.all(
    ENCODINGS.map(async (e) => {
      const stat = await fs.stat(file + e.ext).catch(() => undefined);
      return stat?.isFile() ? { name: e.name, file: file + e.ext, size: stat.size } : undefined;
    }),
  );
  return found.filter((t) => t !== undefined);
}

/**
 * The first of `offered` (our order of preference) that an Accept-Encoding header takes: named
 * with a weight above 0, or through `*`; undefined for the file as it is.
 */
export function pickEncoding(header: string | undefined, offered: readonly string[]): string | undefined {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.toLowerCase().split(';');
    const token = name?.trim();
    if (!token) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find((m) => m)?.[1];
    weights.set(token, q === undefined ? 1 : Number(q));
  }
  return offered.find((name) => {
    const w = weights.get(name) ?? weights.get('*');
    return w !== undefined && w > 0;
  });
}

/** The address to print for a listening address: the loopback for "any". */
const urlHost = (host: string) =>
  host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;

export async function startAppServer(options: AppServerOptions = {}): Promise<AppServer> {
  const env = options.env ?? process.env;
  checkSettings(env);
  const dist = path.resolve(options.distDir ?? path.join(ROOT, 'dist'));
  let sample: SampleServer | undefined;
  let serverUrl = env.PARISH_SERVER_URL ?? '';
  if (!serverUrl) {
    const today = env.SAMPLE_TODAY ? new Date(`${env.SAMPLE_TODAY}T00:00:00`) : undefined;
    sample = await createSampleServer({
      port: samplePort(env),
      today: today && !Number.isNaN(today.getTime()) ? today : undefined,
    });
    serverUrl = sample.url;
  }
  let relay;
  try {
    relay = createRelay(relaySettings(env, serverUrl));
  } catch (e) {
    await sample?.close();
    throw e;
  }
  const config = JSON.stringify(appConfig(env));
  const headers = pageHeaders(new URL(serverUrl).origin);
  // Filled once the port is known.
  const allowed = new Set<string>();

  const server = http.createServer((req, res) => {
    // Every reply, the refusals included, is taken only as the type it says it is.
    res.setHeader('X-Content-Type-Options', 'nosniff');
    if (!hostAllowed(req, res, allowed)) return;
    const url = req.url ?? '/';
    if (url.startsWith('/api/') || url === '/api') {
      relay(req, res);
      return;
    }
    if (url.split('?')[0] === PICTURE_SIZE_PATH) return handlePictureSize(req, res, serverUrl);
    if (url.split('?')[0] === SIGN_OUT_PATH) return relay.signOut(req, res);
    if (options.sampleControl && url.startsWith('/__sample/')) {
      proxySampleControl(req, res, serverUrl);
      return;
    }
    if (url.split('?')[0] === '/app-config.json') {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(config);
      return;
    }
    serveStatic(req, res, dist, headers).catch(() => {
      if (!res.headersSent) res.writeHead(500).end();
    });
  });

  const port = options.port ?? Number(env.PORT || 8100);
  const host = options.host ?? (env.HOST || '127.0.0.1');
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  }).catch(async (e: unknown) => {
    await sample?.close();
    throw e;
  });
  const addr = server.address() as AddressInfo;
  const names = parseAllowedHosts(env.ALLOWED_HOSTS) ?? [
    ...loopbackHosts(addr.port),
    `${urlHost(host)}:${addr.port}`.toLowerCase(),
  ];
  for (const name of names) allowed.add(name);
  return {
    url: `http://${urlHost(host)}:${addr.port}`,
    serverUrl,
    sample,
    close: async () => {
      await new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      });
      await sample?.close();
    },
  };
}

const isMain =
  process.argv[1] !== undefined && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href;
if (isMain) {
  const app = await startAppServer().catch((e: unknown) => {
    console.error(`Cannot start the app server: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  });
  console.log(`App at ${app.url}`);
  console.log(
    app.sample
      ? `Parish server: the sample server at ${app.serverUrl} (sample sign-ins: server/sample/README.md)`
      : `Parish server: ${app.serverUrl}`,
  );
  const stop = () => void app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
