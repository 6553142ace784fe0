/*
 * Browser journeys through the prayer requests: the form as a visitor and as a member fill it in,
 * then the lists an administrator and a family see. Each test starts its own journey, and those
 * that inspect a member's requests or go offline first let the home finish loading. The tests then
 * act on the page and compare the sample server's log with exact bodies, filters and headers. The
 * doubles fix the clock and switch the network off, so neither the dates nor the offline dialogs
 * depend on the machine running the tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ADMIN, rowsBuilt, startJourney, submitSignIn, tapCalendarDay, type Journey } from './harness';

let j: Journey | undefined;
afterEach(async () => {
  await j?.close();
  j = undefined;
});

// 20 March 2024: the picker opens on March 2024.
const NOW = new Date(2024, 2, 20, 10, 0).getTime();
/**
 * Compared as part of a JSON text, so the order of the fields counts as much as their names.
 */
const QUERY =
  '{name,date,liturgy_calendar_id,create_date,intention_type_ids,email,mobile,amount,note,status}';

/**
 * Drops the headers that belong to the transport and keeps the rest in the order they were sent,
 * with their spelling, so that a test can compare the whole list.
 */
const appHeaders = (hs: Array<[string, string]>) =>
  hs.filter(([n]) => !/^(host|content-length|connection|transfer-encoding)$/i.test(n));

/**
 * The path has to match in full, query included: "/api/res.news?x=1" would not count as
 * "/api/res.news".
 */
const reads = async (j: Journey, path: string) =>
  (await j.sample.apiRequests()).filter((r) => r.path === path);

/**
 * The filter is a text inside the JSON body, written with single quotes and so not JSON itself. It
 * is therefore compared as a string, one entry per request in the order sent.
 */
const listFilters = async (j: Journey) =>
  (await reads(j, '/api/prayer.request')).map((r) => JSON.parse(r.body).params.filter as string);

async function openDrawerEntry(page: Page, label: string) {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByText(label, { exact: true }).first().click();
}

/**
 * The month is counted from one here, so 3 is March, whereas `NOW` passes 2 to `Date` for the same
 * month. `fixedNow` must be set beforehand, or the picker opens on the current month.
 */
async function pickDay(page: Page, day: number) {
  await page.getByLabel('Date', { exact: true }).click();
  await tapCalendarDay(page, day, 3, 2024);
  await page.getByRole('button', { name: 'Done' }).click();
}

/**
 * Returns once the Prayer button shows, which marks the member home as open; its reads may still
 * be under way.
 */
async function adminSignIn(page: Page) {
  await submitSignIn(page, ADMIN);
  await page.getByRole('button', { name: 'Prayer', exact: true }).first().waitFor({ timeout: 8000 });
}

async function familySignIn(page: Page) {
  await submitSignIn(page, 'family');
  await page.getByRole('button', { name: 'Prayer', exact: true }).first().waitFor({ timeout: 8000 });
}

/** Lets the member home's own reads finish, then forgets them. */
async function settle(j: Journey) {
  // The first news read shows that the home has begun to load, and the fixed pause lets the others
  // arrive. Clearing comes last: a read logged after it would be counted among the requests of the
  // test.
  await expect
    .poll(async () => (await reads(j, '/api/res.news')).length, { timeout: 8000 })
    .toBeGreaterThan(0);
  await j.page.waitForTimeout(800);
  await j.sample.clear();
}

describe('prayer request form', () => {
  it('a visitor: Save untouched refuses; the picked date and the texts go to the public endpoint; the home reloads', async () => {
    j = await startJourney();
    const { page } = j;
    await page.getByText('Rev. Fr. Arul Joseph Rayappan').first().waitFor({ timeout: 8000 });
    // Set before the form opens, because the month the picker shows depends on it.
    await j.setDoubles({ fixedNow: NOW });
    await j.sample.clear();
    await openDrawerEntry(page, 'Prayer Request');
    await page.locator('ion-title', { hasText: 'Prayer Request' }).waitFor();

    await page.getByRole('button', { name: 'Save', exact: true }).click();
    for (const t of [
      'Title is required',
      'Date is required',
      'Description is required',
      'Please fill the required fields',
    ])
      await page.getByText(t, { exact: true }).waitFor();
    // The messages are awaited first, so the refusal has already happened when the log is read. An
    // empty log shows that neither opening the form nor the refused Save sent anything.
    expect(await j.sample.apiRequests()).toEqual([]);

    await page.getByLabel('Requester Name').fill('Mary Joseph');
    await page.getByLabel('Mobile Number').fill('+919876543210');
    await page.getByLabel('Email').fill('mary@example.com');
    await pickDay(page, 5);
    // The same day has two spellings: the field shows it as day-month-year, 05-03-2024, while the
    // body below carries 2024-03-05.
    expect(await page.getByLabel('Date', { exact: true }).inputValue()).toBe('05-03-2024');
    await page.getByLabel('Description').fill('For the health of my father.');
    await page.getByRole('button', { name: 'Save', exact: true }).click();

    await expect
      .poll(async () => (await reads(j!, '/api/public/22032/parish_prayer_request')).length)
      .toBe(1);
    const [sent] = await reads(j, '/api/public/22032/parish_prayer_request');
    expect(sent!.method).toBe('POST');
    // The full list is fixed: there is no `Accept` header, and the cookie is the prayer one, not
    // the session cookie that the home's public reads carry.
    expect(appHeaders(sent!.headers)).toEqual([
      ['Content-Type', 'application/json'],
      ['Cookie', 'session_id=journey-prayer-cookie'],
    ]);
    // Compared as text, so the order of the keys counts. The parish number is in the path and not
    // in the body, unlike in a member's create.
    expect(sent!.body).toBe(
      '{"params":{"name":"Mary Joseph","date":"2024-03-05","mobile":"+919876543210","email":"mary@example.com",' +
        '"note":"For the health of my father.","type":"Non Parishioner"}}',
    );
    // The form has closed; its green text stays over the home, which loads again.
    await page.locator('ion-title', { hasText: 'Prayer Request' }).waitFor({ state: 'detached' });
    await page.getByText('Prayer Request created successfully.').waitFor();
    // The log was cleared before the form opened, so this single read can only come from the home
    // loading again.
    await expect.poll(async () => (await reads(j!, '/api/public/22032/parish_slider_images')).length).toBe(1);
  });

  it('marks each mobile number and address as it is typed', async () => {
    j = await startJourney();
    const { page } = j;
    await page.getByText('Rev. Fr. Arul Joseph Rayappan').first().waitFor({ timeout: 8000 });
    await openDrawerEntry(page, 'Prayer Request');
    // The last value says whether the error must show. The rows run in order on one open form,
    // each text replacing the one before. The blank mobile number follows two refused ones, so it
    // also shows that the error goes away again.
    const cases: Array<[label: string, error: string, text: string, refused: boolean]> = [
      ['Mobile Number', 'Please enter the valid mobile number', '+919876543210', false],
      ['Mobile Number', 'Please enter the valid mobile number', '987654321', true],
      ['Mobile Number', 'Please enter the valid mobile number', '98765 43210', true],
      ['Mobile Number', 'Please enter the valid mobile number', '', false],
      ['Email', 'Please enter the valid email address', 'a@b.c', false],
      ['Email', 'Please enter the valid email address', 'a@b-c.com', true],
      ['Email', 'Please enter the valid email address', 'a@b.c and more', false],
      ['Email', 'Please enter the valid email address', 'a@bc', true],
    ];
    const seen = [];
    for (const [label, error, text] of cases) {
      await page.getByLabel(label, { exact: true }).fill(text);
      // `count` does not wait, so the error must be there or gone as soon as `fill` returns. The
      // results are gathered and compared at the end, so a failure shows the whole row of answers.
      seen.push((await page.getByText(error, { exact: true }).count()) === 1);
    }
    expect(seen).toEqual(cases.map((c) => c[3]));
  });

  it('a member: three inputs, the create with the parish id as a text and the user id; a 500 keeps the inputs', async () => {
    j = await startJourney();
    const { page } = j;
    await adminSignIn(page);
    await settle(j);
    await j.setDoubles({ fixedNow: NOW });
    await openDrawerEntry(page, 'Prayer Request');
    // Waiting for a field that is there gives the two counts of zero below their meaning; on a
    // form not yet drawn they would pass too.
    await page.getByLabel('Requester Name').waitFor();
    expect(await page.getByLabel('Mobile Number').count()).toBe(0);
    expect(await page.getByLabel('Email').count()).toBe(0);
    await page.getByLabel('Requester Name').fill('Parish Office');
    await pickDay(page, 5);
    await page.getByLabel('Description').fill('For the parish feast.');
    // Applies to one request: the first Save gets the 500 and the second the usual answer.
    await j.sample.override({
      path: '/api/create/prayer.request',
      status: 500,
      body: '{"message":"Requests are closed"}',
      times: 1,
    });
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByRole('dialog', { name: 'Error' }).getByText('Requests are closed').waitFor();
    await page.getByRole('button', { name: 'Ok' }).click();
    // Nothing is typed again between the two Saves, so the second depends on the form having kept
    // its values.
    expect(await page.getByLabel('Requester Name').inputValue()).toBe('Parish Office');
    expect(await page.getByLabel('Date', { exact: true }).inputValue()).toBe('05-03-2024');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Prayer Request created successfully.').waitFor();
    const creates = await reads(j, '/api/create/prayer.request');
    // The refused attempt is logged as well, hence two equal bodies. The parish id is a text,
    // "22032", while the user id is the number 7.
    expect(creates.map((r) => r.body)).toEqual(
      Array(2).fill(
        '{"params":{"data":{"name":"Parish Office","date":"2024-03-05","note":"For the parish feast.",' +
          '"type":"Parishioner","parish_id":"22032","create_uid":7}}}',
      ),
    );
    // `[0]![1]` is the value of the first header that `appHeaders` keeps. A pattern is used
    // because the digits at its end are not fixed.
    expect(appHeaders(creates[1]!.headers)[0]![1]).toMatch(/^sample-admin-\d+$/);
    await expect.poll(async () => (await reads(j!, '/api/res.news')).length).toBeGreaterThan(0);
  });
});

describe('member prayer lists', () => {
  it('an administrator: the status filters, the non-parishioners, a detail with its contact links', async () => {
    j = await startJourney();
    const { page } = j;
    await adminSignIn(page);
    await settle(j);
    await page.getByRole('button', { name: 'Prayer', exact: true }).first().click();
    await page.getByText('Selvaraj Antony').waitFor();
    await page.getByRole('tab', { name: 'Approved', exact: true }).click();
    await page.getByText('Stella Fernando').waitFor();
    await page.getByRole('tab', { name: 'All', exact: true }).click();
    await page.getByText('Michael Raj').waitFor();
    // `count` takes the page as it stands, so the rows have to be complete before the badges are
    // counted.
    await rowsBuilt(page);
    expect(await page.locator('.prayer-badge').count()).toBe(4);
    // Taps the tab that is already selected. The log below holds four filters for the four lists
    // shown, so this tap must not send a fifth request.
    await page.getByRole('tab', { name: 'All', exact: true }).click();
    await page.getByRole('tab', { name: 'Non Parishioner' }).click();
    await page.getByText('Ramesh Kumar').waitFor();
    // One filter for each list, in the order of the taps. "All" leaves the status condition out,
    // and the non-parishioners are asked for without a parish id, starting again at "Requested".
    expect(await listFilters(j)).toEqual([
      "[['parish_id','=',22032],['type','=','Parishioner'],['status','=','Requested']]",
      "[['parish_id','=',22032],['type','=','Parishioner'],['status','=','Approved']]",
      "[['parish_id','=',22032],['type','=','Parishioner']]",
      "[['type','=','Non Parishioner'],['status','=','Requested']]",
    ]);
    expect((await reads(j, '/api/prayer.request'))[0]!.body).toBe(
      `{"params":{"filter":"[['parish_id','=',22032],['type','=','Parishioner'],['status','=','Requested']]",` +
        `"query":"${QUERY}","order":"date desc"}}`,
    );

    await page.getByText('Ramesh Kumar').click();
    await page.getByText('View Prayer Request').waitFor();
    await page.getByText('February 28, 2024').waitFor();
    for (const action of ['Call', 'Message', 'WhatsApp']) {
      // Choosing an action closes the dialog, so every round opens it again from the number, which
      // is also the dialog's name.
      await page.getByRole('button', { name: '9003322110', exact: true }).click();
      await page.getByRole('dialog', { name: '9003322110' }).getByRole('button', { name: action }).click();
    }
    // The links are recorded in the order of the taps. Calls and messages take the number as
    // shown; the WhatsApp link puts 91 in front, so 9003322110 becomes 919003322110.
    await expect
      .poll(async () => (await j!.doubles()).launched)
      .toEqual(['tel:9003322110', 'sms:9003322110', 'https://api.whatsapp.com/send?phone=919003322110']);
    await page.waitForTimeout(400);
    await j.back();
    await page.getByText('View Prayer Request').waitFor({ state: 'detached' });
    // The first back closed the detail and the second leaves the list. Clearing in between makes
    // the news read below proof that leaving the list loads the home.
    await j.sample.clear();
    await j.back();
    await expect.poll(async () => (await reads(j!, '/api/res.news')).length).toBeGreaterThan(0);
  });

  it('an administrator offline gets three warnings', async () => {
    j = await startJourney();
    const { page } = j;
    await adminSignIn(page);
    await settle(j);
    // Goes offline only now, because the sign-in and the home's reads before it need the network.
    await j.setDoubles({ online: false });
    await page.getByRole('button', { name: 'Prayer', exact: true }).first().click();
    // The dialogs are not dismissed, so they are counted while open together; polling allows for
    // their opening one after another.
    await expect.poll(() => page.getByRole('dialog', { name: 'Warning' }).count()).toBe(3);
  });

  it('a family: its own requests by "Request" and "Approve", with badges; offline two warnings', async () => {
    j = await startJourney();
    const { page } = j;
    await familySignIn(page);
    await settle(j);
    await page.getByRole('button', { name: 'Prayer', exact: true }).first().click();
    await page.locator('.prayer-card', { hasText: 'Selvaraj Antony' }).waitFor();
    await page.getByRole('tab', { name: 'Approve', exact: true }).click();
    await page.locator('.prayer-card', { hasText: 'Selvaraj Family' }).waitFor();
    expect(await page.locator('.prayer-badge').allTextContents()).toEqual(['Approved']);
    // The two bodies differ in the status alone, and the tab "Approve" sends "Approved". Compared
    // with the administrator's filter, a family's adds its own user id, 21, as creator and sends
    // `access_all` as the text "1".
    expect((await reads(j, '/api/prayer.request')).map((r) => r.body)).toEqual(
      ['Requested', 'Approved'].map(
        (s) =>
          `{"params":{"filter":"[['parish_id','=',22032],['type','=','Parishioner'],['status','=','${s}'],['create_uid','=',21]]",` +
          `"access_all":"1","query":"${QUERY}","order":"date desc"}}`,
      ),
    );
    await page.waitForTimeout(400);
    await j.back();
    await page.getByRole('button', { name: 'Prayer', exact: true }).first().waitFor();
    // Gives reads started by the returning home time to end while the network is still there, so
    // that they add no warnings to the two expected from the list.
    await page.waitForTimeout(800);
    await j.setDoubles({ online: false });
    await page.getByRole('button', { name: 'Prayer', exact: true }).first().click();
    await expect.poll(() => page.getByRole('dialog', { name: 'Warning' }).count()).toBe(2);
  });
});
