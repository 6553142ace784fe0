/*
 * Tests how the stored session is copied into the shared in-memory session object. Each test fills
 * fresh memory stores, runs loadSessionIntoMemory and inspects the session. They cover the
 * key-to-value mapping, the precedence of text twins, absent keys and the parsing of the expiry.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createDoubles } from '../platform/doubles';
import { createMemoryCredentials, createMemoryPreferences } from '../platform/memory';
import { loadSessionIntoMemory } from './load';
import { resetSessionValues, session } from './values';

let prefs: ReturnType<typeof createMemoryPreferences>;
let creds: ReturnType<typeof createMemoryCredentials>;

beforeEach(() => {
  prefs = createMemoryPreferences();
  creds = createMemoryCredentials();
  // The spread comes first so that these two stores replace any the doubles bring, and the tests
  // write to the very stores the loader reads.
  setPlatform({ ...createDoubles().overrides, preferences: prefs, credentials: creds });
  // The session is one module-level object, so values from an earlier test would otherwise survive
  // into the next.
  resetSessionValues();
});

describe('loading the stored session into memory', () => {
  it('reads every stored key into its value, the token from the credential store', async () => {
    await prefs.setBool('userLoggedInkey', true);
    await prefs.setText('setName', 'admin');
    await creds.set('setPassword', 'Abc@1234');
    await prefs.setBool('userRememberKey', true);
    await creds.set('userAuthTokenKey', 'tok-9');
    await prefs.setText('userTokenExpires', '2026-01-05 09:30:00');
    await prefs.setText('userNameKey', 'Selvaraj Antony');
    await prefs.setText('userRoleKey', 'Parish Family');
    await prefs.setText('userEmailKey', 's@example.com');
    await prefs.setText('userImageKey', 'pic');
    await prefs.setNumber('userBCCIdKey', 201);
    await prefs.setNumber('userZoneIdKey', 11);
    await prefs.setNumber('userMemberIdKey', 401);
    await prefs.setNumber('userFamilyIdKey', 301);
    // This id and the login id below are stored although no load step reads them; the expectation
    // shows they stay out of the session.
    await prefs.setNumber('userIdKey', 21);
    await prefs.setText('userLoginIdkey', 'family301');
    await loadSessionIntoMemory();
    expect(session).toMatchObject({
      userLoggedIn: true,
      rememberedName: 'admin',
      rememberedPassword: 'Abc@1234',
      rememberMe: true,
      authToken: 'tok-9',
      tokenExpiresText: '2026-01-05 09:30:00',
      userName: 'Selvaraj Antony',
      userRole: 'Parish Family',
      userEmail: 's@example.com',
      userImage: 'pic',
      bccId: 201,
      zoneId: 11,
      memberId: 401,
      familyId: 301,
      // Not read here.
      userId: undefined,
      loginId: '',
    });
    // Months count from 0 in Date, so 0 is January; the stored text is read as local time.
    expect(session.tokenExpiry).toEqual(new Date(2026, 0, 5, 9, 30, 0));
  });

  it('a text twin read after its number wins; absent keys keep their values', async () => {
    // Both keys feed zoneId. The twin's step comes after the number's, so its text overwrites the
    // 11.
    await prefs.setNumber('userZoneIdKey', 11);
    await prefs.setText('userZoneIdsKey', '');
    session.userName = 'kept';
    await loadSessionIntoMemory();
    expect(session.zoneId).toBe('');
    expect(session.userName).toBe('kept');
  });

  it('an expiry that does not read leaves the expiry unset', async () => {
    // A date is set beforehand to prove that failed parsing clears the old expiry instead of
    // keeping it.
    session.tokenExpiry = new Date();
    // Day first, which does not fit the year-first pattern the loader parses with.
    await prefs.setText('userTokenExpires', '31-12-2025 23:59:59');
    await loadSessionIntoMemory();
    expect(session.tokenExpiry).toBeUndefined();
  });
});
