import type { IncomingMessage, ServerResponse } from 'node:http';
import { openUpstream } from './upstream';

/**
 * Test only: passes /__sample/* (the sample server's control API) through to it, so a page under
 * test can read what the server was sent. Never mounted unless tests ask for it.
 */
export function proxySampleControl(req: IncomingMessage, res: ServerResponse, targetUrl: string): void {
  const raw = req.url ?? '';
  if (!raw.startsWith('/__sample/')) {
    res.writeHead(404).end();
    return;
  }
  const target = new URL(targetUrl);
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  req.on('end', () => {
    const body = Buffer.concat(chunks);
    const headers = ['Host', target.host, 'Content-Type', req.headers['content-type'] ?? 'application/json'];
    headers.push('Content-Length', String(body.length));
    const up = openUpstream(target, req.method ?? 'GET', raw, headers);
    up.req.end(body);
    up.reply.then(
      (reply) => {
        res.writeHead(reply.statusCode!, {
          'Content-Type': reply.headers['content-type'] ?? 'application/json',
          'Cache-Control': 'no-store',
        });
        reply.pipe(res);
      },
      () => {
        res.writeHead(502, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ message: 'sample server did not answer' }));
      },
    );
  });
}
