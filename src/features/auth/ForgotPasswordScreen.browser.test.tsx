/*
 * Checks the forgot-password form alone and then the whole way through: form, code screen, new
 * password and back to sign-in. The form tests look at the messages for missing or malformed
 * input. The long test seeds the session e-mail and the stored login with values different from
 * the typed ones, so it shows which source each later step uses. The last test covers the back key
 * and the link to sign-in.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { session } from '../../shared/session/values';
import { mountApp, rootNav, sample, sleep } from '../../test/harness';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import {
  appHeaders,
  continueButton,
  expectSnack,
  registerTestShell,
  resetSnackBars,
  SIGN_IN_HEADERS,
} from './testSupport';

registerTestShell();

// A message left over from the previous test could otherwise satisfy expectSnack in the next one.
beforeEach(() => resetSnackBars());

const userName = () => page.getByPlaceholder('Your Username');
const email = () => page.getByPlaceholder('Your Email Address');

async function openForm() {
  const h = await mountApp(() => <ForgotPasswordScreen />);
  // The text may match more than one element, and a locator with several matches would fail the
  // check, hence first().
  await expect.element(page.getByText('Forgot Password', { exact: true }).first()).toBeVisible();
  return h;
}

describe('forgot password', () => {
  it.each([
    [
      'both empty',
      '',
      '',
      'Please enter the username and email address',
      ['Username is required', 'Email Address is required'],
    ],
    ['e-mail empty', 'ravi', '', 'Please enter the valid email address', ['Email Address is required']],
    ['user name empty', '', 'a@b.com', 'Please enter the username', ['Username is required']],
  ])('%s: red text, field messages, stays', async (_label, user, mail, snack, notes) => {
    await openForm();
    // An empty value is not typed at all, so the field stays untouched and its note must come from
    // pressing Continue.
    if (user) await userEvent.fill(userName(), user);
    if (mail) await userEvent.fill(email(), mail);
    await continueButton().click();
    await expectSnack(snack, 'red');
    for (const n of notes) await expect.element(page.getByText(n, { exact: true })).toBeVisible();
    // Staying means that the code screen was not opened.
    expect(page.getByText('OTP Verification').query()).toBeNull();
  });

  it.each([
    ['a@-b.com', true],
    ['a@b.com trailing', false],
  ])('the e-mail %j shows the invalid message: %s', async (mail, shown) => {
    await openForm();
    // No Continue here: the invalid message follows from typing alone. The second row records that
    // text after a complete address does not bring it up.
    await userEvent.fill(email(), mail);
    const msg = page.getByText('Please enter a valid email address');
    if (shown) await expect.element(msg).toBeVisible();
    else expect(msg.query()).toBeNull();
  });

  it('goes to the code screen with the e-mail wording and the session e-mail, then sets the password', async () => {
    const h = await openForm();
    // Differs from the typed address on purpose: the code screen shows the session's e-mail, and
    // the typed one appears nowhere.
    session.userEmail = 'stored@example.com';
    // This stored login, and not the typed "someone", is what the password request at the end must
    // carry.
    await h.prefs.setText('userLoginIdkey', 'family301');
    await userEvent.fill(userName(), 'someone');
    // Malformed but not empty, so the form shows its message and still lets Continue through.
    await userEvent.fill(email(), 'not-valid');
    await continueButton().click();
    await expect.element(page.getByText('We have sent you an mail on')).toBeVisible();
    await expect.element(page.getByText('stored@example.com', { exact: true })).toBeVisible();
    expect(document.body.textContent).not.toContain('not-valid');
    // The form reached the code screen without asking the server anything.
    expect(await sample.apiRequests()).toEqual([]);

    await page.getByLabelText('Digit 1').click();
    // Only the first box was clicked, so the focus has to move on by itself for the digits to fill
    // the boxes.
    await userEvent.keyboard('12345');
    await continueButton().click();
    await expect.element(page.getByText('Set Password', { exact: true }).first()).toBeVisible();
    await expectSnack('OTP verified successfully', 'green');
    // The forgot path stores the session but loads nothing into memory.
    expect(h.prefs.dump().userLoggedInkey).toBe(true);
    expect(session.userName).toBe('');

    // Clearing the sample server would forget the code check: its new requests are counted instead.
    const before = (await sample.apiRequests()).length;
    await userEvent.fill(page.getByPlaceholder('Your New Password'), 'New@2025!');
    await userEvent.fill(page.getByPlaceholder('Your Confirm Password'), 'New@2025!');
    await continueButton().click();
    await expect.element(page.getByText('Login to Continue')).toBeVisible();
    await expectSnack('Password has been set successfully', 'green');
    // Skips the requests made up to the code check. The empty rest shows that setting the password
    // took exactly one request.
    const [rec, ...rest] = (await sample.apiRequests()).slice(before);
    expect(rest).toEqual([]);
    expect(rec!.path).toBe('/api/set_password');
    expect(appHeaders(rec!)).toEqual(SIGN_IN_HEADERS);
    // The login the code check verified; "@" travels as %40, "!" unchanged.
    expect(rec!.body).toBe(
      '{"params":{"login":"family301","password":"New%402025!","confirm_password":"New%402025!"}}',
    );
    // The form, code and password screens are gone; sign-in is the only one left.
    expect(rootNav.depth()).toBe(1);
  });

  it('the back key leaves nothing; "Back to login page" puts a new sign-in screen in its place', async () => {
    const h = await openForm();
    await userEvent.fill(userName(), 'typed');
    await h.back();
    // Gives the back key time to act, so an unwanted close would be noticed. The typed text then
    // proves that the same form is still there.
    await sleep(300);
    await expect.element(userName()).toHaveValue('typed');
    await page.getByRole('button', { name: 'Back to login page' }).click();
    await expect.element(page.getByText('Login to Continue')).toBeVisible();
    expect(rootNav.depth()).toBe(1);
    // Both screens have a field with this placeholder. The empty value shows that this is the new
    // screen's field and that the typed name was not carried over.
    await expect.element(page.getByPlaceholder('Your Username')).toHaveValue('');
  });
});
