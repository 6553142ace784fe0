/*
 * Tests the id keys with their text twins, the clearing step of an expired session and the gate
 * that chooses between loading and clearing. Every test gets new memory stores that write to one
 * shared log, so the order of calls across both can be compared, and starts from reset session
 * values. Time is controlled in two ways: fake timers for the 1-second wait, and
 * `doubles.fixedNow` for the clock that the expiry is compared with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform';
import { createMemoryCredentials, createMemoryPreferences } from '../platform/memory';
import { createDoubles } from '../platform/doubles';
import { HelperFunctions, readIdWithTwin } from './helperFunctions';
import { Keys } from './keys';
import { ClearSharedPreference, expiryGate, setNavigationBarFactory, tokenStillValid } from './sessionEnd';
import { resetSessionValues, session } from './values';
import { rootNav } from '../nav/navigator';

let log: string[];
let prefs: ReturnType<typeof createMemoryPreferences>;
let creds: ReturnType<typeof createMemoryCredentials>;
let doubles: ReturnType<typeof createDoubles>['doubles'];

beforeEach(() => {
  log = [];
  prefs = createMemoryPreferences(log);
  creds = createMemoryCredentials(log);
  const d = createDoubles();
  doubles = d.doubles;
  // The memory stores come after the spread so that they replace any stores among the overrides.
  setPlatform({ ...d.overrides, preferences: prefs, credentials: creds });
  resetSessionValues();
});

afterEach(() => {
  // Runs after a failed test too, so fake timers cannot leak into the next one and stall its
  // waits.
  vi.useRealTimers();
});

describe('id keys and their text twins', () => {
  it('a later "false" id replaces the stored number, and a later number replaces the twin', async () => {
    await HelperFunctions.setMemberIdSF(12);
    expect(await readIdWithTwin(Keys.userMemberIdKey, Keys.userMemberIdsKey)).toBe(12);
    // Takes no value and leaves an empty twin, which wins over the stored 12. The 13 written next
    // can be read back only because the twin no longer stands in its way.
    await HelperFunctions.setMemberIdsSF();
    expect(await readIdWithTwin(Keys.userMemberIdKey, Keys.userMemberIdsKey)).toBe('');
    await HelperFunctions.setMemberIdSF(13);
    expect(await readIdWithTwin(Keys.userMemberIdKey, Keys.userMemberIdsKey)).toBe(13);
  });

  it('keeps the token and the remembered password out of the preference store', async () => {
    await HelperFunctions.setAuthTokenSF('tok');
    await HelperFunctions.setPasswordSF('secret');
    expect(prefs.dump()).toEqual({});
    expect(creds.dump()).toEqual({ userAuthTokenKey: 'tok', setPassword: 'secret' });
  });
});

describe('clearing step', () => {
  it('removes the session keys in order, keeps remembered values and returns to a new bar', async () => {
    // Has to come before the clearing step starts, or its wait would be set on the real timer and
    // advancing would not move it.
    vi.useFakeTimers();
    setNavigationBarFactory(() => 'new bar');
    const reset = vi.spyOn(rootNav, 'reset');
    await HelperFunctions.setUserLoginSF(true);
    await HelperFunctions.setNameSF('admin');
    await HelperFunctions.setPasswordSF('pw');
    await HelperFunctions.setTokenExpiresSF('2030-01-01 00:00:00');
    await HelperFunctions.setFamilyIdSF(5);
    session.authToken = 'tok';
    session.userRole = 'Parish Admin';
    session.userLoggedIn = true;
    // Emptied in place because both stores hold this very array; assigning a new one would leave
    // them writing to the old.
    log.length = 0;

    // Kept and not awaited: the step waits on a timer that moves only when the test advances it,
    // so awaiting here would hang.
    const done = new ClearSharedPreference().clearSharedPreferenceData();
    // The async form also lets pending promises run, so the removals finish and the 1000 ms timer
    // gets set. At 999 ms the reset must still be ahead; one more millisecond brings it.
    await vi.advanceTimersByTimeAsync(999);
    expect(reset).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;

    // Removals are logged even for keys this test never stored, such as the zone ids. The token's
    // removal, made in the credential store, appears in its place among the preference keys.
    expect(log).toEqual([
      'remove userLoggedInkey',
      'remove userAuthTokenKey',
      'remove userIdKey',
      'remove userIdsKey',
      'remove userNameKey',
      'remove userRoleKey',
      'remove userEmailKey',
      'remove userImageKey',
      'remove userDioceseKey',
      'remove userParishKey',
      'remove userMemberKey',
      'remove userMemberIdKey',
      'remove userMemberIdsKey',
      'remove userFamilyIdKey',
      'remove userFamilyIdsKey',
      'remove userZoneIdKey',
      'remove userZoneIdsKey',
      'remove userBCCIdKey',
      'remove userBCCIdsKey',
      'set userLoggedInkey',
    ]);
    expect(prefs.dump()).toMatchObject({
      userLoggedInkey: false,
      setName: 'admin',
      userTokenExpires: '2030-01-01 00:00:00',
    });
    expect(creds.dump()).toEqual({ setPassword: 'pw' });
    // The four fields that `clearSessionMemory(false)` empties; the ids and the names in memory
    // are left alone on this path.
    expect(session).toMatchObject({ authToken: '', tokenExpiresText: '', userRole: '', userLoggedIn: false });
    expect(reset).toHaveBeenCalledWith('new bar');
  });
});

describe('expiry gate', () => {
  const now = new Date(2026, 11, 21, 10, 0, 0);
  // The comparison is strict: one second ahead of the clock is valid, the very same second is
  // already expired. A missing or invalid date counts as expired and does not throw.
  it.each([
    ['a future expiry', new Date(2026, 11, 21, 10, 0, 1), true],
    ['an equal expiry', new Date(2026, 11, 21, 10, 0, 0), false],
    ['a past expiry', new Date(2026, 11, 20), false],
    ['no expiry', undefined, false],
    ['an invalid date', new Date(NaN), false],
  ])('%s', (_name, expiry, valid) => {
    doubles.fixedNow = now.getTime();
    session.tokenExpiry = expiry;
    expect(tokenStillValid()).toBe(valid);
    const load = vi.fn();
    // Stands in for the real step, so no store or screen is touched; the cast below is needed
    // because it is not an instance of the class.
    const clear = { clearSharedPreferenceData: vi.fn(async () => {}) };
    const internetCheck = vi.fn();
    expiryGate({ internetCheck, load, clear: clear as unknown as ClearSharedPreference });
    // The internet check runs on both outcomes, whereas exactly one of loading and clearing
    // follows.
    expect(internetCheck).toHaveBeenCalledOnce();
    expect(load).toHaveBeenCalledTimes(valid ? 1 : 0);
    expect(clear.clearSharedPreferenceData).toHaveBeenCalledTimes(valid ? 0 : 1);
  });

  it('reads the clock at each run, not once', () => {
    session.tokenExpiry = new Date(2026, 11, 21, 12, 0, 0);
    // With the expiry at 12:00, the clock at 11:00 gives true and at 12:30 false, with the session
    // object unchanged in between.
    doubles.fixedNow = new Date(2026, 11, 21, 11, 0, 0).getTime();
    expect(tokenStillValid()).toBe(true);
    doubles.fixedNow = new Date(2026, 11, 21, 12, 30, 0).getTime();
    expect(tokenStillValid()).toBe(false);
  });
});
