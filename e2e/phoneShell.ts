/**
 * The phone build run in Chromium as Capacitor's Android shell runs it: Capacitor's own native
 * bridge script on a page whose `androidBridge` hands every plugin call to this process, which
 * answers as the shell's plugins would. CapacitorHttp's calls are sent from here with a cookie
 * store of their own, as the phone sends them, so the page's origin and its fetch play no part.
 */
import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext } from 'playwright-core';
import { CookieJar } from '../server/test/cookieJar';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/** The script Capacitor's Android shell puts in front of the app's own. */
const NATIVE_BRIDGE = readFileSync(
  join(ROOT, 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
  'utf8',
);

/**
 * A `promise` method is settled by one answer, while a `callback` method can be answered
 * repeatedly, so `addListener` is described apart.
 */
const promise = (...names: string[]) => names.map((name) => ({ name, rtype: 'promise' }));
const listener = { name: 'addListener', rtype: 'callback' };
/** The plugins of the app, as the shell announces them. */
const PLUGIN_HEADERS = [
  { name: 'CapacitorHttp', methods: promise('request') },
  { name: 'Preferences', methods: promise('get', 'set', 'remove', 'clear', 'keys', 'configure') },
  {
    name: 'SecureStorage',
    methods: promise(
      'setSynchronizeKeychain',
      'internalGetItem',
      'internalSetItem',
      'internalRemoveItem',
      'internalClearItemsWithPrefix',
      'internalGetPrefixedKeys',
    ),
  },
  { name: 'Network', methods: [...promise('getStatus', 'removeAllListeners'), listener] },
  {
    name: 'App',
    methods: [...promise('getInfo', 'getState', 'exitApp', 'minimizeApp', 'removeAllListeners'), listener],
  },
  { name: 'AppLauncher', methods: promise('canOpenUrl', 'openUrl') },
  {
    name: 'Haptics',
    methods: promise(
      'impact',
      'notification',
      'vibrate',
      'selectionStart',
      'selectionChanged',
      'selectionEnd',
    ),
  },
  { name: 'AppUpdate', methods: promise('getAppUpdateInfo', 'performImmediateUpdate', 'openAppStore') },
  { name: 'Camera', methods: promise('chooseFromGallery', 'checkPermissions', 'requestPermissions') },
];

interface Call {
  /**
   * Ties an answer to the caller waiting in the page, so it has to go back unchanged.
   */
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

interface HttpCall {
  url: string;
  method?: string;
  headers?: Record<string, string>;
  data?: string;
}

export interface PhoneShell {
  /** Every CapacitorHttp request, as "METHOD url". */
  httpCalls: string[];
  /** The cookies the phone's store holds, "name path". */
  cookies(): string[];
}

/** Sends one CapacitorHttp request as Android's plugin does, with the phone's cookie store. */
function nativeRequest(call: HttpCall, jar: CookieJar) {
  const url = new URL(call.url);
  // Works on a copy, so the cookie and length added below do not change the caller's options. A
  // cookie from the store replaces a `Cookie` header given by the caller.
  const headers: Record<string, string> = { ...call.headers };
  const cookie = jar.header(url);
  if (cookie) headers.Cookie = cookie;
  // The length is counted in bytes, not characters: "é" is one character but two bytes. An empty
  // string still counts as a body and sends length 0, while undefined sends neither body nor
  // length.
  const body = call.data === undefined ? undefined : Buffer.from(call.data, 'utf8');
  if (body) headers['Content-Length'] = String(body.length);
  return new Promise<Record<string, unknown>>((done, fail) => {
    const req = http.request(url, { method: call.method ?? 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', fail);
      res.on('end', () => {
        // Stored before the promise resolves, so the page's next call already carries the new
        // cookies.
        jar.take(res.headers['set-cookie'] ?? []);
        const text = Buffer.concat(chunks).toString('utf8');
        // Android's plugin parses a JSON reply itself and names headers as the server sent them.
        let data: unknown = text;
        // A reply that claims to be JSON but cannot be parsed, such as an empty one, is handed
        // over as plain text instead of failing the call.
        if ((res.headers['content-type'] ?? '').includes('application/json')) {
          try {
            data = JSON.parse(text);
          } catch {
            data = text;
          }
        }
        // `rawHeaders` is a flat list of name, value, name, value, hence the step of two. A
        // repeated name keeps its last value: of two `Set-Cookie` lines the page sees the second,
        // while the cookie store was given both.
        const named: Record<string, string> = {};
        for (let i = 0; i + 1 < res.rawHeaders.length; i += 2)
          named[res.rawHeaders[i]!] = res.rawHeaders[i + 1]!;
        done({ status: res.statusCode, headers: named, url: call.url, data });
      });
    });
    // Only a broken connection rejects. A status such as 500 resolves like any other, and the page
    // judges it by `status`.
    req.on('error', fail);
    req.end(body);
  });
}

/** Makes every page of the context a phone shell's page. */
export async function installPhoneShell(context: BrowserContext): Promise<PhoneShell> {
  // These stores belong to one installation: pages of the same context share them and a reload
  // keeps them, while another context starts empty.
  const prefs = new Map<string, string>();
  const secure = new Map<string, string>();
  const jar = new CookieJar();
  const httpCalls: string[] = [];

  const answer = async (c: Call): Promise<unknown> => {
    const o = c.options;
    switch (`${c.pluginId}.${c.methodName}`) {
      case 'CapacitorHttp.request': {
        const h = o as unknown as HttpCall;
        // Logged before sending, so a call that fails on the way is listed as well.
        httpCalls.push(`${h.method ?? 'GET'} ${h.url}`);
        return nativeRequest(h, jar);
      }
      case 'Preferences.get':
        // A missing key is answered with null, because JSON would drop an undefined `value`
        // altogether. A stored empty string is returned as it is.
        return { value: prefs.get(String(o.key)) ?? null };
      case 'Preferences.set':
        prefs.set(String(o.key), String(o.value));
        return {};
      case 'Preferences.remove':
        prefs.delete(String(o.key));
        return {};
      case 'SecureStorage.internalGetItem':
        return { data: secure.get(String(o.prefixedKey)) ?? null };
      case 'SecureStorage.internalSetItem':
        secure.set(String(o.prefixedKey), String(o.data));
        return {};
      case 'SecureStorage.internalRemoveItem':
        // `delete` tells whether the key was there, so removing the same key twice answers true,
        // then false.
        return { success: secure.delete(String(o.prefixedKey)) };
      case 'Network.getStatus':
        return { connected: true, connectionType: 'wifi' };
      case 'App.getInfo':
        return {
          name: 'Elvasta Roduda Solvarin',
          id: 'org.elvasta.rodudasolvarin',
          build: '1',
          version: '1.0.0',
        };
      case 'AppUpdate.getAppUpdateInfo':
        return { currentVersionName: '1.0.0', updateAvailability: 1, immediateUpdateAllowed: false };
      case 'AppLauncher.canOpenUrl':
        return { value: false };
      default:
        // Announced methods without a case of their own, such as `Haptics.impact`, succeed with an
        // empty result, so a caller awaiting them is not left hanging.
        return {};
    }
  };

  // The binding passes the page that made the call, so with several pages open the answer goes
  // back to the right one.
  await context.exposeBinding('__phoneShell', async ({ page }, json: string) => {
    const c = JSON.parse(json) as Call;
    // These calls get no answer. Since `addListener` is among them, no plugin event, such as a
    // network change, is ever delivered by this shell.
    if (c.pluginId === 'Console' || c.callbackId === '-1' || c.methodName === 'addListener') return;
    let result: Record<string, unknown>;
    try {
      result = {
        callbackId: c.callbackId,
        pluginId: c.pluginId,
        methodName: c.methodName,
        success: true,
        data: await answer(c),
      };
    } catch (e) {
      // A failure is answered too, or the caller's promise in the page would stay pending. The
      // message is the error as text, for example "Error: connect ECONNREFUSED".
      result = {
        callbackId: c.callbackId,
        pluginId: c.pluginId,
        methodName: c.methodName,
        success: false,
        error: { message: String(e) },
      };
    }
    // The page can close while a request is under way. The `catch` below covers a page that closes
    // or navigates after this check.
    if (page.isClosed()) return;
    await page
      .evaluate(
        (r) =>
          (
            window as unknown as { androidBridge: { onmessage(e: { data: string }): void } }
          ).androidBridge.onmessage({ data: JSON.stringify(r) }),
        result,
      )
      .catch(() => undefined);
  });
  // The order inside the script matters. The bridge looks for `androidBridge` to recognise
  // Android, so that object comes first; the headers are set on `window.Capacitor`, which the
  // bridge creates, so they come last. The script runs before the page's own code on every
  // navigation.
  await context.addInitScript(
    `window.androidBridge = { postMessage: (m) => window.__phoneShell(m) };\n${NATIVE_BRIDGE}\n` +
      `window.Capacitor.PluginHeaders = ${JSON.stringify(PLUGIN_HEADERS)};`,
  );
  // `httpCalls` is the live array, so calls made later appear in it; `cookies` reads the store at
  // the moment it is called.
  return { httpCalls, cookies: () => jar.held() };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.woff2': 'font/woff2',
};

/** The app's files as the shell serves them on its own origin: files only, no relay. */
export async function serveAppFiles(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  const root = resolve(dir);
  const server = http.createServer((req, res) => {
    // Drops the query and the leading slashes: "/assets/a.js?v=1" becomes "assets/a.js", and "/"
    // becomes empty and so "index.html".
    const rel = decodeURIComponent((req.url ?? '/').split('?')[0]!).replace(/^\/+/, '') || 'index.html';
    const file = resolve(join(root, rel));
    let data: Buffer;
    try {
      if (!file.startsWith(root)) throw new Error('outside');
      data = readFileSync(file);
    } catch {
      // A missing file and a directory both end here, since reading either throws. An unknown path
      // gets no fallback to `index.html`.
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(data);
  });
  // The port is chosen by the system, so `address()` can give it only once the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((r) => {
        // `close` stops new connections but waits for open ones, and a browser keeps its
        // connections alive. Cutting them next lets the callback run.
        server.close(() => r());
        server.closeAllConnections();
      }),
  };
}
