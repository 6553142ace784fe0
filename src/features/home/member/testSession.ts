// Test helpers: store a session the way the two sign-ins store it.
import { HelperFunctions } from '../../../shared/session/helperFunctions';

export interface AdminSignIn {
  token: string;
  expires: string;
  name: string;
  image: string;
  uid: number;
}

/** The administrator sign-in's writes, in its order. */
export async function storeAdminSession(a: AdminSignIn): Promise<void> {
  await HelperFunctions.setDatabaseNameSF();
  await HelperFunctions.setUserLoginSF(true);
  await HelperFunctions.setAuthTokenSF(a.token);
  await HelperFunctions.setTokenExpiresSF(a.expires);
  await HelperFunctions.setUserNameSF(a.name);
  await HelperFunctions.setUserImageSF(a.image);
  await HelperFunctions.setUserRoleSF('Parish Admin');
  await HelperFunctions.setUserEmailSF('admin@elvasta-shrine.example');
  await HelperFunctions.setUserDioceseSF(14);
  await HelperFunctions.setUserParishSF(22032);
  await HelperFunctions.setMemberIdsSF();
  await HelperFunctions.setUserIdSF(a.uid);
  await HelperFunctions.saveUserLoggedInStatus();
}

export interface FamilySignIn {
  token: string;
  expires: string;
  name: string;
  image: string;
  email: string | false;
  bccId: number | false;
  zoneId: number | false;
  familyId: number | false;
  memberId: number | false;
  uid: number | false;
}

/** The family code check's writes, in its order (false ids go to the text twins). */
export async function storeFamilySession(f: FamilySignIn): Promise<void> {
  const id = async (v: number | false, num: (n: number) => Promise<void>, twin: () => Promise<void>) =>
    v === false ? twin() : num(v);
  await HelperFunctions.setUserLoginSF(true);
  await HelperFunctions.setAuthTokenSF(f.token);
  await HelperFunctions.setTokenExpiresSF(f.expires);
  await HelperFunctions.setUserNameSF(f.name);
  await HelperFunctions.setUserImageSF(f.image);
  await HelperFunctions.setUserRoleSF('Parish Family');
  await HelperFunctions.setUserEmailSF(f.email === false ? '' : f.email);
  await HelperFunctions.setUserDioceseSF(14);
  await HelperFunctions.setUserParishSF(22032);
  await id(f.bccId, HelperFunctions.setBCCIdSF, HelperFunctions.setBCCIdsSF);
  await id(f.zoneId, HelperFunctions.setZoneIdSF, HelperFunctions.setZoneIdsSF);
  await id(f.familyId, HelperFunctions.setFamilyIdSF, HelperFunctions.setFamilyIdsSF);
  await id(f.memberId, HelperFunctions.setMemberIdSF, HelperFunctions.setMemberIdsSF);
  await id(f.uid, HelperFunctions.setUserIdSF, HelperFunctions.setUserIdsSF);
  await HelperFunctions.saveUserLoggedInStatus();
}

export const ADMIN: AdminSignIn = {
  token: 'tok-admin-7f3a',
  expires: '2099-12-31 23:59:59',
  name: 'Parish Administrator',
  image: '',
  uid: 7,
};

export const SELVARAJ: FamilySignIn = {
  token: 'tok-family-301',
  expires: '2099-12-31 23:59:59',
  name: 'Selvaraj Antony',
  image: 'assets/images/family.png',
  email: 'selvaraj.antony@example.com',
  bccId: 201,
  zoneId: 11,
  familyId: 301,
  memberId: 401,
  uid: 21,
};

export const MICHAEL: FamilySignIn = {
  token: 'tok-family-302',
  expires: '2099-12-31 23:59:59',
  name: 'Michael Raj',
  image: '',
  email: false,
  bccId: 204,
  zoneId: false,
  familyId: 302,
  memberId: 404,
  uid: 22,
};
