import { beforeEach, describe, expect, it } from 'vitest';
import { sample, TEST_DATABASE } from '../../test/harness';
import { setSettings } from '../config/settings';
import { ADMIN, passwordChange, PRIEST, relayJourney, replyValue, signIn } from '../../test/relayJourney';
import { capacitorHttp } from '../platform/nativeHttp';
import { createNativeRelay } from './nativeTransport';
import { createRelayTransport, type Transport, type TransportRequest } from './transport';

/** The replies and what the sample server was sent; then the server back as it was. */
async function walk(transport: Transport, requests: TransportRequest[]) {
  const replies: Array<ReturnType<typeof replyValue>> = [];
  for (const req of requests) replies.push(replyValue(await transport.send(req)));
  const sent = await sample.apiRequests();
  await sample.clear();
  return { replies, sent };
}

// Capacitor's web stand-in of native HTTP sends with the page's fetch, so here the relay is the
// page's own origin and the browser keeps its cookies; on a phone both are the phone's own.
const phone = () => createNativeRelay(location.origin, capacitorHttp).transport;

// Sign-ins name the database the test relay is configured with.
beforeEach(() => setSettings({ parishDatabase: TEST_DATABASE }));

describe('phone transport through the web stand-in of native HTTP', () => {
  it('sends a read, a sign-in and the password change byte for byte as the web build does', async () => {
    const web = await walk(createRelayTransport(), relayJourney());
    const native = await walk(phone(), relayJourney());
    expect(native.sent).toEqual(web.sent);
    expect(native.sent.map((r) => `${r.method} ${r.path}`)).toEqual(
      relayJourney().map((r) => `${r.method} /api${r.path}`),
    );
    expect(native.replies).toEqual(web.replies);
    expect(native.replies[3]).toEqual({ status: 200, json: expect.objectContaining({ status: 'success' }) });
  });

  it("carries the binding of the phone's own sign-in", async () => {
    const transport = phone();
    // The priest's sign-in takes the place of any binding this browser held.
    expect((await transport.send(signIn(PRIEST))).status).toBe(200);
    const other = await transport.send(passwordChange(ADMIN.id));
    expect(replyValue(other)).toEqual({
      status: 403,
      json: { message: 'Please sign in again to change your password.' },
    });
    expect((await transport.send(passwordChange(PRIEST.id))).status).toBe(200);
    expect((await sample.apiRequests()).map((r) => r.method)).toEqual(['POST', 'PUT']);
  });

  it("ends the binding at the relay's sign-out", async () => {
    const transport = phone();
    expect((await transport.send(signIn(PRIEST))).status).toBe(200);
    await transport.endSession!();
    expect((await transport.send(passwordChange(PRIEST.id))).status).toBe(403);
    expect((await sample.apiRequests()).map((r) => r.path)).toEqual(['/api/auth/token']);
  });
});
