import { platform } from '../platform';
import { parsePattern } from '../lib/dates';
import { credentialKeys, Keys, type StoredKey } from './keys';
import { session, type SessionValues } from './values';

export type StoredKind = 'bool' | 'text' | 'number';

/** One stored key read into one session value. */
export interface LoadStep {
  key: StoredKey;
  kind: StoredKind;
  into: keyof SessionValues;
}

export const step = (key: StoredKey, kind: StoredKind, into: keyof SessionValues): LoadStep => ({
  key,
  kind,
  into,
});

/**
 * The session as the code screen loads it after a family's code is accepted, in order. A number
 * key's text twin comes right after it, so the twin wins when both are stored. `userId` and
 * `loginId` are not read here.
 */
export const SIGN_IN_LOAD_STEPS: readonly LoadStep[] = [
  step(Keys.userLoggedInkey, 'bool', 'userLoggedIn'),
  step(Keys.setName, 'text', 'rememberedName'),
  step(Keys.setPassword, 'text', 'rememberedPassword'),
  step(Keys.userRememberKey, 'bool', 'rememberMe'),
  step(Keys.userAuthTokenKey, 'text', 'authToken'),
  step(Keys.userTokenExpires, 'text', 'tokenExpiresText'),
  step(Keys.userNameKey, 'text', 'userName'),
  step(Keys.userRoleKey, 'text', 'userRole'),
  step(Keys.userEmailKey, 'text', 'userEmail'),
  step(Keys.userImageKey, 'text', 'userImage'),
  step(Keys.userBCCIdKey, 'number', 'bccId'),
  step(Keys.userBCCIdsKey, 'text', 'bccId'),
  step(Keys.userZoneIdKey, 'number', 'zoneId'),
  step(Keys.userZoneIdsKey, 'text', 'zoneId'),
  step(Keys.userMemberIdKey, 'number', 'memberId'),
  step(Keys.userMemberIdsKey, 'text', 'memberId'),
  step(Keys.userFamilyIdKey, 'number', 'familyId'),
  step(Keys.userFamilyIdsKey, 'text', 'familyId'),
];

/** The stored value, or undefined when the key is absent (or holds another type). */
export async function readStoredValue(key: StoredKey, kind: StoredKind): Promise<unknown> {
  if (credentialKeys.has(key)) return platform.credentials.get(key);
  const prefs = platform.preferences;
  if (kind === 'bool') return prefs.getBool(key);
  if (kind === 'number') return prefs.getNumber(key);
  return prefs.getText(key);
}

/**
 * Reads the steps' keys (asked for in order, all at once: each read waits on its store, not on
 * the one before) and then applies them in order: a present key replaces its session value, an
 * absent one keeps it, so of a key and its twin the later one wins.
 */
export async function readStepsIntoSession(steps: readonly LoadStep[]): Promise<void> {
  const read = await Promise.all(steps.map((s) => readStoredValue(s.key, s.kind)));
  const values = session as unknown as Record<string, unknown>;
  steps.forEach((s, i) => {
    if (read[i] !== undefined) values[s.into] = read[i];
  });
}

/** `tokenExpiresText` read as a local date-time; text that does not read leaves the expiry unset. */
export function parseTokenExpiry(): void {
  session.tokenExpiry = parsePattern(session.tokenExpiresText, 'yyyy-MM-dd HH:mm:ss');
}

/**
 * Loads the stored session into memory (the signed-in family's values right after its code was
 * accepted), then the token expiry.
 */
export async function loadSessionIntoMemory(steps: readonly LoadStep[] = SIGN_IN_LOAD_STEPS): Promise<void> {
  await readStepsIntoSession(steps);
  parseTokenExpiry();
}
