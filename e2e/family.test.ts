/*
 * Signs in as one family and checks its detail tabs, the page of a single member and what happens
 * once the stored session has run out. familyHome() does the whole sign-in, fixes the app's clock
 * and leaves the request record empty, so a test starts from a quiet member home. From there the
 * tests open tabs and compare the recorded bodies with the constants below. Replies are replaced
 * on the way for ages, bad ids and failures, and the session tests move the fixed clock to the
 * expiry read from the page's storage.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startJourney, type Journey } from './harness';

let j: Journey | undefined;
afterEach(async () => {
  await j?.close();
  j = undefined;
});

// The fixtures' day and the app's clock: Mary Selvaraj is 43.
const SAMPLE_TODAY = '2020-03-01';
/**
 * Months count from 0, so the 2 is March. Built from local parts, like the expiry that
 * storedExpiry() works out.
 */
const NOW = new Date(2020, 2, 1, 10, 0, 0).getTime();

/**
 * The tests compare these bodies as plain text, so field order counts, and so does mobile being
 * named twice here.
 */
const FAMILY_BODY =
  '{"params":{"query":"{id,name,image_512,reference,mobile,family_head_id,parish_bcc_id,' +
  'child_ids{id,image_512,member_name,dob,relationship_id,mobile},street,street2,city,district_id,' +
  'state_id,country_id,zip,settlement_status,house_type_id,house_ownership,economic_status,phone,' +
  'mobile,email,same_as_above_address,permanent_street,permanent_street2,permanent_city,' +
  'permanent_district_id,permanent_state_id,permanent_country_id,permanent_zip}"}}';
/**
 * The Family Members tab asks for less than Basic: no family image, head or permanent address.
 */
const MEMBERS_BODY =
  '{"params":{"query":"{id,name,reference,mobile,parish_bcc_id,' +
  'child_ids{id,image_512,member_name,dob,relationship_id,mobile},street,street2,city,district_id,' +
  'state_id,country_id,zip}"}}';
const BASIC_BODY =
  '{"params":{"query":"{image_1920,member_name,name_in_regional_language,family_id,member,dob,age,' +
  'relationship_id,blood_group_id,physical_status_id,mobile,email,street,street2,city,district_id,' +
  'state_id,country_id,zip}"}}';
/**
 * Age is part of this read: the sacraments page takes it from here to decide how many cards to
 * show.
 */
const SACRAMENT_BODY =
  '{"params":{"query":"{age,bapt_date,bapt_parish_id,bapt_minister,fhc_date,fhc_parish_id,' +
  'fhc_minister,cnf_date,cnf_parish_id,cnf_minister,mrg_date,mrg_parish_id,mrg_minister}"}}';

const reads = async (j: Journey, prefix: string) =>
  (await j.sample.apiRequests()).filter((r) => r.path.startsWith(prefix));
const bodies = async (j: Journey, prefix: string) => (await reads(j, prefix)).map((r) => r.body);

/** Signs in as the Selvaraj family and waits for the member home. */
async function familyHome(): Promise<Journey> {
  const journey = await startJourney({ SAMPLE_TODAY });
  const { page } = journey;
  await page.getByRole('button', { name: 'Profile' }).waitFor({ timeout: 8000 });
  // The clock is set ahead of the sign-in, so the session is stored with the app already on the
  // SAMPLE_TODAY day.
  await journey.setDoubles({ fixedNow: NOW });
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('tab', { name: 'Family Login' }).click();
  await page.getByLabel('Mobile No').fill('9876543210');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByLabel('Digit 1').waitFor();
  for (const [i, d] of ['1', '2', '3', '4', '5'].entries()) await page.getByLabel(`Digit ${i + 1}`).fill(d);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'My Family', exact: true }).first().waitFor({ timeout: 8000 });
  await expect.poll(async () => (await reads(journey, '/api/res.news')).length).toBeGreaterThan(0);
  // Snack bars come one after another: the sign-in's goes first.
  const signedInNotice = page.getByText('OTP verified successfully');
  // Waiting for hidden alone would succeed at once if the notice had not appeared yet, so its
  // appearance is awaited first, then its going.
  await signedInNotice.waitFor({ timeout: 6000 });
  await signedInNotice.waitFor({ state: 'hidden', timeout: 6000 });
  // Comes last, after the home's news read was seen, so sign-in and home requests don't count in
  // the tests.
  await journey.sample.clear();
  return journey;
}

/**
 * Takes the last child whether or not it is still leaving; a locator is evaluated again at each
 * use, so it follows the page changes.
 */
const top = (page: Page) => page.locator('.nav-route:last-child');
const title = (page: Page) => top(page).locator('ion-title');

/** The stored token expiry in ms, read as the app reads it (local time). */
const storedExpiry = (page: Page) =>
  page.evaluate(() => {
    // Runs in the page, so the browser's own time zone applies. The stored value is a JSON string
    // of date and time with the year first: 2020-03-01 10:00:00 splits into 2020, 3, 1 and 10, 0,
    // 0, and the month drops to 2 for Date.
    const text = JSON.parse(localStorage.getItem('CapacitorStorage.userTokenExpires') ?? '""') as string;
    const [d, t] = text.split(' ');
    const [y, mo, da] = d!.split('-').map(Number);
    const [h, mi, s] = t!.split(':').map(Number);
    return new Date(y!, mo! - 1, da, h, mi, s).getTime();
  });

describe('my family', () => {
  it('"My Family": the family read, its cards, both tab bodies; the back key reloads the home', async () => {
    j = await familyHome();
    const { page } = j;
    await page.getByRole('button', { name: 'My Family', exact: true }).first().click();
    await page.getByText('Residential Address').waitFor();
    expect(await title(page).textContent()).toBe('Family Detail');
    const [read] = await reads(j, '/api/res.family/');
    expect([read!.method, read!.path, read!.body]).toEqual(['GET', '/api/res.family/301', FAMILY_BODY]);
    expect(read!.headers.find(([n]) => n === 'Authorization')?.[1]).toMatch(/^sample-family301-\d+$/);
    const card = page.locator('.nav-route:last-child .fam-page');
    expect(await card.locator('.fam-header .fam-title').textContent()).toBe(
      'Selvaraj Family  ( Family Head )',
    );
    expect(await card.locator('.fam-na').allTextContents()).toEqual(['NA']);
    expect(await card.locator('.fam-address').allTextContents()).toEqual([
      'Shrine Street,Solvarin,Tamil Nadu,India,628001.',
      '14, Church Road,Tuticorin,Thoothukudi,Tamil Nadu,628002.',
    ]);
    await page.getByText('Permanent Address').waitFor();

    await top(page).getByRole('tab', { name: 'Family Members' }).click();
    await page.getByText('Kevin Selvaraj').waitFor();
    // Day comes first in these dates. On 1 March 2020 the birthday of 12 April is still ahead, so
    // 2020 - 1972 = 48 gives 47; 21 January has passed, so 2020 - 2004 stays 16.
    expect(await page.locator('.fam-dob').allTextContents()).toEqual([
      '12-04-1972  ( Age: 47 )',
      '03-09-1976  ( Age: 43 )',
      '21-01-2004  ( Age: 16 )',
    ]);
    await top(page).getByRole('tab', { name: 'Basic' }).click();
    await page.getByText('Residential Address').waitFor();
    // A swipe to the left shows the members again.
    const pane = page.locator('.nav-route:last-child [role="tabpanel"]');
    // The pointer goes from x 330 to 60, 270 pixels to the left with 5 down, under one pointer id.
    // The events are dispatched by hand on the tab's panel itself.
    await pane.dispatchEvent('pointerdown', { clientX: 330, clientY: 500, pointerId: 5 });
    await pane.dispatchEvent('pointerup', { clientX: 60, clientY: 505, pointerId: 5 });
    await page.getByText('Kevin Selvaraj').waitFor();
    // Four bodies for four showings: a tab is read again when it is shown again, whether by tap or
    // by swipe.
    expect(await bodies(j, '/api/res.family/')).toEqual([
      FAMILY_BODY,
      MEMBERS_BODY,
      FAMILY_BODY,
      MEMBERS_BODY,
    ]);

    await j.sample.clear();
    await page.waitForTimeout(600);
    await j.back();
    await expect.poll(async () => (await reads(j!, '/api/res.news')).length).toBeGreaterThan(0);

    // The account's "Profile" opens the same tabs; coming back changes nothing there.
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await page.locator('.account-row', { hasText: 'Profile' }).click();
    await page.getByText('Residential Address').waitFor();
    expect(await title(page).textContent()).toBe('Family Detail');
    await page.waitForTimeout(600);
    await j.sample.clear();
    await j.back();
    await page.getByText('Account Settings').waitFor();
    await page.waitForTimeout(500);
    expect(await j.sample.apiRequests()).toEqual([]);
  });

  it('a member: the exact reads, the server age, the numbers, the sacraments by age and the records', async () => {
    j = await familyHome();
    const { page } = j;
    await page.getByRole('button', { name: 'My Family', exact: true }).first().click();
    await top(page).getByRole('tab', { name: 'Family Members' }).click();
    await page.locator('.fam-member-card', { hasText: 'Mary Selvaraj' }).locator('.fam-dob').click();
    await page.getByText('Member #').waitFor();
    expect(await title(page).textContent()).toBe('Mary Selvaraj');
    expect(await top(page).locator('.fam-dob').textContent()).toBe('03-09-1976  ( Age: 43)');
    // The member's two mobile numbers are separate entries in the header, but one text with a
    // comma between them in the Mobile row.
    expect(await top(page).locator('.fam-header .phone-pair-number').allTextContents()).toEqual([
      '9876501234',
      '9443301234',
    ]);
    const mobileRow = top(page).locator('.fam-row', {
      has: page.locator('.fam-label', { hasText: 'Mobile' }),
    });
    expect(await mobileRow.locator('.fam-value').textContent()).toBe('9876501234 , 9443301234');

    await top(page).getByRole('tab', { name: 'Sacraments' }).click();
    await page.getByText('Baptism').waitFor();
    expect(await bodies(j, '/api/res.member/')).toEqual([BASIC_BODY, SACRAMENT_BODY]);
    // The marriage date is sent in all three rounds, so only the age can change the count: 18
    // gives 3 cards, 19 gives 4. JSON.stringify leaves out an undefined age, so the third reply
    // has none and gives 3.
    for (const [age, count] of [
      [18, 3],
      [19, 4],
      [undefined, 3],
    ] as const) {
      await top(page).getByRole('tab', { name: 'Basic' }).click();
      await top(page).getByText('Member #').waitFor();
      // Basic must have its own reply before this is set. Both tabs read the same path, and the
      // override serves a single request, which has to be the one from Sacraments.
      await j.sample.override({
        path: '/api/res.member/402',
        body: JSON.stringify({ result: { data: { age, mrg_date: '02-06-1999' } } }),
        times: 1,
      });
      await top(page).getByRole('tab', { name: 'Sacraments' }).click();
      await page.getByText('Baptism').waitFor();
      expect(await top(page).locator('.fam-card-title').count()).toBe(count);
    }

    await j.back();
    await page.locator('.fam-member-card', { hasText: 'Selvaraj Antony' }).locator('.fam-dob').click();
    await page.getByText('Member #').waitFor();
    await j.sample.clear();
    // The pause after a tap lets that tab's request go out before the next tap, since the list
    // below is compared in order.
    for (const name of ['Education', 'Commission', 'Association'])
      await page
        .getByRole('tab', { name })
        .click()
        .then(() => page.waitForTimeout(300));
    await page.getByText('Legion of Mary').waitFor();
    expect((await j.sample.apiRequests()).map((r) => `${r.path} ${r.body}`)).toEqual([
      `/api/member.education {"params":{"filter":"[['member_id','=',401]]","order":"year_of_passing desc",` +
        `"query":"{id,study_level_id,program_id,particulars,year_of_passing,institution,mode,status}"}}`,
      `/api/member.commission.detail {"params":{"filter":"[['member_id','=',401]]","order":"date_from desc",` +
        `"query":"{id,commission_id,role_id,date_from,date_to,status}"}}`,
      `/api/member.association.detail {"params":{"filter":"[['member_id','=',401]]","order":"date_from desc",` +
        `"query":"{id,association_id,role_id,date_from,date_to,status}"}}`,
    ]);
    expect(await top(page).locator('.fam-period').first().textContent()).toBe('15-08-2018-Till Now');
    expect(await top(page).locator('.fam-badge').allTextContents()).toEqual(['Active']);
    await top(page).getByRole('tab', { name: 'Commission' }).click();
    await page.getByText('Youth Commission').waitFor();
    expect(await top(page).locator('.fam-badge-teal').allTextContents()).toEqual(['Completed']);
    expect(await top(page).locator('.fam-badge-green').allTextContents()).toEqual(['Active']);
  });

  it('an empty page, a member id that is not an id, a 500 and no reply', async () => {
    j = await familyHome();
    const { page } = j;
    await j.sample.override({ path: '/api/res.family/301', body: '{"result":{"data":{}}}', times: 1 });
    await page.getByRole('button', { name: 'My Family', exact: true }).first().click();
    await page.getByText('No Data available').waitFor();
    await page.locator('.nav-route:last-child .no-result button').click();
    await page.waitForTimeout(800);
    // The home stays as it was.
    expect(await reads(j, '/api/res.news')).toEqual([]);

    // The id '12abc' begins with digits, so a lenient parse such as parseInt would turn it into
    // 12. The member page must show the empty state and send no member read.
    await j.sample.override({
      path: '/api/res.family/301',
      body: JSON.stringify({ result: { data: { child_ids: [{ id: '12abc', member_name: 'Not An Id' }] } } }),
      // The "Basic" page and the members page.
      times: 2,
    });
    await page.getByRole('button', { name: 'My Family', exact: true }).first().click();
    await page.getByText('Residential Address').or(page.getByText('No Data available')).first().waitFor();
    await top(page).getByRole('tab', { name: 'Family Members' }).click();
    await page.getByText('Not An Id').click();
    await page.getByText('No Data available').waitFor();
    expect(await reads(j, '/api/res.member/')).toEqual([]);
    await j.back();

    await j.sample.override({
      path: '/api/res.family/301',
      status: 500,
      body: '{"message":"Family locked"}',
    });
    await top(page).getByRole('tab', { name: 'Basic' }).click();
    await page.getByText('Error', { exact: true }).waitFor();
    await page.getByText('Family locked').waitFor();
    await page.getByRole('button', { name: 'Ok' }).click();
    // Closing the dialog leaves the tab in its loading state; the error does not turn into an
    // empty page.
    await page.locator('.nav-route:last-child .fam-tab-page [role="progressbar"]').waitFor();
    // From here the family read gets no answer at all, and the members tab has to say so with the
    // app's own message instead of a server text.
    await j.sample.override({ path: '/api/res.family/301', hang: true });
    await top(page).getByRole('tab', { name: 'Family Members' }).click();
    await page.getByText('Unable to reach the parish server. Please try again later.').waitFor();
  });
});

describe('an expired session', () => {
  it('expiry equal to the clock: no family read, the signed-out bar and the notice after about 1 s', async () => {
    j = await familyHome();
    const { page } = j;
    // Sets the clock to the very millisecond of the expiry: a session counts as expired when the
    // times are equal, not only after.
    await j.setDoubles({ fixedNow: await storedExpiry(page) });
    await page.getByRole('button', { name: 'My Family', exact: true }).first().click();
    // The spinner shows first and the notice must still be absent 400 ms later, which pins down
    // the delay before it appears.
    await page.locator('.nav-route:last-child [role="progressbar"]').first().waitFor();
    await page.waitForTimeout(400);
    expect(await page.getByText('Your session expired; please login again.').count()).toBe(0);

    await page.getByText('Your session expired; please login again.').waitFor({ timeout: 2500 });
    expect(await reads(j, '/api/res.family/')).toEqual([]);
    // The signed-out home: the back key asks to leave, no member screen is below it.
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByLabel('Username').waitFor();
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await j.back();
    await page.getByText('Are you sure want to exit.').waitFor();
    expect(await page.locator('.fam-page, .fam-tab-page').count()).toBe(0);
  });

  it('the clock moved past the expiry while the tabs are open: the next tab sends nothing', async () => {
    j = await familyHome();
    const { page } = j;
    await page.getByRole('button', { name: 'My Family', exact: true }).first().click();
    await page.getByText('Residential Address').waitFor();
    // One second past the expiry, with the page already open: the expiry is checked for a tab's
    // read too, not just when the screen opens.
    await j.setDoubles({ fixedNow: (await storedExpiry(page)) + 1000 });
    await j.sample.clear();
    await top(page).getByRole('tab', { name: 'Family Members' }).click();
    await page.getByText('Your session expired; please login again.').waitFor({ timeout: 2500 });
    expect(await reads(j, '/api/res.family/')).toEqual([]);
  });
});
