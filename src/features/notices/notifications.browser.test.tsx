/*
 * Checks the member and public notification lists in a browser, from the request sent to the cards
 * drawn and the value returned on closing. The member screen first compares the session's expiry
 * with the clock: a valid session leads to one read, an expired or unset one to the end of the
 * session and no read at all. The public screen reads without that check. Member tests prepare the
 * stores, the shared session and the clock before the push, because the screen acts on them as
 * soon as it opens.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { header, mountApp, rootNav, rowsBuilt, sample, sleep, type Harness } from '../../test/harness';
import { sheetMotion } from '../../test/touch';
import { NavigationBarScreen } from '../../app/NavigationBarScreen';
import { DateHelper } from '../../shared/lib/dates';
import { setNavigationBarFactory } from '../../shared/session/sessionEnd';
import { session } from '../../shared/session/values';
import { NotificationScreen, PublicNotificationScreen } from './screens';

const MEMBER_PATH = '/api/push.notification';
const PUBLIC_PATH = '/api/public/22032/common_notification';
/**
 * Compared as a string, so the order of keys and fields counts. There is no "order" key, and the
 * cards are expected in the order of the reply.
 */
const MEMBER_BODY =
  `{"params":{"filter":"[['parish_id','=',22032]]",` +
  `"query":"{name,send_by,user_ids,date,category,read_user_ids,description}"}}`;

/**
 * Noon on 5 March 2024 local time, as months count from zero. A fixed clock lets an expiry equal
 * to now be tested exactly.
 */
const NOW = new Date(2024, 2, 5, 12, 0, 0).getTime();

// The session-end tests expect the screen with Home and Profile to take over, and this factory is
// what supplies it, so it is registered before any of them runs.
beforeAll(() => {
  setNavigationBarFactory(() => <NavigationBarScreen />);
});

const dayHeader = (offset: number) => {
  const d = new Date();
  return DateHelper.formatDate(new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset));
};

const notificationReads = async () =>
  (await sample.apiRequests()).filter((r) => r.path === MEMBER_PATH || r.path === PUBLIC_PATH);

/**
 * A null day means the card has no header because it shares the day of the card above. A null
 * sender means there is no label element at all, not an empty one.
 */
const cards = () =>
  [...document.querySelectorAll('.notification-list [role=listitem]')].map((li) => ({
    day: li.querySelector('.notification-day')?.textContent ?? null,
    title: li.querySelector('.notification-title')?.textContent,
    time: li.querySelector('.notification-time')?.textContent,
    sender: li.querySelector('.notification-sender')?.textContent ?? null,
  }));

/** The member screen, with a session whose expiry is `expiry` ms from the fixed clock (none when undefined). */
async function openMember(
  expiry: number | undefined,
  now = NOW,
): Promise<{ h: Harness; result: Promise<unknown> }> {
  const h = await mountApp(() => <div />);
  // The screen's clock and the expiry below come from the same `now`; mixing in the real time
  // would make the offsets meaningless.
  h.doubles.fixedNow = now;
  // The login is put both in the stores and in the session values, because ending a session has to
  // clear both and the tests look at each.
  await h.prefs.setBool('userLoggedInkey', true);
  await h.creds.set('userAuthTokenKey', 'tok-note');
  session.userLoggedIn = true;
  session.authToken = 'tok-note';
  session.tokenExpiry = expiry === undefined ? undefined : new Date(now + expiry);
  // Emptied after the writes above and before the push, so that the log holds only what the screen
  // itself causes.
  h.storeLog.length = 0;
  const result = rootNav.push(<NotificationScreen />, { transition: 'none' });
  return { h, result };
}

describe('member notifications', () => {
  it('with a valid session: one read with the exact body, day headers, times and sender labels', async () => {
    // The fixtures are dated around the real today.
    await openMember(60_000, Date.now());
    await expect.element(page.getByText('Choir Practice Tonight')).toBeVisible();
    await expect.element(page.getByText('Notifications', { exact: true })).toBeVisible();
    const reads = await notificationReads();
    expect(reads.map((r) => [r.method, r.path, r.body])).toEqual([['GET', MEMBER_PATH, MEMBER_BODY]]);
    expect(header(reads[0]!, 'Authorization')).toBe('tok-note');
    await rowsBuilt();
    // The times include both twelve o'clock edges: half past midnight reads 12:30 AM and noon
    // reads 12:00 PM. Two cards have a null day since the card before them already heads it.
    expect(cards()).toEqual([
      { day: dayHeader(0), title: 'Choir Practice Tonight', time: '9:05 PM', sender: 'Parish Office' },
      { day: null, title: 'Feast Novena Starts Today', time: '6:15 AM', sender: 'Rector' },
      { day: dayHeader(-1), title: 'Catechism Classes Resume', time: '5:30 PM', sender: null },
      { day: dayHeader(-3), title: 'Pilgrimage Buses', time: '12:30 AM', sender: null },
      { day: null, title: 'திருப்பலி நேர மாற்றம்', time: '12:00 PM', sender: 'Parish Office' },
      { day: dayHeader(-6), title: 'Flood Relief Collection', time: '10:45 AM', sender: 'Youth Commission' },
    ]);
    expect(document.querySelector('.notification-bell-member')).not.toBeNull();
  });

  it('previews without tags; the sheet shows the HTML', async () => {
    await openMember(60_000, Date.now());
    await expect.element(page.getByText('Choir Practice Tonight')).toBeVisible();
    // The preview is plain text, while the sheet opened below keeps the bold element around 9:30
    // PM.
    expect(document.querySelector('.notification-preview')?.textContent).toBe(
      'Choir practice at 9:30 PM in the parish hall.',
    );
    await userEvent.click(page.getByText('Choir Practice Tonight'));
    const sheet = page.getByRole('dialog', { name: 'Description' });
    await expect.element(sheet).toBeVisible();
    expect(sheetMotion()).toEqual(['kit-sheet-in', '1s']);
    expect(document.querySelector('.content-sheet-body b')?.textContent).toBe('9:30 PM');
    await userEvent.click(sheet.getByRole('button', { name: 'Close' }));
    // Read straight after the click: the sheet is still in the DOM, playing its closing animation.
    expect(sheetMotion()).toEqual(['kit-sheet-out', '1s']);
    // The sheet goes only after its 1 s animation, so the poll gets 3 s, as the default of one
    // second would be too tight.
    await expect.poll(() => document.querySelector('.content-sheet'), { timeout: 3000 }).toBeNull();
    expect(await notificationReads()).toHaveLength(1);
  });

  it('heads a day again when it comes back after another, and keeps the reply order', async () => {
    // The records are deliberately not in time order and 5 March comes back after 4 March. A3 must
    // get a header again; sorting or grouping by day would break the expected list.
    await sample.override({
      path: MEMBER_PATH,
      body: JSON.stringify({
        result: {
          data: {
            status: 'success',
            result: [
              { name: 'A1', date: '05-03-2024 09:05 PM', description: 'x', send_by: null },
              { name: 'A2', date: '05-03-2024 08:00 AM', description: 'x', send_by: 7 },
              { name: 'B', date: '04-03-2024 12:30 AM', description: 'x' },
              { name: 'A3', date: '05-03-2024 10:00 AM', description: 'x', send_by: 'Rector' },
              { name: 'Odd', date: '2024-03-05 10:00', description: false },
            ],
          },
        },
      }),
    });
    await openMember(1000);
    await expect.element(page.getByText('A3')).toBeVisible();
    await rowsBuilt();
    // The date of Odd does not fit the expected form. Its header is the part before the space,
    // '2024-03-05', and its time is the whole text.
    expect(cards()).toEqual([
      { day: 'March 05, 2024', title: 'A1', time: '9:05 PM', sender: null },
      // A number is not a text: no label.
      { day: null, title: 'A2', time: '8:00 AM', sender: null },
      { day: 'March 04, 2024', title: 'B', time: '12:30 AM', sender: null },
      { day: 'March 05, 2024', title: 'A3', time: '10:00 AM', sender: 'Rector' },
      { day: '2024-03-05', title: 'Odd', time: '2024-03-05 10:00', sender: null },
    ]);
  });

  // An expiry equal to the clock already counts as expired: it has to lie after now for the read
  // to go out.
  it.each([
    ['equal to the clock', 0],
    ['in the past', -60_000],
    ['unset', undefined],
  ])('an expiry %s sends nothing and ends the session after about 1 s', async (_case, expiry) => {
    const { h } = await openMember(expiry);
    // Half a second in, nothing may be shown yet. The message then has 2.5 s more to appear, which
    // brackets the delay of about 1 s without pinning it.
    await sleep(500);
    expect(document.body.textContent).not.toContain('Your session expired');
    await expect
      .element(page.getByText('Your session expired; please login again.'), { timeout: 2500 })
      .toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Home' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Profile' })).toBeVisible();
    // The notification screen is not left underneath; the navigation bar screen is alone on the
    // stack.
    expect(rootNav.depth()).toBe(1);
    expect(await notificationReads()).toHaveLength(0);
    // The logged-in flag goes first and the token second. Only the first two entries are compared,
    // so further removals may follow.
    expect(h.storeLog.slice(0, 2)).toEqual(['remove userLoggedInkey', 'remove userAuthTokenKey']);
    expect(await h.prefs.getBool('userLoggedInkey')).toBe(false);
    expect(session.userLoggedIn).toBe(false);
    expect(session.authToken).toBe('');
  });

  // The two ways differ on purpose in this check: the placeholder's button closes without a
  // result, the back key with "refresh".
  it.each([
    [
      "the placeholder's Back",
      undefined,
      () => userEvent.click(page.elementLocator(document.querySelector('.no-result button')!)),
    ],
    ['the back key', 'refresh', (h: Harness) => h.back()],
  ])('an empty list shows the placeholder; %s closes with %j', async (_way, expected, leave) => {
    await sample.override({
      path: MEMBER_PATH,
      body: JSON.stringify({ result: { data: { status: 'success', result: [] } } }),
    });
    const { h, result } = await openMember(1000);
    await expect.element(page.getByText('No Data available')).toBeVisible();
    await leave(h);
    expect(await result).toBe(expected);
  });

  it('a member reply whose status is not "success" ends the loading with "No Data available", without a message', async () => {
    // The status sits beside `data`, not inside it as in the successful replies above, and it is
    // true instead of the text 'success'.
    await sample.override({
      path: MEMBER_PATH,
      body: JSON.stringify({ result: { status: true, data: { result: [] } } }),
    });
    await openMember(1000);
    await expect.element(page.getByText('No Data available')).toBeVisible();
    expect(document.querySelector('[role="progressbar"]')).toBeNull();
    expect(document.querySelector('.overlay')).toBeNull();
  });
});

describe('public notifications', () => {
  it('one public read with {} and no sender labels, even when the records carry them', async () => {
    // The record has a sender, so the missing label below comes from the public screen and not
    // from missing data.
    await sample.override({
      path: PUBLIC_PATH,
      body: JSON.stringify({
        result: {
          status: 'success',
          result: [
            { name: 'Feast', date: '05-03-2024 06:15 AM', description: '<p>Novena</p>', send_by: 'Rector' },
          ],
        },
      }),
    });
    await mountApp(() => <div />);
    void rootNav.push(<PublicNotificationScreen />, { transition: 'none' });
    await expect.element(page.getByText('Feast', { exact: true })).toBeVisible();
    const reads = await notificationReads();
    expect(reads.map((r) => [r.method, r.path, r.body])).toEqual([['GET', PUBLIC_PATH, '{}']]);
    expect(header(reads[0]!, 'Cookie')).toBe('session_id=test-session-cookie');
    expect(cards()).toEqual([{ day: 'March 05, 2024', title: 'Feast', time: '6:15 AM', sender: null }]);
    expect(document.querySelector('.notification-bell-public')).not.toBeNull();
  });

  it('sends its read without any session check', async () => {
    const h = await mountApp(() => <div />);
    // On the member screen an unset expiry ends the session. Here the list must load all the same,
    // and the empty store log shows that nothing was removed.
    session.tokenExpiry = undefined;
    void rootNav.push(<PublicNotificationScreen />, { transition: 'none' });
    await expect.element(page.getByText('Choir Practice Tonight')).toBeVisible();
    expect(h.storeLog).toEqual([]);
    expect(await notificationReads()).toHaveLength(1);
  });
});
