import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PRIEST, startJourney, submitSignIn, type Journey } from './harness';

let j: Journey | undefined;
afterEach(async () => {
  await j?.close();
  j = undefined;
});

/** Signs in as a priest with his password, or as a family with its code. */
async function signIn(j: Journey, who: 'priest' | 'family'): Promise<Page> {
  const { page } = j;
  await submitSignIn(page, who === 'priest' ? PRIEST : 'family');
  // The member home has loaded its own reads.
  await expect
    .poll(async () => (await j.sample.apiRequests()).some((r) => r.path === '/api/res.news'), {
      timeout: 10000,
    })
    .toBe(true);
  await page.getByRole('button', { name: 'Gallery', exact: true }).first().waitFor();
  await page.waitForTimeout(800);
  return page;
}

describe('what each role is offered', () => {
  // A priest's reply names the level "Parish Priest": no role is stored, and he is offered what
  // every member but a family is.
  it.each([
    ['priest', true],
    ['family', false],
  ] as const)('a %s sees the gallery add button and the parish prayer tabs: %s', async (who, offered) => {
    j = await startJourney();
    const page = await signIn(j, who);

    await page.getByRole('button', { name: 'Gallery', exact: true }).first().click();
    await page.getByRole('button', { name: 'Feast Day 2024', exact: true }).waitFor();
    expect(await page.getByRole('button', { name: 'Add Gallery' }).count()).toBe(offered ? 1 : 0);
    await j.back();
    await page.locator('ion-title', { hasText: 'Gallery' }).waitFor({ state: 'detached' });
    await page.waitForTimeout(800);

    await page.getByRole('button', { name: 'Prayer', exact: true }).first().click();
    await page.getByRole('tab', { name: 'Prayers request' }).waitFor();
    await page.getByRole('tab', { name: offered ? 'Parishioner' : 'Request', exact: true }).waitFor();
    expect(await page.getByRole('tab', { name: 'Parishioner', exact: true }).count()).toBe(offered ? 1 : 0);
    expect(await page.getByRole('tab', { name: 'Non Parishioner', exact: true }).count()).toBe(
      offered ? 1 : 0,
    );
    expect(await page.getByRole('tab', { name: 'Approve', exact: true }).count()).toBe(offered ? 0 : 1);
  });
});
