// Test helpers: store a session exactly as the two sign-ins store it.
import { storeAdminSession as storeAdmin, storeCodeSession } from '../../auth/store';
import type { SignInSession } from '../../auth/requests';

/**
 * The values that differ between administrators; the role, email, diocese and parish are filled in
 * by storeAdminSession.
 */
export interface AdminSignIn {
  token: string;
  /**
   * Kept as text, so a test can also pass one that cannot be parsed.
   */
  expires: string;
  name: string;
  image: string;
  uid: number;
}

/**
 * In these fields false means the family has no such value, and storeFamilySession translates it
 * before storing.
 */
export interface FamilySignIn {
  token: string;
  expires: string;
  name: string;
  image: string;
  email: string | false;
  bccId: number | false;
  zoneId: number | false;
  familyId: number | false;
  memberId: number | false;
  uid: number | false;
}

/**
 * Only false becomes undefined; a 0 would pass through as an id. MICHAEL's zoneId false gives
 * undefined, his bccId 204 stays 204.
 */
const id = (v: number | false) => (v === false ? undefined : v);

/** The administrator sign-in's writes, in its order; a priest's `level` gives no role. */
export function storeAdminSession(a: AdminSignIn, role: string | undefined = 'Parish Admin'): Promise<void> {
  const s: SignInSession = {
    accessToken: a.token,
    expires: a.expires,
    name: a.name,
    image: a.image,
    role,
    email: 'admin@elvasta-shrine.example',
    dioceseId: 14,
    parishId: 22032,
    memberId: undefined,
    userId: a.uid,
    bccId: undefined,
    zoneId: undefined,
    familyId: undefined,
    message: '',
  };
  return storeAdmin(s);
}

/** The family code check's writes, in its order (false ids go to the text twins). */
export function storeFamilySession(f: FamilySignIn): Promise<void> {
  // A missing email is stored as an empty text, while missing ids become undefined.
  const s: SignInSession = {
    accessToken: f.token,
    expires: f.expires,
    name: f.name,
    image: f.image,
    role: 'Parish Family',
    email: f.email === false ? '' : f.email,
    dioceseId: 14,
    parishId: 22032,
    memberId: id(f.memberId),
    userId: id(f.uid),
    bccId: id(f.bccId),
    zoneId: id(f.zoneId),
    familyId: id(f.familyId),
    message: '',
  };
  return storeCodeSession(s);
}

export const ADMIN: AdminSignIn = {
  token: 'tok-admin-7f3a',
  expires: '2099-12-31 23:59:59',
  name: 'Parish Administrator',
  image: '',
  uid: 7,
};

/**
 * Every id is present and each has a different value, so a mix-up between two of them shows in a
 * test.
 */
export const SELVARAJ: FamilySignIn = {
  token: 'tok-family-301',
  expires: '2099-12-31 23:59:59',
  name: 'Selvaraj Antony',
  image: 'assets/images/family.png',
  email: 'selvaraj.antony@example.com',
  bccId: 201,
  zoneId: 11,
  familyId: 301,
  memberId: 401,
  uid: 21,
};

/**
 * Differs from SELVARAJ in each id and has no zone, email or image, which reveals values left over
 * from an earlier sign-in.
 */
export const MICHAEL: FamilySignIn = {
  token: 'tok-family-302',
  expires: '2099-12-31 23:59:59',
  name: 'Michael Raj',
  image: '',
  email: false,
  bccId: 204,
  zoneId: false,
  familyId: 302,
  memberId: 404,
  uid: 22,
};
