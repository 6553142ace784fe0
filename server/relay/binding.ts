import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { parsePattern } from '../../src/shared/lib/dates';

/** The cookie that binds the password change to the signed-in user. */
export const BINDING_COOKIE = 'relay_binding';
/** Only the password change is sent it. */
export const BINDING_PATH = '/api/write/res.users';
const VERSION = 'v1';
const MIN_KEY_LENGTH = 32;

export interface Binding {
  userId: string;
  /** Milliseconds since the epoch. */
  expires: number;
}

export interface Binder {
  /** The Set-Cookie value for a binding, or undefined when it has already expired. */
  issue(binding: Binding, secure: boolean, now?: number): string | undefined;
  /** The valid, unexpired bindings the request's cookies carry. */
  read(req: IncomingMessage, now?: number): Binding[];
}

/**
 * The signing key: RELAY_SIGNING_KEY when given (at least 32 characters, shared by every relay
 * instance), else random bytes for this process.
 */
export function signingKey(setting: string | undefined): Buffer {
  if (setting === undefined || setting === '') return randomBytes(32);
  if (setting.length < MIN_KEY_LENGTH) {
    throw new Error(`RELAY_SIGNING_KEY must be at least ${MIN_KEY_LENGTH} characters`);
  }
  return Buffer.from(setting, 'utf8');
}

const sign = (key: Buffer, payload: string) => createHmac('sha256', key).update(payload).digest('base64url');

function cookieValues(req: IncomingMessage, name: string): string[] {
  const out: string[] = [];
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0 || part.slice(0, eq).trim() !== name) continue;
    out.push(part.slice(eq + 1).trim());
  }
  return out;
}

/** Signs and checks bindings `v1.<user id>.<expiry ms>.<HMAC-SHA256>`; keeps no state. */
export function createBinder(key: Buffer): Binder {
  return {
    issue(binding, secure, now = Date.now()) {
      if (!/^\d+$/.test(binding.userId) || !Number.isSafeInteger(binding.expires)) return undefined;
      const maxAge = Math.floor((binding.expires - now) / 1000);
      if (maxAge <= 0) return undefined;
      const payload = `${VERSION}.${binding.userId}.${binding.expires}`;
      const attrs = [`Path=${BINDING_PATH}`, `Max-Age=${maxAge}`, 'HttpOnly', 'SameSite=Strict'];
      if (secure) attrs.push('Secure');
      return `${BINDING_COOKIE}=${payload}.${sign(key, payload)}; ${attrs.join('; ')}`;
    },
    read(req, now = Date.now()) {
      const out: Binding[] = [];
      for (const value of cookieValues(req, BINDING_COOKIE)) {
        const m = /^(v1\.(\d{1,20})\.(\d{1,16}))\.([A-Za-z0-9_-]{43})$/.exec(value);
        if (!m) continue;
        const given = Buffer.from(m[4]!, 'utf8');
        const expected = Buffer.from(sign(key, m[1]!), 'utf8');
        if (given.length !== expected.length || !timingSafeEqual(given, expected)) continue;
        const expires = Number(m[3]);
        if (expires > now) out.push({ userId: m[2]!, expires });
      }
      return out;
    },
  };
}

/**
 * The binding a sign-in or code-check reply hands out: `result.status` true, a token, the user id
 * `uid` and the expiry `expires` ("dd-MM-yyyy HH:mm:ss", local time, as the app reads it).
 */
export function bindingOfReply(body: Buffer): Binding | undefined {
  let json: unknown;
  try {
    json = JSON.parse(body.toString('utf8'));
  } catch {
    return undefined;
  }
  const result = (json as { result?: unknown } | null)?.result;
  if (typeof result !== 'object' || result === null) return undefined;
  const r = result as Record<string, unknown>;
  if (r.status !== true || typeof r.access_token !== 'string' || r.access_token === '') return undefined;
  const uid = r.uid;
  let userId: string | undefined;
  if (typeof uid === 'number' && Number.isSafeInteger(uid) && uid >= 0) userId = String(uid);
  else if (typeof uid === 'string' && /^\d+$/.test(uid)) userId = uid;
  const expiry = parsePattern(r.expires, 'dd-MM-yyyy HH:mm:ss');
  if (userId === undefined || !expiry) return undefined;
  return { userId, expires: expiry.getTime() };
}

/** Whether `values` of the password change, decoded as the server decodes it, holds `password` alone. */
export function passwordOnly(valuesRaw: string): boolean {
  let values: unknown;
  try {
    values = JSON.parse(decodeURIComponent(valuesRaw));
  } catch {
    return false;
  }
  if (typeof values !== 'object' || values === null || Array.isArray(values)) return false;
  const keys = Object.keys(values);
  return keys.length === 1 && keys[0] === 'password' && typeof (values as Rec).password === 'string';
}

type Rec = Record<string, unknown>;
