import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ADMIN, rowsBuilt, startJourney, submitSignIn, type Journey } from './harness';

let j: Journey | undefined;
afterEach(async () => {
  await j?.close();
  j = undefined;
});

const BIRTHDAYS = '/res.member/get_today_date_to_next_30_days_birthday_details';
const MARRIAGES = '/res.family/get_today_date_to_next_30_days_marriage_details';
const DEATHS = '/member.death/get_today_date_to_next_30_days_death_details';
const SAINTS = '/api/public/masters/res.saints';
const BODY = '{"params":{"args":[22032]}}';
const Q = '{name,description,feast_day,feast_month,year_of_birth,year_of_death,image_512}';
const todayFilter = (d: number, m: number) =>
  `{"params":{"filter":"[('feast_day','=',${d}),('feast_month','=',${m})]","query":"${Q}"}}`;
const pageBody = (n: number) => `{"params":{"page_size":30,"page":${n},"query":"${Q}"}}`;
const MARCH_5 = new Date(2026, 2, 5, 10).getTime();

const appHeaders = (hs: Array<[string, string]>) =>
  hs.filter(([n]) => !/^(host|content-length|connection|transfer-encoding)$/i.test(n));

/** The app against fixtures built for 5 March 2026, with the app's clock on that morning. */
async function start(): Promise<Journey> {
  const journey = await startJourney({ SAMPLE_TODAY: '2026-03-05' });
  await journey.setDoubles({ fixedNow: MARCH_5 });
  return journey;
}

async function homeReady(j: Journey) {
  await j.page.getByText('Rev. Fr. Arul Joseph Rayappan').first().waitFor({ timeout: 8000 });
  await j.page.waitForTimeout(300);
  await j.sample.clear();
}

const tile = (page: Page, title: string) =>
  page.getByRole('button', { name: title, exact: true }).first().click();
const reads = async (j: Journey, path: string) =>
  (await j.sample.apiRequests()).filter((r) => r.path === path);
const bodies = async (j: Journey, path: string) => (await reads(j, path)).map((r) => r.body);
const publicHomeReloads = async (j: Journey) =>
  (await reads(j, '/api/public/22032/parish_slider_images')).length;
const count = (page: Page) => page.locator('.list-count-value').textContent();
const cards = (page: Page) =>
  page.$$eval('.celebration-card', (cs) =>
    cs.map((c) => ({
      name: c.querySelector('.celebration-name')?.textContent,
      day: c.querySelector('.celebration-day')?.textContent,
      badge: c.querySelector('.celebration-badge')?.getAttribute('src') ?? null,
    })),
  );
const showing = (page: Page) => page.locator('.saints-showing:visible').textContent();
const scrollSaints = (page: Page) =>
  page.$eval('.saints-paged .saint-list', (el) => {
    el.scrollTop = el.scrollHeight;
  });

describe('celebrations and obituaries', () => {
  it('public "Celebration": the exact read, today\'s badge, the search, and each tab anew', async () => {
    j = await start();
    const { page } = j;
    await homeReady(j);
    await tile(page, 'Celebration');
    await page.getByText('Total Count :').waitFor();
    await rowsBuilt(page);
    const [sent, ...more] = await reads(j, `/api/public${BIRTHDAYS}`);
    expect(more).toEqual([]);
    expect([sent!.method, sent!.body]).toEqual(['GET', BODY]);
    expect(appHeaders(sent!.headers)).toEqual(
      expect.arrayContaining([
        ['Content-Type', 'application/json'],
        ['Accept', 'application/json'],
        ['Cookie', 'session_id=journey-session-cookie'],
      ]),
    );
    expect(sent!.headers.some(([n]) => n.toLowerCase() === 'authorization')).toBe(false);
    const shown = await cards(page);
    expect(shown.map((c) => c.day)).toEqual([
      '04-March',
      '05-March',
      '05-March',
      '06-March',
      '17-March',
      '01-April',
    ]);
    expect(shown.map((c) => c.badge)).toEqual([
      null,
      'assets/images/celebration.png',
      'assets/images/celebration.png',
      null,
      null,
      null,
    ]);
    expect(await count(page)).toBe('6');
    await page.getByPlaceholder('Search').fill('selva');
    await expect.poll(() => count(page)).toBe('3');

    await page.getByRole('tab', { name: 'Marriage' }).click();
    await page.getByText('Selvaraj Family').waitFor();
    expect(await bodies(j, `/api/public${MARRIAGES}`)).toEqual([BODY]);
    await page.getByRole('tab', { name: 'Birthday' }).click();
    await page.getByText('Anand Kumar').waitFor();
    expect(await bodies(j, `/api/public${BIRTHDAYS}`)).toEqual([BODY, BODY]);
    expect(await page.getByPlaceholder('Search').inputValue()).toBe('');
    expect(await count(page)).toBe('6');

    await j.back();
    await expect.poll(() => publicHomeReloads(j!)).toBe(1);
  });

  it('"Obituary": its title and the death badge; the placeholder\'s Back leaves without a reload, the back key reloads', async () => {
    j = await start();
    const { page } = j;
    await homeReady(j);
    await tile(page, 'Obituary');
    await page.locator('ion-title', { hasText: 'Obituary' }).waitFor();
    await page.getByText('Late Arokiasamy Peter').waitFor();
    await rowsBuilt(page);
    const shown = await cards(page);
    expect(shown.filter((c) => c.badge).map((c) => [c.name, c.badge])).toEqual([
      ['Late Arokiasamy Peter', 'assets/images/death.png'],
    ]);
    expect(await page.locator('.phone-block').count()).toBe(0);
    await j.back();
    await expect.poll(() => publicHomeReloads(j!)).toBe(1);

    await homeReady(j);
    await j.sample.override({ path: `/api/public${DEATHS}`, body: '{"result":[]}' });
    await tile(page, 'Obituary');
    await page.getByText('No Data available').waitFor();
    await page.locator('.no-result button').click();
    await page.getByText('No Data available').waitFor({ state: 'detached' });
    await page.waitForTimeout(800);
    expect(await publicHomeReloads(j)).toBe(0);
  });

  it('members: the member paths with the token; the drawer\'s "Today\'s Saint" alone, without a title bar', async () => {
    j = await start();
    const { page } = j;
    await submitSignIn(page, ADMIN);
    await page.getByRole('button', { name: 'Celebration', exact: true }).first().waitFor({ timeout: 8000 });
    await page.waitForTimeout(1000);
    await j.sample.clear();

    await tile(page, 'Celebration');
    await page.getByText('Selvaraj Antony').waitFor();
    const [birthdays] = await reads(j, `/api${BIRTHDAYS}`);
    expect(birthdays?.body).toBe(BODY);
    expect(birthdays?.headers.find(([n]) => n === 'Authorization')?.[1]).toMatch(/^sample-admin-\d+$/);
    expect(await page.locator('.celebration-badge-lower').count()).toBe(2);
    await j.back();
    await page.locator('ion-title', { hasText: 'Celebration' }).waitFor({ state: 'detached' });

    await tile(page, 'Obituary');
    await page.getByText('Late Arokiasamy Peter').waitFor();
    const [deaths] = await reads(j, `/api${DEATHS}`);
    expect(deaths?.headers.find(([n]) => n === 'Authorization')?.[1]).toMatch(/^sample-admin-\d+$/);
    await j.back();
    await page.locator('ion-title', { hasText: 'Obituary' }).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Menu' }).first().click();
    await page.getByRole('button', { name: "Today's Saint" }).click();
    await page.locator('.saint-name', { hasText: 'Piran of Cornwall' }).waitFor();
    expect(await bodies(j, SAINTS)).toEqual([todayFilter(5, 3)]);
    expect(await page.locator('ion-title', { hasText: 'Saints' }).count()).toBe(0);
    await j.sample.clear();
    await j.back();
    await expect.poll(async () => (await reads(j!, '/api/res.news')).length).toBeGreaterThan(0);
  });
});

describe('saints', () => {
  it("today's saints: the filter of the clock's day; none found: Back reloads the home", async () => {
    j = await start();
    const { page } = j;
    await homeReady(j);
    await tile(page, 'Saints');
    await page.locator('.saint-name', { hasText: 'John Joseph of the Cross' }).waitFor();
    expect(await bodies(j, SAINTS)).toEqual([todayFilter(5, 3)]);

    await j.setDoubles({ fixedNow: new Date(2026, 11, 25, 9).getTime() });
    await page.getByRole('tab', { name: 'All Saints' }).click();
    await page.getByRole('tab', { name: 'Today Saints' }).click();
    await page.locator('.saint-name', { hasText: 'Anastasia of Sirmium' }).waitFor();
    expect((await bodies(j, SAINTS)).at(-1)).toBe(todayFilter(25, 12));
    await j.back();
    await expect.poll(() => publicHomeReloads(j!)).toBe(1);

    await homeReady(j);
    await j.sample.override({ path: SAINTS, body: '{"result":{"status":"success","result":[]}}' });
    await tile(page, 'Saints');
    await page.getByText('No Data available').waitFor();
    await page.locator('.no-result button').click();
    await expect.poll(() => publicHomeReloads(j!)).toBe(1);
  });

  it('all saints: pages 1 to 4 in turn, the end notice for 2 s; a failed page asked again', async () => {
    j = await start();
    const { page } = j;
    await homeReady(j);
    await tile(page, 'Saints');
    await page.getByRole('tab', { name: 'All Saints' }).click();
    await expect.poll(() => showing(page)).toBe('Showing 1 - 30');
    await rowsBuilt(page);
    await scrollSaints(page);
    await expect.poll(() => showing(page)).toBe('Showing 1 - 60');
    await scrollSaints(page);
    await expect.poll(() => showing(page)).toBe('Showing 1 - 65');
    await scrollSaints(page);
    const notice = page.locator('.saints-end', { hasText: 'You have fetched all of the saints data' });
    await page.locator('.saints-end-open').waitFor();
    const opened = Date.now();
    await page.locator('.saints-end-open').waitFor({ state: 'detached' });
    expect(Date.now() - opened).toBeGreaterThan(1500);
    expect(await notice.count()).toBe(1);
    expect((await bodies(j, SAINTS)).slice(1)).toEqual([1, 2, 3, 4].map(pageBody));

    // A new "All Saints" page; its second page fails once.
    await page.getByRole('tab', { name: 'Today Saints' }).click();
    await page.getByRole('tab', { name: 'All Saints' }).click();
    await expect.poll(() => showing(page)).toBe('Showing 1 - 30');
    await rowsBuilt(page);
    await j.sample.clear();
    await j.sample.override({
      path: SAINTS,
      status: 500,
      body: '{"message":"Saints are resting"}',
      times: 1,
    });
    await scrollSaints(page);
    await page.getByText('Saints are resting').waitFor();
    await page.waitForTimeout(500);
    expect(await bodies(j, SAINTS)).toEqual([pageBody(2)]);
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    // The user's own scroll towards the end asks for the page again.
    const list = (await page.locator('.saints-paged .saint-list').boundingBox())!;
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    await page.mouse.wheel(0, 600);
    await expect.poll(() => showing(page)).toBe('Showing 1 - 60');
    expect((await bodies(j, SAINTS)).slice(0, 2)).toEqual([pageBody(2), pageBody(2)]);
  });

  it('search: "a" then "N" send two whole-list reads and show the names holding "an"', async () => {
    j = await start();
    const { page } = j;
    await homeReady(j);
    await tile(page, 'Saints');
    await page.getByRole('tab', { name: 'All Saints' }).click();
    await expect.poll(() => showing(page)).toBe('Showing 1 - 30');
    await rowsBuilt(page);
    await j.sample.clear();
    const field = page.getByPlaceholder('Search');
    await field.pressSequentially('aN', { delay: 150 });
    await expect.poll(() => showing(page)).not.toBe('Showing 1 - 30');
    await page.waitForTimeout(500);
    expect(await bodies(j, SAINTS)).toEqual([`{"params":{"query":"${Q}"}}`, `{"params":{"query":"${Q}"}}`]);
    await rowsBuilt(page);
    const names = await page.$$eval('.saint-name', (ns) => ns.map((n) => n.textContent ?? ''));
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((n) => n.toLowerCase().includes('an'))).toBe(true);
    expect(names).toContain('Anthony the Abbot');
    await field.fill('');
    await expect.poll(() => showing(page)).toBe('Showing 1 - 30');
  });

  it('the saint page: every text empty; a description with a script runs nothing', async () => {
    j = await start();
    const { page } = j;
    await homeReady(j);
    await j.sample.override({
      path: SAINTS,
      body: '{"result":{"status":"success","result":[{"name":"","description":false}]}}',
      times: 1,
    });
    await tile(page, 'Saints');
    await page.locator('.saint-card').click();
    await page.locator('ion-title', { hasText: "Today's Saint" }).waitFor();
    expect(await page.locator('.saint-page-picture').getAttribute('src')).toBe('assets/images/no_image.jpg');
    expect(await page.locator('.saint-na').allTextContents()).toEqual(['NA', 'NA']);
    await page.getByRole('button', { name: 'Description', exact: true }).click();
    await page.locator('.content-sheet-title', { hasText: 'Description' }).waitFor();
    expect((await page.locator('.content-sheet-body').textContent())?.trim()).toBe('');
    await page.getByRole('button', { name: 'Close' }).click();
    await j.back();
    await j.back();
    await expect.poll(() => publicHomeReloads(j!)).toBe(1);

    await homeReady(j);
    await tile(page, 'Saints');
    await page.locator('.saint-name', { hasText: 'John Joseph of the Cross' }).click();
    await page.getByRole('button', { name: 'Description', exact: true }).click();
    await page.locator('.content-sheet-body', { hasText: 'remembered for his humility' }).waitFor();
    await page.waitForTimeout(300);
    expect(await page.locator('.content-sheet-body script, .content-sheet-body [onerror]').count()).toBe(0);
    expect(
      await page.evaluate(() => (window as { __saintScriptRan?: boolean }).__saintScriptRan),
    ).toBeUndefined();
  });
});
