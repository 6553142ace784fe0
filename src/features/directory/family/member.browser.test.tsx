/*
 * Checks the member screen and its five tabs in a real browser against the sample server. A test
 * fills the shared session, opens a member, usually through assignValues as the app's lists would,
 * and then compares the cards, the logged requests and the close result. "Basic" is shown first
 * and sends its read at once, so tests about another tab either expect that request in the log or
 * clear the log before tapping. Since labels repeat from card to card, values are looked up within
 * one card wherever several are drawn.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { header, mountApp, rootNav, rowsBuilt, sample, type Harness } from '../../../test/harness';
import { NavigationBarScreen } from '../../../app/NavigationBarScreen';
import { registerAppScreens } from '../../../app/registry';
import { setNavigationBarFactory } from '../../../shared/session/sessionEnd';
import { ROLE_ADMIN, session } from '../../../shared/session/values';
import { assignValues } from '../openers';
import { MemberDetailsScreen } from './MemberDetailsScreen';
import { BASIC_QUERY, SACRAMENT_QUERY } from './records';

/**
 * Month 5 is June, as months count from 0. The token expiry in openMember is counted from this
 * moment.
 */
const NOW = new Date(2024, 5, 15, 10, 0, 0).getTime();

beforeAll(() => {
  setNavigationBarFactory(() => <NavigationBarScreen />);
  registerAppScreens();
});

/**
 * The id is typed unknown so that cases can pass numbers, texts and unusable values alike. The
 * close promise is returned inside an object, because an async function would otherwise wait for
 * it.
 */
async function openMember(
  id: unknown,
  name = 'Selvaraj Antony',
): Promise<{ h: Harness; result: Promise<unknown> }> {
  const h = await mountApp(() => <div />);
  h.doubles.fixedNow = NOW;
  session.userLoggedIn = true;
  session.authToken = 'tok-admin';
  session.userRole = ROLE_ADMIN;
  session.tokenExpiry = new Date(NOW + 60_000);
  // Comes after the session is filled, because opening the screen starts the first read, which
  // needs the token and an expiry still ahead of the clock.
  const result = assignValues('member', { id }, name);
  return { h, result };
}

/**
 * Keeps reads of a single member and of the record lists, whose paths begin with "member.", and
 * drops whatever else the app has requested.
 */
const memberReads = async () =>
  (await sample.apiRequests()).filter((r) => /^\/api\/(res\.member\/|member\.)/.test(r.path));
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent);
/**
 * The scope defaults to the whole page, where the first row with that label wins. With several
 * cards a card must be passed, or the first one would answer for all.
 */
const valueOf = (label: string, scope: ParentNode = document) =>
  [...scope.querySelectorAll('.fam-row')]
    .find((r) => r.querySelector('.fam-label')?.textContent === label)
    ?.querySelector('.fam-value')?.textContent;
const tab = (name: string) => userEvent.click(page.getByRole('tab', { name }));

describe('member detail tabs', () => {
  it('the Basic tab: the exact read, the birth line with the server age, the numbers and details', async () => {
    // The record mixes kinds of missing values: fields left out, an empty list as blood group and
    // a reference with an empty name. They should all read "NA".
    await sample.override({
      path: '/api/res.member/401',
      body: JSON.stringify({
        result: {
          data: {
            member_name: 'Selvaraj Antony',
            dob: '12-05-1981',
            age: 43,
            mobile: ' 111 , 222 ,333',
            family_id: { id: 301, name: 'Selvaraj Family' },
            member: 17,
            blood_group_id: [],
            physical_status_id: { id: 1, name: '' },
            district_id: { id: 6, name: 'Thoothukudi' },
            city: 'Solvarin',
          },
        },
      }),
    });
    await openMember(401);
    await expect.element(page.getByText('Member #')).toBeVisible();
    expect(document.querySelector('ion-title')?.textContent).toBe('Selvaraj Antony');
    const reads = await memberReads();
    expect(reads.map((r) => [r.method, r.path, r.body])).toEqual([
      ['GET', '/api/res.member/401', JSON.stringify({ params: { query: BASIC_QUERY } })],
    ]);
    expect(header(reads[0]!, 'Authorization')).toBe('tok-admin');
    // The age is printed as the server sent it, with no space before the closing bracket, unlike
    // the calendar age on the cards of the members list.
    expect(texts('.fam-dob')).toEqual(['12-05-1981  ( Age: 43)']);
    // The phone block shows the first two numbers, trimmed; the row the whole text.
    expect(texts('.fam-header .phone-pair-number')).toEqual(['111', '222']);
    expect(
      ['Name (Reg.)', 'Family', 'Member #', 'Blood Group', 'Physical Status', 'Mobile', 'Email'].map((l) =>
        valueOf(l),
      ),
    ).toEqual(['NA', 'Selvaraj Family', '17', 'NA', 'NA', ' 111 , 222 ,333', 'NA']);
    // Parts that were not sent leave no gap, and with no zip the last line keeps its comma.
    expect(texts('.fam-address span')).toEqual(['Solvarin,', 'Thoothukudi,']);
  });

  // The line hangs on the date of birth: an age without a date shows nothing, while a date without
  // an age is shown alone.
  it.each([
    ['no date of birth', { dob: '', age: 43 }, []],
    ['no age', { dob: '01-01-2000' }, ['01-01-2000']],
  ])('the birth line with %s', async (_case, data, line) => {
    await sample.override({
      path: '/api/res.member/401',
      body: JSON.stringify({ result: { data: { member_name: 'X', mobile: '', ...data } } }),
    });
    await openMember(401);
    await expect.element(page.getByText('Member #')).toBeVisible();
    expect(texts('.fam-dob')).toEqual(line);
    expect(document.querySelector('.fam-header .phone-block')).toBeNull();
    expect(valueOf('Mobile')).toBe('NA');
    expect(valueOf('Address')).toBe('NA');
  });

  // Members 601 to 603 sit around the limit: 19 gets the fourth card, whereas 18 and a missing age
  // do not.
  it.each([
    ['19', 601, ['Baptism', 'First Holy Communion', 'Confirmation', 'Marriage']],
    ['18', 602, ['Baptism', 'First Holy Communion', 'Confirmation']],
    ['missing', 603, ['Baptism', 'First Holy Communion', 'Confirmation']],
  ])('Sacraments with the age %s: its cards', async (_age, id, titles) => {
    await openMember(id, 'Young');
    await expect.element(page.getByText('Member #')).toBeVisible();
    await tab('Sacraments');
    await expect.element(page.getByText('Baptism')).toBeVisible();
    expect(texts('.fam-card-title')).toEqual(titles);
    // "Basic" and "Sacraments" read the same member with different queries, so the change of tab
    // costs a request of its own.
    expect((await memberReads()).map((r) => r.body)).toEqual([
      JSON.stringify({ params: { query: BASIC_QUERY } }),
      JSON.stringify({ params: { query: SACRAMENT_QUERY } }),
    ]);
  });

  // 18.5 shows that the limit is a plain comparison and not one of whole years. The text "19"
  // shows that an age which is not a number does not count.
  it.each([
    [18.5, true],
    ['19', false],
    [18, false],
    [null, false],
  ])('Sacraments answered with the age %j: the Marriage card %s', async (age, marriage) => {
    await sample.override({
      path: '/api/res.member/609',
      body: JSON.stringify({ result: { data: { member_name: 'Young', age } } }),
    });
    await openMember(609, 'Young');
    await expect.element(page.getByText('Member #')).toBeVisible();
    await tab('Sacraments');
    await expect.element(page.getByText('Baptism')).toBeVisible();
    expect(texts('.fam-card-title').includes('Marriage')).toBe(marriage);
  });

  it('Sacraments: the dates as sent, "NA" for a missing parish and a marriage without fields', async () => {
    await openMember(402, 'Mary Selvaraj');
    await tab('Sacraments');
    await expect.element(page.getByText('Marriage')).toBeVisible();
    const cards = [...document.querySelectorAll('.fam-sacrament')];
    // The rows stand for Baptism, First Holy Communion, Confirmation and Marriage in that order.
    // The Confirmation has no values here and is still drawn, with three times "NA".
    expect(cards.map((c) => ['Date', 'Parish', 'Minister'].map((l) => valueOf(l, c)))).toEqual([
      ['15-09-1976', 'NA', 'Rev. Fr. Antony Samy'],
      ['04-05-1985', 'Holy Ghost Cathedral, Thoothukudi', 'Rev. Fr. Xavier Raj'],
      ['NA', 'NA', 'NA'],
      ['02-06-1999', 'Elvasta Roduda Solvarin Shrine', 'Rev. Fr. Lourdu Samy'],
    ]);
  });

  it('the record tabs: each sends its own body; cards in reply order with badges, "NA" and periods', async () => {
    // Opened with the id as text, although the filters expected at the end of this test hold it as
    // a bare number.
    await openMember('401');
    await expect.element(page.getByText('Member #')).toBeVisible();
    // Empties the request log, so the list compared at the end starts with the Education read and
    // not with "Basic".
    await sample.clear();
    await tab('Education');
    await expect.element(page.getByText('B.Com')).toBeVisible();
    // The list is virtual and builds its rows after the page appears, so the cards are counted
    // once they are in place.
    await rowsBuilt();
    const education = [...document.querySelectorAll('.fam-record')];
    expect(
      education.map((c) => [
        ...['Study Level', 'Program', 'Institution', 'Mode', 'Year of Passing'].map((l) => valueOf(l, c)),
        c.querySelector('.fam-badge')?.className,
      ]),
    ).toEqual([
      [
        'Graduate',
        'B.Com',
        "St. Xavier's College, Palayamkottai, affiliated to Manonmaniam Sundaranar University",
        'Regular',
        '1993',
        'fam-badge fam-badge-teal',
      ],
      ['Higher Secondary', 'NA', 'NA', 'Regular', '1990', 'fam-badge fam-badge-teal'],
    ]);
    await tab('Commission');
    await expect.element(page.getByText('Youth Commission')).toBeVisible();
    await rowsBuilt();
    // The dates are read span by span here, which shows that the dash is a piece of its own
    // between start and end.
    expect(
      [...document.querySelectorAll('.fam-record')].map((c) => [
        valueOf('Commission', c),
        valueOf('Role', c),
        [...c.querySelectorAll('.fam-period span')].map((s) => s.textContent),
        c.querySelector('.fam-badge')?.textContent,
        c.querySelector('.fam-badge')?.className,
      ]),
    ).toEqual([
      ['NA', 'Member', ['01-06-2020', '-', 'Till Now'], 'Active', 'fam-badge fam-badge-green'],
      [
        'Youth Commission',
        'Secretary',
        ['01-01-2015', '-', '31-12-2019'],
        'Completed',
        'fam-badge fam-badge-teal',
      ],
    ]);
    await tab('Association');
    await expect.element(page.getByText('Legion of Mary')).toBeVisible();
    await rowsBuilt();
    // Read as one text, the spans run together as "15-08-2018-Till Now". The second record has no
    // start, so its text begins with the dash, and its missing badge is turned into null for the
    // comparison.
    expect(
      [...document.querySelectorAll('.fam-record')].map((c) => [
        valueOf('Association', c),
        valueOf('Role', c),
        valueOf('Date', c),
        c.querySelector('.fam-badge')?.textContent ?? null,
      ]),
    ).toEqual([
      ['St. Vincent de Paul Society', 'President', '15-08-2018-Till Now', 'Active'],
      ['Legion of Mary', 'NA', '-31-12-2016', null],
    ]);
    expect(session.selectedTab).toBe('Association');
    // The bodies are spelled out as text, so a change in key order, sorting or quoting fails the
    // test. The filter is itself a string inside the JSON, with the member id in it unquoted.
    expect((await memberReads()).map((r) => `${r.path} ${r.body}`)).toEqual([
      `/api/member.education {"params":{"filter":"[['member_id','=',401]]","order":"year_of_passing desc",` +
        `"query":"{id,study_level_id,program_id,particulars,year_of_passing,institution,mode,status}"}}`,
      `/api/member.commission.detail {"params":{"filter":"[['member_id','=',401]]","order":"date_from desc",` +
        `"query":"{id,commission_id,role_id,date_from,date_to,status}"}}`,
      `/api/member.association.detail {"params":{"filter":"[['member_id','=',401]]","order":"date_from desc",` +
        `"query":"{id,association_id,role_id,date_from,date_to,status}"}}`,
    ]);
  });

  it('a date that does not read shows as sent; a failed status shows the placeholder', async () => {
    // Record lists sit one level deeper than a single member: data holds a status and the list
    // under result. The first date has its parts in another order and the second names a day that
    // does not exist, yet both are shown unchanged.
    await sample.override({
      path: '/api/member.commission.detail',
      body: JSON.stringify({
        result: { data: { status: 'success', result: [{ date_from: '2020-06-01', date_to: '31-02-2021' }] } },
      }),
      times: 1,
    });
    await openMember(401);
    await tab('Commission');
    await expect.element(page.getByText('2020-06-01')).toBeVisible();
    expect(valueOf('Date')).toBe('2020-06-01-31-02-2021');
    await sample.override({
      path: '/api/member.association.detail',
      body: JSON.stringify({ result: { data: { status: 'failed', result: [] } } }),
    });
    await tab('Association');
    await expect.element(page.getByText('No Data available')).toBeVisible();
    expect(document.querySelector('.fam-tab-page [role="progressbar"]')).toBeNull();
  });

  it.each([
    ["the placeholder's Back", undefined],
    ['the back key', 'refresh'],
  ])('no education: %s closes the member screen with %j', async (way, expected) => {
    // This test pushes the screen itself and fills memberId and memberName by hand, as it needs
    // nothing from the opener but those two values.
    const h = await mountApp(() => <div />);
    Object.assign(session, { userLoggedIn: true, authToken: 'tok', memberId: '407', memberName: 'Stella' });
    // No fixed clock is set in this test, so the expiry is counted from the real time.
    session.tokenExpiry = new Date(Date.now() + 60_000);
    const result = rootNav.push(<MemberDetailsScreen />, { transition: 'none' });
    await tab('Education');
    await expect.element(page.getByText('No Data available')).toBeVisible();
    if (way === 'the back key') await h.back();
    else await userEvent.click(page.elementLocator(document.querySelector('.no-result button')!));
    expect(await result).toBe(expected);
    await expect.poll(() => rootNav.depth()).toBe(1);
  });

  it.each([
    ['missing', '{"result":{}}'],
    ['null', '{"result":{"data":null}}'],
    ['an empty list', '{"result":{"data":[]}}'],
    ['false', '{"result":{"data":false}}'],
  ])('`data` %s: "No Data available" on "Basic" and "Sacraments"', async (_n, body) => {
    await sample.override({ path: '/api/res.member/401', body });
    await openMember(401);
    await expect.element(page.getByText('No Data available')).toBeVisible();
    await tab('Sacraments');
    // Both tabs show the same placeholder text, so the second read is awaited first to be sure
    // that the check below sees "Sacraments".
    await expect.poll(async () => (await memberReads()).length).toBe(2);
    await expect.element(page.getByText('No Data available')).toBeVisible();
    expect(document.querySelector('.fam-tab-page [role="progressbar"]')).toBeNull();
  });

  // An unusable id has to stop the single-record read and the list read alike, so a tab of each
  // sort is opened before the log is checked.
  it.each([['12abc'], ['']])('a member id %j sends nothing and shows the placeholder', async (id) => {
    await openMember(id);
    await expect.element(page.getByText('No Data available')).toBeVisible();
    await tab('Education');
    await expect.element(page.getByText('No Data available')).toBeVisible();
    expect(await memberReads()).toEqual([]);
  });

  it('a tap writes the tab, a swipe does not', async () => {
    await openMember(401);
    await expect.element(page.getByText('Member #')).toBeVisible();
    await tab('Commission');
    await expect.element(page.getByText('Youth Commission')).toBeVisible();
    expect(session.selectedTab).toBe('Commission');
    const pane = document.querySelector('.nav-route:last-child [role="tabpanel"]')!;
    // Moves 260 px to the left with a drift of 10 px downwards, which must still count as a
    // sideways swipe and lead to the next tab, "Association".
    pane.dispatchEvent(
      new PointerEvent('pointerdown', { clientX: 320, clientY: 400, pointerId: 4, bubbles: true }),
    );
    pane.dispatchEvent(
      new PointerEvent('pointerup', { clientX: 60, clientY: 410, pointerId: 4, bubbles: true }),
    );
    await expect.element(page.getByText('St. Vincent de Paul Society')).toBeVisible();
    // The page now shows "Association" while the session keeps the label of the last tap.
    expect(session.selectedTab).toBe('Commission');
  });

  it('the clock moved past the expiry while the tabs are open: the next tab sends nothing', async () => {
    const { h } = await openMember(401);
    await expect.element(page.getByText('Member #')).toBeVisible();
    // Sets the clock exactly on the expiry, not beyond it: a token counts as expired from that
    // moment on.
    h.doubles.fixedNow = NOW + 60_000;
    // Drops the read that "Basic" made while the token was valid, so an empty log at the end
    // speaks for "Sacraments" alone.
    await sample.clear();
    await tab('Sacraments');
    await expect
      .element(page.getByText('Your session expired; please login again.'), { timeout: 2500 })
      .toBeVisible();
    expect(await memberReads()).toEqual([]);
    expect(rootNav.depth()).toBe(1);
  });
});
