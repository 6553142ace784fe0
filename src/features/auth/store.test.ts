/*
 * Runs the storing functions against in-memory preferences and credentials and checks what they
 * leave behind. Both stores write to one log, so the order of writes can be checked across them,
 * while their dumps show the final values and which store holds a secret. Sessions are made by the
 * real reply reader from small server-style results, so the conversion of expiry, role and ids is
 * covered on the way to storage. The remember and sign-up cases call their functions twice to see
 * what the second call keeps or removes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../shared/platform';
import { createDoubles } from '../../shared/platform/doubles';
import { createMemoryCredentials, createMemoryPreferences } from '../../shared/platform/memory';
import { defaultSettings, setSettings } from '../../shared/config/settings';
import { readSignInResult, type SignInSession } from './requests';
import { rememberAdmin, rememberFamily, storeAdminSession, storeCodeSession, storeSignup } from './store';

/**
 * Entries have the form 'set <key>' or 'remove <key>' and carry no values; those are checked
 * through the dumps.
 */
let log: string[];
let prefs: ReturnType<typeof createMemoryPreferences>;
let creds: ReturnType<typeof createMemoryCredentials>;

beforeEach(() => {
  log = [];
  prefs = createMemoryPreferences(log);
  creds = createMemoryCredentials(log);
  // Puts the two logging stores over the default doubles, and has to run before a case calls the
  // storing functions, so that their writes land here.
  setPlatform({ ...createDoubles().overrides, preferences: prefs, credentials: creds });
  setSettings({ ...defaultSettings, parishDatabase: 'elvasta_db' });
});

/**
 * Supplies the members that readSignInResult insists on, a true status, a token and a readable
 * expiry, so a case lists only what it cares about. `result` is spread last and can override them.
 */
function session(result: Record<string, unknown>, role: string): SignInSession {
  const r = readSignInResult(
    { status: true, access_token: 'tok', expires: '05-01-2026 09:30:00', ...result },
    role,
  );
  // Fails at once on a bad fixture and also narrows the type, so that `session` can be read below.
  if (r.kind !== 'accepted') throw new Error('fixture not accepted');
  return r.session;
}

describe('administrator session', () => {
  it('writes the keys in order, the token in the credential store, the expiry converted', async () => {
    const s = session(
      {
        name: 'Admin',
        image: 'i',
        level: ['Parish Admin'],
        email: 'a@b.org',
        diocese_id: 14,
        parish_id: false,
        member_id: false,
        uid: 7,
      },
      'Parish Admin',
    );
    await storeAdminSession(s);
    // Some ids have twin keys, one for a number and one for an empty value, and writing one
    // removes the other. Diocese 14 sets userDioceseKey and removes userDiocesesKey; the false
    // member id does the reverse with its pair. LoggedInKey comes last, after the rest of the
    // session is written.
    expect(log).toEqual([
      'set setDatabaseName',
      'set userLoggedInkey',
      'set userAuthTokenKey',
      'set userTokenExpires',
      'set userNameKey',
      'set userImageKey',
      'set userRoleKey',
      'set userEmailKey',
      'set userDioceseKey',
      'remove userDiocesesKey',
      'set userParishKey',
      'set userMemberIdsKey',
      'remove userMemberIdKey',
      'set userIdKey',
      'remove userIdsKey',
      'set LoggedInKey',
    ]);
    expect(creds.dump()).toEqual({ userAuthTokenKey: 'tok' });
    // '05-01-2026' is the fifth of January and is stored year first. The false parish id has
    // become 22032 from the settings, and the false member id an empty text.
    expect(prefs.dump()).toMatchObject({
      setDatabaseName: 'elvasta_db',
      userLoggedInkey: true,
      userTokenExpires: '2026-01-05 09:30:00',
      userRoleKey: 'Parish Admin',
      userParishKey: 22032,
      userMemberIdsKey: '',
      userIdKey: 7,
      LoggedInKey: true,
    });
    expect(prefs.dump()).not.toHaveProperty('userAuthTokenKey');
  });

  it('a level without the role removes a role stored by an earlier session', async () => {
    // Seeds a role as an earlier sign-in would leave it; without the removal, the new session
    // would carry on with that role.
    await prefs.setText('userRoleKey', 'Parish Family');
    await storeAdminSession(session({ level: ['Parish Priest'] }, 'Parish Admin'));
    expect(prefs.dump()).not.toHaveProperty('userRoleKey');
  });
});

describe('family session after the code', () => {
  it('stores anbiyam, zone, family, member and user in order; a number replaces an old empty twin', async () => {
    await prefs.setText('userZoneIdsKey', '');
    // Empties the array in place, because the stores keep writing to this same array; assigning a
    // new one would leave the test looking at an empty log.
    log.length = 0;
    await storeCodeSession(
      session(
        {
          level: ['Parish Family'],
          email: false,
          diocese_id: false,
          parish_id: 22032,
          parish_bcc_id: 201,
          zone_id: 11,
          family_id: 301,
          member_id: 401,
          uid: 21,
        },
        'Parish Family',
      ),
    );
    // Only the writes are compared; the removal of the old empty zone key is checked by the last
    // expectation.
    expect(log.filter((l) => l.startsWith('set'))).toEqual([
      'set userLoggedInkey',
      'set userAuthTokenKey',
      'set userTokenExpires',
      'set userNameKey',
      'set userImageKey',
      'set userRoleKey',
      'set userEmailKey',
      'set userDiocesesKey',
      'set userParishKey',
      'set userBCCIdKey',
      'set userZoneIdKey',
      'set userFamilyIdKey',
      'set userMemberIdKey',
      'set userIdKey',
      'set LoggedInKey',
    ]);
    expect(prefs.dump()).toMatchObject({
      userZoneIdKey: 11,
      userBCCIdKey: 201,
      userFamilyIdKey: 301,
      userEmailKey: '',
    });
    expect(prefs.dump()).not.toHaveProperty('userZoneIdsKey');
  });
});

describe('remember step', () => {
  it('administrator: kept with the password only in the credential store, or both forgotten', async () => {
    await rememberAdmin(true, 'admin', 'Abc@1234');
    expect(prefs.dump()).toMatchObject({ setName: 'admin', userRememberKey: true });
    expect(creds.dump()).toEqual({ setPassword: 'Abc@1234' });
    // Searches the whole preferences dump, so the password would be found under any key.
    expect(JSON.stringify(prefs.dump())).not.toContain('Abc@1234');
    log.length = 0;
    // Forgetting removes the name and the password but sets the flag, so a choice not to be
    // remembered is itself stored.
    await rememberAdmin(false, 'admin', 'Abc@1234');
    expect(log).toEqual(['remove setName', 'remove setPassword', 'set userRememberKey']);
    expect(creds.dump()).toEqual({});
  });

  // Both forms share userRememberKey but keep their names under separate keys, so forgetting the
  // mobile number turns the flag off for both and leaves `setName` in place.
  it('family: the mobile number only; the remembered administrator name stays', async () => {
    await rememberAdmin(true, 'admin', 'Abc@1234');
    await rememberFamily(true, '9876543210');
    expect(prefs.dump()).toMatchObject({
      setName: 'admin',
      setMobileNumber: '9876543210',
      userRememberKey: true,
    });
    log.length = 0;
    await rememberFamily(false, '9876543210');
    expect(log).toEqual(['remove setMobileNumber', 'set userRememberKey']);
    expect(prefs.dump()).toMatchObject({ setName: 'admin', userRememberKey: false });
  });
});

describe('sign-up', () => {
  it('a login of false keeps the earlier login id', async () => {
    await storeSignup({ familyId: 301, login: 'family301', message: '' });
    await storeSignup({ familyId: undefined, login: undefined, message: '' });
    // The second reply has neither value, yet they are treated differently: the login id stays,
    // while the family id is replaced by an empty text under its twin key and the number 301 is
    // removed.
    expect(prefs.dump()).toMatchObject({ userLoginIdkey: 'family301', userFamilyIdsKey: '' });
    expect(prefs.dump()).not.toHaveProperty('userFamilyIdKey');
  });
});
