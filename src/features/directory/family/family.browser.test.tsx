/*
 * Checks the family tab screen, and the members page opened on its own, in a real browser with a
 * sample server answering the requests. A test signs in by writing to the shared session, opens a
 * screen, and then compares the drawn text, the logged requests, the session values and the result
 * the screen closes with. The session has to be filled before the screen is pushed, since the
 * first tab reads the family id and the expiry as soon as it shows. Replies that a case needs to
 * differ are overridden before the read that should receive them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { header, mountApp, rootNav, rowsBuilt, sample, sleep, type Harness } from '../../../test/harness';
import { NavigationBarScreen } from '../../../app/NavigationBarScreen';
import { registerAppScreens } from '../../../app/registry';
import { setNavigationBarFactory } from '../../../shared/session/sessionEnd';
import { ROLE_ADMIN, ROLE_FAMILY, session } from '../../../shared/session/values';
import { assignFamilyMembersValues } from '../openers';
import { FamilyDetailsTabScreen } from './FamilyDetailsTabScreen';
import { FAMILY_MEMBERS_QUERY, FAMILY_QUERY } from './records';

/**
 * Months count from 0, so this is 15 June 2024 at 10:00 local time. The ages expected further down
 * depend on it.
 */
const NOW = new Date(2024, 5, 15, 10, 0, 0).getTime();
/**
 * Both tabs read the same path, so the body is what tells their requests apart.
 */
const DETAILS_BODY = JSON.stringify({ params: { query: FAMILY_QUERY } });
const MEMBERS_BODY = JSON.stringify({ params: { query: FAMILY_MEMBERS_QUERY } });

// The tests mount a bare div and not the whole app, so the screens and the navigation bar have to
// be registered by hand before anything is opened.
beforeAll(() => {
  setNavigationBarFactory(() => <NavigationBarScreen />);
  registerAppScreens();
});

/**
 * The close result is wrapped in an object because openFamily is async: a promise returned
 * directly would be awaited, and the caller would hang until the screen closed.
 */
interface Opened {
  h: Harness;
  result: Promise<unknown>;
}

/**
 * By default this is the family role with family 301 and a token that runs out 60 seconds after
 * the fixed clock.
 */
async function signedIn(opts: { role?: string; familyId?: unknown; expiry?: number } = {}): Promise<Harness> {
  const h = await mountApp(() => <div />);
  h.doubles.fixedNow = NOW;
  session.userLoggedIn = true;
  session.authToken = 'tok-family';
  session.userRole = opts.role ?? ROLE_FAMILY;
  // Tests for the key and not for a value, so a case can pass undefined as the id. With ?? that
  // case would silently fall back to 301.
  session.familyId = 'familyId' in opts ? (opts.familyId as string) : 301;
  // An expiry of 0 survives the ?? and puts the end of the token exactly on the clock.
  session.tokenExpiry = new Date(NOW + (opts.expiry ?? 60_000));
  return h;
}

async function openFamily(name = '', opts: Parameters<typeof signedIn>[0] = {}): Promise<Opened> {
  const h = await signedIn(opts);
  // Not awaited, since this promise settles when the screen closes and the tests still have to
  // work with the open screen.
  const result = rootNav.push(<FamilyDetailsTabScreen name={name} />, { transition: 'none' });
  return { h, result };
}

const familyReads = async () =>
  (await sample.apiRequests()).filter((r) => r.path.startsWith('/api/res.family'));
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent);
/**
 * Matches the whole label, so "Address" would not find "Residential Address". The result is
 * undefined when no such row is drawn.
 */
const rowOf = (label: string) =>
  [...document.querySelectorAll('.fam-row')].find(
    (r) => r.querySelector('.fam-label')?.textContent === label,
  );
/**
 * Undefined means the row is absent, while "NA" means it is there without a value. Several tests
 * rely on that difference.
 */
const valueOf = (label: string) => rowOf(label)?.querySelector('.fam-value')?.textContent;
/**
 * Gives one text per address line, and an empty list both for an absent row and for one that holds
 * a plain "NA".
 */
const lineTexts = (label: string) =>
  [...(rowOf(label)?.querySelectorAll('.fam-address span') ?? [])].map((s) => s.textContent);
/**
 * Wraps the data in the result envelope the app expects. Cases about a broken envelope call
 * sample.override directly.
 */
const overrideFamily = (data: unknown, id = 301) =>
  sample.override({ path: `/api/res.family/${id}`, body: JSON.stringify({ result: { data } }) });
/**
 * The height is fixed so that a drag is purely horizontal, and one pointerId makes down and up
 * belong together. The event must bubble, because React listens at the root and not on the element
 * itself.
 */
const pointer = (el: Element, type: string, x: number) =>
  el.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: 400, pointerId: 3, bubbles: true }));

describe('family detail tabs', () => {
  it('a family sees its own family: the exact read, the header, household and both addresses', async () => {
    await openFamily();
    await expect.element(page.getByText('Residential Address')).toBeVisible();
    expect(document.querySelector('ion-title')?.textContent).toBe('Family Detail');
    // Whatever follows the first read lands in "more", so comparing it with an empty list proves
    // the screen asked the server once.
    const [read, ...more] = await familyReads();
    expect(more).toEqual([]);
    expect([read!.method, read!.path, read!.body]).toEqual(['GET', '/api/res.family/301', DETAILS_BODY]);
    // The token is sent as it stands, with no scheme word in front.
    expect(header(read!, 'Authorization')).toBe('tok-family');
    expect(document.querySelector('.fam-header .fam-title')?.textContent).toBe(
      'Selvaraj Family  ( Family Head )',
    );
    expect(texts('.fam-header .fam-line')).toEqual(['FCN : EL/301', 'St. Antony Anbiyam']);
    // Two numbers, each opening its dialog.
    expect(texts('.fam-header .phone-pair-number')).toEqual(['9876543210', '9876501234']);
    // House Ownership has no value here and still keeps its row with "NA", unlike an address part,
    // which disappears when it is empty.
    expect(['Settled as', 'Economic', 'House Type', 'House Ownership'].map((l) => [l, valueOf(l)])).toEqual([
      ['Settled as', 'Native'],
      ['Economic', 'Middle Class'],
      ['House Type', 'Concrete House'],
      ['House Ownership', 'NA'],
    ]);
    // The district is an empty reference: its line is left out.
    expect(lineTexts('Residential Address')).toEqual([
      'Shrine Street,',
      'Solvarin,',
      'Tamil Nadu,',
      'India,',
      '628001.',
    ]);
    // The flag is false, but a permanent address of its own is never hidden.
    expect(lineTexts('Permanent Address')).toEqual([
      '14, Church Road,',
      'Tuticorin,',
      'Thoothukudi,',
      'Tamil Nadu,',
      '628002.',
    ]);
  });

  // The family role ignores the given name. For the admin the name is put before a fixed ending,
  // so an empty name leaves just that ending.
  it.each([
    [ROLE_FAMILY, 'Raj', 'Family Detail'],
    [ROLE_ADMIN, 'Raj', "Raj's Family"],
    [ROLE_ADMIN, '', "'s Family"],
  ])('titled for %s given %j: %s', async (role, name, title) => {
    await openFamily(name, { role });
    await expect.element(page.getByText('Residential Address')).toBeVisible();
    expect(document.querySelector('ion-title')?.textContent).toBe(title);
  });

  // Mixes the forms in which a missing value can arrive: empty text, false, null and an empty
  // list. A case then overrides the parts it is about.
  const empty = {
    street: '',
    street2: false,
    city: null,
    district_id: [],
    state_id: null,
    country_id: false,
    zip: '',
  };
  // Builds a full permanent address with the prefixed keys: { city: 'Madurai' } becomes
  // permanent_city "Madurai" beside permanent_street, permanent_zip and the rest, all empty.
  const permanent = (parts: Record<string, unknown>) =>
    Object.fromEntries(Object.entries({ ...empty, ...parts }).map(([k, v]) => [`permanent_${k}`, v]));
  // The last two columns are the expected residential and permanent lines. In them ['NA'] stands
  // for a row without an address and undefined for no row at all. The zip ends with a full stop
  // and other parts with a comma, even when the part is the last one shown.
  it.each([
    ['every part empty', {}, ['NA'], undefined],
    ['the city alone', { city: 'Chennai' }, ['Chennai,'], undefined],
    ['the zip alone, as a number', { zip: 600001 }, ['600001.'], undefined],
    [
      'an empty district beside a country',
      { district_id: [], country_id: { id: 1, name: 'India' } },
      ['India,'],
      undefined,
    ],
    ['the flag true with no parts', { same_as_above_address: true }, ['NA'], ['NA']],
    ['the flag missing with a permanent city', { ...permanent({ city: 'Madurai' }) }, ['NA'], ['Madurai,']],
    [
      'the flag false and no permanent parts',
      { same_as_above_address: false, ...permanent({}) },
      ['NA'],
      undefined,
    ],
  ])('addresses with %s', async (_case, parts, residential, perm) => {
    await overrideFamily({ id: 301, name: 'X Family', ...empty, ...parts });
    await openFamily();
    await expect.element(page.getByText('Residential Address')).toBeVisible();
    // Folds three outcomes into one value to compare: undefined for no row, the lines of an
    // address, or the single text of a row without lines.
    const shown = (label: string) => {
      const row = rowOf(label);
      if (!row) return undefined;
      const lines = lineTexts(label);
      return lines.length ? lines : [row.querySelector('.fam-value')?.textContent];
    };
    expect(shown('Residential Address')).toEqual(residential);
    expect(shown('Permanent Address')).toEqual(perm);
    // No head, no reference, no anbiyam, no number: the name alone.
    expect(document.querySelector('.fam-header .fam-title')?.textContent).toBe('X Family');
    // The selector list matches either element, so one null shows that both the reference lines
    // and the phone block are gone.
    expect(document.querySelector('.fam-header .fam-line, .fam-header .phone-block')).toBeNull();
  });

  it('a tap writes the tab, a swipe does not; each showing reads again with its own body', async () => {
    await openFamily();
    await expect.element(page.getByText('Residential Address')).toBeVisible();
    // Starts from a value that is not a label of this screen, so the write made by the tap can be
    // seen.
    session.selectedTab = 'All';
    await userEvent.click(page.getByRole('tab', { name: 'Family Members' }));
    await expect.element(page.getByText('Kevin Selvaraj')).toBeVisible();
    expect(session.selectedTab).toBe('Family Members');
    // Inside the tab screen the members page has no app bar of its own.
    expect(document.querySelectorAll('.screen-toolbar')).toHaveLength(1);
    const pane = document.querySelector('[role="tabpanel"]')!;
    // Dragging right from 80 to 320 goes back to the previous tab, which is "Basic".
    pointer(pane, 'pointerdown', 80);
    pointer(pane, 'pointerup', 320);
    await expect.element(page.getByText('Residential Address')).toBeVisible();
    expect(session.selectedTab).toBe('Family Members');
    // Returning to "Basic" sends its request a second time, so the pages do not reuse an earlier
    // reply.
    expect((await familyReads()).map((r) => r.body)).toEqual([DETAILS_BODY, MEMBERS_BODY, DETAILS_BODY]);
  });

  it('the members: name and relationship, the calendar age, the numbers; a card opens the member', async () => {
    const { h } = await openFamily();
    await userEvent.click(page.getByRole('tab', { name: 'Family Members' }));
    await expect.element(page.getByText('Kevin Selvaraj')).toBeVisible();
    expect(texts('.fam-member-name')).toEqual([
      'Selvaraj Antony  ( Head )',
      'Mary Selvaraj  ( Wife )',
      'Kevin Selvaraj  ( Son )',
    ]);
    // 15 June 2024: Mary's birthday in September is still to come.
    expect(texts('.fam-dob')).toEqual([
      '12-04-1972  ( Age: 52 )',
      '03-09-1976  ( Age: 47 )',
      '21-01-2004  ( Age: 20 )',
    ]);
    // A lone number and a pair are drawn with different classes, so the two checks also show how
    // the numbers are grouped.
    expect(texts('.fam-member-card .phone-number')).toEqual(['9876543210']);
    expect(texts('.fam-member-card .phone-pair-number')).toEqual(['9876501234', '9443301234']);
    // The photo shows the picture, not the member.
    await userEvent.click(page.getByRole('button', { name: 'Photo of Mary Selvaraj' }));
    await expect.element(page.getByRole('dialog', { name: 'Picture' })).toBeVisible();
    // The picture is a dialog and adds no route: the depth is still the bare div plus the tab
    // screen. Back therefore has to close the dialog first.
    expect(rootNav.depth()).toBe(2);
    await h.back();
    await expect.poll(() => document.querySelector('[role="dialog"]')).toBeNull();
    // With no role set, tapping the card must still open the member.
    session.userRole = '';
    await userEvent.click(page.getByText('03-09-1976'));
    await expect.element(page.getByRole('tab', { name: 'Sacraments' })).toBeVisible();
    expect([session.memberId, session.memberName]).toEqual(['402', 'Mary Selvaraj']);
    // The family screen stays mounted below with a title of its own, so the lookup is limited to
    // the topmost route.
    expect(document.querySelector('.nav-route:last-child ion-title')?.textContent).toBe('Mary Selvaraj');
  });

  it('members without a date of birth, relationship or number show the name alone', async () => {
    // The two mobiles are different forms of no number: false, and a text with a separator but
    // nothing around it. Neither may leave a phone block.
    await overrideFamily({
      child_ids: [
        { id: 9, member_name: 'Lone', dob: '', relationship_id: [], mobile: false, image_512: false },
        { id: 10, member_name: 'Odd', dob: '1990-01-01', relationship_id: null, mobile: ' , ' },
      ],
    });
    await openFamily();
    await userEvent.click(page.getByRole('tab', { name: 'Family Members' }));
    await expect.element(page.getByText('Lone')).toBeVisible();
    await rowsBuilt();
    expect(texts('.fam-member-name')).toEqual(['Lone', 'Odd']);
    // A date that does not read is shown as sent, without an age.
    expect(texts('.fam-dob')).toEqual(['1990-01-01']);
    expect(document.querySelector('.fam-member-card .phone-block')).toBeNull();
  });

  // Holds a name, the expected close result and the action. The actions are functions because the
  // placeholder's button does not exist until the page has drawn it. Its Back closes with
  // undefined, whereas the back key closes with "refresh".
  const leaveBy = [
    [
      "the placeholder's Back",
      undefined,
      () => userEvent.click(page.elementLocator(document.querySelector('.no-result button')!)),
    ],
    ['the back key', 'refresh', (h: Harness) => h.back()],
  ] as const;
  it.each(leaveBy)(
    'an empty record on "Basic": %s closes the tab screen with %j',
    async (_way, expected, leave) => {
      // An empty object counts as no record, just like missing data.
      await overrideFamily({});
      const { h, result } = await openFamily();
      await expect.element(page.getByText('No Data available')).toBeVisible();
      await leave(h);
      expect(await result).toBe(expected);
      // Polled and not read once, so the test does not depend on the route being gone the moment
      // the result arrives.
      await expect.poll(() => rootNav.depth()).toBe(1);
    },
  );

  // A 200 whose `data` is missing or empty in any of its forms: the placeholder on both tabs.
  it.each([
    ['missing', '{"result":{}}'],
    ['null', '{"result":{"data":null}}'],
    ['an empty list', '{"result":{"data":[]}}'],
    ['false', '{"result":{"data":false}}'],
    ['no result at all', '{}'],
  ])('`data` %s: "No Data available" on "Basic" and "Family Members"', async (_n, body) => {
    await sample.override({ path: '/api/res.family/301', body });
    await openFamily();
    await expect.element(page.getByText('No Data available')).toBeVisible();
    await userEvent.click(page.getByRole('tab', { name: 'Family Members' }));
    // The placeholder of "Basic" carries the same text, so the next check could pass before the
    // tab has changed. Waiting for the second read rules that out.
    await expect.poll(async () => (await familyReads()).length).toBe(2);
    await expect.element(page.getByText('No Data available')).toBeVisible();
    expect(document.querySelector('.fam-tab-page [role="progressbar"]')).toBeNull();
  });

  it.each(leaveBy)(
    'a family without members: %s closes the tab screen with %j',
    async (_way, expected, leave) => {
      // Family 306 has a record of its own but no members, so "Basic" is filled and the
      // placeholder belongs to the members tab alone.
      const { h, result } = await openFamily('', { familyId: '306' });
      await expect.element(page.getByText('Irudayaraj Family')).toBeVisible();
      await userEvent.click(page.getByRole('tab', { name: 'Family Members' }));
      await expect.element(page.getByText('No Data available')).toBeVisible();
      await leave(h);
      expect(await result).toBe(expected);
      await expect.poll(() => rootNav.depth()).toBe(1);
    },
  );

  // "12abc" is the telling case, since a lenient parse would read it as 12 and send a request for
  // another family.
  it.each([['12abc'], [''], [undefined], [-3]])(
    'a family id %j sends nothing and shows the placeholder',
    async (id) => {
      await openFamily('', { familyId: id });
      await expect.element(page.getByText('No Data available')).toBeVisible();
      expect(await familyReads()).toEqual([]);
    },
  );

  it('a 500 shows its message and keeps the spinner after "Ok"; no reply shows the fixed text, then the placeholder', async () => {
    // The tags in the message are expected as visible characters, which shows that server text is
    // not rendered as markup.
    await sample.override({
      path: '/api/res.family/301',
      status: 500,
      body: '{"message":"Family <b>locked</b>"}',
    });
    await openFamily();
    await expect.element(page.getByText('Family <b>locked</b>')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Ok' }));
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    // The new override acts on the next read, which the change of tab sets off. A reply that never
    // comes ends in the placeholder, unlike the 500 above, which leaves the spinner running.
    await sample.override({ path: '/api/res.family/301', hang: true });
    await userEvent.click(page.getByRole('tab', { name: 'Family Members' }));
    const dialog = page.getByRole('dialog', { name: 'Error' });
    await expect
      .element(dialog.getByText('Unable to reach the parish server. Please try again later.'))
      .toBeVisible();
    await userEvent.click(dialog.getByRole('button', { name: 'Ok' }));
    await expect.element(page.getByText('No Data available')).toBeVisible();
    expect(document.querySelector('.fam-tab-page [role="progressbar"]')).toBeNull();
  });

  it('an expiry equal to the clock sends nothing and ends the session after about 1 s', async () => {
    await openFamily('', { expiry: 0 });
    // After 400 ms the spinner must still be there, proving that the session does not end at once.
    // The later timeout of 2500 ms leaves room around the expected second.
    await sleep(400);
    expect(document.querySelector('.fam-tab-page [role="progressbar"]')).not.toBeNull();
    await expect
      .element(page.getByText('Your session expired; please login again.'), { timeout: 2500 })
      .toBeVisible();
    expect(rootNav.depth()).toBe(1);
    expect(await familyReads()).toEqual([]);
    expect(session.authToken).toBe('');
  });
});

describe('family members on their own', () => {
  it('titled with the family; Back closes with "refresh" and clears the flag', async () => {
    const h = await signedIn({ role: ROLE_ADMIN });
    // Not awaited, and the next line already finds the values in the session, so they are written
    // before the call first waits for anything. The numeric id 302 is stored as the text "302".
    const opened = assignFamilyMembersValues({ id: 302 }, 'Michael Raj');
    expect([session.familyId, session.openedFromAnbiyam]).toEqual(['302', true]);
    await expect.element(page.getByText('Rani Michael')).toBeVisible();
    expect(document.querySelector('ion-title')?.textContent).toBe("Michael Raj's Family Members");
    expect((await familyReads()).map((r) => [r.path, r.body])).toEqual([
      ['/api/res.family/302', MEMBERS_BODY],
    ]);
    await h.back();
    await opened;
    expect(session.openedFromAnbiyam).toBe(false);
    await expect.poll(() => rootNav.depth()).toBe(1);
  });

  it("after its placeholder's Back the flag is clear and a family's members tab has no app bar", async () => {
    await signedIn({ role: ROLE_ADMIN });
    const opened = assignFamilyMembersValues({ id: 306 }, 'Irudayaraj');
    await expect.element(page.getByText('No Data available')).toBeVisible();
    expect(document.querySelector('ion-title')?.textContent).toBe("Irudayaraj's Family Members");
    await userEvent.click(page.elementLocator(document.querySelector('.no-result button')!));
    await opened;
    // The flag must be clear by the time the opener's promise settles. Left set, it would affect
    // the members tab opened in the second half of this test.
    expect(session.openedFromAnbiyam).toBe(false);
    await expect.poll(() => rootNav.depth()).toBe(1);
    session.familyId = '301';
    void rootNav.push(<FamilyDetailsTabScreen name="Selvaraj" />, { transition: 'none' });
    await userEvent.click(page.getByRole('tab', { name: 'Family Members' }));
    await expect.element(page.getByText('Kevin Selvaraj')).toBeVisible();
    // Comparing the whole list shows a single title in the top route, so the members tab has not
    // added a bar of its own.
    expect(texts('.nav-route:last-child ion-title')).toEqual(["Selvaraj's Family"]);
  });
});
