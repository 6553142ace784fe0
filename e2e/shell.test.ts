import { afterEach, describe, expect, it } from 'vitest';
import { startJourney, type Journey } from './harness';

let j: Journey | undefined;
afterEach(async () => {
  await j?.close();
  j = undefined;
});

describe('start-up', () => {
  it('a fresh profile shows the splash on the brand colour, then the visitors bar', async () => {
    j = await startJourney();
    const { page } = j;
    await page.getByText('Please wait...').waitFor();
    const bg = await page.getByTestId('splash').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(bg).toBe('rgb(24, 36, 96)');
    await page.getByRole('button', { name: 'Home' }).waitFor({ timeout: 5000 });
    await page.getByRole('button', { name: 'Profile' }).waitFor();
    expect(await page.getByText('Please wait...').count()).toBe(0);
  });

  it('the splash reads nothing from the parish server; the home reads once each when it starts', async () => {
    j = await startJourney();
    const { page } = j;
    await page.getByText('Please wait...').waitFor();
    await page.waitForTimeout(2500);
    expect(await page.getByText('Please wait...').count()).toBe(1);
    expect(await j.sample.apiRequests()).toEqual([]);
    await page.getByText('Rev. Fr. Arul Joseph Rayappan').first().waitFor({ timeout: 5000 });
    await page.waitForTimeout(500);
    expect((await j.sample.apiRequests()).map((r) => r.path).sort()).toEqual([
      '/api/public/22032/parish_details',
      '/api/public/22032/parish_published_news',
      '/api/public/22032/parish_slider_images',
    ]);
  });

  it('a stored signed-in flag starts on the members bar without the splash', async () => {
    j = await startJourney();
    await j.page.evaluate(() => localStorage.setItem('CapacitorStorage.userLoggedInkey', 'true'));
    const page = await j.restart();
    await page.getByRole('button', { name: 'Profile' }).waitFor({ timeout: 3000 });
    expect(await page.getByTestId('splash').count()).toBe(0);
  });

  it('the relay hands the parish server the GET body byte for byte', async () => {
    j = await startJourney();
    const body = '{"params":{"filter":"[[\'id\',\'=\',22032]]","query":"{name,image_1920}"}}';
    const res = await fetch(`${j.url}/api/res.parish`, {
      method: 'POST',
      headers: {
        'X-Relay-Method': 'GET',
        'X-Relay-Map': 'header',
        'X-Relay-Authorization': 'tok',
        Cookie: 'session_id=page',
      },
      body,
    });
    expect(res.status).toBe(200);
    const rec = (await j.sample.apiRequests()).find((r) => r.path === '/api/res.parish' && r.body === body);
    expect(rec?.method).toBe('GET');
    expect(rec?.headers.filter(([n]) => /^(authorization|cookie)$/i.test(n))).toEqual([
      ['Authorization', 'tok'],
    ]);
  });
});
