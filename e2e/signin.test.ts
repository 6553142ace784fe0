import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startJourney, type Journey } from './harness';

let j: Journey | undefined;
afterEach(async () => {
  await j?.close();
  j = undefined;
});

const appHeaders = (hs: Array<[string, string]>) =>
  hs.filter(([n]) => !/^(host|content-length|connection|transfer-encoding)$/i.test(n));

async function openProfile(page: Page) {
  await page.getByRole('button', { name: 'Profile' }).waitFor({ timeout: 8000 });
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByLabel('Username').waitFor();
}

async function adminSignIn(page: Page, remember: boolean) {
  await openProfile(page);
  await page.getByLabel('Username').fill('admin');
  await page.locator('input[autocomplete="current-password"]').fill('Abc@1234');
  if (remember) await page.getByText('Remember Me').click();
  await page.getByRole('button', { name: 'Continue' }).click();
}

describe('administrator sign-in', () => {
  it('sends the token request with the sign-in headers only and opens the members bar', async () => {
    j = await startJourney({ PARISH_DATABASE: 'parish_db' });
    const { page } = j;
    await adminSignIn(page, false);
    await page.getByText('Login successfully').or(page.getByRole('status')).first().waitFor();
    await expect
      .poll(async () => (await j!.sample.apiRequests()).some((r) => r.path === '/api/auth/token'))
      .toBe(true);
    const token = (await j.sample.apiRequests()).find((r) => r.path === '/api/auth/token')!;
    expect(token.method).toBe('POST');
    expect(appHeaders(token.headers)).toEqual([
      ['Content-type', 'application/json'],
      ['Accept', 'application/json'],
    ]);
    expect(token.body).toBe('{"params":{"login":"admin","password":"Abc@1234","db":"parish_db"}}');
    // The members' home follows, reading with the new token.
    await expect
      .poll(
        async () =>
          (await j!.sample.apiRequests())
            .find((r) => r.path === '/api/res.news')
            ?.headers.find(([n]) => n === 'Authorization')?.[1],
      )
      .toMatch(/^sample-admin-\d+$/);
    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(stored['CapacitorStorage.userTokenExpires']).toMatch(/^"\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}"$/);
    expect(JSON.stringify(stored)).not.toContain('sample-admin');
  });

  it('remembers the name and password across a restart without keeping the password in localStorage', async () => {
    j = await startJourney();
    await adminSignIn(j.page, true);
    await j.page.getByRole('button', { name: 'Profile' }).waitFor();
    await expect
      .poll(async () => (await j!.sample.apiRequests()).some((r) => r.path === '/api/res.news'))
      .toBe(true);
    // Sign out from the account tab, then start the app again in the same profile.
    await j.page.getByRole('button', { name: 'Profile' }).click();
    await j.page.getByText('Logout', { exact: true }).click();
    await j.page.getByText('Are you sure you want to logout?').waitFor();
    await j.page.getByRole('button', { name: 'Yes' }).click();
    await j.page.getByText('Logout successfully').waitFor();
    // The family form's remembered number is part of the start-up test.
    await j.page.evaluate(() => localStorage.setItem('CapacitorStorage.setMobileNumber', '"9876543210"'));
    const page = await j.restart();
    await page.getByText('Elvasta Roduda - Solvarin').waitFor({ timeout: 8000 });
    await openProfile(page);
    expect(await page.getByLabel('Username').inputValue()).toBe('admin');
    expect(await page.locator('input[autocomplete="current-password"]').inputValue()).toBe('Abc@1234');
    const all = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(all).not.toContain('Abc@1234');
  });
});

describe('family sign-in', () => {
  it('signs up by mobile number, takes the one-time code and opens the members bar', async () => {
    j = await startJourney();
    const { page } = j;
    await openProfile(page);
    await page.getByRole('tab', { name: 'Family Login' }).click();
    await page.getByLabel('Mobile No').fill('9876543210');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByLabel('Digit 1').waitFor();
    const signup = (await j.sample.apiRequests()).find((r) => r.path === '/api/signup')!;
    expect(signup.body).toBe('{"params":{"mobile":"9876543210","parish_id":22032}}');
    for (const [i, d] of ['1', '2', '3', '4', '5'].entries()) await page.getByLabel(`Digit ${i + 1}`).fill(d);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect
      .poll(async () => (await j!.sample.apiRequests()).find((r) => r.path === '/api/confirm_otp')?.body)
      .toBe('{"params":{"login":"family301","otp":"12345"}}');
    await expect
      .poll(async () => (await j!.sample.apiRequests()).some((r) => r.path === '/api/res.news'))
      .toBe(true);
  });
});
