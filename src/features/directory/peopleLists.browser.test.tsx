/*
 * Runs the family and member lists of an anbiyam in a real browser and checks their cards, search,
 * count and taps. A test that needs particular records overrides the reply before its list screen
 * opens, because the list loads on opening; the others use the harness's sample records. Results
 * are read from the DOM of the top route, and `opened` must stay empty wherever a tap should not
 * lead to another screen.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { rootNav, sample, sleep } from '../../test/harness';
import { AnbiyamFamilyScreen, AnbiyamMembersScreen } from './screens';
import { countText, opened, openScreen, placeholderBack, titles, topRoute } from './testSupport';

/**
 * Puts the records under `result.data.result` with a true `status`, the nesting these lists are
 * read from.
 */
const reply = (records: unknown[]) => JSON.stringify({ result: { status: true, data: { result: records } } });
/**
 * Both list sources filter by the anbiyam id and build no request without a valid one.
 */
const admin = { role: 'Parish Admin', values: { bccId: '201' } };

/**
 * Reads only the top route, so a screen lying beneath adds no cards. A missing badge gives null,
 * which keeps it distinct from a badge with empty text.
 */
const cards = () =>
  [...topRoute().querySelectorAll('.dir-card')].map((c) => ({
    title: c.querySelector('.dir-card-title')?.textContent,
    lines: [...c.querySelectorAll('.dir-card-text > p:not(.dir-card-title)')].map((p) => p.textContent),
    badge: c.querySelector('.dir-badge')?.textContent ?? null,
    picture: c.querySelector('.dir-photo img')?.getAttribute('src'),
  }));

/**
 * `fill` replaces the whole text, so an empty string clears the search. The short wait lets the
 * list redraw before the callers read it without polling.
 */
const search = async (text: string) => {
  await userEvent.fill(page.getByRole('searchbox'), text);
  await sleep(30);
};

describe("an anbiyam's families", () => {
  it('cards: the head marker, the reference, the placeholder picture and the member badge by count', async () => {
    // The four records vary the head: named, with an empty name, false and an empty list. Only the
    // named one earns the marker. A count of 0 still gives a badge, while false gives none.
    await sample.override({
      path: '/api/res.family',
      body: reply([
        {
          id: 1,
          name: 'Anthony',
          family_head_id: { member_name: 'A' },
          reference: 'EL/1',
          parish_members_count: 1,
        },
        {
          id: 2,
          name: 'Britto',
          family_head_id: { member_name: '' },
          reference: '',
          parish_members_count: 0,
        },
        { id: 3, name: 'Charles', family_head_id: false, reference: false, parish_members_count: 7 },
        { id: 4, name: 'Dominic', family_head_id: [], image_1920: '', parish_members_count: false },
      ]),
    });
    await openScreen(<AnbiyamFamilyScreen name="St. Antony Anbiyam" />, admin);
    await expect.poll(() => titles().length).toBe(4);
    expect(cards()).toEqual([
      {
        title: 'Anthony  ( Family Head )',
        lines: ['FCN : EL/1'],
        badge: '1 Member',
        picture: 'assets/images/family.png',
      },
      { title: 'Britto', lines: [], badge: '0 Members', picture: 'assets/images/family.png' },
      { title: 'Charles', lines: [], badge: '7 Members', picture: 'assets/images/family.png' },
      { title: 'Dominic', lines: [], badge: null, picture: 'assets/images/family.png' },
    ]);
    expect(countText()).toBe('Total Count: 4');
    // A tap on a picture shows the picture dialog, not the family.
    await userEvent.click(page.getByRole('button', { name: 'Picture of Britto' }));
    // Britto has no picture of his own, yet the dialog opens, as a family's placeholder can be
    // enlarged too.
    await expect.element(page.getByRole('dialog', { name: 'Picture' })).toBeVisible();
    expect(opened).toEqual([]);
  });

  it('the search on the name ignores case; no match drops the count and shows the placeholder, whose Back returns nothing', async () => {
    const { result } = await openScreen(<AnbiyamFamilyScreen name="St. Antony Anbiyam" />, admin);
    await expect
      .poll(titles)
      .toEqual(['Arokiasamy Family  ( Family Head )', 'Selvaraj Family  ( Family Head )']);
    await search('SELVA');
    expect(titles()).toEqual(['Selvaraj Family  ( Family Head )']);
    expect(countText()).toBe('Total Count: 1');
    await search('nobody');
    await expect.element(page.getByText('No Data available')).toBeInTheDocument();
    // With no match the count is gone altogether, not shown as 0.
    expect(countText()).toBeUndefined();
    await userEvent.click(placeholderBack());
    // `result` settles only once the screen closes, so it is awaited after the tap on Back.
    expect(await result).toBeUndefined();
  });
});

describe("an anbiyam's members", () => {
  it('cards: relationship, date of birth with the calendar age, the family badge; a badge tap opens nothing', async () => {
    await sample.override({
      path: '/api/res.member',
      body: reply([
        {
          id: 1,
          member_name: 'Anna',
          relationship_id: { id: 1, name: 'Daughter' },
          dob: '31-12-1986',
          family_id: { id: 301, name: 'Raj' },
          mobile: '9000000001',
        },
        {
          id: 2,
          member_name: 'Bala',
          relationship_id: [],
          dob: '26-12-1986',
          family_id: { id: 301, name: '' },
        },
        { id: 3, member_name: 'Cyril', relationship_id: false, dob: '1986/12/26', family_id: false },
        { id: 4, member_name: 'Dora', dob: false, image_512: false, family_id: { id: 302, name: 'Paul' } },
      ]),
    });
    // A plain first screen starts the harness, so the clock can be fixed before the members list
    // is drawn and works out ages.
    const { h } = await openScreen(<p>first</p>, admin);
    // Months count from zero, so 11 is December: the clock stands at 26 December 2026, the day
    // Bala, born 26-12-1986, turns 40.
    h.doubles.fixedNow = new Date(2026, 11, 26, 10, 0).getTime();
    rootNav.push(<AnbiyamMembersScreen name="St. Antony Anbiyam" />);
    await expect.poll(() => titles().length).toBe(4);
    // Cyril's date is not in day-month-year form, so it appears as sent and without an age.
    // Pictures are left out of this comparison.
    expect(cards().map(({ title, lines, badge }) => ({ title, lines, badge }))).toEqual([
      // Five days before the 40th birthday: still 39.
      { title: 'Anna  ( Daughter )', lines: ['31-12-1986  ( Age: 39 )'], badge: "Raj's Family" },
      { title: 'Bala', lines: ['26-12-1986  ( Age: 40 )'], badge: null },
      { title: 'Cyril', lines: ['1986/12/26'], badge: null },
      { title: 'Dora', lines: [], badge: "Paul's Family" },
    ]);
    await userEvent.click(page.getByText("Raj's Family"));
    // Nothing visible marks a tap that does nothing, so a fixed wait gives a wrongly opened screen
    // time to show up in `opened`.
    await sleep(100);
    expect(opened).toEqual([]);
    // Only Anna has a mobile number, so the name matches a single button.
    await userEvent.click(page.getByRole('button', { name: 'Call' }));
    await sleep(50);
    expect(h.doubles.launched).toEqual(['tel:9000000001']);
    expect(opened).toEqual([]);
  });

  it('the search is on the member name and the count follows it', async () => {
    await openScreen(<AnbiyamMembersScreen name="St. Antony Anbiyam" />, admin);
    await expect.poll(() => titles().length).toBe(4);
    expect(countText()).toBe('Total Count: 4');
    await search('selvaraj');
    expect(countText()).toBe('Total Count: 3');
    // Clearing the search brings back the full list with its first member on top again.
    await search('');
    expect(titles()[0]).toBe('Arokiasamy Peter  ( Head )');
  });
});
