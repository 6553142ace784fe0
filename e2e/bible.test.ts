import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { startJourney, type Journey } from './harness';

let j: Journey | undefined;
afterEach(async () => {
  await j?.close();
  j = undefined;
});

const TAMIL_FIXTURE = readFileSync(
  new URL('../src/features/bible/fixtures/t_verses.sample.json', import.meta.url),
  'utf8',
);

async function openBible(j: Journey, language: 'ENGLISH' | 'TAMIL') {
  const { page } = j;
  await page.getByText('Rev. Fr. Arul Joseph Rayappan').first().waitFor({ timeout: 8000 });
  await j.sample.clear();
  await page.getByRole('button', { name: 'Bible', exact: true }).first().click();
  await page.getByRole('button', { name: language }).click();
  return page;
}

const homeReloads = async (j: Journey) =>
  (await j.sample.apiRequests()).filter((r) => r.path.includes('parish_slider_images')).length;

describe('the Bible from the public home', () => {
  it('English: Genesis 1 to 2, nothing sent to the server, back reloads the home', async () => {
    j = await startJourney();
    const page = await openBible(j, 'ENGLISH');
    await page.getByRole('button', { name: 'Genesis', exact: true }).click();
    await page.getByText('Select Chapters').waitFor();
    await page.getByRole('button', { name: '1', exact: true }).click();
    await page.getByText('In the beginning God created the heaven and the earth.').waitFor();
    await page.getByRole('button', { name: 'Next chapter' }).click();
    await page.getByText('Chapter 2', { exact: true }).waitFor();
    await page.getByText('Thus the heavens and the earth were finished, and all the host of them.').waitFor();
    expect(await j.sample.apiRequests()).toEqual([]);
    await j.back();
    await page.getByRole('button', { name: 'Genesis', exact: true }).waitFor();
    await j.back();
    await expect.poll(() => homeReloads(j!)).toBe(1);
  });

  it('Tamil with a parish-supplied verse file: a book, its chapters and a chapter', async () => {
    j = await startJourney();
    await j.page.route('**/assets/bible/t_verses.json', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: TAMIL_FIXTURE }),
    );
    const page = await openBible(j, 'TAMIL');
    await page.getByText('திருவிவிலியம்').first().waitFor();
    await page.getByRole('tab', { name: 'புதிய ஏற்பாடு' }).click();
    await page.getByRole('button', { name: 'மத்தேயு', exact: true }).click();
    await page.getByText('அத்தியாயங்கள்').waitFor();
    await page.getByRole('button', { name: '5', exact: true }).click();
    await page.getByText('அதிகாரம் - 5').waitFor();
    await page.getByText('மத்தேயு 5:3 — வசனம்').waitFor();
    expect(await page.getByRole('button', { name: 'Next chapter' }).count()).toBe(0);
    expect(await j.sample.apiRequests()).toEqual([]);
  });
});
