/*
 * Drives the directory screens (anbiyams, zones, one anbiyam's tabs, associations) in a browser
 * page and checks both what is shown and the exact requests sent. A test starts a journey, signs
 * in if it needs a member, and opens a home tile through tile(), which empties the request record
 * first. What sent() then returns belongs to the opened screen, so it can be compared whole. Later
 * steps empty the record again before the tap or back they measure. The journey sits in one module
 * variable, which the hook after a test closes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { ADMIN, rowsBuilt, startJourney, submitSignIn, type Journey } from './harness';

/**
 * Kept at module level so the hook can close the journey even when a test fails halfway. It goes
 * back to undefined so that a next start that throws does not close the old journey twice.
 */
let j: Journey | undefined;
afterEach(async () => {
  await j?.close();
  j = undefined;
});

const QUERY = '{name,substation_id,in_charge,category_id,zone_id,parish_family_count,parish_members_count}';
/**
 * Compared as text with the body the member list sends, so key order and spacing count. The params
 * object sits inside another params, and the filter is a string holding a list, not a JSON array.
 */
const MEMBER_ANBIYAMS = `{"params":{"params":{"filter":"[['parish_id','=',22032]]","query":"${QUERY}","order":"id asc"}}}`;
/**
 * Keeps four headers, in the order they were sent and with their names as spelled; the match
 * ignores case, the comparison in the tests does not.
 */
const appHeaders = (hs: Array<[string, string]>) =>
  hs.filter(([n]) => /^(authorization|content-type|accept|cookie)$/i.test(n));
const sent = async (j: Journey) =>
  (await j.sample.apiRequests()).map((r) => `${r.method} ${r.path} ${r.body}`);

/** The screen on top of the stack. */
const top = (page: Page): Locator => page.locator('.nav-route:not([data-leaving])').last();
/**
 * Line breaks and runs of spaces become one space, so a count laid out over two lines still reads
 * 'Total Count : 6'.
 */
const count = async (page: Page) => (await top(page).locator('.list-count').innerText()).replace(/\s+/g, ' ');
const homeReads = async (j: Journey) =>
  (await j.sample.apiRequests()).filter(
    (r) => r.path.includes('parish_slider_images') || r.path === '/api/res.news',
  ).length;

async function homeReady(j: Journey) {
  await j.page.getByTestId('home-card').first().waitFor({ timeout: 10000 });
}

/** Opens a home tile with a clean record; `setup` runs after the record (and its overrides) is cleared. */
async function tile(j: Journey, title: string, setup?: () => Promise<void>) {
  // The order matters: the home must be up, and the pause gives its remaining reads time to
  // arrive, before the record is emptied. A home read landing later would break the exact lists in
  // the tests.
  await homeReady(j);
  await j.page.waitForTimeout(300);
  await j.sample.clear();
  await setup?.();
  // The pattern is anchored at both ends, so a title does not match a longer tile name that
  // contains it. The title goes in unescaped, so it has to be plain text without regular
  // expression signs.
  await j.page
    .getByTestId('home-card')
    .filter({ hasText: new RegExp(`^\\s*${title}\\s*$`) })
    .first()
    .click();
}

async function adminSignIn(j: Journey) {
  await submitSignIn(j.page, ADMIN);
  // The news read marks that the member home has begun to load; a tile opened before it could
  // still belong to the signed-out home.
  await expect.poll(async () => (await sent(j)).some((r) => r.includes('/api/res.news'))).toBe(true);
}

async function familySignIn(j: Journey) {
  await submitSignIn(j.page, 'family');
  await expect.poll(async () => (await sent(j)).some((r) => r.includes('/api/res.news'))).toBe(true);
}

describe('anbiyams', () => {
  it('public: one GET with the exact body and the public map; taps do nothing; the search changes the count', async () => {
    j = await startJourney();
    await tile(j, 'Anbiyams');
    const { page } = j;
    await top(page).getByText('St. Antony Anbiyam').waitFor();
    const reqs = await j.sample.apiRequests();
    expect(reqs.map((r) => `${r.method} ${r.path} ${r.body}`)).toEqual([
      'GET /api/public/res.parish.bcc/get_parish_bcc {"params":{"args":[22032]}}',
    ]);
    expect(appHeaders(reqs[0]!.headers)).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
      ['Cookie', 'session_id=journey-session-cookie'],
    ]);
    // Neither tap may open a page. Nothing appears that could be waited for, so the test pauses
    // and then checks that the title is unchanged.
    await top(page).getByText('2 Families').click();
    await top(page).getByText('St. Antony Anbiyam').click();
    await page.waitForTimeout(600);
    expect(await top(page).locator('ion-title').innerText()).toBe('Anbiyams');
    expect(await count(page)).toBe('Total Count : 6');
    await top(page).getByRole('searchbox').fill('SEBAST');
    await expect.poll(() => count(page)).toBe('Total Count : 1');
  });

  it('member: the double-nested body; the families chip sends the tapped id; its back reloads, the search still on', async () => {
    j = await startJourney();
    await adminSignIn(j);
    await tile(j, 'Anbiyams');
    const { page } = j;
    await top(page).getByText('St. Antony Anbiyam').waitFor();
    const reqs = await j.sample.apiRequests();
    expect(reqs.map((r) => `${r.method} ${r.path} ${r.body}`)).toEqual([
      `GET /api/res.parish.bcc ${MEMBER_ANBIYAMS}`,
    ]);
    // Takes the value of the first kept header, so this also needs Authorization to be sent ahead
    // of the other three.
    expect(appHeaders(reqs[0]!.headers)[0]![1]).toMatch(/^sample-admin-\d+$/);
    await top(page).getByRole('searchbox').fill('antony');
    await expect.poll(() => count(page)).toBe('Total Count : 1');
    await j.sample.clear();
    await top(page).getByRole('button', { name: '2 Families' }).click();
    await top(page).getByText('Arokiasamy Family').waitFor();
    // 201 is the id of the tapped St. Antony Anbiyam, sent as a second condition beside the
    // parish.
    expect(await sent(j)).toEqual([
      `GET /api/res.family {"params":{"filter":"[['parish_id','=',22032],['parish_bcc_id','=',201]]","access_all":"1",` +
        `"query":"{id,image_1920,name,reference,family_register_number,parish_members_count,parish_bcc_id{name,heads_ids{member_id,role,status}},family_head_id{member_name},zone_id,mobile}","order":"name asc"}}`,
    ]);
    // Standing alone, the family list has its own app bar.
    expect(await top(page).locator('.screen-toolbar').count()).toBe(1);
    expect(await top(page).locator('ion-title').innerText()).toBe('St. Antony Anbiyam');
    await page.waitForTimeout(600);
    await j.sample.clear();
    await j.back();
    // The callback needs j! because TypeScript drops the narrowing of a let variable inside a
    // closure.
    await expect.poll(() => sent(j!)).toEqual([`GET /api/res.parish.bcc ${MEMBER_ANBIYAMS}`]);
    await expect.poll(() => count(page)).toBe('Total Count : 1');
    await rowsBuilt(page);
    expect(await top(page).locator('.dir-card-title').allInnerTexts()).toEqual(['St. Antony Anbiyam']);
  });
});

describe('zones', () => {
  it('member: "English" sends its body; a reply holding another zone\'s anbiyam shows only the stored zone\'s', async () => {
    j = await startJourney();
    await adminSignIn(j);
    await tile(j, 'Zones');
    const { page } = j;
    await top(page).getByText('Mrs. Stella Fernando').waitFor();
    await j.sample.clear();
    await top(page).getByRole('tab', { name: 'English' }).click();
    await top(page).getByText('St. Francis Xavier Zone').waitFor();
    expect(await sent(j)).toEqual([
      `GET /api/res.ecclesia.zone {"params":{"filter":"[['parish_id','=',22032],['category_id.name','=','English']]","access_all":"1","query":"{id,name,substation_id,in_charge,category_id}"}}`,
    ]);
    // Set after the clear above, which would have dropped it. Of the two records, 204 has zone id
    // 13 and is shown, 201 has zone id 11 and is left out. The names 'x' and 'y' are not the
    // tapped zone's name, so the choice has to rest on the id, and the title on the zone that was
    // tapped.
    await j.sample.override({
      path: '/api/res.parish.bcc',
      body: JSON.stringify({
        result: {
          data: {
            status: 'success',
            result: [
              {
                id: 204,
                name: 'St. Francis Xavier Anbiyam',
                zone_id: { id: 13, name: 'x' },
                parish_family_count: 1,
              },
              { id: 201, name: 'St. Antony Anbiyam', zone_id: { id: 11, name: 'y' }, parish_family_count: 2 },
            ],
          },
        },
      }),
    });
    await top(page).getByText('St. Francis Xavier Zone').click();
    await top(page).getByText('St. Francis Xavier Anbiyam').waitFor();
    expect(await top(page).locator('.dir-card-title').allInnerTexts()).toEqual([
      'St. Francis Xavier Anbiyam',
    ]);
    expect(await top(page).locator('ion-title').innerText()).toBe('St. Francis Xavier Zone');
  });

  it('public: "tamil" is in neither list', async () => {
    j = await startJourney();
    await tile(j, 'Zones');
    const { page } = j;
    await top(page).locator('.dir-card').first().waitFor();
    await rowsBuilt(page);
    expect(await top(page).locator('.dir-card').count()).toBe(2);
    await top(page).getByRole('tab', { name: 'English' }).click();
    await top(page).getByText('Holy Family Zone').waitFor();
    await rowsBuilt(page);
    expect(await top(page).locator('.dir-card-title').allInnerTexts()).toEqual([
      'St. Francis Xavier Zone',
      'Holy Family Zone',
    ]);
    expect(await page.getByText('Old Town Zone').count()).toBe(0);
  });
});

describe("an anbiyam's tabs", () => {
  it('"My Anbiyam": the heads of the family\'s anbiyam; "More..." of another family\'s head is refused', async () => {
    j = await startJourney();
    await familySignIn(j);
    await tile(j, 'My Anbiyam');
    const { page } = j;
    await top(page).getByText('Arokiasamy Peter').waitFor();
    expect(await top(page).locator('ion-title').innerText()).toBe('My Anbiyam');
    expect((await sent(j))[0]).toContain(`"filter":"[['parish_id','=',22032],['id','=',201]]"`);
    await page.waitForTimeout(1100);
    await top(page)
      .locator('.dir-head-card')
      .filter({ hasText: 'Arokiasamy Peter' })
      .getByText('More...')
      .click();
    await page.getByText('Your not allow to access.').waitFor();
    // In the tabs the family list shows no second app bar.
    await top(page).getByRole('tab', { name: 'Families' }).click();
    await top(page).getByText('Selvaraj Family').waitFor();
    expect(await top(page).locator('.screen-toolbar').count()).toBe(1);
  });

  it('a reply with two anbiyam records shows the heads of the second', async () => {
    j = await startJourney();
    await familySignIn(j);
    await tile(j, 'My Anbiyam', () =>
      j!.sample.override({
        path: '/api/res.parish.bcc',
        body: JSON.stringify({
          result: {
            status: true,
            data: {
              result: [
                { id: 1, heads_ids: [{ role: 'Leader', member_id: { id: 1, member_name: 'First Head' } }] },
                { id: 2, heads_ids: [{ role: 'Leader', member_id: { id: 2, member_name: 'Second Head' } }] },
              ],
            },
          },
        }),
      }),
    );
    // The second head is awaited and the rows are built before the first is looked for; otherwise
    // a count of 0 could just mean that the list was not drawn yet.
    await top(j.page).getByText('Second Head').waitFor();
    await rowsBuilt(j.page);
    expect(await top(j.page).getByText('First Head').count()).toBe(0);
  });
});

describe('associations', () => {
  it('opening B closes A; "a," shows one number; the placeholder\'s Back gives no home reload, the back key one', async () => {
    j = await startJourney();
    await tile(j, 'Associations');
    const { page } = j;
    await top(page)
      .getByRole('button', { name: /^Legion of Mary/ })
      .click();
    const stella = top(page).locator('.dir-assoc-row').filter({ hasText: 'Stella Fernando' });
    await stella.waitFor();
    expect(await stella.locator('.phone-number, .phone-pair-number').allInnerTexts()).toEqual(['9790011223']);
    await top(page)
      .getByRole('button', { name: /^Youth Association/ })
      .click();
    await top(page).getByText('Kevin Selvaraj').waitFor();
    await rowsBuilt(page);
    expect(await top(page).getByText('Stella Fernando').count()).toBe(0);
    await page.waitForTimeout(600);
    await j.sample.clear();
    await j.back();
    await expect.poll(() => homeReads(j!)).toBe(1);

    await tile(j, 'Associations', () =>
      j!.sample.override({
        path: '/api/public/22032/member.association',
        body: '{"result":{"status":"success","result":[]}}',
      }),
    );
    await top(page).getByText('No Data available').waitFor();
    await page.waitForTimeout(600);
    await top(page).locator('.no-result button').click();
    await homeReady(j);
    await page.waitForTimeout(800);
    // A missing reload can't be polled for, hence the fixed wait before. The screen's own
    // member.association read is still in the record and is filtered out; nothing else may remain.
    expect((await sent(j)).filter((r) => !r.includes('member.association'))).toEqual([]);
  });
});
