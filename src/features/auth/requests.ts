/** The sign-in requests, their bodies in the server's member order, and the reading of their replies. */
import { params, type ApiRequest } from '../../shared/api/client';
import { endpointRequest } from '../../shared/api/endpoints';
import { passwordChangeQuery } from '../../shared/api/endpoints/passwordQuery';
import { isObj, type Reader, type Rec } from '../../shared/api/envelopes';
import { settings, parishIdNumber } from '../../shared/config/settings';
import { formatPattern, parsePattern } from '../../shared/lib/dates';
import { encodeComponent } from '../../shared/lib/wellFormed';

export const SERVER_EXPIRES_PATTERN = 'dd-MM-yyyy HH:mm:ss';
export const STORED_EXPIRES_PATTERN = 'yyyy-MM-dd HH:mm:ss';

/** Shown when a reply says yes but cannot be read as a session. */
export const UNREADABLE_REPLY_TEXT = "The parish server's reply could not be read. Please try again.";
/** Shown when a refusal carries no message of its own. */
export const REFUSED_TEXT = 'The parish server refused the request.';

/** A table entry without id slots always gives a request. */
const fixed = (req: ApiRequest | undefined): ApiRequest => {
  if (!req) throw new Error('endpoint needs an id');
  return req;
};

export const tokenRequest = (login: string, password: string): ApiRequest =>
  fixed(endpointRequest('authToken', { body: params({ login, password, db: settings().parishDatabase }) }));

export const signupRequest = (mobile: string): ApiRequest =>
  fixed(endpointRequest('signup', { body: params({ mobile, parish_id: parishIdNumber() }) }));

export const confirmOtpRequest = (loginId: string, otp: string): ApiRequest =>
  fixed(endpointRequest('confirmOtp', { body: params({ login: loginId, otp }) }));

/** Both passwords travel URI-component-encoded inside the JSON. */
export const setPasswordRequest = (login: string, password: string, confirm: string): ApiRequest =>
  fixed(
    endpointRequest('setPassword', {
      body: params({
        login,
        password: encodeComponent(password),
        confirm_password: encodeComponent(confirm),
      }),
    }),
  );

/** `ids=[<id>]&values={"password":"<password>"}` as the address parser leaves it. */
export const changePasswordQuery = passwordChangeQuery;

/** PUT with the query and no body. */
export const changePasswordRequest = (userId: string, password: string): ApiRequest =>
  fixed(endpointRequest('changePassword', { query: changePasswordQuery(userId, password) }));

// ---------- replies ----------

/** Any JSON object whose `result` is an object; the callers judge `status` themselves. */
export const resultReader: Reader<Rec> = (b) => {
  const r = isObj(b) ? b.result : undefined;
  return isObj(r) ? { ok: true, value: r } : { ok: false };
};

const textOr = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : fallback);

/** An id: a whole number (or a text of digits); false, null, a missing or mistyped value is empty. */
export function idOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? v : undefined;
  if (typeof v === 'string' && /^\d+$/.test(v)) {
    const n = Number(v);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

/** The session a sign-in or code check hands out, read and converted before anything is stored. */
export interface SignInSession {
  accessToken: string;
  /** "yyyy-MM-dd HH:mm:ss" */
  expires: string;
  name: string;
  image: string;
  /** The role the path stores, when `level` holds it. */
  role: string | undefined;
  email: string;
  dioceseId: number | undefined;
  parishId: number;
  memberId: number | undefined;
  userId: number | undefined;
  bccId: number | undefined;
  zoneId: number | undefined;
  familyId: number | undefined;
  message: string;
}

export type SignInReading =
  | { kind: 'accepted'; session: SignInSession }
  | { kind: 'refused'; message: string }
  | { kind: 'unreadable' };

/** A refusal's text: the reply's `message`, else a fixed text. */
export const refusalMessage = (result: Rec): string => {
  const m = result.message;
  return typeof m === 'string' && m !== '' ? m : REFUSED_TEXT;
};

/**
 * Reads the `result` of `/auth/token` or `/confirm_otp` whole. A reply that accepts but has no
 * token or an expiry that does not read is unreadable, so nothing of it is stored.
 */
export function readSignInResult(result: Rec, role: string): SignInReading {
  if (result.status !== true) return { kind: 'refused', message: refusalMessage(result) };
  const token = result.access_token;
  if (typeof token !== 'string' || token === '') return { kind: 'unreadable' };
  const expiry = parsePattern(result.expires, SERVER_EXPIRES_PATTERN);
  if (!expiry) return { kind: 'unreadable' };
  const level = Array.isArray(result.level) ? result.level : [];
  return {
    kind: 'accepted',
    session: {
      accessToken: token,
      expires: formatPattern(expiry, STORED_EXPIRES_PATTERN),
      name: textOr(result.name),
      image: textOr(result.image),
      role: level.includes(role) ? role : undefined,
      email: textOr(result.email),
      dioceseId: idOf(result.diocese_id),
      parishId: idOf(result.parish_id) ?? parishIdNumber(),
      memberId: idOf(result.member_id),
      userId: idOf(result.uid),
      bccId: idOf(result.parish_bcc_id),
      zoneId: idOf(result.zone_id),
      familyId: idOf(result.family_id),
      message: textOr(result.message),
    },
  };
}

export interface SignupReply {
  familyId: number | undefined;
  /** Undefined when the server gives none: an earlier login id stays. */
  login: string | undefined;
  message: string;
}

export type SignupReading =
  { kind: 'accepted'; reply: SignupReply } | { kind: 'refused'; message: string } | { kind: 'unreadable' };

export function readSignupResult(result: Rec): SignupReading {
  if (result.status !== true) return { kind: 'refused', message: refusalMessage(result) };
  const data = result.data;
  if (!isObj(data)) return { kind: 'unreadable' };
  const login = typeof data.login === 'string' && data.login !== '' ? data.login : undefined;
  return {
    kind: 'accepted',
    reply: { familyId: idOf(data.family_id), login, message: textOr(result.message) },
  };
}
