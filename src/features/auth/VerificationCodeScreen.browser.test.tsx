/*
 * Drives the one-time code screen in a real browser page and checks what the user sees, what the
 * sample server receives and what reaches the stores and the in-memory `session`. Most tests open
 * the screen through `openCodeScreen`, which seeds the stored login first; the first one walks the
 * whole family sign-in instead. Request and store logs accumulate, so they are cleared just before
 * the step under test. Snack bars are reset before each test, so a text left by an earlier one
 * cannot satisfy a later check.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { NavigationBarScreen } from '../../app/NavigationBarScreen';
import { session } from '../../shared/session/values';
import { mountApp, rootNav, sample, sleep } from '../../test/harness';
import { VerificationCodeScreen } from './VerificationCodeScreen';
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

const box = (i: number) => page.getByLabelText(`Digit ${i}`);
/**
 * Usable only while the countdown is showing, because the element with this test id is not
 * rendered beside "Resend OTP" and `element()` throws when nothing matches.
 */
const seconds = () => Number(page.getByTestId('otp-seconds').element().textContent);

/**
 * Puts the code screen in place of a plain page, as if reached from the family sign-in. The login
 * must be stored before `replaceTop`, because the screen reads it once when it mounts. The log is
 * emptied after that write, so later checks see only what the screen itself stores.
 */
async function openCodeScreen(stored: { login?: string } = {}) {
  const h = await mountApp(() => <p>below</p>);
  if (stored.login) await h.prefs.setText('userLoginIdkey', stored.login);
  h.storeLog.length = 0;
  rootNav.replaceTop(<VerificationCodeScreen contactText="9876543210" fromLogin />, { transition: 'none' });
  await expect.element(page.getByText('OTP Verification')).toBeVisible();
  return h;
}

describe('family path to the signed-in bar', () => {
  it('from the sign-in tab: code sent with the stored login, session stored and loaded, members tabs', async () => {
    // Starts at the navigation bar without seeding a login, so the "family301" expected below must
    // have been stored by the sign-in form itself.
    const h = await mountApp(() => <NavigationBarScreen />);
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('tab', { name: 'Family Login' }).click();
    await userEvent.fill(page.getByPlaceholder('Your Mobile Number'), '9876543210');
    await continueButton().click();
    await expect.element(page.getByText('We have sent you an sms on')).toBeVisible();
    await expect.element(page.getByText('with 5 digits Verification code.', { exact: false })).toBeVisible();
    // Drops the sign-in request and its store writes, leaving only the traffic of the code check
    // for the assertions.
    await sample.clear();
    h.storeLog.length = 0;

    await box(1).click();
    // Only the first box is clicked; the other four digits land correctly because the focus moves
    // on after each one.
    await userEvent.keyboard('12345');
    await continueButton().click();
    await expectSnack('OTP verified successfully', 'green');
    await expect.element(page.getByText('members home')).toBeVisible();

    const [rec, ...rest] = await sample.apiRequests();
    // An empty remainder proves that confirming the code takes exactly one request.
    expect(rest).toEqual([]);
    expect(rec!.method).toBe('POST');
    expect(rec!.path).toBe('/api/confirm_otp');
    expect(appHeaders(rec!)).toEqual(SIGN_IN_HEADERS);
    expect(rec!.body).toBe('{"params":{"login":"family301","otp":"12345"}}');

    // The comparison covers order as well as content, so moving a write in the session store
    // breaks this test. `LoggedInKey` comes last, after all the values it goes with.
    expect(h.storeLog.filter((l) => l.startsWith('set'))).toEqual([
      'set userLoggedInkey',
      'set userAuthTokenKey',
      'set userTokenExpires',
      'set userNameKey',
      'set userImageKey',
      'set userRoleKey',
      'set userEmailKey',
      'set userDioceseKey',
      'set userParishKey',
      'set userBCCIdKey',
      'set userZoneIdKey',
      'set userFamilyIdKey',
      'set userMemberIdKey',
      'set userIdKey',
      'set LoggedInKey',
    ]);
    // The token is compared with the credentials store and the expiry text with the preferences,
    // which shows that memory was loaded from what was stored.
    expect(session).toMatchObject({
      userLoggedIn: true,
      userName: 'Selvaraj Antony',
      userRole: 'Parish Family',
      userEmail: 'selvaraj.antony@example.com',
      bccId: 201,
      zoneId: 11,
      familyId: 301,
      memberId: 401,
      authToken: h.creds.dump().userAuthTokenKey,
      tokenExpiresText: h.prefs.dump().userTokenExpires,
    });
    // The equality above would also hold if both sides were empty, so the token is checked for
    // content separately.
    expect(session.authToken).not.toBe('');
    expect(session.tokenExpiry).toBeInstanceOf(Date);
    expect(session.tokenExpiry!.getTime()).toBeGreaterThan(Date.now());
  });

  it('a family without zone or e-mail stores the empty twins and loads them', async () => {
    const h = await openCodeScreen({ login: 'family302' });
    await box(1).click();
    await userEvent.keyboard('12345');
    await continueButton().click();
    await expect.element(page.getByText('members home')).toBeVisible();
    // The empty values sit under keys of their own: `userZoneIdsKey` here, where the family with a
    // zone writes `userZoneIdKey`.
    expect(h.prefs.dump()).toMatchObject({ userZoneIdsKey: '', userEmailKey: '', userDiocesesKey: '' });
    // The zone is an empty string in memory for this family, not a number like the 11 of family
    // 301.
    expect(session).toMatchObject({ zoneId: '', familyId: 302, bccId: 204, userName: 'Michael Raj' });
  });
});

describe('countdown', () => {
  it('shows "Resend OTP" first, then falls one a second; "Resend OTP" neither doubles it nor sends', async () => {
    await openCodeScreen();
    // Pressed while the countdown started on mount has not shown a number yet, so this restart
    // meets a timer that is already running.
    await page.getByRole('button', { name: 'Resend OTP' }).click();
    await expect.element(page.getByText('OTP Expires in :'), { timeout: 2000 }).toBeVisible();
    await sleep(1000);
    const first = seconds();
    await sleep(2000);
    const later = seconds();
    // The lower bound leaves room for the time spent waiting for the text and for the sleep before
    // the reading.
    expect(first).toBeGreaterThanOrEqual(57);
    // Two seconds must take off exactly 2. Two timers running side by side would take off about 4.
    expect(first - later).toBe(2);
    expect(page.getByRole('button', { name: 'Resend OTP' }).query()).toBeNull();
    expect(await sample.apiRequests()).toEqual([]);
  });
});

describe('code boxes and the button', () => {
  it('moves the focus on and back', async () => {
    await openCodeScreen();
    await box(1).click();
    await userEvent.keyboard('1');
    await expect.element(box(2)).toHaveFocus();
    // The fifth box is the last, so typing there has nowhere to move on to and the focus stays.
    await box(5).click();
    await userEvent.keyboard('9');
    await expect.element(box(5)).toHaveFocus();
    await box(3).click();
    await userEvent.keyboard('3');
    // Typing the 3 moved the focus to box 4, so box 3 is clicked again before it is emptied.
    await box(3).click();
    await userEvent.keyboard('{Backspace}');
    await expect.element(box(2)).toHaveFocus();
    // Emptying the first box keeps the focus there, since no box comes before it.
    await box(1).click();
    await userEvent.keyboard('{Backspace}');
    await expect.element(box(1)).toHaveFocus();
  });

  it('a code filled in at once spreads over the boxes and is sent whole', async () => {
    await openCodeScreen({ login: 'family301' });
    // `fill` delivers all five characters in one change event, unlike the keyboard, and so reaches
    // the branch that spreads a code.
    await userEvent.fill(box(1), '54321');
    for (const [i, d] of ['5', '4', '3', '2', '1'].entries()) await expect.element(box(i + 1)).toHaveValue(d);
    await continueButton().click();
    // The sample server refuses this code, and the dialog marks the point where the reply has been
    // handled and the request can be read.
    await expect.element(page.getByRole('dialog', { name: 'Error' })).toBeVisible();
    const [rec] = await sample.apiRequests();
    expect(rec!.body).toBe('{"params":{"login":"family301","otp":"54321"}}');
  });

  it('an empty code shows the note and sends nothing; typing removes the note', async () => {
    await openCodeScreen();
    await continueButton().click();
    await expectSnack('Please fill the required fields', 'red');
    await expect.element(page.getByText('OTP is required')).toBeVisible();
    expect(await sample.apiRequests()).toEqual([]);
    await box(2).click();
    await userEvent.keyboard('4');
    await expect.element(page.getByText('OTP is required')).not.toBeInTheDocument();
  });

  it('sends the filled boxes joined; a refused code shows "Error", stores nothing and keeps the digits', async () => {
    const h = await openCodeScreen({ login: 'family301' });
    // Box 3 is skipped on purpose. Each box is clicked because the focus would otherwise go from
    // box 2 to box 3.
    for (const [i, d] of [
      [1, '1'],
      [2, '2'],
      [4, '4'],
    ] as const) {
      await box(i).click();
      await userEvent.keyboard(d);
    }
    await continueButton().click();
    await expect.element(page.getByRole('dialog', { name: 'Error' })).toBeVisible();
    await expect.element(page.getByText('Invalid OTP, please try again')).toBeVisible();
    const [rec] = await sample.apiRequests();
    // The gap leaves no trace in the request: 1, 2, blank, 4 is sent as "124".
    expect(rec!.body).toBe('{"params":{"login":"family301","otp":"124"}}');
    expect(sessionKeyWrites(h.storeLog)).toEqual([]);
    await expect.element(box(4)).toHaveValue('4');
    // The missing attribute shows that the loading state was ended, so the user can try again.
    await expect.element(continueButton()).not.toHaveAttribute('aria-busy');
  });

  it.each([
    ['500', { status: 500, body: '{"message":"OTP service unavailable"}' }, 'OTP service unavailable'],
    ['no reply', { hang: true }, 'Unable to reach the parish server. Please try again later.'],
  ])('%s: a red snack bar and nothing stored', async (_label, o, text) => {
    const h = await openCodeScreen({ login: 'family301' });
    // Replaces the reply for this path only. In the second row the call is left hanging, so the
    // message has to come from the app and not from a reply body.
    await sample.override({ path: '/api/confirm_otp', ...o });
    await box(1).click();
    await userEvent.keyboard('12345');
    await continueButton().click();
    await expectSnack(text, 'red');
    expect(sessionKeyWrites(h.storeLog)).toEqual([]);
  });
});

describe('leaving the code screen', () => {
  it('the back key leaves nothing; "Back to login page" puts the sign-in screen in its place', async () => {
    const h = await openCodeScreen();
    await h.back();
    // Gives an unwanted navigation time to happen; checked at once, the old screen would still be
    // visible either way.
    await sleep(300);
    await expect.element(page.getByText('OTP Verification')).toBeVisible();
    expect(h.doubles.exits).toBe(0);
    await page.getByRole('button', { name: 'Back to login page' }).click();
    await expect.element(page.getByText('Login to Continue')).toBeVisible();
    // A depth of 1 shows that the sign-in screen replaced the code screen and was not stacked on
    // top of it.
    expect(rootNav.depth()).toBe(1);
  });
});
