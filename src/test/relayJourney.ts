import type { TransportRequest } from '../shared/api/transport';

/** The sample server's administrator and priest. */
export const ADMIN = { id: 7, login: 'admin', password: 'Abc@1234' };
export const PRIEST = { id: 8, login: 'frarul', password: 'Priest@2024' };

export const signIn = (a: { login: string; password: string }): TransportRequest => ({
  method: 'POST',
  path: '/auth/token',
  map: 'signin',
  authToken: '',
  body: `{"params":{"login":"${a.login}","password":"${a.password}","db":"தமிழ் db"}}`,
});

/** The password change for a user, with no body; the new password needs escapes. */
export const passwordChange = (userId: number): TransportRequest => ({
  method: 'PUT',
  path: `/write/res.users?ids=%5B${userId}%5D&values=%7B%22password%22:%22N%C3%A9w%401234%22%7D`,
  map: 'headers',
  authToken: '',
});

/**
 * A public read, the administrator's sign-in (which hands out the password-change binding), a
 * member read with the token the sample server gives that sign-in, and the password change.
 */
export const RELAY_JOURNEY: TransportRequest[] = [
  { method: 'GET', path: '/public/22032/parish_details', map: 'headers', authToken: '', body: '{}' },
  signIn(ADMIN),
  {
    method: 'GET',
    path: '/res.parish',
    map: 'header',
    authToken: 'sample-admin-1',
    body: `{"params":{"filter":"[['id','=',22032]]","query":"{name}"}}`,
  },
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
