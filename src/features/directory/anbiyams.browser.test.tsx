/*
 * Drives three list screens of anbiyams in a real browser: the public one, the member one and the
 * one for a zone. A test that needs its own reply registers it with `sample.override` before
 * `openScreen`, because the list is requested as the screen opens. The checks then compare the
 * logged requests as whole strings, read the rendered cards, title and count, and follow
 * navigation through `rootNav.depth()`, `session.bccId` and the promise `result`, which yields
 * what the screen closed with.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { rootNav, rowsBuilt, sample, sleep } from '../../test/harness';
import { session } from '../../shared/session/values';
import { AnbiyamScreen, PublicAnbiyamScreen, ZoneAnbiyamScreen } from './screens';
import {
  appHeaders,
  backArrow,
  countText,
  MEMBER_HEADERS,
  opened,
  openScreen,
  placeholderBack,
  PUBLIC_HEADERS,
  sent,
  titles,
  topRoute,
} from './testSupport';

/**
 * The field list asked for by both the member and the zone list; the public request carries no
 * such map.
 */
const QUERY = '{name,substation_id,in_charge,category_id,zone_id,parish_family_count,parish_members_count}';
/**
 * The filter is text inside the JSON, with the parish id as a bare number. Requests are compared
 * with this string character by character, so a changed key order or an added space fails the
 * tests.
 */
const MEMBER_BODY = `{"params":{"params":{"filter":"[['parish_id','=',22032]]","query":"${QUERY}","order":"id asc"}}}`;
/**
 * Wraps records in the success envelope, where the list sits at `result.data.result` beside its
 * status.
 */
const listReply = (records: unknown[]) =>
  JSON.stringify({ result: { data: { status: 'success', result: records } } });

/**
 * `fill` replaces the whole text, so `search('')` clears the box. The pause lets the list redraw,
 * since `titles()` and `countText()` are then read once, without retrying.
 */
const search = async (text: string) => {
  await userEvent.fill(page.getByRole('searchbox'), text);
  await sleep(30);
};

describe('public anbiyams', () => {
  it('one GET with the parish id as a number and the public map; the zone text and counts; taps open nothing', async () => {
    const { result } = await openScreen(<PublicAnbiyamScreen />);
    await expect.element(page.getByText('St. Antony Anbiyam')).toBeVisible();
    const reqs = await sample.apiRequests();
    expect(reqs.map((r) => `${r.method} ${r.path} ${r.body}`)).toEqual([
      'GET /api/public/res.parish.bcc/get_parish_bcc {"params":{"args":[22032]}}',
    ]);
    expect(appHeaders(reqs[0]!)).toEqual(PUBLIC_HEADERS);
    expect(countText()).toBe('Total Count : 6');
    const card = page.getByText('St. Antony Anbiyam').element().closest('.dir-card')!;
    expect(card.textContent).toContain('புனித அந்தோணியார் மண்டலம்');
    await userEvent.click(page.getByText('2 Families'));
    await userEvent.click(page.getByText('St. Antony Anbiyam'));
    // A tap that must do nothing leaves nothing to poll for, so the wait gives an unwanted
    // navigation time to show in the depth.
    await sleep(100);
    expect(rootNav.depth()).toBe(2);
    // On the member list the same taps store an id here; the public list must leave it unset.
    expect(session.bccId).toBeUndefined();
    await userEvent.click(backArrow());
    expect(await result).toBe('refresh');
  });

  it('the search ignores case, matches inside the name and drives "Total Count :"; no match shows the placeholder', async () => {
    const { result } = await openScreen(<PublicAnbiyamScreen />);
    await expect.element(page.getByText('St. Antony Anbiyam')).toBeVisible();
    // Upper case against "Holy Family Anbiyam" covers both rules at once: case is ignored and the
    // match starts in the middle of the name.
    await search('FAMILY');
    expect(titles()).toEqual(['Holy Family Anbiyam']);
    expect(countText()).toBe('Total Count : 1');
    await search('st. ');
    expect(countText()).toBe('Total Count : 4');
    await search('zzz');
    expect(countText()).toBe('Total Count : 0');
    await expect.element(page.getByText('No Data available')).toBeVisible();
    await search('');
    expect(countText()).toBe('Total Count : 6');
    // Empties the list again, because the Back button tapped next belongs to the placeholder.
    await search('zzz');
    await userEvent.click(placeholderBack());
    expect(await result).toBe('refresh');
  });
});

describe('member anbiyams', () => {
  it('the double-nested body with the token map; the in-charge line and the chips by count', async () => {
    // The four records run through the forms a count can take: 1 gives the singular, 2 the plural,
    // and 0, an empty text, null and false each give a blank space. The in-charge line likewise
    // disappears for an empty text, for false and for a missing field.
    await sample.override({
      path: '/api/res.parish.bcc',
      times: 1,
      body: listReply([
        { id: 1, name: 'One', in_charge: 'Mr. A', parish_family_count: 1, parish_members_count: 2 },
        { id: 2, name: 'Two', in_charge: '', parish_family_count: 0, parish_members_count: 1 },
        { id: 3, name: 'Three', in_charge: false, parish_family_count: '', parish_members_count: null },
        { id: 4, name: 'Four', parish_family_count: 2, parish_members_count: false },
      ]),
    });
    await openScreen(<AnbiyamScreen />, { role: 'Parish Admin' });
    await expect.element(page.getByText('One', { exact: true })).toBeVisible();
    const reqs = await sample.apiRequests();
    expect(reqs.map((r) => `${r.method} ${r.path} ${r.body}`)).toEqual([
      `GET /api/res.parish.bcc ${MEMBER_BODY}`,
    ]);
    expect(appHeaders(reqs[0]!)).toEqual(MEMBER_HEADERS);
    // The cards are collected below in a single read, so the rows have to be in the page first.
    await rowsBuilt();
    // A blank chip has no text, so its class name stands in for it. This way the comparison also
    // proves that spaces and gaps keep their places: record 2 reads as space, gap, "1 Member".
    const cards = [...document.querySelectorAll('.dir-card')].map((c) => ({
      detail: c.querySelector('.dir-in-charge')?.textContent ?? null,
      chips: [...c.querySelectorAll('.dir-chips > *')].map((x) => x.textContent || x.className),
    }));
    expect(cards).toEqual([
      { detail: 'Mr. A', chips: ['1 Family', 'dir-chip-gap', '2 Members'] },
      { detail: null, chips: ['dir-chip-space', 'dir-chip-gap', '1 Member'] },
      { detail: null, chips: ['dir-chip-space', 'dir-chip-gap', 'dir-chip-space'] },
      { detail: null, chips: ['2 Families', 'dir-chip-gap', 'dir-chip-space'] },
    ]);
  });

  it('the families chip stores the id and opens the family list alone; its back reloads the list, the search still applied', async () => {
    await openScreen(<AnbiyamScreen />, { role: 'Parish Admin' });
    await expect.element(page.getByText('St. Antony Anbiyam')).toBeVisible();
    // Set before leaving the list, so that the return can show the search surviving the reload.
    await search('antony');
    expect(countText()).toBe('Total Count : 1');
    // Drops the list's own request from the log, which makes the family request the first entry of
    // `sent()`.
    await sample.clear();
    await userEvent.click(page.getByRole('button', { name: '2 Families' }));
    await expect.element(page.getByText('Selvaraj Family')).toBeVisible();
    // The id is stored as text, yet it stands unquoted in the family filter checked below.
    expect(session.bccId).toBe('201');
    expect(topRoute().querySelector('ion-title')?.textContent).toBe('St. Antony Anbiyam');
    expect((await sent())[0]).toContain(
      `GET /api/res.family {"params":{"filter":"[['parish_id','=',22032],['parish_bcc_id','=',201]]"`,
    );
    // Cleared once more so that the poll after going back can demand exactly one request, the
    // reload of the list.
    await sample.clear();
    await userEvent.click(backArrow());
    await expect.poll(sent).toEqual([`GET /api/res.parish.bcc ${MEMBER_BODY}`]);
    await expect.poll(titles).toEqual(['St. Antony Anbiyam']);
    expect(countText()).toBe('Total Count : 1');
    expect((page.getByRole('searchbox').element() as HTMLInputElement).value).toBe('antony');
  });

  // The first two values of each row fill the test title; the third is the accessible name of the
  // button to tap.
  it.each([
    ['the card', 'AnbiyamDetailTab', 'St. Sebastian Anbiyam'],
    ['the members chip', 'AnbiyamMembersScreen', '1 Member'],
  ])('%s opens %s with the anbiyam name after storing its id', async (_n, screen, target) => {
    await openScreen(<AnbiyamScreen />, { role: 'Parish Admin' });
    await expect.element(page.getByText('St. Sebastian Anbiyam')).toBeVisible();
    // The leading icon opens nothing.
    await userEvent.click(page.getByRole('button', { name: 'Anbiyam', exact: true }).first());
    await sleep(100);
    expect(rootNav.depth()).toBe(2);
    // The exact name matters: a loose "1 Member" would also match a longer label such as "11
    // Members".
    await userEvent.click(page.getByRole('button', { name: target, exact: true }));
    await expect.poll(() => rootNav.depth()).toBe(3);
    expect(session.bccId).toBe('203');
    // Depth 3 only proves that some page opened, so each target is also recognised by content of
    // its own.
    if (screen === 'AnbiyamDetailTab') {
      await expect.element(page.getByRole('tab', { name: 'Heads' })).toBeVisible();
      expect(topRoute().querySelector('ion-title')?.textContent).toBe('St. Sebastian Anbiyam');
    } else {
      // The members page itself, not the list under it.
      await expect
        .poll(() => topRoute().querySelector('.dir-card-title')?.textContent)
        .toMatch(/^Stella Fernando/);
    }
    expect(opened).toEqual([]);
  });

  it('an empty reply: "Total Count :" 0 over "No Data available", whose Back returns "refresh"', async () => {
    await sample.override({ path: '/api/res.parish.bcc', body: listReply([]) });
    const { result } = await openScreen(<AnbiyamScreen />, { role: 'Parish Admin' });
    await expect.element(page.getByText('No Data available')).toBeVisible();
    expect(countText()).toBe('Total Count : 0');
    await userEvent.click(placeholderBack());
    expect(await result).toBe('refresh');
  });

  it('a status other than "success" ends the spinner with "No Data available", without a dialog', async () => {
    await sample.override({
      path: '/api/res.parish.bcc',
      body: '{"result":{"data":{"status":"failed","result":[]}}}',
    });
    await openScreen(<AnbiyamScreen />, { role: 'Parish Admin' });
    await expect.element(page.getByText('No Data available')).toBeVisible();
    // Read once, which is enough here because the placeholder is already visible by then.
    expect(document.querySelector('[role="progressbar"]')).toBeNull();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('a 500 with its message leaves the spinner', async () => {
    await sample.override({
      path: '/api/res.parish.bcc',
      status: 500,
      body: '{"message":"Anbiyams are being renumbered"}',
    });
    await openScreen(<AnbiyamScreen />, { role: 'Parish Admin' });
    const dialog = page.getByRole('dialog', { name: 'Error' });
    await expect.element(dialog.getByText('Anbiyams are being renumbered')).toBeVisible();
    await userEvent.click(dialog.getByRole('button', { name: 'Ok' }));
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    // Closing the dialog does not fall back to an empty list: the spinner stays and the search
    // header is not built.
    expect(document.querySelector('.search-head')).toBeNull();
  });
});

describe("a zone's anbiyams", () => {
  it('filters by the stored zone without an order and keeps only its records, whatever the reply holds', async () => {
    // Only record 201 has the number 11 as its zone id. The others hold 12, false and the text
    // '11', and each must be dropped by the screen itself, although the reply delivered them.
    await sample.override({
      path: '/api/res.parish.bcc',
      body: listReply([
        { id: 201, name: 'Ours', zone_id: { id: 11, name: 'North' }, parish_family_count: 1 },
        { id: 203, name: 'Theirs', zone_id: { id: 12, name: 'South' }, parish_family_count: 1 },
        { id: 209, name: 'Nowhere', zone_id: false },
        // A zone id sent as a text is no zone.
        { id: 210, name: 'Text Zone', zone_id: { id: '11', name: 'North' } },
      ]),
    });
    // The stored zone id is text; it becomes the number 11 in the filter and in the comparison
    // with the records.
    await openScreen(<ZoneAnbiyamScreen name="North Zone" />, { values: { zoneId: '11' } });
    await expect.element(page.getByText('Ours')).toBeVisible();
    await rowsBuilt();
    expect(titles()).toEqual(['Ours']);
    expect(topRoute().querySelector('ion-title')?.textContent).toBe('North Zone');
    expect(await sent()).toEqual([
      `GET /api/res.parish.bcc {"params":{"params":{"filter":"[['zone_id.id','=',11]]","query":"${QUERY}"}}}`,
    ]);
  });

  it('a long zone name as the title wraps onto a second line, whole, instead of being cut', async () => {
    const name = 'புனித செபஸ்தியார் மண்டலம் கோவில்பட்டி சாலை';
    await openScreen(<ZoneAnbiyamScreen name={name} />, { values: { zoneId: '11' } });
    await expect.poll(() => titles().length).toBeGreaterThan(0);
    const title = topRoute().querySelector('ion-title')!;
    const text = title.querySelector('span')!;
    expect(text.textContent).toBe(name);
    // Needs a line height in pixels: the keyword "normal" would parse to NaN and fail the next
    // check.
    const lineHeight = parseFloat(getComputedStyle(text).lineHeight);
    // One line is about 1 line height tall and two lines about 2, so 1.5 separates them despite
    // rounding.
    expect(text.getBoundingClientRect().height).toBeGreaterThan(1.5 * lineHeight);
    expect(text.getBoundingClientRect().right).toBeLessThanOrEqual(title.getBoundingClientRect().right);
    // A scroll width beyond the client width would mean that part of the name is cut off sideways.
    expect(text.scrollWidth).toBeLessThanOrEqual(text.clientWidth);
  });

  it('a zone id that is not a whole number sends nothing and shows the empty list', async () => {
    await openScreen(<ZoneAnbiyamScreen name="Zone" />, { values: { zoneId: '' } });
    await expect.element(page.getByText('No Data available')).toBeVisible();
    // The placeholder therefore appears without any reply from the server.
    expect(await sent()).toEqual([]);
  });
});
