import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../../shared/platform';
import type { CredentialStore, PreferenceStore } from '../../../shared/platform';
import { createMemoryCredentials, createMemoryPreferences } from '../../../shared/platform/memory';
import { Keys } from '../../../shared/session/keys';
import { resetSessionValues, session } from '../../../shared/session/values';
import { memberNewsRequest, memberParishRequest } from './requests';
import { reloadMemberSession } from './sessionReload';
import { applyParishRecords, emptyParishView } from './parishRecord';

describe('member reads', () => {
  it('news: GET /res.news with the token map and the exact body', () => {
    const req = memberNewsRequest('22032')!;
    expect(req.method).toBe('GET');
    expect(req.path).toBe('/res.news');
    expect(req.map).toBe('header');
    expect(JSON.stringify(req.body)).toBe(
      `{"params":{"filter":"[['parish_id','=',22032],['type','=','News'],['state','=','publish']]",` +
        `"order":"date desc","query":"{id,image_1920,name,description,date,type}"}}`,
    );
  });

  it('parish: GET /res.parish with the filter, access_all and the long query, in that order', () => {
    const req = memberParishRequest('22032')!;
    expect([req.method, req.path, req.map]).toEqual(['GET', '/res.parish', 'header']);
    expect(JSON.stringify(req.body)).toBe(
      `{"params":{"filter":"[['id','=',22032]]","access_all":"1","query":"{priest_id{image_1920,member_name,mobile,role_ids},` +
        `youtube,org_image_ids{id,image_1920},bcc_count,parish_family_count,parish_members_count,zone_count,` +
        `parish_baptism_count,parish_fhc_count,parish_cnf_count,parish_marriage_count,parish_death_count}"}}`,
    );
  });

  it.each([[''], ['22032]'], ['1 OR 1'], [undefined], [Number.NaN]])(
    'a parish id %j that is not digits builds no request',
    (id) => {
      expect(memberNewsRequest(id)).toBeUndefined();
      expect(memberParishRequest(id)).toBeUndefined();
    },
  );
});

describe('parish record', () => {
  it('last record stands; missing, empty, false or odd counts show "0"', () => {
    const first = { priest_id: { member_name: 'Fr. A', image_1920: 'a.jpg' }, youtube: 'UCa', zone_count: 1 };
    const second = {
      priest_id: { member_name: 'Fr. Bastian', image_1920: false },
      youtube: false,
      org_image_ids: [{ id: 1, image_1920: 'x.jpg' }],
      zone_count: 12,
      bcc_count: '40',
      parish_family_count: '',
      parish_members_count: false,
      parish_baptism_count: null,
      parish_fhc_count: 'twelve',
      parish_cnf_count: 3,
      parish_marriage_count: 0,
    };
    const v = applyParishRecords(emptyParishView(), [first, second]);
    expect(v).toEqual({
      priestPicture: '',
      priestName: 'Fr. Bastian',
      priestLabel: 'Parish Priest',
      sliderImages: [{ id: 1, image_1920: 'x.jpg' }],
      channelId: '',
      counts: ['12', '40', '0', '0', '0', '0', '3', '0', '0'],
    });
  });

  it('a priest without a name leaves name and label empty; no records change nothing', () => {
    const v = applyParishRecords(emptyParishView(), [{ priest_id: { member_name: '' }, org_image_ids: false }]);
    expect([v.priestName, v.priestLabel, v.sliderImages]).toEqual(['', '', []]);
    const before = { ...emptyParishView(), priestName: 'kept' };
    expect(applyParishRecords(before, [])).toBe(before);
    expect(emptyParishView().counts).toEqual(Array(9).fill(''));
  });
});

/** Wraps the memory stores so a test sees every read in order. */
function readLogging(reads: string[]) {
  const prefs = createMemoryPreferences();
  const creds = createMemoryCredentials();
  const p: PreferenceStore = {
    ...prefs,
    getBool: (k) => (reads.push(k), prefs.getBool(k)),
    getNumber: (k) => (reads.push(k), prefs.getNumber(k)),
    getText: (k) => (reads.push(k), prefs.getText(k)),
  };
  const c: CredentialStore = { ...creds, get: (k) => (reads.push(k), creds.get(k)) };
  setPlatform({ preferences: p, credentials: c });
  return { prefs, creds };
}

describe('member session reload', () => {
  let reads: string[];
  let prefs: ReturnType<typeof createMemoryPreferences>;
  let creds: ReturnType<typeof createMemoryCredentials>;

  beforeEach(() => {
    reads = [];
    ({ prefs, creds } = readLogging(reads));
    resetSessionValues();
  });

  const ALWAYS = [
    'userLoggedInkey', 'setName', 'setPassword', 'userRememberKey', 'userAuthTokenKey', 'userTokenExpires',
    'userIdKey', 'userIdsKey', 'userNameKey', 'userRoleKey', 'userEmailKey', 'userImageKey',
    'userMemberIdKey', 'userMemberIdsKey',
  ];
  const FAMILY_ONLY = ['userBCCIdKey', 'userBCCIdsKey', 'userZoneIdKey', 'userZoneIdsKey'];
  const LAST = ['userFamilyIdKey', 'userFamilyIdsKey'];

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
    expect(session.tokenExpiry).toEqual(new Date(2030, 4, 6, 7, 8, 9));
  });

  it('the text twin wins over its number; absent keys keep what memory held', async () => {
    await prefs.setNumber(Keys.userIdKey, 7);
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
    await reloadMemberSession();
    expect([session.zoneId, session.bccId]).toEqual(['77', '88']);
  });

  it.each([[''], ['06-05-2030 07:08:09'], ['2030-02-30 10:00:00'], [undefined]])(
    'an expiry text %j that does not read leaves the expiry unset and does not throw',
    async (text) => {
      session.tokenExpiry = new Date(2040, 0, 1);
      if (text !== undefined) await prefs.setText(Keys.userTokenExpires, text);
      await expect(reloadMemberSession()).resolves.toBeUndefined();
      expect(session.tokenExpiry).toBeUndefined();
    },
  );
});
