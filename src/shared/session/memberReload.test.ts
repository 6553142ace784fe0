/*
 * Checks how the member reload copies stored keys into the session object: the order of the reads,
 * the part that depends on the role, what happens to absent or unreadable values, and the single
 * use of a reload started ahead. The stores are wrapped so that reads from both land in one list,
 * while the tests write through the unwrapped ones. The started reload lives in a module variable
 * that `beforeEach` does not reset, so a test that starts one must also take it, or the next
 * opening would receive it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import type { CredentialStore, PreferenceStore } from '../platform';
import { createMemoryCredentials, createMemoryPreferences } from '../platform/memory';
import { Keys } from './keys';
import { resetSessionValues, session } from './values';
import { openingMemberReload, reloadMemberSession, reloadMemberSessionAhead } from './memberReload';

/** Wraps the memory stores so a test sees every read in order. */
function readLogging(reads: string[]) {
  const prefs = createMemoryPreferences();
  const creds = createMemoryCredentials();
  const p: PreferenceStore = {
    ...prefs,
    // The comma expression logs the key first and then returns the real read, so the list shows
    // the order in which reads were asked for, not the order in which they finished.
    getBool: (k) => (reads.push(k), prefs.getBool(k)),
    getNumber: (k) => (reads.push(k), prefs.getNumber(k)),
    getText: (k) => (reads.push(k), prefs.getText(k)),
  };
  const c: CredentialStore = { ...creds, get: (k) => (reads.push(k), creds.get(k)) };
  setPlatform({ preferences: p, credentials: c });
  // The bare stores share their data with the wrappers, so values written through them are what
  // the reload reads.
  return { prefs, creds };
}

describe('member session reload', () => {
  let reads: string[];
  let prefs: ReturnType<typeof createMemoryPreferences>;
  let creds: ReturnType<typeof createMemoryCredentials>;

  beforeEach(() => {
    reads = [];
    // The wrappers keep the array they are given, so the new one has to exist before this call.
    ({ prefs, creds } = readLogging(reads));
    resetSessionValues();
  });

  const ALWAYS = [
    'userLoggedInkey',
    'setName',
    'setPassword',
    'userRememberKey',
    'userAuthTokenKey',
    'userTokenExpires',
    'userIdKey',
    'userIdsKey',
    'userNameKey',
    'userRoleKey',
    'userEmailKey',
    'userImageKey',
    'userMemberIdKey',
    'userMemberIdsKey',
  ];
  const FAMILY_ONLY = ['userBCCIdKey', 'userBCCIdsKey', 'userZoneIdKey', 'userZoneIdsKey'];
  const LAST = ['userFamilyIdKey', 'userFamilyIdsKey'];

  // A family makes 14 + 4 + 2 = 20 reads, any other role 14 + 2 = 16. The empty role stores
  // nothing, so the reload meets an absent role key and takes the shorter path.
  it.each([
    ['Parish Family', [...ALWAYS, ...FAMILY_ONLY, ...LAST]],
    ['Parish Admin', [...ALWAYS, ...LAST]],
    ['', [...ALWAYS, ...LAST]],
  ])('role %j reads the keys in order', async (role, expected) => {
    if (role) await prefs.setText(Keys.userRoleKey, role);
    await reloadMemberSession();
    expect(reads).toEqual(expected);
  });

  it('copies a family session into memory, each value from its own store', async () => {
    await prefs.setBool(Keys.userLoggedInkey, true);
    await creds.set(Keys.userAuthTokenKey, 'tok-family');
    await prefs.setText(Keys.userTokenExpires, '2030-05-06 07:08:09');
    await prefs.setNumber(Keys.userIdKey, 7);
    await prefs.setText(Keys.userNameKey, 'Arul Family');
    await prefs.setText(Keys.userRoleKey, 'Parish Family');
    await prefs.setText(Keys.userEmailKey, 'arul@example.org');
    await prefs.setText(Keys.userImageKey, 'http://x/a.png');
    await prefs.setNumber(Keys.userMemberIdKey, 31);
    await prefs.setNumber(Keys.userBCCIdKey, 4);
    // An empty twin with no number beside it still counts as present, so the zone id becomes ''
    // rather than staying undefined.
    await prefs.setText(Keys.userZoneIdsKey, '');
    await prefs.setNumber(Keys.userFamilyIdKey, 501);
    await reloadMemberSession();
    expect(session).toMatchObject({
      userLoggedIn: true,
      authToken: 'tok-family',
      tokenExpiresText: '2030-05-06 07:08:09',
      userId: 7,
      userName: 'Arul Family',
      userRole: 'Parish Family',
      userEmail: 'arul@example.org',
      userImage: 'http://x/a.png',
      memberId: 31,
      bccId: 4,
      zoneId: '',
      familyId: 501,
    });
    // Months count from 0 in `Date`, so 4 is May; the text is read as local time.
    expect(session.tokenExpiry).toEqual(new Date(2030, 4, 6, 7, 8, 9));
  });

  it('the text twin wins over its number; absent keys keep what memory held', async () => {
    await prefs.setNumber(Keys.userIdKey, 7);
    // The number 7 is read first and the empty twin after it, so '' overwrites 7. Nothing is
    // stored for the family id or the name, so both keep their earlier values.
    await prefs.setText(Keys.userIdsKey, '');
    session.familyId = '900';
    session.userName = 'earlier';
    await reloadMemberSession();
    expect(session.userId).toBe('');
    expect(session.familyId).toBe('900');
    expect(session.userName).toBe('earlier');
  });

  it('leaves the zone and anbiyam ids other screens stored for a non-family role', async () => {
    await prefs.setText(Keys.userRoleKey, 'Parish Admin');
    await prefs.setNumber(Keys.userZoneIdKey, 3);
    await prefs.setNumber(Keys.userBCCIdKey, 4);
    session.zoneId = '77';
    session.bccId = '88';
    // The role arrives with the first batch of reads, so the family check already sees "Parish
    // Admin" and skips the stored 3 and 4.
    await reloadMemberSession();
    expect([session.zoneId, session.bccId]).toEqual(['77', '88']);
  });

  it.each([[''], ['06-05-2030 07:08:09'], ['2030-02-30 10:00:00'], [undefined]])(
    'an expiry text %j that does not read leaves the expiry unset and does not throw',
    async (text) => {
      // Starts from a valid date, so an unset expiry afterwards proves that the reload cleared it.
      // The third text has the right form but names a day that does not exist.
      session.tokenExpiry = new Date(2040, 0, 1);
      if (text !== undefined) await prefs.setText(Keys.userTokenExpires, text);
      await expect(reloadMemberSession()).resolves.toBeUndefined();
      expect(session.tokenExpiry).toBeUndefined();
    },
  );

  it('a reload started ahead is taken by one opening; the next load reads the store again', async () => {
    await prefs.setText(Keys.userNameKey, 'first');
    reloadMemberSessionAhead();
    // The second call finds a reload already waiting and returns, so the first opening accounts
    // for 16 reads and not 32.
    reloadMemberSessionAhead();
    // The started reload has already asked for the name by now, which is why the first opening
    // still yields "first".
    await prefs.setText(Keys.userNameKey, 'second');
    const once = ALWAYS.length + LAST.length;
    await openingMemberReload();
    expect(reads).toHaveLength(once);
    expect(session.userName).toBe('first');
    await openingMemberReload();
    expect(reads).toHaveLength(2 * once);
    expect(session.userName).toBe('second');
  });

  it('a reload started ahead that fails fails the opening that takes it', async () => {
    setPlatform({
      preferences: { ...createMemoryPreferences(), getText: () => Promise.reject(new Error('store')) },
      credentials: createMemoryCredentials(),
    });
    reloadMemberSessionAhead();
    // Lets the rejection happen while nobody has taken the reload. The empty catch in
    // `reloadMemberSessionAhead` keeps it from being reported as unhandled, yet the stored promise
    // still rejects for the opening.
    await new Promise((r) => setTimeout(r, 0));
    await expect(openingMemberReload()).rejects.toThrow('store');
  });
});
