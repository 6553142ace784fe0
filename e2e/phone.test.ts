/*
 * Builds the app for the phone, runs it in an emulated Android shell and follows one session from
 * the first read to a password change. The relay starts first because the build needs its address;
 * the built files are then served from another origin and opened in Chromium. The test compares
 * three records: the API requests logged behind the relay, the native calls logged by the shell,
 * and the requests the page made itself.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumArgs, findChromium } from '../scripts/chromium';
import { appConfig, startAppServer, type AppServer } from '../server/start';
import type { Recorded } from './harness';
import { installPhoneShell, serveAppFiles } from './phoneShell';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

let relay: AppServer;
let files: { url: string; close(): Promise<void> };
let browser: Browser;
let outDir: string;

beforeAll(async () => {
  // The published relay, and a phone build made for it: the app's files on an origin of their own.
  relay = await startAppServer({
    port: 0,
    sampleControl: true,
    env: { PARISH_SESSION_COOKIE: 'phone-session-cookie', PARISH_PRAYER_COOKIE: 'phone-prayer-cookie' },
  });
  outDir = mkdtempSync(join(tmpdir(), 'phone-build-'));
  // The relay listens on a port the system picks, so its address is known only now. The variable
  // is removed in `finally`, even after a failed build, so that it does not linger in this
  // process.
  process.env.PHONE_RELAY_ORIGIN = relay.url;
  try {
    await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      logLevel: 'error',
      build: { outDir },
    });
  } finally {
    delete process.env.PHONE_RELAY_ORIGIN;
  }
  // Written after the build, so this file stays even if the build puts one of the same name there.
  // `APP_TEST_DOUBLES` comes after the spread and so overrides whatever `appConfig` returned.
  writeFileSync(
    join(outDir, 'app-config.json'),
    JSON.stringify({ ...appConfig({}), APP_TEST_DOUBLES: false }),
  );
  files = await serveAppFiles(outDir);
  browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs, headless: true });
});
// If `beforeAll` fails halfway, the later variables are still undefined; `?.` and the check on
// `outDir` let the hook clear up what did start. The browser goes first, so that its connections
// end before the servers close.
afterAll(async () => {
  await browser?.close();
  await files?.close();
  await relay?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

/**
 * Fetches the log anew on every call, which is what lets callers poll it. Requests outside `/api/`
 * are left out.
 */
const sent = async () =>
  ((await (await fetch(`${relay.url}/__sample/requests`)).json()) as Recorded[]).filter((r) =>
    r.path.startsWith('/api/'),
  );

describe('the phone build in an Android shell', () => {
  it('reads, signs in and changes the password through the published relay, carrying its binding', async () => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    const shell = await installPhoneShell(context);
    const pageRequests: string[] = [];
    // Attached to the context before a page exists, so the very first document request is recorded
    // too.
    context.on('request', (r) => pageRequests.push(r.url()));
    const page = await context.newPage();
    await page.goto(files.url);

    await page.getByRole('button', { name: 'Profile' }).waitFor({ timeout: 15000 });
    await expect
      .poll(async () => (await sent()).some((r) => r.path === '/api/public/22032/parish_details'))
      .toBe(true);
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByLabel('Username').fill('admin');
    await page.locator('input[autocomplete="current-password"]').fill('Abc@1234');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('Login successfully').waitFor();
    // The store lists a cookie as its name and path, so one binding set for two paths shows as two
    // entries.
    expect(shell.cookies()).toContain('relay_binding /api/write/res.users');
    expect(shell.cookies()).toContain('relay_binding /relay/sign-out');

    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByText('Change Password', { exact: true }).click();
    await page.getByPlaceholder('Your New Password').fill('Xyz@98765');
    await page.getByPlaceholder('Your Confirm Password').fill('Xyz@98765');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('Password is changed successfully').waitFor();

    const writes = (await sent()).filter((r) => r.method === 'PUT');
    // Decoded, `ids` is `[7]` and `values` is a JSON object with the key `password`; `%40` stands
    // for "@" and the colon is left as it is. The change travels in the query, so the body is
    // empty.
    expect(writes.map((r) => [r.path, r.body])).toEqual([
      ['/api/write/res.users?ids=%5B7%5D&values=%7B%22password%22:%22Xyz%4098765%22%7D', ''],
    ]);
    // The cookie that arrives is the one from the relay's environment. The binding is not in it,
    // so it goes no further than the relay.
    expect(writes[0]!.headers.filter(([n]) => n === 'Cookie')).toEqual([
      ['Cookie', 'session_id=phone-session-cookie'],
    ]);
    // Every request of the app went to the relay through native HTTP; the page itself asked its
    // own origin for the app's files and the parish server for pictures, as on the web.
    expect(shell.httpCalls.length).toBeGreaterThan(3);
    // With the API posts filtered out, the sign-out is what remains. So the password change also
    // left the phone as a POST, although the log above shows it arriving as a PUT.
    expect(shell.httpCalls.filter((c) => !c.startsWith(`POST ${relay.url}/api/`))).toEqual([
      `POST ${relay.url}/relay/sign-out`,
    ]);
    // The change ended the session, and with it the binding in the phone's store.
    expect(shell.cookies().filter((c) => c.startsWith('relay_binding'))).toEqual([]);
    // The slash after the address matters: without it, port 4100 would also match an address on
    // port 41000.
    const elsewhere = pageRequests.filter(
      (u) => !u.startsWith(`${files.url}/`) && !u.startsWith(`${relay.serverUrl}/web/image/`),
    );
    expect(elsewhere).toEqual([]);
    // Catches an API call to the page's own origin, which the check above would let through.
    expect(pageRequests.filter((u) => new URL(u).pathname.startsWith('/api/'))).toEqual([]);
    await context.close();
  });
});
