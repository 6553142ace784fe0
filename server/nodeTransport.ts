/** A Transport for Node tests of app logic: the same bytes the relay would send, sent directly. */
import type { Transport } from '../src/shared/api/transport';
import { UnreachableError } from '../src/shared/api/transport';
import { validateServerUrl } from './relay/relay';
import { NoReplyError, sendUpstream, upstreamHeaders } from './relay/upstream';

export interface NodeTransportOptions {
  /** Scheme, host and port of the parish server; requests go to target + "/api" + path. */
  target: string;
  sessionCookie?: string;
  prayerCookie?: string;
}

export function createNodeTransport(options: NodeTransportOptions): Transport {
  const target = validateServerUrl(options.target);
  const secrets = { sessionCookie: options.sessionCookie ?? '', prayerCookie: options.prayerCookie ?? '' };
  return {
    async send(req) {
      if (!req.path.startsWith('/')) throw new Error('path must begin with /');
      const body = Buffer.from(req.body ?? '', 'utf8');
      const headers = upstreamHeaders(target, req.method, req.map, req.authToken, secrets, body.length);
      try {
        const reply = await sendUpstream(target, req.method, `/api${req.path}`, headers, body);
        return { status: reply.status, body: reply.body.toString('utf8') };
      } catch (e) {
        if (e instanceof NoReplyError) throw new UnreachableError(e);
        throw e;
      }
    },
  };
}
