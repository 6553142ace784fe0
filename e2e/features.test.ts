/*
 * Opens two tiles of the public home, without signing in, and checks the requests their screens
 * send. openTile() empties the request record once the home is up, so paths() then lists what the
 * opened screen asked for.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startJourney, type Journey } from './harness';

let j: Journey | undefined;
afterEach(async () => {
  await j?.close();
  j = undefined;
});

async function openTile(j: Journey, title: string): Promise<Page> {
  const { page } = j;
  await page.getByText('Rev. Fr. Arul Joseph Rayappan').first().waitFor({ timeout: 8000 });
  await j.sample.clear();
  // The exact name keeps 'Parish' from also matching 'Parish News'.
  await page.getByRole('button', { name: title, exact: true }).first().click();
  return page;
}

const paths = async (j: Journey) =>
  (await j.sample.apiRequests()).map((r) => `${r.method} ${r.path} ${r.body}`);

describe('feature screens from the public home', () => {
  it('"Parish": the public details, its own history request, and "refresh" on the way back', async () => {
    j = await startJourney();
    const page = await openTile(j, 'Parish');
    await page.locator('ion-title', { hasText: 'Parish' }).waitFor();
    await page.getByText('Parish Profile').first().waitFor();
    await expect.poll(() => paths(j!)).toContain('GET /api/public/22032/parish_details {}');
    // Both requests have the same path and body, so without this clear the history check would
    // pass on the request already recorded.
    await j.sample.clear();
    await page.getByText('Parish History').first().click();
    await expect.poll(() => paths(j!)).toContain('GET /api/public/22032/parish_details {}');
    await page.waitForTimeout(600);
    await j.back();
    // Going back must reload the home exactly once; the slider images read stands for that reload.
    await expect
      .poll(async () => (await paths(j!)).filter((p) => p.includes('parish_slider_images')).length)
      .toBe(1);
  });

  it('"Parish News": one public read and the count of the shown list', async () => {
    j = await startJourney();
    const page = await openTile(j, 'Parish News');
    await page.getByText('Total Count :').first().waitFor();
    await page.getByText('Church', { exact: true }).first().waitFor();
    await page.getByText('General', { exact: true }).first().waitFor();
    expect((await paths(j)).filter((p) => p.includes('parish_all_news'))).toEqual([
      'GET /api/public/22032/parish_all_news {}',
    ]);
  });
});
