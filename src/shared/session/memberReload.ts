import { Keys } from './keys';
import { parseTokenExpiry, readStepsIntoSession, step, type LoadStep } from './load';
import { isFamilyRole } from './values';

/** The member reload's keys up to the role and the member id; a number key's twin follows it and wins. */
const BEFORE_ROLE_CHECK: readonly LoadStep[] = [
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
];

/** Read only for a family: for other roles these keep what other screens stored. */
const FAMILY_ONLY: readonly LoadStep[] = [
  step(Keys.userBCCIdKey, 'number', 'bccId'),
  step(Keys.userBCCIdsKey, 'text', 'bccId'),
  step(Keys.userZoneIdKey, 'number', 'zoneId'),
  step(Keys.userZoneIdsKey, 'text', 'zoneId'),
];

const LAST: readonly LoadStep[] = [
  step(Keys.userFamilyIdKey, 'number', 'familyId'),
  step(Keys.userFamilyIdsKey, 'text', 'familyId'),
];

/**
 * Copies the stored session into memory, as the member home does on every load: a present key
 * replaces its value, an absent one keeps it; the zone and anbiyam ids only for a family (the role
 * as just read). Then the expiry: text that does not read leaves it unset, and the caller goes on.
 */
export async function reloadMemberSession(): Promise<void> {
  await readStepsIntoSession(BEFORE_ROLE_CHECK);
  if (isFamilyRole()) await readStepsIntoSession(FAMILY_ONLY);
  await readStepsIntoSession(LAST);
  parseTokenExpiry();
}

let ahead: Promise<void> | undefined;

/**
 * Starts the member reload now: on a signed-in start, while the first screen's code is on its
 * way, so the member home's opening load finds the session read and its requests leave in its
 * first build.
 */
export function reloadMemberSessionAhead(): void {
  if (ahead) return;
  ahead = reloadMemberSession();
  // Whoever takes it hears a failure; until then it is not an unhandled one.
  ahead.catch(() => undefined);
}

/** The member home's opening reload: the one started ahead, taken once; else a new one. */
export function openingMemberReload(): Promise<void> {
  const started = ahead;
  ahead = undefined;
  return started ?? reloadMemberSession();
}
