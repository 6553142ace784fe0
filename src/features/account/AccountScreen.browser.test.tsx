/*
 * Drives the account tab inside the real signed-in bar, against a sample server whose requests can
 * be listed, overridden and cleared. Most cases go through openAccount, which stores a family or
 * administrator session first and then taps "Profile". The groups cover the card and rows for
 * different sessions, what the rows open, a password change, and a logout with its store writes in
 * exact order. The family details screen is replaced by a stub that records its props.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { header, mountApp, rootNav, sample, signInAtRelay, type Harness } from '../../test/harness';
import { registerAppScreens } from '../../app/registry';
import { NavigationBarScreen } from '../../app/NavigationBarScreen';
import { setSettings } from '../../shared/config/settings';
import { registerScreens } from '../../shared/nav/registry';
import { setNavigationBarFactory } from '../../shared/session/sessionEnd';
import { Keys } from '../../shared/session/keys';
import { session } from '../../shared/session/values';
import { AccountScreen } from './AccountScreen';
import { ADMIN, SELVARAJ, storeAdminSession, storeFamilySession } from '../home/member/testSession';

/**
 * Filled by the stub screens and not emptied between tests, so a check should look at the last
 * entry and not at the length.
 */
const opened: Array<[string, unknown]> = [];
/**
 * Builds a loader with the shape of a dynamic import: a promise of a module whose default export
 * is the component. The props are recorded during render, so one opening may leave more than one
 * entry.
 */
const recording = (name: string) => async () => ({
  default: (props: unknown) => {
    opened.push([name, props]);
    return <p>{name} opened</p>;
  },
});

beforeAll(() => {
  registerAppScreens();
  // Comes after registerAppScreens so that the stub takes the place of the real screen under the
  // same name.
  registerScreens({ FamilyDetailsTabScreen: recording('FamilyDetailsTabScreen') });
  setNavigationBarFactory(() => <NavigationBarScreen />);
});

/** Stores the session, shows the signed-in bar and switches to its "Profile" tab. */
async function openAccount(store: () => Promise<void>): Promise<Harness> {
  // The order matters: the session is stored after the mount but before the bar is put up, so the
  // bar starts with a session to find.
  const h = await mountApp(() => <div />);
  await store();
  rootNav.reset(<NavigationBarScreen />, { transition: 'none' });
  await userEvent.click(page.getByRole('button', { name: 'Profile' }));
  // This title is drawn while the details are still loading, so openAccount does not promise that
  // the card or the rows are there. Tests wait for those themselves.
  await expect.element(page.getByText('Account Settings')).toBeVisible();
  return h;
}

/**
 * A selector list returns its matches in document order, so the "Account" heading lands between
 * the two groups of rows, just as on the screen.
 */
const rowLabels = () =>
  [...document.querySelectorAll('.account-rows > li, .account-heading')].map((li) => li.textContent?.trim());

describe('account tab', () => {
  it.each([
    {
      role: 'family',
      store: () => storeFamilySession(SELVARAJ),
      name: 'Selvaraj Antony',
      label: 'Parish Family',
      rows: ['Profile', 'About', 'Privacy', 'Account', 'Exit', 'Logout'],
    },
    {
      role: 'administrator',
      store: () => storeAdminSession(ADMIN),
      name: 'Rev. Fr. Arul Joseph Rayappan',
      label: 'Parish Priest',
      rows: ['About', 'Privacy', 'Account', 'Change Password', 'Exit', 'Logout'],
    },
    {
      role: 'a priest, whose sign-in stores no role',
      store: () => storeAdminSession(ADMIN, undefined),
      name: 'Rev. Fr. Arul Joseph Rayappan',
      label: 'Parish Priest',
      rows: ['About', 'Privacy', 'Account', 'Change Password', 'Exit', 'Logout'],
    },
  ])(
    'as $role: one public details read, then the card and the rows in order',
    async ({ store, name, label, rows }) => {
      // The store is passed as a function because it has to run after openAccount has mounted the
      // app.
      await openAccount(store);
      await expect.element(page.getByRole('button', { name: 'About' })).toBeVisible();
      await expect.element(page.getByText(name, { exact: true })).toBeVisible();
      await expect.element(page.getByText(label, { exact: true })).toBeVisible();
      expect(rowLabels()).toEqual(rows);
      // The other tabs send requests too, so only the details path is counted. Exactly one read
      // shows that the later re-renders do not load again.
      const reads = (await sample.apiRequests()).filter((r) => r.path === '/api/public/22032/parish_details');
      expect(reads).toHaveLength(1);
      expect(reads[0]!.method).toBe('GET');
      expect(reads[0]!.body).toBe('{}');
      expect(header(reads[0]!, 'Cookie')).toBe('session_id=test-session-cookie');
      // The public read carries the session cookie but no Authorization header.
      expect(header(reads[0]!, 'Authorization')).toBeUndefined();
    },
  );

  it.each([
    ['a family', (name: string) => storeFamilySession({ ...SELVARAJ, name })],
    [
      'an administrator',
      async (name: string) => {
        // An administrator's card takes its name from the parish details and not from the session,
        // so the long name has to come from the server here. The override must be in place before
        // the tab opens.
        await sample.override({
          path: '/api/public/22032/parish_details',
          body: JSON.stringify({
            result: { status: 'success', result: [{ id: 22032, priest_id: { member_name: name } }] },
          }),
        });
        await storeAdminSession(ADMIN);
      },
    ],
  ])("as %s with a megabyte of name: the card's picture is named by its start", async (_n, store) => {
    // The piece is 16 characters long, so 65,536 copies make 1,048,576 characters.
    const name = 'Selvaraj Antony '.repeat(65_536);
    await openAccount(() => store(name));
    await expect.poll(() => document.querySelector('.account-picture')).not.toBeNull();
    // 600 characters are 37 whole copies (592) and the 8 letters of "Selvaraj", so the expected
    // label ends on a letter and not on a space.
    expect(document.querySelector('.account-picture')!.getAttribute('aria-label')).toBe(
      `Picture of ${name.slice(0, 600)}`,
    );
  });

  it('a failed read shows the error and keeps the spinner: no card, no rows', async () => {
    await mountApp(() => <div />);
    await storeFamilySession(SELVARAJ);
    // Set before the tab opens, so the one read the screen makes is the one that fails.
    await sample.override({
      path: '/api/public/22032/parish_details',
      status: 500,
      body: '{"message":"Try later"}',
    });
    rootNav.reset(<NavigationBarScreen />, { transition: 'none' });
    await userEvent.click(page.getByRole('button', { name: 'Profile' }));
    await expect.element(page.getByText('Try later')).toBeVisible();
    expect(document.querySelector('.account-rows')).toBeNull();
    expect(document.querySelector('.account-card')).toBeNull();
    // A failed read does not end the loading state, which is why the spinner stays beside the
    // error.
    expect(document.querySelector('.account-body [role="progressbar"]')).not.toBeNull();
  });

  it('shown before any home has read the session, it reads the stored role itself', async () => {
    await mountApp(() => <div />);
    await storeFamilySession(SELVARAJ);
    // The session is in the stores but not yet in memory; without this check the test could pass
    // on a role left by something else.
    expect(session.userRole).toBe('');
    // The screen is the root itself, without the bar, so no home tab can load the session for it.
    rootNav.reset(<AccountScreen />, { transition: 'none' });
    await expect.element(page.getByRole('button', { name: 'Profile', exact: true })).toBeVisible();
    expect(rowLabels()).toEqual(['Profile', 'About', 'Privacy', 'Account', 'Exit', 'Logout']);
    await expect.element(page.getByText('Selvaraj Antony', { exact: true })).toBeVisible();
  });

  it('"Profile" opens the family tabs with an empty name; "Privacy" the maker\'s page; "Exit" asks first', async () => {
    const h = await openAccount(() => storeFamilySession(SELVARAJ));
    // Changed after the rows were drawn: "Privacy" looks up the address when tapped.
    setSettings({ makerAboutUrl: 'https://maker.example/about' });
    await userEvent.click(page.getByRole('button', { name: 'Privacy' }));
    await expect.poll(() => h.doubles.launched).toEqual(['https://maker.example/about']);

    await userEvent.click(page.getByRole('button', { name: 'Exit' }));
    await expect.element(page.getByText('Are you sure want to exit.')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'No' }));
    expect(h.doubles.exits).toBe(0);
    await userEvent.click(page.getByRole('button', { name: 'Exit' }));
    await userEvent.click(page.getByRole('button', { name: 'Yes' }));
    // The double counts exits and does not end anything, so the test goes on with the dialog still
    // open.
    expect(h.doubles.exits).toBe(1);
    // The process has "ended"; the question is still up until the back key closes it.
    await h.back();

    // The bar's tab and the row are both named "Profile"; the row comes first in the document.
    await userEvent.click(page.getByRole('button', { name: 'Profile', exact: true }).first());
    await expect.element(page.getByText('FamilyDetailsTabScreen opened')).toBeVisible();
    expect(opened.at(-1)).toEqual(['FamilyDetailsTabScreen', { name: '' }]);
  });

  it('"Change Password" opens the password screen in its change mode; "Back to screen ?" returns', async () => {
    await openAccount(() => storeAdminSession(ADMIN));
    await userEvent.click(page.getByRole('button', { name: 'Change Password' }));
    await expect.element(page.getByText('Back to screen ?')).toBeVisible();
    expect(document.body.textContent).not.toContain('Back to login page');
    // The bar and the password screen above it.
    expect(rootNav.depth()).toBe(2);
    await userEvent.click(page.getByText('Back to screen ?'));
    await expect.poll(() => rootNav.depth()).toBe(1);
    await expect.element(page.getByRole('button', { name: 'Logout' })).toBeVisible();
  });

  it('a double tap opens one screen; after it closes the row opens again', async () => {
    const h = await openAccount(() => storeAdminSession(ADMIN));
    // The second click arrives while the first opening is still pending. Without the tap guard the
    // depth could become 3.
    await userEvent.dblClick(page.getByRole('button', { name: 'About' }));
    await expect.element(page.getByRole('heading', { name: 'Elvasta Roduda Solvarin' })).toBeVisible();
    expect(rootNav.depth()).toBe(2);
    await h.back();
    await expect.poll(() => rootNav.depth()).toBe(1);
    // The guard lets go once the opened screen has closed, so the same row works again.
    await userEvent.click(page.getByRole('button', { name: 'About' }));
    await expect.poll(() => rootNav.depth()).toBe(2);
  });

  it('the back key selects "Home" and leaves nothing', async () => {
    const h = await openAccount(() => storeAdminSession(ADMIN));
    // At the root there is nothing to pop: the bar answers the key by switching tabs, and the
    // depth stays 1.
    await h.back();
    await expect.element(page.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
    await expect.element(page.getByRole('button', { name: 'Priest Message' })).toBeVisible();
    expect(rootNav.depth()).toBe(1);
  });
});

describe('password change from the account tab', () => {
  it('writes for the signed-in user id read from the stores, then shows the visitors bar', async () => {
    await signInAtRelay();
    const h = await openAccount(() => storeAdminSession(ADMIN));
    await userEvent.click(page.getByRole('button', { name: 'Change Password' }));
    await userEvent.fill(page.getByPlaceholder('Your New Password'), 'Abc@1234');
    await userEvent.fill(page.getByPlaceholder('Your Confirm Password'), 'Abc@1234');
    // Drops the requests made while opening the screens, so the writes listed below belong to the
    // change itself.
    await sample.clear();
    await userEvent.click(page.getByRole('button', { name: 'Continue' }));
    await expect.element(page.getByText('Password is changed successfully'), { timeout: 3000 }).toBeVisible();
    const writes = (await sample.apiRequests()).filter((r) => r.method === 'PUT');
    // The user id 7 and the new password travel percent-encoded in the query, "@" as %40, and the
    // body is empty. Exactly one write is expected.
    expect(writes.map((r) => [r.path, r.body])).toEqual([
      ['/api/write/res.users?ids=%5B7%5D&values=%7B%22password%22:%22Abc%401234%22%7D', ''],
    ]);
    // The password change also ends the session: the stored flag is false and the stack is back to
    // one screen.
    expect(await h.prefs.getBool(Keys.userLoggedInkey)).toBe(false);
    expect(rootNav.depth()).toBe(1);
  });
});

describe('logout from the account tab', () => {
  it('removes the keys in order, stores false, and after 1 s shows the signed-out bar; a second "Yes" does nothing', async () => {
    const h = await openAccount(() => storeFamilySession(SELVARAJ));
    await userEvent.click(page.getByRole('button', { name: 'Logout' }));
    await expect.element(page.getByText('Are you sure you want to logout?')).toBeVisible();
    // Empties the harness's own array in place, so the sign-in writes are gone and later writes
    // still land in the array checked below.
    h.storeLog.length = 0;
    await sample.clear();
    // The DOM element is kept and clicked directly, so both clicks happen in the same turn. A
    // locator click would first wait for the button to be reachable, which the wait on top of it
    // may prevent.
    const yes = page.getByRole('button', { name: 'Yes' }).element() as HTMLButtonElement;
    const started = Date.now();
    yes.click();
    // The confirmation stays under the wait; its "Yes" is tapped again.
    yes.click();
    await expect.element(page.getByText('Logout successfully'), { timeout: 3000 }).toBeVisible();
    // The wait is 1 s; 50 ms are allowed for differences between the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(950);

    // The complete log: 19 removals, then one write. A second "Yes" that took effect would add
    // entries, and the flag must be written last or its own removal would wipe it.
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
    expect(await h.prefs.getBool(Keys.userLoggedInkey)).toBe(false);
    expect(await h.creds.get(Keys.userAuthTokenKey)).toBeUndefined();
    // The expiry is not among the removed keys and outlives the logout.
    expect(await h.prefs.getText(Keys.userTokenExpires)).toBe(SELVARAJ.expires);
    // The copies in memory are cleared as well. The texts become empty, while the family id
    // becomes undefined.
    expect([session.userLoggedIn, session.authToken, session.userRole, session.familyId]).toEqual([
      false,
      '',
      '',
      undefined,
    ]);

    // The signed-out bar on a reset stack: the public home loads.
    expect(rootNav.depth()).toBe(1);
    await expect.element(page.getByText('Account Settings')).not.toBeInTheDocument();
    // The requests were cleared before the logout, so this read can only come from the home shown
    // afterwards.
    await expect
      .poll(async () =>
        (await sample.apiRequests()).some((r) => r.path === '/api/public/22032/parish_slider_images'),
      )
      .toBe(true);
    // One message and not two: the second tap did not start another logout.
    expect(page.getByText('Logout successfully').elements()).toHaveLength(1);
  });
});
