import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { RELAY_SIGN_OUT_PATH } from '../../src/shared/api/transport';
import { parsePattern } from '../../src/shared/lib/dates';

/** The cookie that binds the password change to the signed-in user. */
export const BINDING_COOKIE = 'relay_binding';
/** Only the password change is sent it (and the sign-out, which ends it). */
export const BINDING_PATH = '/api/write/res.users';
/** The cookie that lets one new password be set for the login whose code was just checked. */
export const RESET_COOKIE = 'relay_reset';
export const RESET_PATH = '/api/set_password';
/** The relay's own sign-out: nothing goes to the parish server. */
export const SIGN_OUT_PATH = RELAY_SIGN_OUT_PATH;
/** How long a checked code allows setting a password. */
export const RESET_MS = 15 * 60 * 1000;
const VERSION = 'v1';
const MIN_KEY_LENGTH = 32;
/** Ended bindings remembered until they expire; past this many the soonest to expire go first. */
const MAX_REMEMBERED = 10_000;
/** A login longer than this gets no reset binding (the cookie would be too large). */
const MAX_LOGIN_BYTES = 1024;

export interface Binding {
  userId: string;
  /** Milliseconds since the epoch. */
  expires: number;
}

/** A reset binding taken for one request: spent when the password was set, else given back. */
export interface ResetUse {
  spend(): void;
  release(): void;
}

export interface Binder {
  /** The Set-Cookie values of a binding, or undefined when it has already expired. */
  issue(binding: Binding, secure: boolean, now?: number): string[] | undefined;
  /** The valid, unexpired bindings the request's cookies carry. */
  read(req: IncomingMessage, now?: number): Binding[];
  /** The Set-Cookie value of a reset binding of `login`, or undefined for a login too long for one. */
  issueReset(login: string, secure: boolean, now?: number): string | undefined;
  /** Takes the request's reset binding of `login` for one use; undefined when it has none. */
  takeReset(req: IncomingMessage, login: string, now?: number): ResetUse | undefined;
  /** Ends the bindings the request carries; the Set-Cookie values that expire every binding cookie. */
  signOut(req: IncomingMessage, secure: boolean, now?: number): string[];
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

/** Makes each binding its own, so that ending one ends no other. */
const nonce = () => randomBytes(16).toString('base64url');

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

function cookie(name: string, value: string, path: string, maxAge: number, secure: boolean): string {
  const attrs = [`Path=${path}`, `Max-Age=${maxAge}`, 'HttpOnly', 'SameSite=Strict'];
  if (secure) attrs.push('Secure');
  return `${name}=${value}; ${attrs.join('; ')}`;
}

/** Values that may no longer be used, each until it would have expired anyway. */
class Ended {
  private until = new Map<string, number>();
  has(value: string, now: number): boolean {
    const t = this.until.get(value);
    return t !== undefined && t > now;
  }
  add(value: string, expires: number, now: number): void {
    if (this.until.size >= MAX_REMEMBERED) {
      for (const [v, t] of this.until) if (t <= now) this.until.delete(v);
    }
    if (this.until.size >= MAX_REMEMBERED) {
      const soonest = [...this.until]
        .sort((a, b) => a[1] - b[1])
        .slice(0, this.until.size - MAX_REMEMBERED + 1);
      for (const [v] of soonest) this.until.delete(v);
    }
    this.until.set(value, expires);
  }
}

const CHANGE = /^(v1\.(\d{1,20})\.(\d{1,16})\.[A-Za-z0-9_-]{22})\.([A-Za-z0-9_-]{43})$/;
const RESET = /^(v1\.([A-Za-z0-9_-]{1,1400})\.(\d{1,16})\.([A-Za-z0-9_-]{22}))\.([A-Za-z0-9_-]{43})$/;

/**
 * Signs and checks bindings: `v1.<user id>.<expiry ms>.<nonce>.<HMAC-SHA256>` for the password change,
 * `v1.<login, base64url>.<expiry ms>.<nonce>.<HMAC>` for setting a password after a code check.
 * It remembers only the bindings ended before their time (signed out, or a reset spent).
 */
export function createBinder(key: Buffer): Binder {
  const ended = new Ended();
  const inUse = new Set<string>();
  const signed = (payload: string, mac: string) => {
    const given = Buffer.from(mac, 'utf8');
    const expected = Buffer.from(sign(key, payload), 'utf8');
    return given.length === expected.length && timingSafeEqual(given, expected);
  };
  /** The request's valid change bindings with their cookie values. */
  const changeBindings = (req: IncomingMessage, now: number) => {
    const out: Array<{ value: string; binding: Binding }> = [];
    for (const value of cookieValues(req, BINDING_COOKIE)) {
      const m = CHANGE.exec(value);
      if (!m || !signed(m[1]!, m[4]!)) continue;
      const expires = Number(m[3]);
      if (expires > now && !ended.has(value, now)) out.push({ value, binding: { userId: m[2]!, expires } });
    }
    return out;
  };
  return {
    issue(binding, secure, now = Date.now()) {
      if (!/^\d+$/.test(binding.userId) || !Number.isSafeInteger(binding.expires)) return undefined;
      const maxAge = Math.floor((binding.expires - now) / 1000);
      if (maxAge <= 0) return undefined;
      const payload = `${VERSION}.${binding.userId}.${binding.expires}.${nonce()}`;
      const value = `${payload}.${sign(key, payload)}`;
      // The sign-out is sent it too, so that it can end it.
      return [BINDING_PATH, SIGN_OUT_PATH].map((path) => cookie(BINDING_COOKIE, value, path, maxAge, secure));
    },
    read(req, now = Date.now()) {
      return changeBindings(req, now).map((b) => b.binding);
    },
    issueReset(login, secure, now = Date.now()) {
      const name = Buffer.from(login, 'utf8');
      if (name.length === 0 || name.length > MAX_LOGIN_BYTES) return undefined;
      const payload = `${VERSION}.${name.toString('base64url')}.${now + RESET_MS}.${nonce()}`;
      return cookie(RESET_COOKIE, `${payload}.${sign(key, payload)}`, RESET_PATH, RESET_MS / 1000, secure);
    },
    takeReset(req, login, now = Date.now()) {
      for (const value of cookieValues(req, RESET_COOKIE)) {
        const m = RESET.exec(value);
        if (!m || !signed(m[1]!, m[5]!)) continue;
        const expires = Number(m[3]);
        if (Buffer.from(m[2]!, 'base64url').toString('utf8') !== login) continue;
        if (expires <= now || ended.has(value, now) || inUse.has(value)) continue;
        inUse.add(value);
        return {
          spend: () => {
            inUse.delete(value);
            ended.add(value, expires, Date.now());
          },
          release: () => inUse.delete(value),
        };
      }
      return undefined;
    },
    signOut(req, secure, now = Date.now()) {
      for (const { value, binding } of changeBindings(req, now)) ended.add(value, binding.expires, now);
      return [
        cookie(BINDING_COOKIE, '', BINDING_PATH, 0, secure),
        cookie(BINDING_COOKIE, '', SIGN_OUT_PATH, 0, secure),
        cookie(RESET_COOKIE, '', RESET_PATH, 0, secure),
      ];
    },
  };
}

/** The JSON `result` of a reply when it is an object, else undefined. */
function resultOf(body: Buffer): Record<string, unknown> | undefined {
  let json: unknown;
  try {
    json = JSON.parse(body.toString('utf8'));
  } catch {
    return undefined;
  }
  const result = (json as { result?: unknown } | null)?.result;
  return typeof result === 'object' && result !== null ? (result as Record<string, unknown>) : undefined;
}

/** Whether a sign-in or code-check reply accepts (`result.status` true). */
export const replyAccepts = (body: Buffer): boolean => resultOf(body)?.status === true;

/**
 * The binding a sign-in or code-check reply hands out: `result.status` true, a token, the user id
 * `uid` and the expiry `expires` ("dd-MM-yyyy HH:mm:ss", local time, as the app reads it).
 */
export function bindingOfReply(body: Buffer): Binding | undefined {
  const r = resultOf(body);
  if (!r || r.status !== true || typeof r.access_token !== 'string' || r.access_token === '')
    return undefined;
  const uid = r.uid;
  let userId: string | undefined;
  if (typeof uid === 'number' && Number.isSafeInteger(uid) && uid >= 0) userId = String(uid);
  else if (typeof uid === 'string' && /^\d+$/.test(uid)) userId = uid;
  const expiry = parsePattern(r.expires, 'dd-MM-yyyy HH:mm:ss');
  if (userId === undefined || !expiry) return undefined;
  return { userId, expires: expiry.getTime() };
}
