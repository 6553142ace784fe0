/** Stored keys. The token and the remembered password live in the credential store. */
export const Keys = {
  userLoggedInkey: 'userLoggedInkey',
  LoggedInKey: 'LoggedInKey',
  userAuthTokenKey: 'userAuthTokenKey',
  userTokenExpires: 'userTokenExpires',
  userNameKey: 'userNameKey',
  userImageKey: 'userImageKey',
  userRoleKey: 'userRoleKey',
  userEmailKey: 'userEmailKey',
  userIdKey: 'userIdKey',
  userIdsKey: 'userIdsKey',
  userMemberIdKey: 'userMemberIdKey',
  userMemberIdsKey: 'userMemberIdsKey',
  userFamilyIdKey: 'userFamilyIdKey',
  userFamilyIdsKey: 'userFamilyIdsKey',
  userZoneIdKey: 'userZoneIdKey',
  userZoneIdsKey: 'userZoneIdsKey',
  userBCCIdKey: 'userBCCIdKey',
  userBCCIdsKey: 'userBCCIdsKey',
  userParishKey: 'userParishKey',
  userDioceseKey: 'userDioceseKey',
  userDiocesesKey: 'userDiocesesKey',
  userLoginIdkey: 'userLoginIdkey',
  userRememberKey: 'userRememberKey',
  setName: 'setName',
  setPassword: 'setPassword',
  setMobileNumber: 'setMobileNumber',
  setDatabaseName: 'setDatabaseName',
  userMemberKey: 'userMemberKey',
} as const;

export type StoredKey = (typeof Keys)[keyof typeof Keys];

/** Keys kept in the protected credential store. */
export const credentialKeys: ReadonlySet<string> = new Set([Keys.userAuthTokenKey, Keys.setPassword]);

/** Removed, in this order, by the clearing step and both logouts. */
export const sessionEndRemovals: readonly StoredKey[] = [
  Keys.userLoggedInkey,
  Keys.userAuthTokenKey,
  Keys.userIdKey,
  Keys.userIdsKey,
  Keys.userNameKey,
  Keys.userRoleKey,
  Keys.userEmailKey,
  Keys.userImageKey,
  Keys.userDioceseKey,
  Keys.userParishKey,
  Keys.userMemberKey,
];

/** Removed, in this order, by the password change. */
export const passwordChangeRemovals: readonly StoredKey[] = [
  Keys.userLoggedInkey,
  Keys.userAuthTokenKey,
  Keys.userIdKey,
  Keys.userIdsKey,
  Keys.userNameKey,
  Keys.userRoleKey,
  Keys.userMemberIdKey,
  Keys.userMemberIdsKey,
];

/**
 * The member, family, zone and anbiyam ids and their twins: also removed at every session end
 * so the next user never reads the previous user's ids.
 */
export const idKeyRemovals: readonly StoredKey[] = [
  Keys.userMemberIdKey,
  Keys.userMemberIdsKey,
  Keys.userFamilyIdKey,
  Keys.userFamilyIdsKey,
  Keys.userZoneIdKey,
  Keys.userZoneIdsKey,
  Keys.userBCCIdKey,
  Keys.userBCCIdsKey,
];
