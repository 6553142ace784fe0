/*
 * Drives the public home in a real browser and checks that tiles open the parish screens, and
 * whether coming back makes the home send its reads again. The tests start from `openHome`, which
 * lets the first three reads finish and then clears the request log, so `settle` counts later
 * reads only. A count of 3 means the home loaded again, 0 that it did not.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { registerAppScreens } from '../../app/registry';
import { screenElement } from '../../shared/nav/registry';
import { mountApp, sample, sleep } from '../../test/harness';

registerAppScreens();

const HOME_READS = ['parish_slider_images', 'parish_details', 'parish_published_news'].map(
  (n) => `/api/public/22032/${n}`,
);
/**
 * The body must be exactly `{}`; the same path sent with another body is not counted.
 */
const homeReads = async () =>
  (await sample.apiRequests()).filter((r) => HOME_READS.includes(r.path) && r.body === '{}');

/** The public home, opened by its registered name, settled after its three reads. */
async function openHome() {
  const h = await mountApp(() => screenElement('PublicHomeScreen'));
  await expect.element(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
  // Up to 30 rounds of 100 ms, about three seconds. Clearing the log before the reads arrive would
  // let them count in a later `settle`.
  for (let i = 0; i < 30 && (await homeReads()).length < 3; i++) await sleep(100);
  await sample.clear();
  return h;
}

async function settle() {
  // A fixed wait, since a test that expects 0 has no event to poll for.
  await sleep(800);
  return (await homeReads()).length;
}

describe('the public home opens the parish screens by name', () => {
  it('"Parish": the parish screen; its back key makes the home load again', async () => {
    const h = await openHome();
    await userEvent.click(page.getByRole('button', { name: 'Parish', exact: true }));
    await expect.element(page.getByRole('tab', { name: 'Parish History' })).toBeVisible();
    await expect.element(page.getByText('Our Lady of Good Health')).toBeVisible();
    // `parish_details` is also the path of the public parish sources, so a read by the parish
    // screen itself would add to the home's three.
    await sample.clear();
    await h.back();
    expect(await settle()).toBe(3);
  });

  it.each([
    ['Parish Services', 'parish_service_info'],
    ['Mass Timings', 'parish_mass_timing'],
  ])('"%s" with an empty list: the placeholder\'s Back leaves without a reload', async (tile, endpoint) => {
    await openHome();
    // Set before the click, because the screen asks for its list as it opens. The reply is a
    // success with no records, not an error.
    await sample.override({
      path: `/api/public/22032/${endpoint}`,
      body: '{"result":{"status":"success","result":[]}}',
    });
    await userEvent.click(page.getByRole('button', { name: tile, exact: true }));
    await expect.element(page.getByText('No Data available')).toBeVisible();
    await userEvent.click(page.elementLocator(document.querySelector('.no-result button')!));
    await expect.element(page.getByText('No Data available')).not.toBeInTheDocument();
    expect(await settle()).toBe(0);
  });

  it.each([
    ['Priest Served', 'Rev. Fr. Gnana Sekaran'],
    ['Previous Rector', 'Rev. Fr. Lourdu Raj'],
    ['Priest Message', 'Walking with the Poor'],
  ])('"%s" opens its screen; the back key makes the home load again', async (tile, shown) => {
    const h = await openHome();
    await userEvent.click(page.getByRole('button', { name: tile, exact: true }));
    await expect.element(page.getByText(shown)).toBeVisible();
    await h.back();
    expect(await settle()).toBe(3);
  });
});
