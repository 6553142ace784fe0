import { platform } from '../../../shared/platform';
import { credentialKeys, Keys, type StoredKey } from '../../../shared/session/keys';
import { ROLE_FAMILY, session, type SessionValues } from '../../../shared/session/values';
import { parsePattern } from '../../../shared/lib/dates';

type Kind = 'bool' | 'text' | 'number';

interface ReloadStep {
  key: StoredKey;
  kind: Kind;
  into: keyof SessionValues;
  /** Read only for a family (the role as just read). */
  familyOnly?: boolean;
}

const step = (key: StoredKey, kind: Kind, into: keyof SessionValues, familyOnly = false): ReloadStep => ({
  key,
  kind,
  into,
  familyOnly,
});

/** The member home's reload, in order; a number key's text twin comes right after it and wins. */
export const MEMBER_RELOAD_STEPS: readonly ReloadStep[] = [
  step(Keys.userLoggedInkey, 'bool', 'userLoggedIn'),
  step(Keys.setName, 'text', 'rememberedName'),
  step(Keys.setPassword, 'text', 'rememberedPassword'),
  step(Keys.userRememberKey, 'bool', 'rememberMe'),
  step(Keys.userAuthTokenKey, 'text', 'authToken'),
  step(Keys.userTokenExpires, 'text', 'tokenExpiresText'),
  step(Keys.userIdKey, 'number', 'userId'),
  step(Keys.userIdsKey, 'text', 'userId'),
  step(Keys.userNameKey, 'text', 'userName'),
  step(Keys.userRoleKey, 'text', 'userRole'),
  step(Keys.userEmailKey, 'text', 'userEmail'),
  step(Keys.userImageKey, 'text', 'userImage'),
  step(Keys.userMemberIdKey, 'number', 'memberId'),
  step(Keys.userMemberIdsKey, 'text', 'memberId'),
  step(Keys.userBCCIdKey, 'number', 'bccId', true),
  step(Keys.userBCCIdsKey, 'text', 'bccId', true),
  step(Keys.userZoneIdKey, 'number', 'zoneId', true),
  step(Keys.userZoneIdsKey, 'text', 'zoneId', true),
  step(Keys.userFamilyIdKey, 'number', 'familyId'),
  step(Keys.userFamilyIdsKey, 'text', 'familyId'),
];

/** The stored value, or undefined when the key is absent (or holds another type). */
async function readStored(key: StoredKey, kind: Kind): Promise<unknown> {
  if (credentialKeys.has(key)) return platform.credentials.get(key);
  const prefs = platform.preferences;
  if (kind === 'bool') return prefs.getBool(key);
  if (kind === 'number') return prefs.getNumber(key);
  return prefs.getText(key);
}

/**
 * Copies the stored session into memory: a present key replaces its value, an absent one keeps it.
 * Then the expiry text is read as a date; text that does not read leaves the expiry unset.
 */
export async function reloadMemberSession(): Promise<void> {
  for (const s of MEMBER_RELOAD_STEPS) {
    if (s.familyOnly && session.userRole !== ROLE_FAMILY) continue;
    const value = await readStored(s.key, s.kind);
    if (value !== undefined) (session as unknown as Record<string, unknown>)[s.into] = value;
  }
  session.tokenExpiry = parsePattern(session.tokenExpiresText, 'yyyy-MM-dd HH:mm:ss');
}
