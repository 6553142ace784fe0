import type { IncomingMessage, ServerResponse } from 'node:http';

/** The loopback names a local server is reached by, each with its port. */
export const loopbackHosts = (port: number): string[] => [
  `127.0.0.1:${port}`,
  `localhost:${port}`,
  `[::1]:${port}`,
];

/** ALLOWED_HOSTS: host names with their port where not the scheme's default, comma separated. */
export function parseAllowedHosts(setting: string | undefined): string[] | undefined {
  const names = (setting ?? '')
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter((s) => s !== '');
  return names.length > 0 ? names : undefined;
}

/**
 * Answers 421 and returns false when the request's Host is not one of `allowed` (a page under a
 * foreign name, as after DNS rebinding, gets nothing of the app).
 */
export function hostAllowed(
  req: IncomingMessage,
  res: ServerResponse,
  allowed: ReadonlySet<string>,
): boolean {
  const host = (req.headers.host ?? '').trim().toLowerCase();
  if (host !== '' && allowed.has(host)) return true;
  res.writeHead(421, { 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' });
  res.end('Misdirected request');
  return false;
}
