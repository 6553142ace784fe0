/*
 * Checks the public request builder, the mapping of a parish record to the public view and the
 * copy of stored values into the session. The first two are plain functions compared by result.
 * The copy reads the platform's stores and writes the shared session, so its cases run on fresh
 * in-memory stores and a reset session.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../shared/platform';
import { createMemoryCredentials, createMemoryPreferences } from '../../shared/platform/memory';
import { resetSessionValues, session } from '../../shared/session/values';
import { applyPublicParish, copyStoredValues, emptyPublicParish, publicRead } from './publicHomeData';

describe('public reads', () => {
  it('are GETs under the parish id with {} and the public header map', () => {
    expect(publicRead('22032', 'parish_details')).toEqual({
      method: 'GET',
      path: '/public/22032/parish_details',
      map: 'headers',
      body: {},
    });
  });

  // The id becomes part of the path, so '22032/../x' would lead to another address; a value that
  // is not a plain id gives no request at all.
  it.each([[''], ['22032/../x'], [undefined], [-1]])('send nothing for the parish id %j', (id) => {
    expect(publicRead(id, 'parish_slider_images')).toBeUndefined();
  });
});

describe('applyPublicParish', () => {
  // Builds a record with only the priest part; cases that need a channel spread it and add
  // youtube.
  const priest = (member_name: unknown, image_1920: unknown) => ({ priest_id: { member_name, image_1920 } });

  it('takes the last record', () => {
    const v = applyPublicParish(emptyPublicParish(), [
      { ...priest('Fr. First', 'https://x/1.png'), youtube: 'UC1' },
      { ...priest('Fr. Second', 'https://x/2.png'), youtube: 'UC2' },
    ]);
    expect(v).toEqual({
      priestName: 'Fr. Second',
      priestLabel: 'Parish Priest',
      priestPicture: 'https://x/2.png',
      channelId: 'UC2',
    });
  });

  // Each row is one way a record can lack a value. The last one shows that the fields are read
  // independently: a priest given as text is ignored, but 'UC9' is still taken.
  it.each([
    [
      'empty name and picture',
      priest('', ''),
      { priestName: '', priestLabel: '', priestPicture: '', channelId: '' },
    ],
    [
      'null values',
      { priest_id: { member_name: null, image_1920: null }, youtube: null },
      emptyPublicParish(),
    ],
    ['false values', { priest_id: false, youtube: false }, emptyPublicParish()],
    [
      'a priest that is not an object',
      { priest_id: 'Fr. X', youtube: 'UC9' },
      { ...emptyPublicParish(), channelId: 'UC9' },
    ],
  ])('%s count as empty', (_n, rec, expected) => {
    // Starts from a filled view, so an old value that was kept instead of cleared would fail the
    // comparison.
    const before = { priestName: 'old', priestLabel: 'Parish Priest', priestPicture: 'p', channelId: 'c' };
    expect(applyPublicParish(before, [rec])).toEqual(expected);
  });

  it('changes nothing without records', () => {
    const before = { priestName: 'old', priestLabel: 'Parish Priest', priestPicture: 'p', channelId: 'c' };
    // Checks identity, not just equal content: without records the view passed in is returned
    // itself.
    expect(applyPublicParish(before, [])).toBe(before);
  });
});

describe('copyStoredValues', () => {
  let prefs: ReturnType<typeof createMemoryPreferences>;
  let creds: ReturnType<typeof createMemoryCredentials>;
  // The session is one object shared by the module, so both it and the stores are renewed before
  // each case.
  beforeEach(() => {
    prefs = createMemoryPreferences();
    creds = createMemoryCredentials();
    setPlatform({ preferences: prefs, credentials: creds });
    resetSessionValues();
  });

  it('copies the remembered name and flag without the remembered mobile number', async () => {
    await prefs.setText('setName', 'admin');
    await prefs.setBool('userRememberKey', true);
    // The password is read from the credential store, the other values from the preferences.
    await creds.set('setPassword', 'pw');
    await prefs.setText('userRoleKey', 'Parish Admin');
    // A stored false must be copied like any other value; only undefined counts as not stored.
    await prefs.setBool('userLoggedInkey', false);
    await copyStoredValues();
    expect(session).toMatchObject({
      rememberedName: 'admin',
      rememberedPassword: 'pw',
      rememberMe: true,
      userRole: 'Parish Admin',
      userLoggedIn: false,
    });
  });

  it('leaves values whose keys are not stored', async () => {
    // Nothing has been written to the stores in this case, so each read gives undefined and these
    // values have to survive the copy.
    Object.assign(session, {
      rememberedName: 'kept',
      rememberedPassword: 'kept',
      rememberMe: true,
      userRole: 'r',
      userLoggedIn: true,
    });
    await copyStoredValues();
    expect(session).toMatchObject({
      rememberedName: 'kept',
      rememberedPassword: 'kept',
      rememberMe: true,
      userRole: 'r',
      userLoggedIn: true,
    });
  });
});
