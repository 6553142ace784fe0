/*
 * Drives the sign-in screen in a real browser through both tabs and checks what the user sees,
 * what reaches the sample server and what is written to storage. A test opens the screen, usually
 * through the signed-out "Profile" tab, fills the fields, taps continue and then reads the
 * recorded requests and the store log. Where needed, a canned reply is set before the tap so that
 * the request meets it. Snack bars are reset before each test, because a leftover message could
 * satisfy the next expectation.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { NavigationBarScreen } from '../../app/NavigationBarScreen';
import { setSettings } from '../../shared/config/settings';
import { createCapacitorPlatform } from '../../shared/platform/capacitor';
import { setPlatform } from '../../shared/platform';
import { createWebCredentialStore } from '../../shared/platform/webCredentials';
import { session } from '../../shared/session/values';
import { mountApp, rootNav, sample, sleep } from '../../test/harness';
import { LoginScreen } from './LoginScreen';
import {
  appHeaders,
  continueButton,
  expectSnack,
  registerTestShell,
  resetSnackBars,
  sessionKeyWrites,
  SIGN_IN_HEADERS,
} from './testSupport';

registerTestShell();

beforeEach(() => resetSnackBars());

/** The signed-out bar with its "Profile" tab open. */
async function openProfileTab() {
  // Waits for the sign-in subtitle before returning, so callers can fill fields at once. The
  // returned harness gives access to the stores, their write log and the back key.
  const h = await mountApp(() => <NavigationBarScreen />);
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect.element(page.getByText('Login to Continue')).toBeVisible();
  return h;
}

const userName = () => page.getByPlaceholder('Your Username');
const password = () => page.getByPlaceholder('Your Password');
const mobile = () => page.getByPlaceholder('Your Mobile Number');

/**
 * Leaves "Remember Me" as it is, which is unticked on a fresh form, so a plain sign-in also runs
 * the forgetting step. It returns right after the tap; callers wait for the outcome themselves.
 */
async function signInAsAdmin(user = 'admin', pass = 'Abc@1234') {
  await userEvent.fill(userName(), user);
  await userEvent.fill(password(), pass);
  await continueButton().click();
}

describe('administrator sign-in', () => {
  it('sends the exact request, stores the session in order and shows the signed-in bar', async () => {
    const h = await openProfileTab();
    // Must be set before the tap: the request body checked below carries this name as "db".
    setSettings({ parishDatabase: 'elvasta_db' });
    await signInAsAdmin();
    await expectSnack('Login successfully', 'green');
    await expect.element(page.getByText('members home')).toBeVisible();

    const [rec, ...rest] = await sample.apiRequests();
    // An empty rest proves that one tap made one request and that nothing else called the server.
    expect(rest).toEqual([]);
    expect(rec!.method).toBe('POST');
    expect(rec!.path).toBe('/api/auth/token');
    expect(appHeaders(rec!)).toEqual(SIGN_IN_HEADERS);
    // The body is compared as text, so the order of the keys counts as well as their values.
    expect(rec!.body).toBe('{"params":{"login":"admin","password":"Abc@1234","db":"elvasta_db"}}');

    // Remember step first (unticked: forget), then the session.
    expect(h.storeLog.slice(0, 3)).toEqual(['remove setName', 'remove setPassword', 'set userRememberKey']);
    // The exact list fixes both the keys and their order, with LoggedInKey written last. Several
    // values have a singular and a plural key, and writing one removes the other: userDioceseKey
    // is set and userDiocesesKey removed, while for the member it is the plural that is set. A
    // value left under the other key by an earlier sign-in therefore cannot linger.
    expect(sessionKeyWrites(h.storeLog)).toEqual([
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
    const stored = h.prefs.dump();
    // The expiry changes from run to run, so its shape is checked and not its value.
    expect(stored.userTokenExpires).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(stored).toMatchObject({
      userLoggedInkey: true,
      userRoleKey: 'Parish Admin',
      userIdKey: 7,
      userParishKey: 22032,
    });
    // The token belongs in the credential store; the next line checks that no copy of it lands in
    // the ordinary preferences.
    expect(h.creds.dump().userAuthTokenKey).toMatch(/.+/);
    expect(stored).not.toHaveProperty('userAuthTokenKey');
  });

  it('converts the expiry the server gives', async () => {
    const h = await openProfileTab();
    // This reply gives the expiry day first and uses false for missing values. The stored results
    // below show the handling: 31-12-2025 becomes 2025-12-31, a false parish_id still leaves 22032
    // as the parish, and a false uid is stored as an empty userIdsKey.
    await sample.override({
      path: '/api/auth/token',
      body: JSON.stringify({
        result: {
          status: true,
          access_token: 't',
          expires: '31-12-2025 23:59:59',
          name: 'P',
          image: '',
          level: ['Parish Priest'],
          email: false,
          diocese_id: false,
          parish_id: false,
          member_id: 501,
          uid: false,
          message: 'Welcome',
        },
      }),
    });
    // Plants a role from an earlier sign-in. Without it, the last check would pass even if the
    // sign-in never removed the key.
    await h.prefs.setText('userRoleKey', 'Parish Family');
    await signInAsAdmin('frarul', 'x');
    await expectSnack('Welcome', 'green');
    expect(h.prefs.dump()).toMatchObject({
      userTokenExpires: '2025-12-31 23:59:59',
      userParishKey: 22032,
      userIdsKey: '',
    });
    // No known role: an earlier role does not stay.
    expect(h.prefs.dump()).not.toHaveProperty('userRoleKey');
  });

  it('a refused sign-in shows "Error" with the message and stores no session key', async () => {
    const h = await openProfileTab();
    await signInAsAdmin('admin', 'wrong');
    await expect.element(page.getByRole('dialog', { name: 'Error' })).toBeVisible();
    await expect.element(page.getByText('Invalid username or password')).toBeVisible();
    // The filter matters here: the remember step has already written to the log before the
    // refusal, so the whole log is not empty although no session key was touched.
    expect(sessionKeyWrites(h.storeLog)).toEqual([]);
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    // The texts stay and the arrow is back.
    await expect.element(userName()).toHaveValue('admin');
    // A missing aria-busy shows that the button has left its loading state, so the user can
    // correct the password and try again.
    await expect.element(continueButton()).not.toHaveAttribute('aria-busy');
  });

  // These failures use a red snack bar, unlike a refusal, which opens a dialog. The last row is an
  // accepting reply that lacks the expiry: it must count as unreadable and not sign the user in
  // with half a session.
  it.each([
    ['500 with a message', { status: 500, body: '{"message":"Database is down"}' }, 'Database is down'],
    ['500 without one', { status: 500, body: '{}' }, 'The server could not complete the request (HTTP 500).'],
    ['no reply at all', { hang: true }, 'Unable to reach the parish server. Please try again later.'],
    [
      'an accepting reply without expiry',
      { body: '{"result":{"status":true,"access_token":"t","message":"ok"}}' },
      "The parish server's reply could not be read. Please try again.",
    ],
  ])('%s: a red snack bar, no session stored', async (_label, o, text) => {
    const h = await openProfileTab();
    // The options are spread over the path, so a row names just what differs, such as a status, a
    // body or a request that hangs.
    await sample.override({ path: '/api/auth/token', ...o });
    await signInAsAdmin();
    await expectSnack(text, 'red');
    expect(sessionKeyWrites(h.storeLog)).toEqual([]);
    await expect.element(continueButton()).not.toHaveAttribute('aria-busy');
    // The signed-in bar must not have opened; query() looks once without waiting, which is enough
    // after the awaited checks above.
    expect(page.getByText('members home').query()).toBeNull();
  });

  it('ignores taps while its request runs', async () => {
    await openProfileTab();
    // The 800 ms delay keeps the first request open while the two further taps land. With an
    // instant reply those taps could come after the request had ended and rightly send a new one.
    await fetch('/__sample/override', {
      method: 'POST',
      body: JSON.stringify({
        path: '/api/auth/token',
        delayMs: 800,
        status: 500,
        body: '{"message":"slow"}',
      }),
    });
    await userEvent.fill(userName(), 'admin');
    await userEvent.fill(password(), 'Abc@1234');
    await continueButton().click();
    // Waiting for the busy mark makes sure the next two taps fall inside the running request.
    await expect.element(continueButton()).toHaveAttribute('aria-busy', 'true');
    await continueButton().click();
    await continueButton().click();
    await expectSnack('slow', 'red');
    // Three taps, one recorded request.
    expect(await sample.apiRequests()).toHaveLength(1);
  });
});

describe('field checks send nothing', () => {
  it.each([
    [
      'both empty',
      '',
      '',
      'Please enter the username and password',
      ['Username is required', 'Password is required'],
    ],
    ['password empty', 'admin', '', 'Please enter the Password', ['Password is required']],
    ['user name empty', '', 'Abc@1234', 'Please enter the Username', ['Username is required']],
  ])('administrator, %s', async (_label, user, pass, snack, notes) => {
    await openProfileTab();
    // An empty value leaves the field untouched instead of filling it with nothing, so the notes
    // must come from the button and not from the field's change handler.
    if (user) await userEvent.fill(userName(), user);
    if (pass) await userEvent.fill(password(), pass);
    await continueButton().click();
    await expectSnack(snack, 'red');
    for (const n of notes) await expect.element(page.getByText(n, { exact: true })).toBeVisible();
    // Works out the notes that must not show. With just the password empty, notes holds "Password
    // is required", so other holds "Username is required" and that text must be missing from the
    // page.
    const other = ['Username is required', 'Password is required'].filter((n) => !notes.includes(n));
    for (const n of other) expect(page.getByText(n, { exact: true }).query()).toBeNull();
    expect(await sample.apiRequests()).toEqual([]);
  });

  // The letter, space and plus rows are ten characters long, so a check of the length alone would
  // let them through. Just the first row fails by its length, and the empty one has its own snack
  // text and note.
  it.each([
    [
      'nine digits',
      '987654321',
      'Please enter the valid mobile number',
      'Please enter the valid mobile number',
    ],
    [
      'a letter',
      '98765a3210',
      'Please enter the valid mobile number',
      'Please enter the valid mobile number',
    ],
    ['a space', '98765 3210', 'Please enter the valid mobile number', 'Please enter the valid mobile number'],
    ['a plus', '+987654321', 'Please enter the valid mobile number', 'Please enter the valid mobile number'],
    ['nothing', '', 'Please enter the mobile number', 'Mobile number is required'],
  ])('family, %s', async (_label, text, snack, note) => {
    await openProfileTab();
    await page.getByRole('tab', { name: 'Family Login' }).click();
    if (text) await userEvent.fill(mobile(), text);
    await continueButton().click();
    await expectSnack(snack, 'red');
    // In the invalid rows the snack bar and the field note carry the same words, so the text can
    // match two elements; first() keeps the locator from failing on that.
    await expect.element(page.getByText(note, { exact: true }).first()).toBeVisible();
    expect(await sample.apiRequests()).toEqual([]);
  });

  it('an eleventh character cannot be typed', async () => {
    await openProfileTab();
    await page.getByRole('tab', { name: 'Family Login' }).click();
    // Typed key by key, since the limit has to act on input: of the eleven characters in
    // 98765432101 the last 1 is dropped and ten remain.
    await userEvent.type(mobile(), '98765432101');
    await expect.element(mobile()).toHaveValue('9876543210');
  });
});

describe('family sign-in', () => {
  it('sends the mobile number, stores family and login, and opens the code screen', async () => {
    const h = await openProfileTab();
    await page.getByRole('tab', { name: 'Family Login' }).click();
    await userEvent.fill(mobile(), '9876543210');
    await continueButton().click();
    await expectSnack('OTP has been sent to your mobile number', 'green');
    await expect.element(page.getByText('We have sent you an sms on')).toBeVisible();
    await expect.element(page.getByText('9876543210', { exact: true })).toBeVisible();

    const [rec] = await sample.apiRequests();
    expect(rec!.path).toBe('/api/signup');
    expect(appHeaders(rec!)).toEqual(SIGN_IN_HEADERS);
    expect(rec!.body).toBe('{"params":{"mobile":"9876543210","parish_id":22032}}');
    // The complete log, not a filtered one: the remember step comes first, then the family and
    // login from the reply. No session key appears, because the user is not signed in until the
    // code has been checked.
    expect(h.storeLog).toEqual([
      'remove setMobileNumber',
      'set userRememberKey',
      'set userFamilyIdKey',
      'remove userFamilyIdsKey',
      'set userLoginIdkey',
    ]);
    expect(h.prefs.dump()).toMatchObject({ userFamilyIdKey: 301, userLoginIdkey: 'family301' });
    // The code screen replaced the navigation bar.
    expect(rootNav.depth()).toBe(1);
  });

  it('an unknown number is refused with the server message', async () => {
    const h = await openProfileTab();
    await page.getByRole('tab', { name: 'Family Login' }).click();
    await userEvent.fill(mobile(), '9000000000');
    await continueButton().click();
    await expect
      .element(page.getByText('This mobile number is not registered with the parish'))
      .toBeVisible();
    expect(sessionKeyWrites(h.storeLog)).toEqual([]);
  });
});

describe('"Remember Me"', () => {
  it('prefills the administrator form from the remembered values; a tab tap empties it', async () => {
    const h = await mountApp(() => <NavigationBarScreen />);
    // The values are set before the tab is opened because the form reads them once, when it is
    // first created. Setting them after the tap would leave the fields empty.
    session.rememberedName = 'admin';
    session.rememberedPassword = 'Abc@1234';
    session.rememberMe = true;
    await page.getByRole('button', { name: 'Profile' }).click();
    await expect.element(userName()).toHaveValue('admin');
    await expect.element(password()).toHaveValue('Abc@1234');
    await expect.element(page.getByRole('checkbox', { name: 'Remember Me' })).toBeChecked();
    // This tab is already selected, and tapping it still clears the form.
    await page.getByRole('tab', { name: 'Priest Login' }).click();
    await expect.element(userName()).toHaveValue('');
    await expect.element(password()).toHaveValue('');
    await expect.element(page.getByRole('checkbox', { name: 'Remember Me' })).not.toBeChecked();
    void h;
  });

  it('a family sign-in with it ticked keeps the mobile number and leaves the administrator name', async () => {
    const h = await openProfileTab();
    // Planted so the end of the test can show that a family sign-in writes its own key,
    // setMobileNumber, and leaves the administrator's name alone.
    await h.prefs.setText('setName', 'admin');
    await page.getByRole('tab', { name: 'Family Login' }).click();
    await userEvent.fill(mobile(), '9123456780');
    await page.getByRole('checkbox', { name: 'Remember Me' }).click();
    await continueButton().click();
    await expect.element(page.getByText('OTP Verification')).toBeVisible();
    expect(h.prefs.dump()).toMatchObject({
      setName: 'admin',
      setMobileNumber: '9123456780',
      userRememberKey: true,
    });
  });

  it('keeps the password in the protected store only, never readable in localStorage', async () => {
    await openProfileTab();
    localStorage.clear();
    // Swaps the harness stores for the web ones, so that the test looks at what really lands in
    // localStorage. The swap comes after the screen has opened and before the tap that writes.
    const web = createCapacitorPlatform();
    const credentials = createWebCredentialStore();
    setPlatform({ preferences: web.preferences, credentials });
    await userEvent.fill(userName(), 'admin');
    await userEvent.fill(password(), 'Abc@1234');
    await page.getByRole('checkbox', { name: 'Remember Me' }).click();
    await continueButton().click();
    await expect.element(page.getByText('members home')).toBeVisible();

    // Joins each key with its value into one text, so the password would be found under whatever
    // key it was written. Finding the name in the same text proves that the search covers the
    // remembered data.
    const everything = Object.keys(localStorage)
      .map((k) => `${k}=${localStorage.getItem(k)}`)
      .join('\n');
    expect(everything).toContain('setName');
    expect(everything).toContain('admin');
    expect(everything).not.toContain('Abc@1234');
    // The password can still be read back through the credential store, so its absence above does
    // not mean that it was lost.
    expect(await credentials.get('setPassword')).toBe('Abc@1234');
    localStorage.clear();
  });

  it('a sign-in without it forgets a remembered name and password, even when refused', async () => {
    const h = await openProfileTab();
    // Both remembered values are planted first. The refused sign-in must still remove them,
    // because the remember step runs before the request and does not wait for its result.
    await h.prefs.setText('setName', 'admin');
    await h.creds.set('setPassword', 'Abc@1234');
    await signInAsAdmin('admin', 'wrong');
    await expect.element(page.getByRole('dialog', { name: 'Error' })).toBeVisible();
    expect(h.prefs.dump()).not.toHaveProperty('setName');
    expect(h.creds.dump()).not.toHaveProperty('setPassword');
    expect(h.prefs.dump().userRememberKey).toBe(false);
  });
});

describe('leaving the sign-in screen', () => {
  it('the back key on the "Profile" tab selects "Home"', async () => {
    const h = await openProfileTab();
    await h.back();
    await expect.element(page.getByText('visitors home')).toBeVisible();
    // The back key was used up by the tab change, so the app was not asked to exit.
    expect(h.doubles.exits).toBe(0);
  });

  it('the back key leaves nothing when the screen stands alone; "Back to home page" replaces it', async () => {
    const h = await mountApp(() => <p>below</p>);
    // push is not awaited, as its result is of no use here; the next line waits for the screen
    // itself.
    void rootNav.push(<LoginScreen />, { transition: 'none' });
    await expect.element(page.getByText('Login to Continue')).toBeVisible();
    await h.back();
    // Gives a wrongly accepted back key time to remove the screen. An immediate check of the depth
    // could pass before the pop took effect.
    await sleep(400);
    expect(rootNav.depth()).toBe(2);
    await expect.element(page.getByText('Login to Continue')).toBeVisible();
    await page.getByRole('button', { name: 'Back to home page' }).click();
    await expect.element(page.getByText('visitors home')).toBeVisible();
    // Still 2: the link swaps the top screen for the navigation bar and leaves the one below in
    // place.
    expect(rootNav.depth()).toBe(2);
  });

  it('"Forgot Password ?" replaces the screen with the form', async () => {
    await openProfileTab();
    await page.getByRole('button', { name: 'Forgot Password ?' }).click();
    await expect
      .element(page.getByText("Provide your account's email for which you want to reset your password."))
      .toBeVisible();
    expect(rootNav.depth()).toBe(1);
  });
});
