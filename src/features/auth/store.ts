/** Writes of the sign-in: the remember step and the session, in order, each write awaited. */
import { platform } from '../../shared/platform';
import { HelperFunctions, removeStoredKey, removeStoredKeys } from '../../shared/session/helperFunctions';
import { Keys } from '../../shared/session/keys';
import type { SignInSession, SignupReply } from './requests';

/** Administrator form: the name and password are kept (password in the credential store) or forgotten. */
export async function rememberAdmin(remember: boolean, userName: string, password: string): Promise<void> {
  if (remember) {
    await HelperFunctions.setNameSF(userName);
    await HelperFunctions.setPasswordSF(password);
  } else {
    await removeStoredKeys([Keys.setName, Keys.setPassword]);
  }
  await HelperFunctions.setUserRememberSF(remember);
}

/** Family form: only the mobile number; the remembered administrator name is left alone. */
export async function rememberFamily(remember: boolean, mobile: string): Promise<void> {
  if (remember) await platform.preferences.setText(Keys.setMobileNumber, mobile);
  else await removeStoredKey(Keys.setMobileNumber);
  await HelperFunctions.setUserRememberSF(remember);
}

const idOrTwin = (
  id: number | undefined,
  setNumber: (n: number) => Promise<void>,
  setTwin: () => Promise<void>,
) => (id === undefined ? setTwin() : setNumber(id));

/** The role the reply gives, or no role at all: a stale role of an earlier session never stays. */
const role = (r: string | undefined) =>
  r === undefined ? removeStoredKey(Keys.userRoleKey) : HelperFunctions.setUserRoleSF(r);

/** `/auth/token` accepted. */
export async function storeAdminSession(s: SignInSession): Promise<void> {
  const H = HelperFunctions;
  await H.setDatabaseNameSF();
  await H.setUserLoginSF(true);
  await H.setAuthTokenSF(s.accessToken);
  await H.setTokenExpiresSF(s.expires);
  await H.setUserNameSF(s.name);
  await H.setUserImageSF(s.image);
  await role(s.role);
  await H.setUserEmailSF(s.email);
  await idOrTwin(s.dioceseId, H.setUserDioceseSF, H.setUserDiocesesSF);
  await H.setUserParishSF(s.parishId);
  await idOrTwin(s.memberId, H.setMemberIdSF, H.setMemberIdsSF);
  await idOrTwin(s.userId, H.setUserIdSF, H.setUserIdsSF);
  await H.saveUserLoggedInStatus();
}

/** `/confirm_otp` accepted: the family's session with its anbiyam, zone and family. */
export async function storeCodeSession(s: SignInSession): Promise<void> {
  const H = HelperFunctions;
  await H.setUserLoginSF(true);
  await H.setAuthTokenSF(s.accessToken);
  await H.setTokenExpiresSF(s.expires);
  await H.setUserNameSF(s.name);
  await H.setUserImageSF(s.image);
  await role(s.role);
  await H.setUserEmailSF(s.email);
  await idOrTwin(s.dioceseId, H.setUserDioceseSF, H.setUserDiocesesSF);
  await H.setUserParishSF(s.parishId);
  await idOrTwin(s.bccId, H.setBCCIdSF, H.setBCCIdsSF);
  await idOrTwin(s.zoneId, H.setZoneIdSF, H.setZoneIdsSF);
  await idOrTwin(s.familyId, H.setFamilyIdSF, H.setFamilyIdsSF);
  await idOrTwin(s.memberId, H.setMemberIdSF, H.setMemberIdsSF);
  await idOrTwin(s.userId, H.setUserIdSF, H.setUserIdsSF);
  await H.saveUserLoggedInStatus();
}

/** `/signup` accepted: the family id and the login the code check names. */
export async function storeSignup(r: SignupReply): Promise<void> {
  await idOrTwin(r.familyId, HelperFunctions.setFamilyIdSF, HelperFunctions.setFamilyIdsSF);
  if (r.login !== undefined) await HelperFunctions.setLoginIdSF(r.login);
}
