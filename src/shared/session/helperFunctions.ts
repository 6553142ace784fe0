/*
 * Writes, reads and removes the stored session values, one key at a time, across two stores: plain
 * preferences and the credential store. Several ids have two keys, a number and a text twin, and
 * the setters keep only one of the pair stored. Removal and text reads pick the store through
 * credentialKeys, so that set must agree with the setters that write to the credential store.
 */
import { platform } from '../platform';
import { settings } from '../config/settings';
import { credentialKeys, Keys, type StoredKey } from './keys';

/**
 * Looked up on every call rather than once at import, so a platform installed later is the one
 * used.
 */
const prefs = () => platform.preferences;

/**
 * The number is written before the twin is removed, so the id is never without a stored key. If
 * the first write fails, the twin stays as it was.
 */
async function setIdWithTwin(numberKey: StoredKey, twinKey: StoredKey, value: number): Promise<void> {
  await prefs().setNumber(numberKey, value);
  // The twin would win over the number when both are read.
  await prefs().remove(twinKey);
}

/**
 * The reverse of setIdWithTwin: the twin is stored first, then the number goes. Between the two
 * steps both exist, and a reader already gets the twin.
 */
async function setTwin(twinKey: StoredKey, numberKey: StoredKey): Promise<void> {
  await prefs().setText(twinKey, '');
  await prefs().remove(numberKey);
}

/** Setters of the stored session; each completes when its write is done. */
export const HelperFunctions = {
  setUserLoginSF: (v: boolean) => prefs().setBool(Keys.userLoggedInkey, v),
  // Writes LoggedInKey, a different key from the one setUserLoginSF writes, and can only set it to
  // true.
  saveUserLoggedInStatus: () => prefs().setBool(Keys.LoggedInKey, true),
  setAuthTokenSF: (v: string) => platform.credentials.set(Keys.userAuthTokenKey, v),
  setTokenExpiresSF: (v: string) => prefs().setText(Keys.userTokenExpires, v),
  setUserNameSF: (v: string) => prefs().setText(Keys.userNameKey, v),
  setUserImageSF: (v: string) => prefs().setText(Keys.userImageKey, v),
  setUserRoleSF: (v: string) => prefs().setText(Keys.userRoleKey, v),
  setUserEmailSF: (v: string) => prefs().setText(Keys.userEmailKey, v),
  setUserIdSF: (v: number) => setIdWithTwin(Keys.userIdKey, Keys.userIdsKey, v),
  setMemberIdSF: (v: number) => setIdWithTwin(Keys.userMemberIdKey, Keys.userMemberIdsKey, v),
  setFamilyIdSF: (v: number) => setIdWithTwin(Keys.userFamilyIdKey, Keys.userFamilyIdsKey, v),
  setZoneIdSF: (v: number) => setIdWithTwin(Keys.userZoneIdKey, Keys.userZoneIdsKey, v),
  setBCCIdSF: (v: number) => setIdWithTwin(Keys.userBCCIdKey, Keys.userBCCIdsKey, v),
  // The parish has no twin key, so it is a plain number write, unlike the diocese below.
  setUserParishSF: (v: number) => prefs().setNumber(Keys.userParishKey, v),
  setUserDioceseSF: (v: number) => setIdWithTwin(Keys.userDioceseKey, Keys.userDiocesesKey, v),
  setUserIdsSF: () => setTwin(Keys.userIdsKey, Keys.userIdKey),
  setMemberIdsSF: () => setTwin(Keys.userMemberIdsKey, Keys.userMemberIdKey),
  setFamilyIdsSF: () => setTwin(Keys.userFamilyIdsKey, Keys.userFamilyIdKey),
  setZoneIdsSF: () => setTwin(Keys.userZoneIdsKey, Keys.userZoneIdKey),
  setBCCIdsSF: () => setTwin(Keys.userBCCIdsKey, Keys.userBCCIdKey),
  setUserDiocesesSF: () => setTwin(Keys.userDiocesesKey, Keys.userDioceseKey),
  setLoginIdSF: (v: string) => prefs().setText(Keys.userLoginIdkey, v),
  setUserRememberSF: (v: boolean) => prefs().setBool(Keys.userRememberKey, v),
  setNameSF: (v: string) => prefs().setText(Keys.setName, v),
  setPasswordSF: (v: string) => platform.credentials.set(Keys.setPassword, v),
  // Takes no argument: the name is read from the settings at the moment of the call.
  setDatabaseNameSF: () => prefs().setText(Keys.setDatabaseName, settings().parishDatabase),
};

/** Removes one stored key from whichever store holds it; an absent key is no error. */
export async function removeStoredKey(key: StoredKey): Promise<void> {
  if (credentialKeys.has(key)) await platform.credentials.remove(key);
  else await prefs().remove(key);
}

/** Removes keys one after the other, each removal completed before the next. */
export async function removeStoredKeys(keys: readonly StoredKey[]): Promise<void> {
  // A removal that fails rejects here and leaves the later keys in place, so the order of the list
  // matters.
  for (const k of keys) await removeStoredKey(k);
}

/** Reads a number key and then its text twin; the twin wins when both are present. */
export async function readIdWithTwin(
  numberKey: StoredKey,
  twinKey: StoredKey,
): Promise<number | string | undefined> {
  let value: number | string | undefined = await prefs().getNumber(numberKey);
  const twin = await prefs().getText(twinKey);
  // Tests for presence, not truthiness: with 11 under the number key and any text under the twin,
  // the text is returned.
  if (twin !== undefined) value = twin;
  return value;
}

/**
 * An absent key reads as empty text, so callers cannot tell the two apart; readBool keeps
 * undefined for that.
 */
export const readText = async (key: StoredKey): Promise<string> =>
  (credentialKeys.has(key) ? await platform.credentials.get(key) : await prefs().getText(key)) ?? '';

export const readBool = async (key: StoredKey): Promise<boolean | undefined> => prefs().getBool(key);
