/*
 * Drives the built app in Chromium through the public and the member gallery, and compares what
 * the screens show with the requests the sample server recorded. A test starts a journey into the
 * shared `j`, enters through openGallery (no sign-in) or signIn (administrator or family), then
 * taps, waits and checks. Both entries clear the recorded requests just before tapping Gallery, so
 * the grid read comes first and an index such as [1] means the album read that follows it. Closing
 * the journey afterwards is a check too: it rejects when the relay refused a request or axe
 * reported failures.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { testFileBytes } from '../src/shared/platform/doubles';
import { ADMIN, rowsBuilt, startJourney, submitSignIn, tapCalendarDay, type Journey } from './harness';

let j: Journey | undefined;
afterEach(async () => {
  // The optional call covers a startJourney that threw before `j` was assigned.
  await j?.close();
  j = undefined;
});

/**
 * Request bodies are compared as text, so the field order and the missing spaces matter in both
 * queries. The album page's query also asks for the date of the gallery an image belongs to.
 */
const ALBUM_QUERY = '{id,name,date,description,no_of_images,image_ids{id,name,image_1920}}';
const PAGE_QUERY = '{id,name,date,description,no_of_images,image_ids{id,name,image_1920,gallery_id{date}}}';
/**
 * The member grid names the parish in its filter, while the public grid carries it in the path and
 * sends the query alone.
 */
const MEMBER_GRID = `{"params":{"filter":"[['parish_id','=',22032]]","access_all":"1","query":"${ALBUM_QUERY}"}}`;

/**
 * The path must match exactly: deletes of albums (/api/delete/res.gallery) are not mixed with
 * deletes of images (/api/delete/res.gallery.items).
 */
const sent = async (j: Journey, path: string) =>
  (await j.sample.apiRequests()).filter((r) => r.path === path);
/**
 * Bodies stay unparsed, so a test can tell the id "17" sent as a text from 17 sent as a number.
 */
const bodies = async (j: Journey, path: string) => (await sent(j, path)).map((r) => r.body);
/**
 * Expected bytes follow from the length alone. The picks below all differ in length, so a swapped
 * image would show in the comparison.
 */
const base64 = (n: number) => Buffer.from(testFileBytes(n)).toString('base64');

async function openGallery(j: Journey, homeReady: string): Promise<Page> {
  const { page } = j;
  await page.getByText(homeReady).first().waitFor({ timeout: 10000 });
  // Clearing must come before the tap; afterwards it could wipe the gallery's own read.
  await j.sample.clear();
  await page.getByRole('button', { name: 'Gallery', exact: true }).first().click();
  await page.locator('ion-title', { hasText: 'Gallery' }).waitFor();
  return page;
}

/**
 * Resolves once an album is on screen, so the grid request has been recorded by then and callers
 * may check it without polling.
 */
async function signIn(j: Journey, kind: 'admin' | 'family'): Promise<Page> {
  const { page } = j;
  await submitSignIn(page, kind === 'admin' ? ADMIN : 'family');
  await expect
    .poll(async () => (await j.sample.apiRequests()).some((r) => r.path === '/api/res.news'), {
      timeout: 10000,
    })
    .toBe(true);
  await page.getByRole('button', { name: 'Gallery', exact: true }).first().waitFor();
  // The news request is recorded, but others from the member home may still be under way; the
  // pause lets them arrive before the clear.
  await page.waitForTimeout(800);
  await j.sample.clear();
  await page.getByRole('button', { name: 'Gallery', exact: true }).first().click();
  await page.getByRole('button', { name: 'Feast Day 2024', exact: true }).waitFor();
  return page;
}

/**
 * Gives one array per row, its texts in page order. A missing part leaves no gap: a row without a
 * size yields two texts, not three.
 */
const rowTexts = (page: Page) =>
  page
    .locator('.gallery-row-text')
    .evaluateAll((els) =>
      els.map((e) =>
        [...e.querySelectorAll('.gallery-row-title, .gallery-row-size, .gallery-row-date')].map(
          (s) => s.textContent,
        ),
      ),
    );

describe('public gallery', () => {
  it('reads the grid and the album, sizes from 2xx replies only, and steps through the viewer', async () => {
    j = await startJourney();
    const page = await openGallery(j, 'Rev. Fr. Arul Joseph Rayappan');
    await page.getByRole('button', { name: 'Feast Day 2024', exact: true }).waitFor();
    const grid = await sent(j, '/api/public/22032/res.gallery');
    expect(grid.map((r) => [r.method, r.body])).toEqual([['GET', `{"params":{"query":"${ALBUM_QUERY}"}}`]]);
    // The value is the PARISH_SESSION_COOKIE that startJourney puts in the server's environment.
    expect(grid[0]!.headers).toContainEqual(['Cookie', 'session_id=journey-session-cookie']);
    // allTextContents does not wait, so a list still being built would give too few counts.
    await rowsBuilt(page);
    expect(await page.locator('.gallery-count').allTextContents()).toEqual(['4', '0', '2', '2']);

    await page.getByRole('button', { name: 'Feast Day 2024', exact: true }).click();
    await page.locator('.gallery-row').first().waitFor();
    expect((await bodies(j, '/api/public/22032/res.gallery'))[1]).toBe(
      `{"params":{"filter":"[['id','=',17]]","query":"${PAGE_QUERY}"}}`,
    );
    await rowsBuilt(page);
    // Titles are the file names cut at the first dot, with a capital first letter: the viewer's
    // IMG.2023.jpg is IMG here, and choir is Choir.
    expect(await rowTexts(page)).toEqual([
      ['Sunday_mass', '50.00 KB', '15-08-2024'],
      ['Procession', '2.50 MB', '15-08-2024'],
      // Its picture answers 404 with a body: no size.
      ['IMG', '15-08-2024'],
      ['Choir', '1024.00 KB', '15-08-2024'],
    ]);
    // The pictures were read without the app's header maps.
    const pictures = (await j.sample.requests()).filter((r) => r.path.startsWith('/web/gallery/'));
    // The loop below would pass on an empty list, so this first proves that pictures were
    // requested. They come from requests(), because apiRequests() keeps nothing outside /api/.
    expect(pictures.length).toBeGreaterThanOrEqual(4);
    for (const p of pictures)
      expect(p.headers.some(([n]) => /^(cookie|authorization)$/i.test(n))).toBe(false);

    await page.getByText('Sunday_mass').click();
    await page.locator('ion-title', { hasText: 'Image View' }).waitFor();
    await page.getByText('sunday_mass.jpg').waitFor();
    // count() does not wait; the caption awaited above proves the viewer is drawn before the
    // missing button is checked.
    expect(await page.getByRole('button', { name: 'Previous' }).count()).toBe(0);
    for (const name of ['procession.png', 'IMG.2023.jpg', 'choir']) {
      await page.getByRole('button', { name: 'Next' }).click();
      await page.locator('.viewer-caption', { hasText: name }).waitFor();
    }
    expect(await page.getByRole('button', { name: 'Next' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Previous' }).waitFor();
    // Going back from the public viewer must not read the album again. The pause after it gives an
    // unwanted read time to be recorded. The member album behaves differently and does reload.
    const before = (await sent(j, '/api/public/22032/res.gallery')).length;
    await j.back();
    await page.locator('ion-title', { hasText: 'Feast Day 2024' }).waitFor();
    await page.waitForTimeout(500);
    expect((await sent(j, '/api/public/22032/res.gallery')).length).toBe(before);
  });

  it('a picture that never answers gives no size once its read times out', async () => {
    j = await startJourney();
    // Shortens the wait for a picture's size to 400 ms, and must be set before the album opens and
    // starts reading sizes.
    await j.setDoubles({ pictureSizeTimeoutMs: 400 });
    const page = await openGallery(j, 'Rev. Fr. Arul Joseph Rayappan');
    await page.getByRole('button', { name: 'Night Vigil', exact: true }).click();
    await page.locator('.gallery-row').first().waitFor();
    await rowsBuilt(page);
    expect(await rowTexts(page)).toEqual([
      ['Candles', '1.00 MB', '24-12-2024'],
      ['Silent_night', '24-12-2024'],
    ]);
  });
});

describe('member gallery', () => {
  it('administrator: an album delete sends its id as a text; a 500 keeps the confirmation', async () => {
    j = await startJourney();
    const page = await signIn(j, 'admin');
    expect(await bodies(j, '/api/res.gallery')).toEqual([MEMBER_GRID]);
    await page.getByRole('button', { name: 'Add Gallery' }).waitFor();

    // Answers one delete with a 500; the second "Yes" then gets the sample server's own reply.
    await j.sample.override({
      method: 'POST',
      path: '/api/delete/res.gallery',
      status: 500,
      body: '{"message":"Album is locked"}',
      times: 1,
    });
    await page.getByRole('button', { name: 'Delete Feast Day 2024' }).click();
    const confirm = page.getByRole('dialog', { name: 'Confirm' });
    await confirm.getByText('Are you sure want to delete the gallery data ?').waitFor();
    await confirm.getByRole('button', { name: 'Yes' }).click();
    const error = page.getByRole('dialog', { name: 'Error' });
    await error.getByText('Album is locked').waitFor();
    await error.getByRole('button', { name: 'Ok' }).click();
    // With the error dismissed the question is still open, so the delete can be tried again from
    // there.
    await confirm.waitFor();

    await confirm.getByRole('button', { name: 'Yes' }).click();
    await page.getByText('Gallery data deleted successfully.').waitFor();
    await expect.poll(() => confirm.count()).toBe(0);
    // The refused attempt is recorded as well, hence two equal bodies.
    expect(await bodies(j, '/api/delete/res.gallery')).toEqual([
      '{"params":{"ids":["17"]}}',
      '{"params":{"ids":["17"]}}',
    ]);
    // One read on entry and one after the successful delete.
    await expect.poll(async () => (await sent(j!, '/api/res.gallery')).length).toBe(2);
    // Another album must be back on screen first, or the missing one could be explained by a list
    // not yet drawn.
    await page.getByRole('button', { name: 'Youth Retreat', exact: true }).waitFor();
    await rowsBuilt(page);
    expect(await page.getByRole('button', { name: 'Feast Day 2024', exact: true }).count()).toBe(0);
  });

  it('administrator: "Delete All" sends every id as numbers; leaving the viewer reloads the page', async () => {
    j = await startJourney();
    const page = await signIn(j, 'admin');
    await page.getByRole('button', { name: 'Feast Day 2024', exact: true }).click();
    await page.locator('.gallery-tile').first().waitFor();
    // Unlike the public page, the member page filters by parish as well as by album id.
    expect((await bodies(j, '/api/res.gallery'))[1]).toBe(
      `{"params":{"filter":"[['parish_id','=',22032],['id','=',17]]","query":"${PAGE_QUERY}"}}`,
    );

    await page.locator('.gallery-tile-open').nth(1).click();
    await page.locator('.viewer-caption', { hasText: 'procession.png' }).waitFor();
    await page.getByRole('button', { name: 'Previous' }).waitFor();
    await j.back();
    // The third read: the grid, the album, then the album again on leaving the viewer.
    await expect.poll(async () => (await sent(j!, '/api/res.gallery')).length).toBe(3);

    const box = page.getByLabel('Delete All');
    await page.locator('.gallery-tile').first().waitFor();
    await box.check();
    const confirm = page.getByRole('dialog', { name: 'Confirm' });
    await confirm.getByText('Are you sure want to delete the all images ?').waitFor();
    // While the box is ticked the tiles lose their own delete icons; "No" unticks it and brings
    // them back.
    expect(await page.locator('.gallery-tile-delete').count()).toBe(0);
    await confirm.getByRole('button', { name: 'No' }).click();
    expect(await box.isChecked()).toBe(false);
    await page.locator('.gallery-tile-delete').first().waitFor();

    await box.check();
    await confirm.getByRole('button', { name: 'Yes' }).click();
    await page.getByText('Image deleted successfully.').waitFor();
    // A single body proves that the earlier "No" sent nothing.
    expect(await bodies(j, '/api/delete/res.gallery.items')).toEqual([
      '{"params":{"ids":[101,102,103,104]}}',
    ]);
    await expect.poll(async () => (await sent(j!, '/api/res.gallery')).length).toBe(4);
    // After a completed delete the box stays ticked, whereas "No" clears it.
    expect(await box.isChecked()).toBe(true);
  });

  it('a family sees no add button, box or delete icon', async () => {
    j = await startJourney();
    const page = await signIn(j, 'family');
    // Waiting for the full list here, and for the tiles below, keeps the zero counts from passing
    // on an empty screen.
    await rowsBuilt(page);
    expect(await page.getByRole('button', { name: 'Add Gallery' }).count()).toBe(0);
    expect(await page.locator('.gallery-delete').count()).toBe(0);
    await page.getByRole('button', { name: 'Feast Day 2024', exact: true }).click();
    await page.locator('.gallery-tile').first().waitFor();
    await rowsBuilt(page);
    expect(await page.getByLabel('Delete All').count()).toBe(0);
    expect(await page.locator('.gallery-tile-mark').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Add Image' }).count()).toBe(0);
  });

  it('adding an album: five images at most, their bytes in base64, the picked date, the reload', async () => {
    j = await startJourney();
    const page = await signIn(j, 'admin');
    // Date counts months from 0, so this is noon on 10 March 2024; tapCalendarDay takes the same
    // month as 3.
    await j.setDoubles({ fixedNow: new Date(2024, 2, 10, 12).getTime() });
    await page.getByRole('button', { name: 'Add Gallery' }).click();
    await page.locator('ion-title', { hasText: 'Add Gallery' }).waitFor();

    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Please fill the required fields').waitFor();
    await page.getByText('Name is required').waitFor();
    await page.getByText('Date is required').waitFor();

    await page.getByLabel('Name').fill('Harvest Feast');
    await page.getByPlaceholder('Choose the date').click();
    await tapCalendarDay(page, 5, 3, 2024);
    await page.locator('ion-datetime ion-button', { hasText: 'Done' }).click();
    // The field shows the day first, while the request further down sends 2024-03-05.
    await expect.poll(() => page.getByPlaceholder('Choose the date').inputValue()).toBe('05-03-2024');

    const file = (n: number, i: number) => ({ path: `/storage/DCIM/pic${i}.jpg`, length: n });
    // Each inner list answers one tap on "Add Images". The first gives 3 files; the second would
    // make 6 and is refused whole; the third makes 5. Removing pic1 leaves 4, so the last pick
    // fits again.
    await j.setDoubles({
      picks: [
        [file(0, 1), file(1023, 2), file(1024, 3)],
        [file(10, 4), file(11, 5), file(12, 6)],
        [file(1536, 7), file(1048575, 8)],
        [file(1048576, 9)],
      ],
    });
    const add = page.getByRole('button', { name: 'Add Images' });
    const sizes = () => page.locator('.picked-size').allTextContents();
    await add.click();
    // Sizes below 1024 stay in bytes, and 1024 itself is the first shown in KB.
    await expect.poll(sizes).toEqual(['0 bytes', '1023 bytes', '1.00 KB']);
    await add.click();
    // The second match is awaited because one copy of this sentence is not enough: the message
    // must appear beside another already counted on the page.
    await page.getByText('Please select only 5 images.', { exact: true }).nth(1).waitFor();
    await add.click();
    // 1536 / 1024 is 1.50. 1048575 is one byte short of a megabyte, so it stays in KB: 1023.999
    // rounds to 1024.00.
    await expect.poll(sizes).toEqual(['0 bytes', '1023 bytes', '1.00 KB', '1.50 KB', '1024.00 KB']);
    await page.getByRole('button', { name: 'Remove pic1.jpg' }).click();
    await add.click();
    await expect.poll(sizes).toEqual(['1023 bytes', '1.00 KB', '1.50 KB', '1024.00 KB', '1.00 MB']);

    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Gallery created successfully.').waitFor();
    // An image travels as a triple of 0, 0 and its data, in the order picked; the removed pic1 and
    // the refused pics 4 to 6 must be absent.
    const images = [
      [1023, 2],
      [1024, 3],
      [1536, 7],
      [1048575, 8],
      [1048576, 9],
    ].map(([n, i]) => [0, 0, { name: `pic${i}.jpg`, image_1920: base64(n!) }]);
    expect(await bodies(j, '/api/create/res.gallery')).toEqual([
      JSON.stringify({
        params: { data: { name: 'Harvest Feast', date: '2024-03-05', image_ids: images, parish_id: 22032 } },
      }),
    ]);
    await page.getByRole('button', { name: 'Harvest Feast', exact: true }).waitFor();
    // No polling is needed: the new album is already on screen, so the second read has been made.
    expect((await sent(j, '/api/res.gallery')).length).toBe(2);
  });

  it('adding an image: at most 5 MB, a 200 reporting an error is a failure, the album id as a number', async () => {
    j = await startJourney();
    const page = await signIn(j, 'admin');
    await page.getByRole('button', { name: 'Youth Retreat', exact: true }).click();
    await page.getByText('No Data available').waitFor();
    await page.getByRole('button', { name: 'Add Image' }).click();
    await page.locator('ion-title', { hasText: 'Add Image' }).waitFor();
    const add = page.locator('.form-add-btn');

    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('No image selected.').waitFor();
    // 5 * 1024 * 1024 is 5242880. One byte more is refused, and exactly that length is accepted.
    await j.setDoubles({
      picks: [[{ path: '/DCIM/big.jpg', length: 5242881 }], [{ path: '/DCIM/max.jpg', length: 5242880 }]],
    });
    await add.click();
    await page.getByText('Please select an image of at most 5 MB.').waitFor();
    await add.click();
    await page.locator('.picked-size', { hasText: '5.00 MB' }).waitFor();
    // Once an image is chosen the add button goes away, so a second one cannot be picked.
    expect(await add.count()).toBe(0);

    // No status is set here; the failure is told by the error object in the body.
    await j.sample.override({
      method: 'POST',
      path: '/api/create/res.gallery.items',
      body: '{"error":{"code":403,"message":"Access denied"}}',
      times: 1,
    });
    await page.getByRole('button', { name: 'Save' }).click();
    const error = page.getByRole('dialog', { name: 'Error' });
    await error.getByText('Access denied').waitFor();
    await error.getByRole('button', { name: 'Ok' }).click();
    // Saving again without a new pick shows that the form kept its image after the failure, and
    // both bodies must be equal.
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Image added successfully.').waitFor();
    const expected = JSON.stringify({
      params: { data: { name: 'max.jpg', image_1920: base64(5242880), gallery_id: 18 } },
    });
    expect(await bodies(j, '/api/create/res.gallery.items')).toEqual([expected, expected]);
    await page.locator('.gallery-tile').first().waitFor();
  });
});
