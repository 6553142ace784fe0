/** Test helpers: raw HTTP requests (any request-target, exact headers) and throwaway servers. */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { SIGN_OUT_PATH } from '../relay/binding';
import { createRelay, type RelayOptions } from '../relay/relay';

export interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * Resolves for any status once the reply has ended, and rejects when the request itself fails.
 */
export function rawRequest(
  base: string,
  opts: {
    method?: string;
    /**
     * Sent as given, not resolved against `base`, which supplies only the address and the default
     * Host.
     */
    target: string;
    /**
     * Names and values alternate, so a name can be repeated: `['X-A', '1', 'X-A', '2']` sends two
     * lines.
     */
    headers?: string[];
    body?: string | Buffer;
    chunked?: boolean;
    /** The Host header; the base's host by default. */
    host?: string;
  },
): Promise<RawReply> {
  const u = new URL(base);
  const headers = ['Host', opts.host ?? u.host, ...(opts.headers ?? [])];
  // Counted in bytes, since a Tamil letter is one character but three bytes in UTF-8.
  if (opts.body !== undefined && !opts.chunked)
    headers.push('Content-Length', String(Buffer.byteLength(opts.body)));
  if (opts.chunked) headers.push('Transfer-Encoding', 'chunked');
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        hostname: u.hostname,
        port: u.port,
        method: opts.method ?? 'POST',
        path: opts.target,
        headers,
        setHost: false,
        agent: false,
      },
      (res) => {
        // Joined before decoding, so a character split across two chunks survives.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(opts.body);
  });
}

/** A relay listening on 127.0.0.1 at a free port, with its sign-out. */
export async function startRelay(
  options: RelayOptions,
): Promise<{ url: string; close(): Promise<void>; heldBytes(): number }> {
  const handler = createRelay(options);
  // The query is cut off first, so sign-out is recognized with one too.
  const server = await listen((req, res) =>
    (req.url ?? '').split('?')[0] === SIGN_OUT_PATH ? handler.signOut(req, res) : handler(req, res),
  );
  return { ...server, heldBytes: handler.heldBytes };
}

export async function listen(
  handler: http.RequestListener,
): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer(handler);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  // Port 0 lets the system choose, so the number is known only after listening has begun.
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((r) => {
        server.close(() => r());
        // Ends connections still open, which would otherwise hold back the `close` callback.
        server.closeAllConnections();
      }),
  };
}

/** A loopback port with nothing listening on it. */
export async function deadPort(): Promise<string> {
  // Opening and closing a server yields a port that was just free; another process could still
  // take it later.
  const s = await listen(() => undefined);
  await s.close();
  return s.url;
}
