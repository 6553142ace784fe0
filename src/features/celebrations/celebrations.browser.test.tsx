/*
 * Runs the celebration and obituary screens in a real browser against a sample server and checks
 * both what is drawn and what is sent. A test first overrides the reply it needs, then calls
 * `open`, because the list is requested as soon as its screen is made. Small readers turn the page
 * into plain arrays for comparison, and `reads` returns the recorded requests for one path. Tests
 * without an override rely on the sample server's own data.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { header, mountApp, rootNav, rowsBuilt, sample, sleep } from '../../test/harness';
import { session } from '../../shared/session/values';
import {
  CelebrationTabScreen,
  ObituaryScreen,
  PublicCelebrationTabScreen,
  PublicObituaryScreen,
} from './screens';

/**
 * These paths carry no prefix: the public screens put `/api/public` before them and the member
 * screens `/api`.
 */
const BIRTHDAYS = '/res.member/get_today_date_to_next_30_days_birthday_details';
const MARRIAGES = '/res.family/get_today_date_to_next_30_days_marriage_details';
const DEATHS = '/member.death/get_today_date_to_next_30_days_death_details';
/**
 * Compared as a string, so the key order and the lack of blanks matter too.
 */
const BODY = '{"params":{"args":[22032]}}';
/**
 * An inline data image, so the picture needs no file from the server.
 */
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
/**
 * Months count from zero in `Date`, so 2 is March. The time is local, as is the day the badge is
 * tested against.
 */
const MARCH_5 = new Date(2026, 2, 5, 9, 30).getTime();

/**
 * Each row covers several cases at once: a day before, on and after the fixed date, once with a
 * year added; an image that is false, valid, absent or of an unaccepted scheme; and one, three or
 * no phone numbers. Changing a row affects most tests below.
 */
const PEOPLE = [
  { name: 'Mary Selvaraj', anniversary_day: '04-March', image: false, mobile: '9876501234' },
  {
    name: 'Selvaraj Antony',
    anniversary_day: '05-March',
    image: PNG,
    mobile: ' 98765 , 91234 , 95555 ',
  },
  { name: 'Anand Kumar', anniversary_day: '05-March-1980', mobile: '' },
  { name: 'Kevin', anniversary_day: '06-March', image: 'javascript:alert(1)', mobile: '9003322110' },
];
/**
 * The two reply shapes differ: public rows sit directly in `result`, member rows one level deeper
 * beside a status.
 */
const publicReply = (rows: unknown[]) => JSON.stringify({ result: rows });
const memberReply = (rows: unknown[]) => JSON.stringify({ result: { status: true, result: rows } });

/**
 * An empty page is mounted first, so the clock, the network state and the session are in place
 * before the screen under test is pushed and reads them. "All" is no tab's label, which makes any
 * later write to `selectedTab` visible. `result` settles with the value the screen closes with.
 */
async function open(screen: ReactElement, token = '', online = true) {
  const h = await mountApp(() => <div />);
  h.doubles.fixedNow = MARCH_5;
  h.doubles.online = online;
  session.authToken = token;
  session.selectedTab = 'All';
  const result = rootNav.push(screen, { transition: 'none' });
  return { h, result };
}

/**
 * Sees only the cards now in the document; as the list is virtual, tests wait for `rowsBuilt`
 * before comparing all rows.
 */
const names = () => [...document.querySelectorAll('.celebration-name')].map((e) => e.textContent);
const count = () => document.querySelector('.list-count-value')?.textContent ?? null;
const badges = () =>
  [...document.querySelectorAll('.celebration-card')].map((c) => {
    // The last class holds the corner, so a badge reads as its image path followed by, for
    // example, "celebration-badge-upper"; a card without one gives null.
    const b = c.querySelector<HTMLImageElement>('.celebration-badge');
    return b ? `${b.getAttribute('src')} ${b.className.split(' ').pop()}` : null;
  });
/**
 * `getAttribute` returns the path as written, where the `src` property would give the full
 * resolved address.
 */
const photos = () =>
  [...document.querySelectorAll<HTMLImageElement>('.celebration-photo')].map((i) => i.getAttribute('src'));
const searchField = () => page.getByPlaceholder('Search');
/**
 * Matching on the ending finds a request under either prefix; the full path is then asserted
 * separately.
 */
const reads = async (path: string) => (await sample.apiRequests()).filter((r) => r.path.endsWith(path));

describe('celebration lists', () => {
  it("public birthdays: the exact read, the cards, the badge on today's day and month only", async () => {
    await sample.override({ path: `/api/public${BIRTHDAYS}`, body: publicReply(PEOPLE) });
    await open(<PublicCelebrationTabScreen />);
    await expect.poll(count).toBe('4');
    await rowsBuilt();
    expect(names()).toEqual(['Mary Selvaraj', 'Selvaraj Antony', 'Anand Kumar', 'Kevin']);
    const sent = await reads(BIRTHDAYS);
    // Comparing the whole array also proves that exactly one request was sent.
    expect(sent.map((r) => [r.method, r.path, r.body])).toEqual([['GET', `/api/public${BIRTHDAYS}`, BODY]]);
    // A public read carries the session cookie but no `Authorization` header, since the token was
    // left empty.
    expect(header(sent[0]!, 'Cookie')).toBe('session_id=test-session-cookie');
    expect(header(sent[0]!, 'Authorization')).toBeUndefined();
    const badge = 'assets/images/celebration.png celebration-badge-upper';
    // With the clock at 5 March, "04-March" and "06-March" get no badge, while "05-March" and
    // "05-March-1980" both do: the year is ignored.
    expect(badges()).toEqual([null, badge, badge, null]);
    // A picture that is not a web or data image shows the placeholder.
    expect(photos()).toEqual([
      'assets/images/profile.png',
      PNG,
      'assets/images/profile.png',
      'assets/images/profile.png',
    ]);
    expect(page.getByRole('tab', { name: 'Birthday' }).element().getAttribute('aria-selected')).toBe('true');
  });

  it('phone blocks: one number with its buttons, the first two of three trimmed, none for empty', async () => {
    await sample.override({ path: `/api/public${BIRTHDAYS}`, body: publicReply(PEOPLE) });
    await open(<PublicCelebrationTabScreen />);
    await expect.poll(count).toBe('4');
    await rowsBuilt();
    const blocks = [...document.querySelectorAll('.celebration-card')].map((c) => {
      const b = c.querySelector('.phone-block');
      if (!b) return null;
      return [...b.querySelectorAll('.phone-number, .phone-pair-number')].map((n) => n.textContent);
    });
    // The text " 98765 , 91234 , 95555 " is split at the commas and trimmed, and the third number
    // is dropped. The empty text yields no block at all, hence the null.
    expect(blocks).toEqual([['9876501234'], ['98765', '91234'], null, ['9003322110']]);
    // A single number keeps its three buttons after it on its line, badge or not.
    for (const card of document.querySelectorAll('.celebration-card')) {
      const n = card.querySelector('.phone-number')?.getBoundingClientRect();
      const call = card.querySelector('[aria-label="Call"]')?.getBoundingClientRect();
      // Cards with a pair of numbers or none lack the single-number element, so there is nothing
      // to measure.
      if (!n || !call) continue;
      // Together these say that the button starts right of the number, shares its line, and that
      // the number has not wrapped onto a second line.
      expect(call.left).toBeGreaterThanOrEqual(n.right);
      expect(call.top).toBeLessThan(n.bottom);
      expect(n.height).toBeLessThan(30);
    }
  });

  it('a number holding half a character calls, messages and opens WhatsApp without an error', async () => {
    const rows = [{ name: 'Half', anniversary_day: '06-March', mobile: '98765\uD800 43210' }];
    await sample.override({ path: `/api/public${BIRTHDAYS}`, body: publicReply(rows) });
    const { h } = await open(<PublicCelebrationTabScreen />);
    await expect.poll(count).toBe('1');
    for (const name of ['Call', 'Message', 'WhatsApp'])
      await userEvent.click(page.getByRole('button', { name, exact: true }));
    await expect.poll(() => h.doubles.launched.length).toBe(3);
    // The lone surrogate becomes the replacement character, encoded as %EF%BF%BD, and the blank
    // becomes %20. The WhatsApp link instead keeps only the digits and puts 91 before them:
    // 9876543210 gives 919876543210.
    expect(h.doubles.launched).toEqual([
      'tel:98765%EF%BF%BD%2043210',
      'sms:98765%EF%BF%BD%2043210',
      'https://api.whatsapp.com/send?phone=919876543210',
    ]);
  });

  it('search narrows by name ignoring case, untrimmed; the count only while rows show', async () => {
    await sample.override({ path: `/api/public${BIRTHDAYS}`, body: publicReply(PEOPLE) });
    await open(<PublicCelebrationTabScreen />);
    await expect.poll(count).toBe('4');
    await userEvent.type(searchField(), 'SELVA');
    await expect.poll(names).toEqual(['Mary Selvaraj', 'Selvaraj Antony']);
    expect(count()).toBe('2');
    // Not trimmed: the blank counts.
    await userEvent.type(searchField(), 'raj ');
    // The field now holds "SELVAraj " with a blank at its end. "Mary Selvaraj" has nothing after
    // the name and drops out, while "Selvaraj Antony" still contains the blank.
    await expect.poll(names).toEqual(['Selvaraj Antony']);
    await userEvent.type(searchField(), 'x');
    await expect.element(page.getByText('No Data available')).toBeVisible();
    expect(count()).toBeNull();
    // The count's whole element is gone, not merely emptied.
    expect(document.querySelector('.list-count')).toBeNull();
    await userEvent.clear(searchField());
    await expect.poll(count).toBe('4');
    // The search sends nothing.
    expect(await reads(BIRTHDAYS)).toHaveLength(1);
  });

  it('tabs: a tap writes the label and makes the page anew; a swipe writes nothing', async () => {
    await open(<PublicCelebrationTabScreen />);
    await expect.poll(count).not.toBeNull();
    // This text is left behind on purpose: the field must be empty once the tab comes back, which
    // shows that the page was made anew.
    await userEvent.type(searchField(), 'zzz');
    await userEvent.click(page.getByRole('tab', { name: 'Marriage' }));
    expect(session.selectedTab).toBe('Marriage');
    await expect.element(page.getByText('Selvaraj Family')).toBeVisible();
    expect((await reads(MARRIAGES)).map((r) => [r.path, r.body])).toEqual([
      [`/api/public${MARRIAGES}`, BODY],
    ]);
    await userEvent.click(page.getByRole('tab', { name: 'Birthday' }));
    expect(session.selectedTab).toBe('Birthday');
    await expect.poll(count).not.toBeNull();
    expect((searchField().element() as HTMLInputElement).value).toBe('');
    // A page made anew reads its list again, so the second visit adds a second request.
    expect(await reads(BIRTHDAYS)).toHaveLength(2);

    // Set back to a value no tab has, so a write by the swipe below would show.
    session.selectedTab = 'All';
    const pane = document.querySelector('[role="tabpanel"]')!;
    // The pointer goes from x 320 to x 80 with only 10 pixels of vertical drift, a clear leftward
    // swipe that moves to the next tab.
    pane.dispatchEvent(
      new PointerEvent('pointerdown', { bubbles: true, clientX: 320, clientY: 500, pointerId: 1 }),
    );
    pane.dispatchEvent(
      new PointerEvent('pointerup', { bubbles: true, clientX: 80, clientY: 510, pointerId: 1 }),
    );
    await expect.element(page.getByText('Selvaraj Family')).toBeVisible();
    expect(session.selectedTab).toBe('All');
    expect(await reads(MARRIAGES)).toHaveLength(2);
  });

  it.each([
    ['celebration', <CelebrationTabScreen />, BIRTHDAYS, 'assets/images/celebration.png'],
    ['obituary', <ObituaryScreen />, DEATHS, 'assets/images/death.png'],
  ])(
    'member %s: the member path with the token, records in result.result, the badge low',
    async (_n, screen, path, badge) => {
      await sample.override({ path: `/api${path}`, body: memberReply(PEOPLE) });
      await open(screen, 'tok-14');
      await expect.poll(count).toBe('4');
      await rowsBuilt();
      const sent = await reads(path);
      // The path lacks the `/public` part, while the body is the same as for the public read.
      expect(sent.map((r) => [r.path, r.body])).toEqual([[`/api${path}`, BODY]]);
      expect(header(sent[0]!, 'Authorization')).toBe('tok-14');
      // Index 1 is "Selvaraj Antony", whose day matches the fixed clock.
      expect(badges()[1]).toBe(`${badge} celebration-badge-lower`);
    },
  );

  it('obituary: its title, the profile picture always, no phone block, the death badge', async () => {
    await sample.override({ path: `/api/public${DEATHS}`, body: publicReply(PEOPLE) });
    await open(<PublicObituaryScreen />);
    await expect.poll(count).toBe('4');
    await expect.element(page.getByText('Obituary', { exact: true })).toBeVisible();
    await rowsBuilt();
    // The set collapses equal entries, so one member left means that each card shows the
    // placeholder, even the row that carries a valid image.
    expect(new Set(photos())).toEqual(new Set(['assets/images/profile.png']));
    expect(document.querySelector('.phone-block')).toBeNull();
    const badge = 'assets/images/death.png celebration-badge-upper';
    expect(badges()).toEqual([null, badge, badge, null]);
    // The enlarged picture must be the placeholder as well, not the image from the row.
    await userEvent.click(page.getByRole('button', { name: 'Picture of Selvaraj Antony' }));
    await expect
      .poll(() => document.querySelector('.picture-dialog-img')?.getAttribute('src'))
      .toBe('assets/images/profile.png');
  });

  it.each([
    ["the placeholder's Back", undefined],
    ['the back key', 'refresh'],
  ])('an empty obituary list: %s closes with %j', async (how, expected) => {
    await sample.override({ path: `/api/public${DEATHS}`, body: publicReply([]) });
    const { h, result } = await open(<PublicObituaryScreen />);
    await expect.element(page.getByText('No Data available')).toBeVisible();
    await expect.element(searchField()).toBeVisible();
    expect(count()).toBeNull();
    if (how === 'the back key') await h.back();
    else await userEvent.click(page.elementLocator(document.querySelector('.no-result button')!));
    // The two ways out differ in what the opener receives: the placeholder's button closes without
    // a value, the back key with "refresh".
    expect(await result).toBe(expected);
  });

  // The tab screen and the page inside it check the connection separately, which makes two
  // warnings; the obituary screen gives one.
  it.each([
    ['the celebration screen and its page', <PublicCelebrationTabScreen />, 2],
    ['the obituary screen', <PublicObituaryScreen />, 1],
  ])('offline, %s each warn; the list is asked for all the same', async (_n, screen, warnings) => {
    await open(screen, '', false);
    // Only the reported network state is offline; the sample server still answers, so the list
    // appears behind the warnings.
    await expect.poll(count).not.toBeNull();
    await expect.poll(() => document.querySelectorAll('.alert-dialog').length).toBe(warnings);
    // The pause gives a surplus warning time to appear before the count is checked again.
    await sleep(200);
    expect(document.querySelectorAll('.alert-dialog')).toHaveLength(warnings);
    expect(document.querySelector('.alert-text')?.textContent).toBe('Please check your internet connection.');
  });

  it('a 500 shows its message; the loading indicator stays after "Ok"', async () => {
    await sample.override({
      path: `/api/public${MARRIAGES}`,
      status: 500,
      body: '{"message":"Server busy"}',
    });
    await open(<PublicCelebrationTabScreen />);
    await userEvent.click(page.getByRole('tab', { name: 'Marriage' }));
    await expect.element(page.getByText('Server busy')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Ok' }));
    await sleep(100);
    // After a failed read the list still counts as loading, so closing the dialog leaves the
    // spinner and not the "No Data available" text.
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    // The search head is missing because the list returns its loading indicator before it gets to
    // draw one.
    expect(document.querySelector('.search-head')).toBeNull();
  });
});
