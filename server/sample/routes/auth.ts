/** Sign-in: password sign-in, family sign-up by mobile, the one-time code, setting and changing passwords. */
import type { Rec } from '../domain';
import { FIXED_OTP } from '../fixtures/accounts';
import { dmyHmsOf } from '../fixtures/clock';
import { PARISH_ID } from '../fixtures/parish';
import { HttpError, type Area, type Ctx, type Reply } from '../router';
import type { SampleState } from '../state';

const TOKEN_DAYS = 7;
/** How long a confirmed code allows setting the password, once. */
export const CODE_VALID_MS = 15 * 60 * 1000;

/**
 * A refusal sets no reply status; the failure is told by `status: false` in the body. HttpError is
 * kept for malformed requests and for ids without an account.
 */
const refused = (message: string): Reply => ({ json: { result: { status: false, message } } });

/**
 * A value that is not a string reads as absent instead of raising a 400, so the handlers answer it
 * with one of their own refusals.
 */
const text = (params: Rec, key: string): string | undefined => {
  const v = params[key];
  return typeof v === 'string' ? v : undefined;
};

/** Seven days past the later of now and the fixtures' today, so a fixed test day still signs in. */
function expiresText(state: SampleState): string {
  const from = Math.max(Date.now(), state.clock.today.getTime());
  // Adds seven spans of 24 hours, 604,800,000 ms in all.
  return dmyHmsOf(new Date(from + TOKEN_DAYS * 24 * 3600 * 1000));
}

type Account = SampleState['accounts'][number];

/** The session a sign-in hands out; the code check adds the family's anbiyam, zone and family. */
function session(state: SampleState, a: Account, withFamily: boolean, message: string): Rec {
  // Each call asks the state for a token for this login, so signing in twice makes two requests
  // for one. `level` is copied so that the reply does not share the account's own array.
  const r: Rec = {
    status: true,
    access_token: state.newToken(a.login),
    expires: expiresText(state),
    name: a.name,
    image: a.image,
    level: [...a.level],
    email: a.email,
    diocese_id: a.diocese_id,
    parish_id: a.parish_id,
  };
  // JSON keeps the order in which keys are added, so these three land between parish_id and
  // member_id.
  if (withFamily) {
    r.parish_bcc_id = a.parish_bcc_id;
    r.zone_id = a.zone_id;
    r.family_id = a.family_id;
  }
  r.member_id = a.member_id;
  r.uid = a.uid;
  r.message = message;
  return r;
}

/**
 * decodeURIComponent throws on a broken escape such as a lone "%". Returning undefined lets each
 * caller choose its answer: queryValues raises a 400, set_password refuses.
 */
function decoded(v: string): string | undefined {
  try {
    return decodeURIComponent(v);
  } catch {
    return undefined;
  }
}

/** The raw query's values, each percent-decoded once. */
function queryValues(query: string): Map<string, string> {
  const out = new Map<string, string>();
  // The text is split at "&" and at the first "=" before decoding, so an encoded "%26" or "%3D"
  // stays inside its value. A "+" stays a plus, and when a key is repeated the last value wins.
  // Example: ids=%5B7%5D gives the key ids with the text [7].
  for (const part of query.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = decoded(eq < 0 ? part : part.slice(0, eq));
    const value = decoded(eq < 0 ? '' : part.slice(eq + 1));
    if (key === undefined || value === undefined) throw new HttpError(400, 'Malformed query');
    out.set(key, value);
  }
  return out;
}

function writeUsers(ctx: Ctx): Reply {
  const q = queryValues(ctx.query);
  let ids: unknown;
  let values: unknown;
  try {
    ids = JSON.parse(q.get('ids') ?? '');
    values = JSON.parse(q.get('values') ?? '');
  } catch {
    throw new HttpError(400, 'ids and values must be JSON');
  }
  if (!Array.isArray(ids) || typeof values !== 'object' || values === null) {
    throw new HttpError(400, 'ids must be a list and values an object');
  }
  // Ids may come as numbers or as digits, so "12" and 12 name the same user. Other values pass
  // through unchanged and are left to the count check below.
  const uids = ids.map((v) => (typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v));
  const users = ctx.state.accounts.filter((a) => uids.includes(a.uid));
  // Comparing the counts refuses the whole write when an id has no account, and also when one id
  // is listed twice. This runs before the loop below, so no password has changed by then.
  if (users.length !== uids.length) throw new HttpError(500, 'Record does not exist or has been deleted.');
  const pw = (values as Rec).password;
  if (pw !== undefined) {
    // The query's one decoding already undid the app's URI-component encoding.
    if (typeof pw !== 'string') throw new HttpError(400, 'password must be a text');
    for (const u of users) u.password = pw;
  }
  return { json: { status: 'success' } };
}

export const authArea: Area = {
  name: 'auth',
  routes: [
    {
      method: 'POST',
      path: /^\/api\/auth\/token$/,
      handle(ctx) {
        const p = ctx.params();
        const login = text(p, 'login');
        const password = text(p, 'password');
        // Login and password are matched in one search, so an unknown login and a wrong password
        // get the same answer.
        const a = ctx.state.accounts.find((x) => x.login === login && x.password === password);
        if (!a) return refused('Invalid username or password');
        return { json: { result: session(ctx.state, a, false, 'Login successfully') } };
      },
    },
    {
      method: 'POST',
      path: /^\/api\/signup$/,
      handle(ctx) {
        const p = ctx.params();
        // The comparison is strict: the parish id must arrive as a number, and the same digits
        // sent as text are refused.
        if (p.parish_id !== PARISH_ID) return refused('This parish is not registered');
        // Without the undefined test, a request lacking a mobile would match the first account
        // that has none.
        const a = ctx.state.accounts.find((x) => x.mobile !== undefined && x.mobile === text(p, 'mobile'));
        if (!a) return refused('This mobile number is not registered with the parish');
        return {
          json: {
            result: {
              status: true,
              data: { family_id: a.family_id, login: a.login },
              message: 'OTP has been sent to your mobile number',
            },
          },
        };
      },
    },
    {
      method: 'POST',
      path: /^\/api\/confirm_otp$/,
      handle(ctx) {
        const p = ctx.params();
        const a = ctx.state.accounts.find((x) => x.login === text(p, 'login'));
        if (!a) return refused('Invalid login');
        if (text(p, 'otp') !== FIXED_OTP) return refused('Invalid OTP, please try again');
        // Starts the window that set_password checks, keyed by login. Confirming again replaces
        // the time and so restarts the window.
        ctx.state.codeConfirmed.set(a.login, Date.now());
        return { json: { result: session(ctx.state, a, true, 'OTP verified successfully') } };
      },
    },
    {
      method: 'POST',
      path: /^\/api\/set_password$/,
      handle(ctx) {
        const p = ctx.params();
        const a = ctx.state.accounts.find((x) => x.login === text(p, 'login'));
        if (!a) return refused('User not found');
        // Only right after this login's code was confirmed, and only once.
        const confirmed = ctx.state.codeConfirmed.get(a.login);
        // The window is 900,000 ms, and a request at exactly that age still passes. A login with
        // no confirmation gets the same refusal as one that has run out.
        if (confirmed === undefined || Date.now() - confirmed > CODE_VALID_MS)
          return refused('Please verify the OTP before setting the password');
        // Both texts are percent-decoded once before they are compared and stored, so "a%40b" is
        // kept as "a@b". One that cannot be decoded becomes undefined and ends in the refusal
        // below.
        const pw = decoded(text(p, 'password') ?? '');
        const confirm = decoded(text(p, 'confirm_password') ?? '');
        if (!pw || pw !== confirm) return refused('Password and confirm password do not match');
        // The confirmation is used up only after the two passwords agree, so a mismatch can be
        // corrected within the same window.
        ctx.state.codeConfirmed.delete(a.login);
        a.password = pw;
        return { json: { result: { status: true, message: 'Password has been set successfully' } } };
      },
    },
    { method: 'PUT', path: /^\/api\/write\/res\.users$/, handle: writeUsers },
  ],
};
