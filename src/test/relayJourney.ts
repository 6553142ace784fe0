import type { ApiRequest } from '../shared/api/client';
import type { TransportRequest } from '../shared/api/transport';
import { changePasswordRequest, tokenRequest } from '../features/auth/requests';
import { memberParishRequest } from '../features/home/member/requests';
import { publicRead } from '../features/home/publicHomeData';

/** The sample server's administrator and priest. */
export const ADMIN = { id: 7, login: 'admin', password: 'Abc@1234' };
export const PRIEST = { id: 8, login: 'frarul', password: 'Priest@2024' };

/** A request as the app's client hands it to the transport. */
function sent(req: ApiRequest | undefined, authToken = ''): TransportRequest {
  if (!req) throw new Error('no request');
  const body = req.body === undefined ? undefined : JSON.stringify(req.body);
  return { method: req.method, path: req.path, map: req.map, authToken, body };
}

export const signIn = (a: { login: string; password: string }) => sent(tokenRequest(a.login, a.password));

/** The password change for a user; the new password needs escapes. */
export const passwordChange = (userId: number) => sent(changePasswordRequest(String(userId), 'Néw@1234'));

/**
 * A public read, the administrator's sign-in (which hands out the password-change binding), a
 * member read with the token the sample server gives that sign-in, and the password change;
 * built when called, with the settings of that moment.
 */
export const relayJourney = (): TransportRequest[] => [
  sent(publicRead('22032', 'parish_details')),
  signIn(ADMIN),
  sent(memberParishRequest('22032'), 'sample-admin-1'),
  passwordChange(ADMIN.id),
];

/** A reply's JSON, with the clock-made sign-in expiry set aside. */
export function replyValue(r: { status: number; body: string; json?: { value: unknown } }) {
  const json = r.json ? r.json.value : (JSON.parse(r.body) as unknown);
  return {
    status: r.status,
    json: JSON.parse(JSON.stringify(json).replace(/"expires":"[^"]*"/, '"expires":"…"')),
  };
}
