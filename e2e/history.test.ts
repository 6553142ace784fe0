/*
 * Presses the browser's Back button in the running app and checks that it acts as a back key: it
 * closes a dialog or a screen, returns from Profile to Home, and on the home asks the exit
 * question. Further tests cover an ended session, a reload, leaving the page for real, and what
 * the Youtube button launches. A test keeps its journey in the shared `j`, which is closed after
 * it. Recorded requests tell whether the home was read again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ADMIN, startJourney, submitSignIn, type Journey } from './harness';

let j: Journey | undefined;
afterEach(async () => {
  await j?.close();
  j = undefined;
});

const EXIT_QUESTION = 'Are you sure want to exit.';
const PRIEST = 'Rev. Fr. Arul Joseph Rayappan';

/** The browser's own Back button. */
const browserBack = async (page: Page) => {
  // "commit" returns without waiting for a page load, and the pause then gives the app time to
  // react to the history step.
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForTimeout(400);
};

/**
 * Counts reads of the slider images, taken here as the sign that the home loaded its data again.
 */
const homeReads = async (j: Journey) =>
  (await j.sample.apiRequests()).filter((r) => r.path === '/api/public/22032/parish_slider_images').length;

describe("the browser's Back as the back key", () => {
  it('closes a screen with "refresh", then asks the exit question on the home', async () => {
    j = await startJourney();
    const { page } = j;
    await page.getByText(PRIEST).first().waitFor({ timeout: 8000 });
    // The home's first read is dropped here, so the count of 1 below belongs to the refresh alone.
    await j.sample.clear();
    await page.getByRole('button', { name: 'Parish', exact: true }).first().click();
    await page.getByText('Parish History').first().click();
    await page.waitForTimeout(600);
    await browserBack(page);
    await expect.poll(() => homeReads(j!)).toBe(1);
    await page.getByText(PRIEST).first().waitFor();
    expect(await page.locator('ion-title', { hasText: 'Parish' }).count()).toBe(0);
    await browserBack(page);
    await page.getByText(EXIT_QUESTION).waitFor();
    await page.getByRole('button', { name: 'No', exact: true }).click();
    await page.waitForTimeout(300);
    // A plain count does not wait, so the pause above lets the dialog finish closing.
    expect(await page.getByText(EXIT_QUESTION).count()).toBe(0);
    expect(await page.getByText(PRIEST).first().isVisible()).toBe(true);
    // The entry was put back: Back asks again, and Forward changes nothing.
    await page.goForward({ waitUntil: 'commit' }).catch(() => null);
    await page.waitForTimeout(300);
    await browserBack(page);
    await page.getByText(EXIT_QUESTION).waitFor();
    // Still one read: neither the exit question nor Forward made the home load again.
    expect(await homeReads(j)).toBe(1);
  });

  it('closes an open dialog only; on "Profile" selects "Home"', async () => {
    j = await startJourney();
    const { page } = j;
    await page.getByText(PRIEST).first().waitFor({ timeout: 8000 });
    await page.getByRole('button', { name: 'Bible', exact: true }).first().click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    await browserBack(page);
    // The dialog takes the first Back for itself; the exit question must not appear along with it.
    expect(await dialog.count()).toBe(0);
    expect(await page.getByText(EXIT_QUESTION).count()).toBe(0);
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByLabel('Username').waitFor();
    await browserBack(page);
    await page.getByText(PRIEST).first().waitFor();
    expect(await page.getByLabel('Username').count()).toBe(0);
    expect(await page.getByText(EXIT_QUESTION).count()).toBe(0);
    await browserBack(page);
    await page.getByText(EXIT_QUESTION).waitFor();
  });

  it('after the session ends, Back does not return to a member screen', async () => {
    j = await startJourney();
    const { page } = j;
    await submitSignIn(page, ADMIN);
    await page.getByRole('button', { name: 'Notifications' }).waitFor({ timeout: 8000 });
    await expect
      .poll(async () => (await j!.sample.apiRequests()).some((r) => r.path === '/api/res.news'))
      .toBe(true);
    // Moves the app's clock 60 days ahead. This must follow the sign-in, so that the session began
    // under the present time and the next tap finds it expired.
    await j.setDoubles({ fixedNow: Date.now() + 60 * 24 * 3600 * 1000 });
    await page.getByRole('button', { name: 'Notifications' }).click();
    await page.getByText('Your session expired; please login again.').waitFor({ timeout: 5000 });
    await page.waitForTimeout(500);
    // The member home was on screen before the expiry, yet Back must ask the exit question instead
    // of showing it again.
    await browserBack(page);
    await page.getByText(EXIT_QUESTION).waitFor();
    await page.getByRole('button', { name: 'No', exact: true }).click();
    await page.getByRole('button', { name: 'Profile' }).click();
    // The user name field shows that Profile offers the sign-in form again.
    await page.getByLabel('Username').waitFor();
  });

  it('a reload starts afresh at the splash', async () => {
    j = await startJourney();
    const { page } = j;
    await page.getByText(PRIEST).first().waitFor({ timeout: 8000 });
    await page.getByRole('button', { name: 'Mass Timings', exact: true }).first().click();
    await page.locator('ion-title', { hasText: 'Mass Timings' }).waitFor();
    await page.reload();
    await page.getByText('Please wait...').waitFor();
    await page.getByText(PRIEST).first().waitFor({ timeout: 8000 });
    // Mass Timings was open before the reload. Back must ask to exit straight away, so that screen
    // left no step behind.
    await browserBack(page);
    await page.getByText(EXIT_QUESTION).waitFor();
    // The address is the bare root: no trace of the opened screen stays in it.
    expect(page.url()).toBe(`${j.url}/`);
  });
});

describe('exit on the web', () => {
  it('"Yes" leaves the app\'s page', async () => {
    // startJourney spreads the caller's values last, so '0' replaces its own '1' and "Yes" acts on
    // the real page instead of a double.
    j = await startJourney({ APP_TEST_DOUBLES: '0' });
    const { page } = j;
    await page.getByText(PRIEST).first().waitFor({ timeout: 8000 });
    await browserBack(page);
    await page.getByText(EXIT_QUESTION).waitFor();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    // Leaving may close the page or blank it. isClosed is asked first because a closed page cannot
    // evaluate anything.
    await expect
      .poll(async () => page.isClosed() || (await page.evaluate(() => location.href)) === 'about:blank')
      .toBe(true);
  });
});

describe('the video channel', () => {
  // undefined keeps the sample's own channel id, while an empty text replaces it, so the two must
  // not be treated alike.
  it.each([
    ['opens the sample parish channel at the default address', undefined],
    ['shows the notice for a parish without a channel id', ''],
  ])('%s', async (_case, youtube) => {
    j = await startJourney();
    if (youtube !== undefined) {
      // Fetches the real parish details through the relay, which is told the method in a header,
      // so that the override differs from them in the channel id alone.
      const details = await (
        await fetch(`${j.url}/api/public/22032/parish_details`, {
          method: 'POST',
          headers: { 'X-Relay-Method': 'GET', 'X-Relay-Map': 'headers' },
          body: '{}',
        })
      ).json();
      for (const r of details.result.result) r.youtube = youtube;
      await j.sample.override({ path: '/api/public/22032/parish_details', body: JSON.stringify(details) });
      // The app has already started with the original details; the reload makes it read the
      // changed ones.
      await j.page.reload();
    }
    const { page } = j;
    await page.getByText(PRIEST).first().waitFor({ timeout: 8000 });
    await page.getByRole('button', { name: 'Youtube', exact: true }).first().click();
    if (youtube === undefined) {
      await expect
        .poll(async () => (await j!.doubles()).launched)
        .toEqual(['https://www.youtube.com/channel/UCelvastaSolvarin22032']);
    } else {
      await page.getByText('No YouTube channel was found.').waitFor();
      // An empty list proves little at once, so a late launch gets time to show up.
      await page.waitForTimeout(1200);
      expect((await j.doubles()).launched).toEqual([]);
    }
  });
});
