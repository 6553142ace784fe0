/*
 * Drives the whole prayer screen in a browser against a sample server and checks what each tab
 * writes into the session, which list requests follow and what the cards show. The helper open
 * signs in with a role and pushes the screen; filters then reads back the recorded list requests,
 * so a test can tell a reload from a list that stayed. The cases cover the administrators' view,
 * the family's view, being offline, replies that fail or are empty, and the ways out of the screen
 * with their results.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { mountApp, rootNav, rowsBuilt, sample, sleep } from '../../test/harness';
import { ROLE_ADMIN, ROLE_FAMILY, session } from '../../shared/session/values';
import { PrayerTabScreen } from './PrayerTabScreen';

const LIST_PATH = '/api/prayer.request';
const QUERY =
  '{name,date,liturgy_calendar_id,create_date,intention_type_ids,email,mobile,amount,note,status}';

/**
 * The session is filled after the app mounts and before the push, because the screen reads the
 * role once as it opens. The result comes back inside an object: an async function that returned
 * the promise itself would not resolve until the screen had closed. userId is unknown so that a
 * test can pass something other than a number.
 */
async function open(role: string, userId: unknown = 7) {
  const h = await mountApp(() => <p>opener</p>);
  session.userLoggedIn = true;
  session.authToken = 'tok-prayer-1';
  session.userRole = role;
  session.userId = userId as number;
  const result = rootNav.push(<PrayerTabScreen />);
  await expect.element(page.getByRole('tab', { name: 'Prayers request' })).toBeVisible();
  return { h, result };
}

/** The filters of the list reads so far, in order. */
async function filters(n?: number): Promise<string[]> {
  // With n given, this polls up to 30 times, 100 ms apart, until that many reads have arrived. On
  // running out it returns what it has, so the caller's expect fails with the real list. Without n
  // the first look is returned at once, which suits checks that nothing more was sent.
  let got: string[] = [];
  for (let i = 0; i < 30; i++) {
    const reads = (await sample.apiRequests()).filter((r) => r.path === LIST_PATH);
    got = reads.map((r) => (JSON.parse(r.body) as { params: { filter: string } }).params.filter);
    if (n === undefined || got.length >= n) return got;
    await sleep(100);
  }
  return got;
}

/**
 * Names match by substring unless exact is set: "Parishioner" would also find "Non Parishioner",
 * and "Approve" would find "Approved".
 */
const tab = (name: string) => page.getByRole('tab', { name, exact: true });
const cardNames = () =>
  [...document.querySelectorAll('.prayer-card .prayer-card-name')].map((e) => e.textContent);
/**
 * Text and class are read as a pair, so a badge with the right word in the wrong colour class
 * fails too.
 */
const badges = () =>
  [...document.querySelectorAll('.prayer-card .prayer-badge')].map((e) => [e.textContent, e.className]);
const warnings = () => page.getByRole('dialog', { name: 'Warning' }).elements().length;

describe('administrators’ prayer view', () => {
  it('loads each status tab afresh with its filter; badges only under "All"', async () => {
    await open(ROLE_ADMIN);
    await expect.element(page.getByText('Selvaraj Antony')).toBeVisible();
    const [first] = (await sample.apiRequests()).filter((r) => r.path === LIST_PATH);
    expect(first!.method).toBe('GET');
    expect(first!.headers.find(([n]) => n === 'Authorization')?.[1]).toBe('tok-prayer-1');
    // The body is compared as text, so the order of its keys and the quotes inside the filter
    // count as well.
    expect(first!.body).toBe(
      `{"params":{"filter":"[['parish_id','=',22032],['type','=','Parishioner'],['status','=','Requested']]",` +
        `"query":"${QUERY}","order":"date desc"}}`,
    );
    // The cards sit in a virtual list, so the DOM is read after its rows are built.
    await rowsBuilt();
    expect(cardNames()).toEqual(['Selvaraj Antony', 'Michael Raj']);
    expect(badges()).toEqual([]);
    // A request without a note shows its name and date line only.
    const michael = [...document.querySelectorAll('.prayer-card')][1]!;
    expect(michael.querySelector('.prayer-card-note')).toBeNull();
    expect(michael.querySelector('.prayer-card-date')!.textContent).toBe('20-02-2024');

    // The tap writes selectedTab before the list with the new key mounts, and that list copies the
    // value for its request. "All" is the one status tab whose filter carries no status term.
    await userEvent.click(tab('Approved'));
    expect(session.selectedTab).toBe('Approved');
    await expect.element(page.getByText('Stella Fernando')).toBeVisible();
    await userEvent.click(tab('All'));
    await expect.element(page.getByText('Michael Raj')).toBeVisible();
    expect(await filters(3)).toEqual([
      "[['parish_id','=',22032],['type','=','Parishioner'],['status','=','Requested']]",
      "[['parish_id','=',22032],['type','=','Parishioner'],['status','=','Approved']]",
      "[['parish_id','=',22032],['type','=','Parishioner']]",
    ]);
    await rowsBuilt();
    expect(badges()).toEqual([
      ['Requested', 'prayer-badge prayer-badge-requested'],
      ['Requested', 'prayer-badge prayer-badge-requested'],
      ['Approved', 'prayer-badge prayer-badge-approved'],
      ['Approved', 'prayer-badge prayer-badge-approved'],
    ]);
    // The selected tab again: nothing is sent and the list stays.
    const list = document.querySelector('.prayer-list');
    // The index does not change, so neither does the list's key: React keeps the same element, and
    // the read count stays at three after a pause in which a late request could show up.
    await userEvent.click(tab('All'));
    await sleep(300);
    expect(await filters()).toHaveLength(3);
    expect(document.querySelector('.prayer-list')).toBe(list);

    await userEvent.click(tab('Non Parishioner'));
    expect(session.selectedPrayerType).toBe('Non Parishioner');
    await expect.element(page.getByText('Ramesh Kumar')).toBeVisible();
    // "All" was selected under the other type. Changing the type mounts a new status host, which
    // starts at index 0 and writes "Requested" again.
    await expect.element(tab('Requested')).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(tab('All'));
    await expect.element(page.getByText('Anitha Joseph')).toBeVisible();
    // The first three reads belong to "Parishioner" and are cut off. The remaining two have no
    // parish term, unlike those before them.
    expect((await filters(5)).slice(3)).toEqual([
      "[['type','=','Non Parishioner'],['status','=','Requested']]",
      "[['type','=','Non Parishioner']]",
    ]);
  });

  it('the back key closes the prayer screen with "refresh"; a reopened screen starts on "Parishioner"', async () => {
    const { h, result } = await open(ROLE_ADMIN);
    await userEvent.click(tab('Non Parishioner'));
    await expect.element(page.getByText('Ramesh Kumar')).toBeVisible();
    await h.back();
    expect(await result).toBe('refresh');
    const again = rootNav.push(<PrayerTabScreen />);
    await expect.element(page.getByText('Selvaraj Antony')).toBeVisible();
    expect(session.selectedPrayerType).toBe('Parishioner');
    // Index 2 is the reopened screen's read, after one for each type in the first visit. Mounting
    // the type host wrote "Parishioner" over the value the first visit left behind.
    expect((await filters(3))[2]).toBe(
      "[['parish_id','=',22032],['type','=','Parishioner'],['status','=','Requested']]",
    );
    await h.back();
    expect(await again).toBe('refresh');
  });

  it('offline, the outer host, the type host and the list each warn', async () => {
    const h = await mountApp(() => <p>opener</p>);
    h.doubles.online = false;
    session.userLoggedIn = true;
    session.userRole = ROLE_ADMIN;
    rootNav.push(<PrayerTabScreen />);
    // The outer host and the type host each run internetCheck on mount; the status host between
    // them and the list runs none. The pause afterwards would let a fourth warning appear.
    await expect.poll(warnings).toBe(3);
    await sleep(300);
    expect(warnings()).toBe(3);
  });
});

describe('the view by role', () => {
  // A priest's sign-in stores no role: every role text but the family's gets the parish's view.
  it.each([
    [ROLE_ADMIN, 'Parishioner'],
    ['Parish Priest', 'Parishioner'],
    ['', 'Parishioner'],
    [ROLE_FAMILY, 'Request'],
  ])('"%s" sees "%s" first', async (role, first) => {
    await open(role);
    await expect.element(tab(first)).toBeVisible();
    // The first tab's label decides the rest: "Non Parishioner" belongs to the administrators'
    // view alone, "Approve" to the family's alone.
    const admin = first === 'Parishioner';
    expect(page.getByRole('tab', { name: 'Non Parishioner' }).elements()).toHaveLength(admin ? 1 : 0);
    expect(page.getByRole('tab', { name: 'Approve', exact: true }).elements()).toHaveLength(admin ? 0 : 1);
  });
});

describe('a family’s own prayer requests', () => {
  it('"Request" and "Approve" send the creator term; every card has its badge', async () => {
    // A type left in the session must not reach the family's requests: both filters below still
    // name "Parishioner".
    session.selectedPrayerType = 'Non Parishioner';
    await open(ROLE_FAMILY, 21);
    await expect.element(page.getByText('Selvaraj Antony')).toBeVisible();
    expect(page.getByRole('tab', { name: 'Parishioner' }).elements()).toHaveLength(0);
    // selectedTab is "Requested" here, not "All", so the badge comes from the source's
    // badgeAlways.
    expect(badges()).toEqual([['Requested', 'prayer-badge prayer-badge-requested']]);
    await userEvent.click(tab('Approve'));
    // The family's tabs have separate labels and values: a tap on "Approve" stores "Approved", the
    // word the filter needs.
    expect(session.selectedTab).toBe('Approved');
    await expect.element(page.getByText('Selvaraj Family')).toBeVisible();
    expect(badges()).toEqual([['Approved', 'prayer-badge prayer-badge-approved']]);
    const reads = (await sample.apiRequests()).filter((r) => r.path === LIST_PATH);
    expect(reads.map((r) => r.body)).toEqual(
      ['Requested', 'Approved'].map(
        (s) =>
          `{"params":{"filter":"[['parish_id','=',22032],['type','=','Parishioner'],['status','=','${s}'],['create_uid','=',21]]",` +
          `"access_all":"1","query":"${QUERY}","order":"date desc"}}`,
      ),
    );
  });

  it('with no user id nothing is sent and the list is empty', async () => {
    await open(ROLE_FAMILY, '');
    await expect.element(tab('Request')).toBeVisible();
    await expect.element(page.getByText('No Data available')).toBeVisible();
    // Gives a late request time to show up before the count is taken.
    await sleep(200);
    expect(await filters()).toEqual([]);
  });

  it('offline, the outer host and the list warn', async () => {
    const h = await mountApp(() => <p>opener</p>);
    h.doubles.online = false;
    session.userLoggedIn = true;
    session.userRole = ROLE_FAMILY;
    session.userId = 21;
    rootNav.push(<PrayerTabScreen />);
    // One warning fewer than for an administrator, since the family's view has no type host
    // between the outer host and the list.
    await expect.poll(warnings).toBe(2);
    await sleep(300);
    expect(warnings()).toBe(2);
  });
});

describe('prayer screen pages', () => {
  it('"Common Prayers" writes its label; its "Back" closes the screen without a result', async () => {
    const { result } = await open(ROLE_ADMIN);
    await userEvent.click(tab('Common Prayers'));
    expect(session.selectedTab).toBe('Common Prayers');
    await expect.element(page.getByText('No Data available')).toBeVisible();
    await userEvent.click(page.elementLocator(document.querySelector('.no-result button')!));
    // This "Back" leaves without a value, while the back key closes the same screen with
    // "refresh".
    expect(await result).toBeUndefined();
  });

  it('a swipe on the page moves to "Common Prayers" without writing the tab', async () => {
    await open(ROLE_ADMIN);
    await expect.element(page.getByText('Selvaraj Antony')).toBeVisible();
    const area = document.querySelector('.prayer-tab-page')!;
    const pointer = (type: string, x: number) =>
      area.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: 400, pointerId: 3, bubbles: true }));
    // Pressing at x 330 and letting go at 60 is a move of 270 px to the left, which steps the
    // outer index from 0 to 1.
    pointer('pointerdown', 330);
    pointer('pointerup', 60);
    await expect.element(tab('Common Prayers')).toHaveAttribute('aria-selected', 'true');
    // Still the value the status host wrote on mounting; a tap on the same tab would have stored
    // "Common Prayers".
    expect(session.selectedTab).toBe('Requested');
  });

  it('an empty list’s "Back" closes the screen without a result', async () => {
    await sample.override({ path: LIST_PATH, body: '{"result":{"status":true,"data":{"result":[]}}}' });
    const { result } = await open(ROLE_ADMIN);
    await expect.element(page.getByText('No Data available')).toBeVisible();
    await userEvent.click(page.elementLocator(document.querySelector('.no-result button')!));
    expect(await result).toBeUndefined();
  });

  it('a 500 shows its message over the indicator', async () => {
    await sample.override({ path: LIST_PATH, status: 500, body: '{"message":"Prayer list unavailable"}' });
    await open(ROLE_ADMIN);
    await expect.poll(() => filters(1)).toHaveLength(1);
    const dialog = page.getByRole('dialog', { name: 'Error' });
    await expect.element(dialog.getByText('Prayer list unavailable')).toBeVisible();
    await userEvent.click(dialog.getByRole('button', { name: 'Ok' }));
    // After a 500 the load never counts as finished, so the indicator is still there once the
    // dialog is closed. The next test shows the other case: a 200 with a false status does end the
    // loading.
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    expect(cardNames()).toEqual([]);
  });

  it('a 200 whose status is false ends the loading with "No Data available"', async () => {
    await sample.override({ path: LIST_PATH, body: '{"result":{"status":false}}' });
    await open(ROLE_ADMIN);
    await expect.element(page.getByText('No Data available')).toBeVisible();
    expect(document.querySelector('[role="progressbar"]')).toBeNull();
    expect(cardNames()).toEqual([]);
  });

  it('a card opens the request’s detail, whose back returns to the list without reloading it', async () => {
    const { h } = await open(ROLE_ADMIN);
    await userEvent.click(tab('Non Parishioner'));
    await userEvent.click(page.getByText('Ramesh Kumar'));
    await expect.element(page.getByText('View Prayer Request')).toBeVisible();
    await expect.element(page.getByText('February 28, 2024')).toBeVisible();
    await expect.element(page.getByRole('button', { name: '9003322110' })).toBeVisible();
    await h.back();
    await expect.element(page.getByText('View Prayer Request')).not.toBeInTheDocument();
    // The opener and the prayer screen remain, so the back key took away the detail alone.
    expect(rootNav.depth()).toBe(2);
    // One read for "Parishioner" on opening and one for "Non Parishioner"; the list stayed mounted
    // under the detail and sent no third.
    expect(await filters()).toHaveLength(2);
  });
});
