/*
 * Runs the member home in a browser through the shared harness, with the session written to the
 * stores first and the requests read back from the sample server's record. Most cases go through
 * openHome, which returns only when the tiles, the slider and the ticker are up, so later steps
 * start from a settled screen. From there they tap tiles, drawer rows or dialog buttons and
 * compare the page, the in-memory session and the recorded requests. That session and the list of
 * opened screens are shared by the whole file, so a case either writes its own values first or
 * looks only at the newest entry.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { header, mountApp, rootNav, sample, sleep, type Harness, type Recorded } from '../../../test/harness';
import { registerAppScreens } from '../../../app/registry';
import { NavigationBarScreen } from '../../../app/NavigationBarScreen';
import { registerScreens } from '../../../shared/nav/registry';
import { useNav } from '../../../shared/nav/navigator';
import { setNavigationBarFactory } from '../../../shared/session/sessionEnd';
import { Keys } from '../../../shared/session/keys';
import { session } from '../../../shared/session/values';
import { HomeScreen } from './HomeScreen';
import { ADMIN, MICHAEL, SELVARAJ, storeAdminSession, storeFamilySession } from './testSession';

/**
 * Compared as text, so key order and quoting count. The filter is a string inside the JSON, with
 * single quotes and the parish id as a bare number, 22032, not '22032'.
 */
const NEWS_BODY =
  `{"params":{"filter":"[['parish_id','=',22032],['type','=','News'],['state','=','publish']]",` +
  `"order":"date desc","query":"{id,image_1920,name,description,date,type}"}}`;
/**
 * Here access_all is the text "1", and it stands between filter and query because
 * memberParishRequest hands the three to params in that order.
 */
const PARISH_BODY =
  `{"params":{"filter":"[['id','=',22032]]","access_all":"1","query":"{priest_id{image_1920,member_name,mobile,role_ids},` +
  `youtube,org_image_ids{id,image_1920},bcc_count,parish_family_count,parish_members_count,zone_count,` +
  `parish_baptism_count,parish_fhc_count,parish_cnf_count,parish_marriage_count,parish_death_count}"}}`;

/**
 * Nineteen titles in display order. The administrator has no "My Family" tile and sees "Anbiyams"
 * where a family sees "My Anbiyam".
 */
const ADMIN_TILES = [
  'Priest Message',
  'Parish',
  'Previous Rector',
  'Priest Served',
  'Zones',
  'Anbiyams',
  'Associations',
  'Mass Timings',
  'Parish Events',
  'Parish News',
  'Prayer',
  'Bible',
  'Saints',
  'Gallery',
  'Youtube',
  'Parish Services',
  'Celebration',
  'Announcement',
  'Obituary',
];
/**
 * The same order with "My Family" put in before "Zones" and "My Anbiyam" in place of "Anbiyams",
 * which makes twenty.
 */
const FAMILY_TILES = [
  'Priest Message',
  'Parish',
  'Previous Rector',
  'Priest Served',
  'My Family',
  'Zones',
  'My Anbiyam',
  'Associations',
  'Mass Timings',
  'Parish Events',
  'Parish News',
  'Prayer',
  'Bible',
  'Saints',
  'Gallery',
  'Youtube',
  'Parish Services',
  'Celebration',
  'Announcement',
  'Obituary',
];

/** A screen that closes with "refresh" when its button is tapped. */
function RefreshingScreen() {
  // The text given to pop is the result the opener receives; the home answers "refresh" by running
  // changeData, a full reload.
  const nav = useNav();
  return (
    <button type="button" onClick={() => nav.pop('refresh')}>
      close with refresh
    </button>
  );
}

/**
 * Grows over the whole file and is not emptied between cases, so read it from the end.
 */
const opened: Array<[string, unknown]> = [];
/** Records what it was opened with and closes without a result. */
const recording = (name: string) => async () => {
  // Built inside the loader so that it closes over the name it was registered under; the loader
  // returns it as a module's default export.
  function RecordingScreen(props: unknown) {
    // Runs on each render, so one opening may leave several equal entries. Check the last entry,
    // not the length.
    opened.push([name, props]);
    const nav = useNav();
    return (
      <button type="button" onClick={() => nav.pop()}>
        leave {name}
      </button>
    );
  }
  return { default: RecordingScreen };
};

// The order matters: the app's own screens are registered first, so that the later registration
// under the same names is the one in force.
beforeAll(() => {
  registerAppScreens();
  // Stand-ins, whatever the app registers under these names.
  registerScreens({
    NotificationScreen: async () => ({ default: RefreshingScreen }),
    PublicTodaySaintsScreen: recording('PublicTodaySaintsScreen'),
    FamilyDetailsTabScreen: recording('FamilyDetailsTabScreen'),
    AnbiyamDetailTab: recording('AnbiyamDetailTab'),
  });
  setNavigationBarFactory(() => <NavigationBarScreen />);
});

/** Mounts an empty app, lets `store` write the session, then shows the member home. */
async function openHome(store: () => Promise<void>): Promise<Harness> {
  // The app starts empty because HomeScreen begins its loads as soon as it mounts; the session has
  // to be in the stores before that.
  const h = await mountApp(() => <div />);
  await store();
  // Empties the harness's own array in place, which drops the sign-in writes from the log.
  h.storeLog.length = 0;
  rootNav.reset(<HomeScreen />, { transition: 'none' });
  // A tile can be seen only after the parish read has ended the loading, so this also waits for
  // that reply to be applied.
  await expect.element(page.getByRole('button', { name: 'Priest Message' })).toBeVisible();
  // The slider and the ticker are set up once the home's first frame is painted.
  await expect.poll(() => document.querySelectorAll('.home-carousel[data-live]').length).toBe(2);
  return h;
}

/**
 * Leaves out whatever else was requested. The recorded paths carry the /api prefix, which the
 * request builders do not include.
 */
const memberReads = async (): Promise<Recorded[]> =>
  (await sample.apiRequests()).filter((r) => r.path === '/api/res.news' || r.path === '/api/res.parish');

/**
 * querySelectorAll returns document order, so comparing this list also checks the order of the
 * tiles.
 */
const tileTitles = () =>
  [...document.querySelectorAll('[data-testid="home-card"] .home-card-title')].map((e) => e.textContent);

describe('member home as administrator', () => {
  it('sends both member reads with the token and the exact bodies', async () => {
    await openHome(() => storeAdminSession(ADMIN));
    const reads = await memberReads();
    // Does not fix which read comes first, since the news read is started without being awaited
    // and the parish read follows at once.
    expect(reads.map((r) => [r.method, r.path, r.body])).toEqual(
      expect.arrayContaining([
        ['GET', '/api/res.news', NEWS_BODY],
        ['GET', '/api/res.parish', PARISH_BODY],
      ]),
    );
    // Together with the match above, a length of two proves that each read was sent exactly once.
    expect(reads).toHaveLength(2);
    for (const r of reads) {
      // The token stands alone in the header, with no scheme word in front.
      expect(header(r, 'Authorization')).toBe(ADMIN.token);
      expect(header(r, 'Cookie')).toBeUndefined();
    }
  });

  it('shows the priest, the nine counts ("0" for the missing one) and 19 tiles with "Anbiyams"', async () => {
    await openHome(() => storeAdminSession(ADMIN));
    const welcome = page.getByRole('region', { name: 'Welcome' });
    // For an administrator the card shows the priest from the parish record, not the stored user
    // name "Parish Administrator".
    await expect.element(welcome.getByText('Rev. Fr. Arul Joseph Rayappan')).toBeVisible();
    await expect.element(welcome.getByText('Parish Priest')).toBeVisible();
    const boxes = [...document.querySelectorAll('[data-testid="count-box"]')].map((b) => [
      b.querySelector('.count-label')?.textContent,
      b.querySelector('.count-value')?.textContent,
    ]);
    // The rows follow COUNT_FIELDS, from zone_count to parish_death_count. A field missing from
    // the record is shown as "0", not as an empty box.
    expect(boxes).toEqual([
      ['Zones', '4'],
      ['Anbiyams', '6'],
      ['Families', '1240'],
      ['Members', '4862'],
      ['Baptism', '73'],
      ['Communion', '58'],
      ['Confirmation', '41'],
      ['Marriage', '29'],
      ['Death', '0'],
    ]);
    expect(document.querySelectorAll('[data-testid="counts-row"]')).toHaveLength(2);
    expect(tileTitles()).toEqual(ADMIN_TILES);
  });
});

describe('member home as a family', () => {
  it('shows the user on the card, 20 tiles and no counts strip', async () => {
    await openHome(() => storeFamilySession(SELVARAJ));
    const welcome = page.getByRole('region', { name: 'Welcome' });
    // A family's name and label come from the stored session, although the same parish record is
    // read.
    await expect.element(welcome.getByText('Selvaraj Antony')).toBeVisible();
    await expect.element(welcome.getByText('Parish Family')).toBeVisible();
    expect(tileTitles()).toEqual(FAMILY_TILES);
    // The strip is handed to the layout for the administrator role only.
    expect(document.querySelector('[data-testid="count-box"]')).toBeNull();
    expect(document.body.textContent).not.toContain('Rev. Fr. Arul Joseph Rayappan');
    // The ids come back from the stores as numbers, so 301 here would not match the text "301".
    expect([session.familyId, session.memberId, session.bccId, session.zoneId, session.userId]).toEqual([
      301, 401, 201, 11, 21,
    ]);
  });
});

describe('opening screens', () => {
  // The props differ by entry: "My Family" passes an empty name, "My Anbiyam" passes its own title
  // and the drawer row passes nothing.
  it.each([
    { via: 'tile', label: 'My Family', name: 'FamilyDetailsTabScreen', props: { name: '' } },
    { via: 'tile', label: 'My Anbiyam', name: 'AnbiyamDetailTab', props: { name: 'My Anbiyam' } },
    { via: 'drawer', label: "Today's Saint", name: 'PublicTodaySaintsScreen', props: {} },
  ])(
    'the $via "$label" opens $name; leaving it without a result reloads nothing',
    async ({ via, label, name, props }) => {
      await openHome(() => storeFamilySession(SELVARAJ));
      // Forgets the reads of the opening, so that any read found at the end must come from a
      // reload.
      await sample.clear();
      if (via === 'drawer') await userEvent.click(page.getByRole('button', { name: 'Menu' }));
      await userEvent.click(page.getByRole('button', { name: label }));
      await userEvent.click(page.getByRole('button', { name: `leave ${name}` }));
      expect(opened.at(-1)).toEqual([name, props]);
      // A request that should not happen cannot be waited for, so a reload gets 300 ms to show
      // itself before the check.
      await sleep(300);
      await expect.element(page.getByRole('button', { name: 'Priest Message' })).toBeVisible();
      expect(await memberReads()).toHaveLength(0);
    },
  );

  it('the back key asks the exit question and pops nothing; "Yes" ends the app', async () => {
    const h = await openHome(() => storeAdminSession(ADMIN));
    await h.back();
    await expect.element(page.getByText('Are you sure want to exit.')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Yes' }));
    expect(h.doubles.exits).toBe(1);
    // The home is still the single screen on the stack, so the back key did not remove it.
    expect(rootNav.depth()).toBe(1);
  });
});

describe('reloading', () => {
  it('a screen returning "refresh" reloads the stored session and sends both reads again', async () => {
    const h = await openHome(() => storeFamilySession(SELVARAJ));
    // Another screen browsed someone else's family, and the stored session changed meanwhile.
    session.familyId = '999';
    // Only the stores change here, not the session in memory. The new token and name can reach the
    // page and the headers only if the reload copies them.
    await h.creds.set(Keys.userAuthTokenKey, 'tok-renewed');
    await h.prefs.setText(Keys.userNameKey, 'Selvaraj A.');
    await sample.clear();

    await userEvent.click(page.getByRole('button', { name: 'Notifications' }));
    await userEvent.click(page.getByRole('button', { name: 'close with refresh' }));

    await expect
      .element(page.getByRole('region', { name: 'Welcome' }).getByText('Selvaraj A.'))
      .toBeVisible();
    const reads = await memberReads();
    expect(reads.map((r) => r.path).sort()).toEqual(['/api/res.news', '/api/res.parish']);
    // Both reads carry the new token, so the session was copied before either request was sent.
    expect(reads.map((r) => header(r, 'Authorization'))).toEqual(['tok-renewed', 'tok-renewed']);
    // The stored 301 replaces the '999' left in memory, and it is a number again.
    expect(session.familyId).toBe(301);
  });

  it('an unreadable stored expiry leaves the expiry unset and the loads go on', async () => {
    await openHome(async () => {
      // Day first, unlike the year-first text in ADMIN. The text itself is still kept in
      // tokenExpiresText, while the parsed expiry stays undefined.
      await storeAdminSession({ ...ADMIN, expires: '31-12-2099 23:59:59' });
    });
    expect(session.tokenExpiry).toBeUndefined();
    expect(session.tokenExpiresText).toBe('31-12-2099 23:59:59');
    expect((await memberReads()).map((r) => r.path).sort()).toEqual(['/api/res.news', '/api/res.parish']);
  });

  // openHome cannot be used here, because it waits for a tile and none appears while the parish
  // read has failed.
  it('a failed parish read shows the error and keeps the spinner; the news still arrive', async () => {
    await mountApp(() => <div />);
    await storeAdminSession(ADMIN);
    // Has to be in place before the home is shown, since the reads leave as it mounts.
    await sample.override({ path: '/api/res.parish', status: 500, body: '{"message":"Parish is locked"}' });
    rootNav.reset(<HomeScreen />, { transition: 'none' });
    await expect.element(page.getByText('Parish is locked')).toBeVisible();
    // A failed load gives no records, so getImageData returns before it turns the loading off.
    expect(page.getByRole('progressbar').elements().length).toBeGreaterThan(0);
    expect(document.querySelector('[data-testid="home-card"]')).toBeNull();
    expect((await memberReads()).map((r) => r.path).sort()).toEqual(['/api/res.news', '/api/res.parish']);
  });
});

describe('logout and the next user', () => {
  it('logout from the drawer removes the keys in order; after a new family sign-in nothing of the previous user is read', async () => {
    const h = await openHome(() => storeFamilySession(SELVARAJ));
    await userEvent.click(page.getByRole('button', { name: 'Menu' }));
    await userEvent.click(page.getByRole('button', { name: 'Logout' }));
    // Cleared between the question and the answer, so the log holds only what "Yes" sets off.
    h.storeLog.length = 0;
    await userEvent.click(page.getByRole('button', { name: 'Yes' }));
    await expect.element(page.getByText('Logout successfully'), { timeout: 3000 }).toBeVisible();
    // Nineteen removals in a fixed order, then one write: the signed-in flag is the first key to
    // go and the only one stored again.
    expect(h.storeLog).toEqual([
      ...[
        'userLoggedInkey',
        'userAuthTokenKey',
        'userIdKey',
        'userIdsKey',
        'userNameKey',
        'userRoleKey',
        'userEmailKey',
        'userImageKey',
        'userDioceseKey',
        'userParishKey',
        'userMemberKey',
        'userMemberIdKey',
        'userMemberIdsKey',
        'userFamilyIdKey',
        'userFamilyIdsKey',
        'userZoneIdKey',
        'userZoneIdsKey',
        'userBCCIdKey',
        'userBCCIdsKey',
      ].map((k) => `remove ${k}`),
      'set userLoggedInkey',
    ]);
    // The flag is stored as false rather than left missing, because copyStoredValues ignores a
    // missing key and would keep the old value in memory.
    expect(await h.prefs.getBool(Keys.userLoggedInkey)).toBe(false);
    expect(rootNav.depth()).toBe(1);

    // The session in memory is not reset by the test, so anything left of the previous family
    // would show up below.
    await storeFamilySession(MICHAEL);
    await sample.clear();
    rootNav.reset(<NavigationBarScreen />, { transition: 'none' });
    await expect
      .element(page.getByRole('region', { name: 'Welcome' }).getByText('Michael Raj'))
      .toBeVisible();
    // Michael has no zone, so zoneId must become empty instead of keeping Selvaraj's 11; the image
    // and email are empty for the same reason.
    expect(session).toMatchObject({
      userName: 'Michael Raj',
      userImage: '',
      userEmail: '',
      userRole: 'Parish Family',
      userId: 22,
      familyId: 302,
      memberId: 404,
      bccId: 204,
      zoneId: '',
      authToken: MICHAEL.token,
    });
    const reads = await memberReads();
    expect(reads.map((r) => header(r, 'Authorization'))).toEqual([MICHAEL.token, MICHAEL.token]);
    expect(document.body.textContent).not.toContain('Selvaraj');
  });
});
