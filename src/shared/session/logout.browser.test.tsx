/*
 * Drives the logout through a mounted app in a real browser, then checks the screen, both stores,
 * the session object and the relay. Each logout test first fills the stores and memory with a
 * signed-in family and empties the store log, so what is compared afterwards comes from the logout
 * alone. The last group signs in at the relay, ends the session by one of two paths, and retries a
 * password change to see whether the old binding still works.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { apiSend } from '../api/client';
import { mountApp, rootNav, sample, signInAtRelay, sleep, type Harness } from '../../test/harness';
import { HelperFunctions } from './helperFunctions';
import { idKeyRemovals, sessionEndRemovals } from './keys';
import { logoutSequence, runLogout } from './logout';
import { ClearSharedPreference, setNavigationBarFactory } from './sessionEnd';
import { session } from './values';

function Probe() {
  return (
    <button type="button" onClick={() => runLogout()}>
      Log out
    </button>
  );
}

beforeAll(() => {
  // Must be registered before a session ends: the default factory returns null, so the text the
  // tests wait for would never appear.
  setNavigationBarFactory(() => <p>new navigation bar</p>);
});

/** A signed-in family's session as the sign-in stores it, plus remembered sign-in values. */
async function storeSession(h: Harness) {
  await HelperFunctions.setUserLoginSF(true);
  await HelperFunctions.setAuthTokenSF('tok-123');
  await HelperFunctions.setTokenExpiresSF('2030-01-01 10:00:00');
  await HelperFunctions.setUserNameSF('Selvaraj Family');
  await HelperFunctions.setUserImageSF('https://pictures.example/s.png');
  await HelperFunctions.setUserRoleSF('Parish Family');
  await HelperFunctions.setUserEmailSF('s@example.org');
  await HelperFunctions.setUserIdSF(7);
  await HelperFunctions.setUserDioceseSF(14);
  await HelperFunctions.setUserParishSF(22032);
  await HelperFunctions.setMemberIdSF(70);
  await HelperFunctions.setFamilyIdSF(700);
  await HelperFunctions.setZoneIdSF(3);
  await HelperFunctions.setBCCIdsSF();
  await HelperFunctions.setNameSF('office-admin');
  await HelperFunctions.setPasswordSF('remembered-pw');
  await HelperFunctions.setUserRememberSF(true);
  // Memory is filled as well as the stores, because most cleared values equal the initial ones;
  // without this the later checks on `session` could pass with no clearing done.
  Object.assign(session, {
    userLoggedIn: true,
    authToken: 'tok-123',
    tokenExpiresText: '2030-01-01 10:00:00',
    userRole: 'Parish Family',
    userName: 'Selvaraj Family',
    userImage: 'https://pictures.example/s.png',
    userEmail: 's@example.org',
    userId: 7,
    memberId: 70,
    familyId: 700,
    zoneId: 3,
    bccId: '',
    rememberedName: 'office-admin',
    rememberedPassword: 'remembered-pw',
    rememberMe: true,
  });
  // Drops the entries left by the setters above, so exact comparisons with the log see just what
  // happens after this point.
  h.storeLog.length = 0;
}

describe('logout', () => {
  it('removes the session and id keys in order, stores false, clears memory and shows a new bar after 1 s', async () => {
    const h = await mountApp(() => <Probe />);
    await storeSession(h);
    await page.getByRole('button', { name: 'Log out' }).click();
    await expect.element(page.getByText('Are you sure you want to logout?')).toBeVisible();

    // A double tap on "Yes" runs the sequence once.
    const yes = page.getByRole('button', { name: 'Yes', exact: true }).element() as HTMLElement;
    const started = Date.now();
    // Both clicks land in the same turn, on an element looked up once. The first sets `answered`
    // and, before the sequence's first await, `running`; the second then returns at the guard.
    yes.click();
    yes.click();
    await expect.element(page.getByText('Please wait...').last()).toBeVisible();
    // The wait cannot be dismissed, and the old screen stays until the second is over.
    await h.back();
    // Half of the 1000 ms wait: late enough for the store removals to be done, early enough that
    // the stack must not be replaced yet.
    await sleep(500);
    expect(page.getByText('Please wait...').elements().length).toBeGreaterThan(0);
    expect(document.body.textContent).not.toContain('new navigation bar');

    await expect.element(page.getByText('new navigation bar')).toBeVisible();
    // The wait ends when both the 1000 ms timer and the relay call are done, so about 1000 ms is
    // the floor; 950 leaves 50 ms for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(950);
    await expect.element(page.getByText('Logout successfully')).toBeVisible();
    expect(rootNav.depth()).toBe(1);
    expect(document.querySelector('[role="dialog"]')).toBeNull();

    // The comparison is exact, so an extra, missing or reordered store call fails. The login flag
    // shows up twice: removed with the session keys, then written back as false at the end.
    expect(h.storeLog).toEqual([
      ...[...sessionEndRemovals, ...idKeyRemovals].map((k) => `remove ${k}`),
      'set userLoggedInkey',
    ]);
    // The expiry text stays in the preference store because neither removal list names its key;
    // its copy in memory is emptied all the same, as checked below.
    expect(h.prefs.dump()).toEqual({
      userLoggedInkey: false,
      userTokenExpires: '2030-01-01 10:00:00',
      setName: 'office-admin',
      userRememberKey: true,
    });
    expect(h.creds.dump()).toEqual({ setPassword: 'remembered-pw' });
    expect(session).toMatchObject({
      userLoggedIn: false,
      authToken: '',
      tokenExpiresText: '',
      userRole: '',
      userName: '',
      userImage: '',
      userEmail: '',
      userId: undefined,
      memberId: undefined,
      familyId: undefined,
      zoneId: undefined,
      bccId: undefined,
      rememberedName: 'office-admin',
      rememberedPassword: 'remembered-pw',
      rememberMe: true,
    });
  });

  it('"No" closes the question and changes nothing', async () => {
    const h = await mountApp(() => <Probe />);
    await storeSession(h);
    await page.getByRole('button', { name: 'Log out' }).click();
    await page.getByRole('button', { name: 'No', exact: true }).click();
    // Longer than the 1-second wait, so a logout started by mistake would have replaced the screen
    // and filled the log by now.
    await sleep(1200);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(h.storeLog).toEqual([]);
    expect(session.authToken).toBe('tok-123');
    expect(page.getByRole('button', { name: 'Log out' }).query()).not.toBeNull();
  });

  it('a "Yes" on a second question while a logout runs does nothing', async () => {
    const h = await mountApp(() => <Probe />);
    await storeSession(h);
    const probe = page.getByRole('button', { name: 'Log out' }).element() as HTMLElement;
    probe.click();
    probe.click();
    // Each click opens its own question with its own `answered` flag, so that flag cannot stop the
    // other question's "Yes"; the module-wide `running` has to.
    await expect.poll(() => page.getByRole('button', { name: 'Yes', exact: true }).elements().length).toBe(2);
    const [first, second] = page
      .getByRole('button', { name: 'Yes', exact: true })
      .elements() as HTMLElement[];
    // The later question is answered first, which starts the sequence. The earlier one is still
    // unanswered when clicked, so it gets past `answered` and stops at `running`.
    second!.click();
    first!.click();
    await expect.element(page.getByText('Logout successfully')).toBeVisible();
    expect(h.storeLog.filter((e) => e === 'remove userLoggedInkey')).toHaveLength(1);
    expect(h.storeLog.filter((e) => e === 'set userLoggedInkey')).toHaveLength(1);
  });
});

describe("every session end ends the relay's binding", () => {
  /** The password change of the administrator (uid 7), as the password screen sends it. */
  const change = () =>
    apiSend({
      method: 'PUT',
      path: `/write/res.users?ids=%5B7%5D&values=%7B%22password%22:%22New%402025!%22%7D`,
      map: 'headers',
    });

  // Both paths go through `endingWait`, which ends the relay's bindings while the second passes; a
  // session end that skipped it would fail here.
  it.each<[string, () => Promise<void>]>([
    ['logout', () => logoutSequence()],
    [
      'the clearing step of an expired session',
      () => new ClearSharedPreference().clearSharedPreferenceData(),
    ],
  ])(
    '%s: the old binding no longer changes the password, and nothing went to the parish server',
    async (_l, end) => {
      await mountApp(() => <p>signed in</p>);
      await signInAtRelay();
      await end();
      expect(await sample.apiRequests()).toEqual([]);
      const reply = await change();
      // The refusal is the relay's own answer: the check after it shows that the parish server
      // received no request.
      expect(reply.status).toBe(403);
      expect(reply.json).toEqual({ message: 'Please sign in again to change your password.' });
      expect(await sample.apiRequests()).toEqual([]);
    },
  );

  // The control case: the same request succeeds while the binding stands, so the 403 above comes
  // from the session end and not from the form of the request.
  it('without a session end the same change goes through', async () => {
    await mountApp(() => <p>signed in</p>);
    await signInAtRelay();
    expect((await change()).status).toBe(200);
    await sample.clear();
  });
});
