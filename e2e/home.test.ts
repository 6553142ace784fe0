/*
 * Browser journeys through the home a visitor sees before signing in: its first load, its reload
 * after a tile's screen closes, and leaving the app. Each test starts a journey, drives its page,
 * then checks the requests logged by the sample server or the device calls kept by the doubles.
 * The running journey sits in a module variable so that one hook can close it whether the test
 * passed or failed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startJourney, type Journey } from './harness';

let j: Journey | undefined;
// When `startJourney` itself throws, `j` is still undefined and `?.` lets the hook pass. Clearing
// `j` keeps a failed start in the next test from closing an old journey twice.
afterEach(async () => {
  await j?.close();
  j = undefined;
});

/**
 * The order counts: the titles are compared with this list in the order the page holds them.
 */
const TILES = [
  'Priest Message',
  'Parish',
  'Previous Rector',
  'Priest Served',
  'Zones',
  'Anbiyams',
  'Associations',
  'Mass Timings',
  'Parish Events',
  'Parish News',
  'Bible',
  'Saints',
  'Gallery',
  'Youtube',
  'Parish Services',
  'Celebration',
  'Announcement',
  'Obituary',
];

describe('public home', () => {
  it('opens signed out with its three public reads, the welcome card and the eighteen tiles', async () => {
    j = await startJourney();
    const { page } = j;
    await page.getByText('Elvasta Roduda - Solvarin').waitFor({ timeout: 8000 });
    await page.getByText('Rev. Fr. Arul Joseph Rayappan').first().waitFor();
    expect(await page.getByText('Welcome').first().isVisible()).toBe(true);
    expect(await page.getByText('Parish Priest').first().isVisible()).toBe(true);
    // The paths are sorted because the reads may arrive in any order. The exact list also refuses
    // a fourth read or a repeated one.
    const reads = (await j.sample.apiRequests()).filter((r) => r.path.startsWith('/api/public/22032/'));
    expect(reads.map((r) => r.path).sort()).toEqual([
      '/api/public/22032/parish_details',
      '/api/public/22032/parish_published_news',
      '/api/public/22032/parish_slider_images',
    ]);
    for (const r of reads) {
      expect(r.method).toBe('GET');
      expect(r.body).toBe('{}');
      // The pattern ignores case but the comparison does not, so the names must arrive spelled and
      // ordered exactly as here.
      expect(r.headers.filter(([n]) => /^(content-type|accept|cookie)$/i.test(n))).toEqual([
        ['Content-Type', 'application/json'],
        ['Accept', 'application/json'],
        ['Cookie', 'session_id=journey-session-cookie'],
      ]);
    }
    const labels = await page.getByTestId('home-card').locator('.home-card-title').allTextContents();
    expect(labels.map((t) => t.trim())).toEqual(TILES);
  });

  it('a tile whose screen returns "refresh" makes the home load again', async () => {
    j = await startJourney();
    const { page } = j;
    await page.getByText('Rev. Fr. Arul Joseph Rayappan').first().waitFor({ timeout: 8000 });
    // Forgets the first load, which would otherwise satisfy the check below without any reload.
    await j.sample.clear();
    await page.getByRole('button', { name: 'Mass Timings', exact: true }).first().click();
    await page.locator('ion-title', { hasText: 'Mass Timings' }).waitFor();
    await page.waitForTimeout(600);
    await j.back();
    await page.getByText('Rev. Fr. Arul Joseph Rayappan').first().waitFor();
    // One of the four paths belongs to the tile's screen; the other three are the home's own
    // reads, made once more. Polling is needed because the priest's name can be on show before
    // they reach the log.
    await expect
      .poll(async () =>
        (await j!.sample.apiRequests())
          .filter((r) => r.path.startsWith('/api/public/22032/parish_'))
          .map((r) => r.path)
          .sort(),
      )
      .toEqual([
        '/api/public/22032/parish_details',
        '/api/public/22032/parish_mass_timing',
        '/api/public/22032/parish_published_news',
        '/api/public/22032/parish_slider_images',
      ]);
  });

  it('the back key asks the exit question and "Yes" ends the app', async () => {
    j = await startJourney();
    const { page } = j;
    await page.getByText('Elvasta Roduda - Solvarin').waitFor({ timeout: 8000 });
    await j.back();
    await page.getByText('Are you sure want to exit.').waitFor();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(async () => (await j!.doubles()).exits).toBe(1);
  });
});
