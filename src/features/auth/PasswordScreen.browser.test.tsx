/*
 * Tests the password screen in its two modes: setting a password after a code check, and changing
 * it while signed in. Each opener first gives the relay the state it demands, then mounts the
 * screen and fills in the session values the request needs. The tests type into the two fields,
 * tap continue and compare the messages, the recorded requests and the storage writes. A failed
 * attempt must leave the texts or the session in place, whereas a successful change ends the
 * session.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { NavigationBarScreen } from '../../app/NavigationBarScreen';
import { session } from '../../shared/session/values';
import { checkCodeAtRelay, mountApp, rootNav, sample, signInAtRelay, sleep } from '../../test/harness';
import { apiSend } from '../../shared/api/client';
import { PasswordScreen } from './PasswordScreen';
import { changePasswordRequest } from './requests';
import { appHeaders, continueButton, expectSnack, registerTestShell, resetSnackBars } from './testSupport';

registerTestShell();

beforeEach(() => resetSnackBars());

const newField = () => page.getByPlaceholder('Your New Password');
const confirmField = () => page.getByPlaceholder('Your Confirm Password');

async function openSetMode(login = 'family301') {
  // The relay lets a password be set only for the login whose code was just checked. The tests
  // here answer the set themselves, so the sample server may forget the check with its record.
  await checkCodeAtRelay(login);
  // Drops the requests recorded by the code check, so that a later "nothing sent" check starts
  // from an empty list.
  await sample.clear();
  const h = await mountApp(() => <PasswordScreen setMode />);
  session.loginId = login;
  await expect.element(page.getByText('Set Password', { exact: true }).first()).toBeVisible();
  return h;
}

/** Signed in, with the password screen pushed above the members' bar, as the account tab opens it. */
async function openChangeMode(...args: [userId?: number | string | undefined]) {
  // Rest arguments tell an omitted id from one passed as undefined. openChangeMode() uses 7, while
  // openChangeMode(undefined) keeps undefined, which a default parameter would have turned into 7.
  const userId = args.length ? args[0] : 7;
  // The relay binds the change to the user who signed in (uid 7, the administrator).
  await signInAtRelay();
  const h = await mountApp(() => <p>below</p>);
  // Written before the bar is put on the stack, so that it opens with the members' tabs and not
  // the visitors' ones.
  await h.prefs.setBool('userLoggedInkey', true);
  rootNav.reset(<NavigationBarScreen />, { transition: 'none' });
  await expect.element(page.getByText('members home')).toBeVisible();
  void rootNav.push(<PasswordScreen setMode={false} />, { transition: 'none' });
  await expect.element(page.getByText('Change Password', { exact: true }).first()).toBeVisible();
  // Set last, so the id under test is the one the screen finds when the button is tapped, whatever
  // the steps above left there. Emptying the log then hides the writes made while opening.
  session.userId = userId;
  h.storeLog.length = 0;
  return h;
}

async function type(n: string, c: string) {
  // An empty string skips the field, so it stays untouched and its change handler does not run.
  if (n) await userEvent.fill(newField(), n);
  if (c) await userEvent.fill(confirmField(), c);
}

/**
 * Finds the list item around the label and reads its state: "unset", "passed" or "failed". It
 * looks once without waiting, so it belongs after an awaited step.
 */
const itemState = (label: string) =>
  page.getByText(label).element().closest('li')!.getAttribute('data-state');

describe('the form', () => {
  it('the checklist follows the field being edited; upper case only informs', async () => {
    await openSetMode();
    expect(itemState('Contains at least 8 characters')).toBe('unset');
    // Eight characters with a digit and a special character but no capital: three rules pass and
    // one fails. The check further down that the invalid-password note is missing shows that the
    // capital is not required.
    await userEvent.fill(newField(), 'abcdef1!');
    expect(itemState('Contains at least 8 characters')).toBe('passed');
    expect(itemState('Contains at least 1 Uppercase')).toBe('failed');
    expect(itemState('Contains at least 1 Special Charter')).toBe('passed');
    expect(itemState('Contains at least 1 number')).toBe('passed');
    // The list now judges the confirm text. Three characters are too few, and the percent sign
    // does not count as special here.
    await userEvent.fill(confirmField(), 'ab%');
    expect(itemState('Contains at least 8 characters')).toBe('failed');
    expect(itemState('Contains at least 1 Special Charter')).toBe('failed');
    await expect.element(page.getByText('Please enter a valid confirm password')).toBeVisible();
    expect(page.getByText('Please enter a valid password', { exact: true }).query()).toBeNull();
    // Going back to the first field moves the list back too: its capital A turns the upper-case
    // rule to passed.
    await userEvent.fill(newField(), 'Abc@1234');
    expect(itemState('Contains at least 1 Uppercase')).toBe('passed');
  });

  it('the eye shows and hides the text', async () => {
    await openSetMode();
    await userEvent.fill(newField(), 'Abc@1234');
    // The type attribute decides whether the browser masks the text, so it is checked instead of
    // the look of the field.
    expect(newField().element().getAttribute('type')).toBe('password');
    await page.getByRole('button', { name: 'Show new password' }).click();
    expect(newField().element().getAttribute('type')).toBe('text');
  });

  it('on a phone, the focused confirm field comes into view when the keyboard takes the foot of the screen', async () => {
    await openSetMode();
    const confirm = () => confirmField().element().getBoundingClientRect();
    try {
      await userEvent.click(confirmField());
      // The keyboard opening: the page keeps its top 360 px.
      await page.viewport(390, 360);
      // Polled, because the scrolling follows the resize after a delay. The bottom edge must be
      // within the 360 px left, and the next check makes sure the field was not pushed out at the
      // top.
      await expect.poll(() => confirm().bottom).toBeLessThanOrEqual(360);
      expect(confirm().top).toBeGreaterThan(0);
      expect(document.activeElement).toBe(confirmField().element());
    } finally {
      // In finally, so a failed check does not leave the small viewport to the tests that follow.
      await page.viewport(390, 844);
    }
  });

  it.each([
    [
      '',
      '',
      'Please enter the new password and confirm password',
      ['New password is required', 'Confirm password is required'],
    ],
    ['', 'Abc@1234', 'Please enter the password', ['New password is required']],
    ['Abc@1234', '', 'Please enter the confirm password', ['Confirm password is required']],
  ])('empty fields %j / %j', async (n, c, snack, notes) => {
    await openSetMode();
    await type(n, c);
    await continueButton().click();
    await expectSnack(snack, 'red');
    for (const note of notes) await expect.element(page.getByText(note)).toBeVisible();
    expect(await sample.apiRequests()).toEqual([]);
  });
});

describe('set mode', () => {
  // Set mode checks validity before equality. The first row has two different texts and still gets
  // the "valid password" message; the mismatch message needs two valid ones, as with Abc@1234 and
  // Abc@12345.
  it.each([
    ['abcdefgh', 'xyz', 'Please enter the valid password'],
    ['Abc@1234', 'abc', 'Please enter the valid password'],
    ['Abc@1234', 'Abc@12345', 'Your password is not equal, So please enter valid password'],
  ])('%j / %j: %s, nothing sent', async (n, c, snack) => {
    await openSetMode();
    await type(n, c);
    await continueButton().click();
    await expectSnack(snack, 'red');
    expect(await sample.apiRequests()).toEqual([]);
    await expect.element(continueButton()).not.toHaveAttribute('aria-busy');
  });

  // In this mode a refusal, a server error and a missing reply all end in the same dialog, with
  // the texts kept for another try.
  it.each([
    [
      'a refusal',
      { body: '{"result":{"status":false,"message":"Password and confirm password do not match"}}' },
      'Password and confirm password do not match',
    ],
    [
      'a 500',
      { status: 500, body: '{"message":"Unable to set the password"}' },
      'Unable to set the password',
    ],
    ['no reply', { hang: true }, 'Unable to reach the parish server. Please try again later.'],
  ])('%s shows the error dialog and keeps the texts', async (_label, o, text) => {
    await openSetMode();
    await sample.override({ path: '/api/set_password', ...o });
    await type('Abc@1234', 'Abc@1234');
    await continueButton().click();
    await expect.element(page.getByRole('dialog', { name: 'Error' })).toBeVisible();
    await expect.element(page.getByText(text)).toBeVisible();
    await expect.element(newField()).toHaveValue('Abc@1234');
    await expect.element(continueButton()).not.toHaveAttribute('aria-busy');
  });

  it('"Back to login page" replaces the screen with the sign-in screen', async () => {
    await openSetMode();
    await page.getByRole('button', { name: 'Back to login page' }).click();
    await expect.element(page.getByText('Login to Continue')).toBeVisible();
    expect(rootNav.depth()).toBe(1);
  });
});

describe('change mode', () => {
  it('writes the password on the user record, ends the session and shows the visitors tabs on a reset stack', async () => {
    const h = await openChangeMode(7);
    // Fills the stores with values the session end must remove, such as the family id, and others
    // it must leave, such as the remembered name and the expiry. Numbers need setNumber, hence the
    // type test.
    for (const [k, v] of Object.entries({
      setName: 'admin',
      userTokenExpires: '2099-01-01 00:00:00',
      userFamilyIdKey: 301,
    })) {
      if (typeof v === 'number') await h.prefs.setNumber(k, v);
      else await h.prefs.setText(k, v);
    }
    await h.creds.set('setPassword', 'Abc@1234');
    Object.assign(session, {
      authToken: 'tok',
      userRole: 'Parish Admin',
      userName: 'Admin',
      memberId: 5,
      familyId: 301,
    });
    // The seeding above was logged as well; without this the exact comparison of the log would
    // fail.
    h.storeLog.length = 0;

    await type('Abc@1234', 'Abc@1234');
    const tapped = Date.now();
    await continueButton().click();
    await expect.element(page.getByText('visitors home'), { timeout: 3000 }).toBeVisible();
    // The screen holds back for about a second before it leaves. The lower bound of 900 ms checks
    // that pause, and the 3000 ms timeout above leaves room for it.
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(900);
    await expectSnack('Password is changed successfully', 'green');
    expect(rootNav.depth()).toBe(1);

    const [rec, ...rest] = await sample.apiRequests();
    expect(rest).toEqual([]);
    expect(rec!.method).toBe('PUT');
    // The change travels in the query: ids decodes to [7], the session's user id in a list, and
    // values to a JSON object with the new password. The request body is therefore empty.
    expect(rec!.path).toBe('/api/write/res.users?ids=%5B7%5D&values=%7B%22password%22:%22Abc%401234%22%7D');
    expect(rec!.body).toBe('');
    expect(appHeaders(rec!)).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
      ['Cookie', 'session_id=test-session-cookie'],
    ]);
    // The session's binding ended with it: the same change again is refused by the relay.
    expect((await apiSend(changePasswordRequest('7', 'Abc@1234'))).status).toBe(403);
    // Still one recorded request: the relay answered the second change itself and did not pass it
    // on.
    expect(await sample.apiRequests()).toHaveLength(1);

    // Fourteen removals, then userLoggedInkey is written again, this time as false. The comparison
    // is exact, so a key added to or dropped from the session end has to be changed here too.
    expect(h.storeLog).toEqual([
      'remove userLoggedInkey',
      'remove userAuthTokenKey',
      'remove userIdKey',
      'remove userIdsKey',
      'remove userNameKey',
      'remove userRoleKey',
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
    expect(h.prefs.dump()).toMatchObject({
      userLoggedInkey: false,
      setName: 'admin',
      userTokenExpires: '2099-01-01 00:00:00',
    });
    // An exact match: the remembered password is the one credential left, so the token is gone
    // while "Remember Me" keeps working.
    expect(h.creds.dump()).toEqual({ setPassword: 'Abc@1234' });
    expect(session).toMatchObject({
      authToken: '',
      userRole: '',
      userLoggedIn: false,
      userName: '',
      userId: undefined,
      familyId: undefined,
    });
  });

  // Both forms of a missing id must stop before the request, since there would be no user record
  // to write to.
  it.each([
    ['unset', undefined],
    ['empty', ''],
  ])('with the user id %s nothing is sent and the error dialog says why', async (_label, id) => {
    const h = await openChangeMode(id);
    await type('Abc@1234', 'Abc@1234');
    await continueButton().click();
    await expect
      .element(page.getByText('Unable to change the password: no account is signed in.'))
      .toBeVisible();
    expect(await sample.apiRequests()).toEqual([]);
    // No writes at all: the failed attempt does not end the session.
    expect(h.storeLog).toEqual([]);
    expect(page.getByText('Password is changed successfully').query()).toBeNull();
  });

  // Change mode compares the texts first: abc and xyz are both invalid, yet the message is about
  // the mismatch. Validity is judged once they are equal, as in the second row.
  it.each([
    ['abc', 'xyz', 'The new password and confirm password do not match.'],
    ['abcdefgh', 'abcdefgh', 'Please enter the valid password.'],
  ])('%j / %j: %s', async (n, c, snack) => {
    await openChangeMode();
    await type(n, c);
    await continueButton().click();
    await expectSnack(snack, 'red');
    expect(await sample.apiRequests()).toEqual([]);
  });

  it('a 200 that does not say "success" leaves the screen as it was, with no message', async () => {
    const h = await openChangeMode();
    h.storeLog.length = 0;
    await sample.override({ path: '/api/write/res.users', method: 'PUT', body: '{"status":"failed"}' });
    await type('Abc@1234', 'Abc@1234');
    await continueButton().click();
    await expect.element(continueButton()).not.toHaveAttribute('aria-busy');
    // Leaves time for a late dialog or message, so that the checks for their absence mean
    // something.
    await sleep(300);
    expect(await sample.apiRequests()).toHaveLength(1);
    expect(page.getByRole('dialog').query()).toBeNull();
    // The snack bar's element stays on the page when idle, so its empty text is checked and not
    // its absence.
    expect(page.getByRole('status').element().textContent).toBe('');
    await expect.element(newField()).toHaveValue('Abc@1234');
    expect(h.storeLog).toEqual([]);
  });

  it('another status shows the error dialog with its message', async () => {
    await openChangeMode();
    // The method is named as well, so the canned reply answers the PUT that this mode sends.
    await sample.override({
      path: '/api/write/res.users',
      method: 'PUT',
      status: 403,
      body: '{"message":"Access Denied"}',
    });
    await type('Abc@1234', 'Abc@1234');
    await continueButton().click();
    await expect.element(page.getByRole('dialog', { name: 'Error' })).toBeVisible();
    await expect.element(page.getByText('Access Denied')).toBeVisible();
  });

  it('the relay refuses a change for a user other than the one signed in; the dialog says to sign in again', async () => {
    // The relay knows the signed-in user as 7, while the session now claims 8.
    const h = await openChangeMode(8);
    await type('Abc@1234', 'Abc@1234');
    await continueButton().click();
    await expect.element(page.getByRole('dialog', { name: 'Error' })).toBeVisible();
    await expect.element(page.getByText('Please sign in again to change your password.')).toBeVisible();
    // The refusal came from the relay, so the sample server saw no request, and the empty log
    // below shows that the session was kept.
    expect(await sample.apiRequests()).toEqual([]);
    expect(h.storeLog).toEqual([]);
  });

  it('the back key leaves nothing; "Back to screen ?" closes it without a result', async () => {
    const h = await openChangeMode();
    await h.back();
    await sleep(300);
    // Two screens, the members' bar and this one: the back key removed neither.
    expect(rootNav.depth()).toBe(2);
    await page.getByRole('button', { name: 'Back to screen ?' }).click();
    await expect.element(page.getByText('members home')).toBeVisible();
    await sleep(400);
    // Read after the closing transition has had time to end; just the bar remains.
    expect(rootNav.depth()).toBe(1);
  });
});
