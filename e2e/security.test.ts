import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { startJourney, type Journey } from './harness';

let j: Journey | undefined;
afterEach(async () => {
  await j?.close();
  j = undefined;
});

describe('the password change in the browser', () => {
  it("is bound by the relay's HttpOnly cookie to the administrator who signed in; its bytes stay as they are", async () => {
    j = await startJourney();
    const { page } = j;
    await page.getByRole('button', { name: 'Profile' }).waitFor({ timeout: 8000 });
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByLabel('Username').fill('admin');
    await page.locator('input[autocomplete="current-password"]').fill('Abc@1234');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('Login successfully').waitFor();

    // One binding, sent to the password change and to the relay's sign-out, which ends it.
    const cookies = await j.context.cookies();
    expect(cookies.map((c) => [c.name, c.path]).sort()).toEqual([
      ['relay_binding', '/api/write/res.users'],
      ['relay_binding', '/relay/sign-out'],
    ]);
    for (const c of cookies) expect(c).toMatchObject({ httpOnly: true, sameSite: 'Strict', secure: false });
    expect(await page.evaluate(() => document.cookie)).toBe('');

    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByText('Change Password', { exact: true }).click();
    await page.getByPlaceholder('Your New Password').fill('Xyz@98765');
    await page.getByPlaceholder('Your Confirm Password').fill('Xyz@98765');
    await j.sample.clear();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('Password is changed successfully').waitFor();
    // The signed-out home that follows reads again; the one write is the change.
    const writes = (await j.sample.apiRequests()).filter((r) => r.method === 'PUT');
    expect(writes.map((r) => [r.method, r.path, r.body])).toEqual([
      ['PUT', '/api/write/res.users?ids=%5B7%5D&values=%7B%22password%22:%22Xyz%4098765%22%7D', ''],
    ]);
    expect(writes[0]!.headers.filter(([n]) => n === 'Cookie')).toEqual([
      ['Cookie', 'session_id=journey-session-cookie'],
    ]);
  });
});

describe('the binding ends with the session', () => {
  it("after the member home's logout the old binding changes no password, nor does a copy kept from before", async () => {
    j = await startJourney();
    const { page } = j;
    await page.getByRole('button', { name: 'Profile' }).waitFor({ timeout: 8000 });
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByLabel('Username').fill('admin');
    await page.locator('input[autocomplete="current-password"]').fill('Abc@1234');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('Login successfully').waitFor();
    const copy = (await j.context.cookies()).find((c) => c.path === '/api/write/res.users')!;

    await page.getByRole('button', { name: 'Menu' }).first().click();
    await page.getByText('Logout', { exact: true }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.getByText('Logout successfully').waitFor();
    expect(await j.context.cookies()).toEqual([]);

    const change = '/api/write/res.users?ids=%5B7%5D&values=%7B%22password%22:%22Xyz%4098765%22%7D';
    const headers = { 'X-Relay-Method': 'PUT', 'X-Relay-Map': 'headers' };
    const fromPage = await page.evaluate(
      async ([url, h]) => {
        const res = await fetch(url, { method: 'POST', headers: h, credentials: 'same-origin' });
        return [res.status, await res.text()];
      },
      [change, headers] as const,
    );
    expect(fromPage).toEqual([403, '{"message":"Please sign in again to change your password."}']);
    const replayed = await fetch(`${j.url}${change}`, {
      method: 'POST',
      headers: { ...headers, Cookie: `${copy.name}=${copy.value}` },
    });
    expect(replayed.status).toBe(403);
    expect((await j.sample.apiRequests()).filter((r) => r.method === 'PUT')).toEqual([]);
    // The refusals were this test's own.
    const journey = j;
    j = undefined;
    await expect(journey.close()).rejects.toThrow('the relay refused: PUT /api/write/res.users 403');
  });
});

describe('refusals', () => {
  it('a journey in which the relay refused a request fails', async () => {
    j = await startJourney();
    const status = await j.page.evaluate(async () => {
      const res = await fetch('/api/delete/res.member', {
        method: 'POST',
        headers: { 'X-Relay-Method': 'POST', 'X-Relay-Map': 'headers' },
        body: '{"params":{"ids":[1]}}',
      });
      return res.status;
    });
    expect(status).toBe(403);
    expect(j.refusals()).toEqual(['POST /api/delete/res.member 403']);
    expect((await j.sample.apiRequests()).filter((r) => r.path.startsWith('/api/delete'))).toEqual([]);
    const journey = j;
    j = undefined;
    await expect(journey.close()).rejects.toThrow('the relay refused: POST /api/delete/res.member 403');
  });

  it('a page of another origin that frames the app is refused', async () => {
    j = await startJourney();
    const framer = http.createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end(`<!doctype html><iframe id="app" src="${j!.url}/"></iframe>`);
    });
    await new Promise<void>((r) => framer.listen(0, '127.0.0.1', () => r()));
    try {
      const other = `http://localhost:${(framer.address() as AddressInfo).port}/`;
      const page = await j.context.newPage();
      const blocked = page.waitForEvent('console', {
        predicate: (m) => m.text().includes('frame-ancestors'),
        timeout: 5000,
      });
      await page.goto(other);
      expect((await blocked).text()).toContain("frame-ancestors 'none'");
      const child = page.frames().find((f) => f !== page.mainFrame());
      // The frame never shows the app.
      expect(await child?.evaluate(() => document.title).catch(() => 'no access')).not.toBe(
        'Elvasta Roduda Solvarin',
      );
      await page.close();
    } finally {
      await new Promise<void>((r) => framer.close(() => r()));
    }
  });
});
