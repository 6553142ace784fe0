import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { ADMIN, startJourney, submitSignIn, type Journey } from './harness';

let j: Journey | undefined;
afterEach(async () => {
  await j?.close();
  j = undefined;
});

/** The screen on top of the stack. */
const top = (page: Page): Locator => page.locator('.nav-route:not([data-leaving])').last();
const routes = (page: Page) => page.locator('.nav-route:not([data-leaving])').count();

async function homeReady(page: Page) {
  await page.getByTestId('home-card').first().waitFor({ timeout: 10000 });
  await page.waitForTimeout(300);
}

/** Opens a home tile and waits for its screen to be on top. */
async function tile(j: Journey, title: string) {
  const { page } = j;
  await homeReady(page);
  const before = await routes(page);
  await page
    .getByTestId('home-card')
    .filter({ hasText: new RegExp(`^\\s*${title}\\s*$`) })
    .getByRole('button')
    .click();
  await expect.poll(() => routes(page)).toBe(before + 1);
  await top(page).locator('ion-title').first().waitFor();
}

/** Back to the screen under this one. */
async function back(j: Journey) {
  const before = await routes(j.page);
  await j.back();
  await expect.poll(() => routes(j.page)).toBe(before - 1);
}

async function adminSignIn(j: Journey) {
  const { page } = j;
  await submitSignIn(page, ADMIN);
  await page.getByTestId('home-card').filter({ hasText: 'Anbiyams' }).waitFor({ timeout: 10000 });
}

/**
 * The area that takes a tap on `control`: how far the tap reaches across and down through its
 * centre, and whether every point of the 24x24 square centred on it reaches it (a label reaches
 * its check box).
 */
async function hitArea(control: Locator) {
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const takes = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      if (!hit) return false;
      if (el.contains(hit)) return true;
      const label = hit.closest('label');
      return !!label && (label.contains(el) || label.control === el);
    };
    const reach = (dx: number, dy: number) => {
      let n = 0;
      while (n < 60 && takes(cx + dx * (n + 1), cy + dy * (n + 1))) n++;
      return n;
    };
    const width = reach(-1, 0) + reach(1, 0) + 1;
    const height = reach(0, -1) + reach(0, 1) + 1;
    const misses: string[] = [];
    for (let x = -11; x <= 11; x += 2.2)
      for (let y = -11; y <= 11; y += 2.2)
        if (!takes(cx + x, cy + y))
          misses.push(
            `${x.toFixed(1)},${y.toFixed(1)}:${document.elementFromPoint(cx + x, cy + y)?.className}`,
          );
    return { width, height, square: misses.length === 0, misses: misses.slice(0, 4) };
  });
}

async function expectHitAreas(controls: Record<string, Locator>) {
  const found: Record<string, unknown> = {};
  for (const [name, control] of Object.entries(controls)) {
    const a = await hitArea(control);
    found[name] = a.square && a.width >= 24 && a.height >= 24 ? 'ok' : JSON.stringify(a);
  }
  expect(found).toEqual(Object.fromEntries(Object.keys(controls).map((k) => [k, 'ok'])));
}

const focusedIn = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    const root = Array.from(document.querySelectorAll(sel)).pop();
    return !!root && root !== document.activeElement && root.contains(document.activeElement);
  }, selector);

describe('a visitor', () => {
  it('axe finds nothing but colour contrast on the public screens; small controls take a 24 px tap', async () => {
    j = await startJourney();
    const { page } = j;
    await homeReady(page);
    await j.checkScreen();
    await expectHitAreas({ 'slider dot': page.locator('.home-dot').nth(1) });

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByTestId('home-drawer').locator('.home-drawer-row').first().waitFor();
    await page.waitForTimeout(400);
    await j.checkScreen();
    await page.getByRole('button', { name: 'Prayer Request' }).click();
    await top(page).locator('ion-title', { hasText: 'Prayer Request' }).waitFor();
    await j.checkScreen();
    await top(page).getByLabel('Date').first().click();
    await page.locator('ion-datetime.datetime-ready').waitFor();
    await j.checkScreen();
    await j.back();
    await back(j);

    for (const name of [
      'Priest Message',
      'Parish',
      'Zones',
      'Associations',
      'Celebration',
      'Saints',
      'Gallery',
    ]) {
      await tile(j, name);
      await page.waitForTimeout(700);
      await j.checkScreen();
      await back(j);
    }

    await tile(j, 'Anbiyams');
    await top(page).getByText('St. Antony Anbiyam').waitFor();
    await j.checkScreen();
    await back(j);

    await tile(j, 'Parish Events');
    await top(page).getByRole('tab', { name: 'All' }).click();
    await top(page).locator('.event-more').first().waitFor();
    await j.checkScreen();
    await expectHitAreas({ 'an event\'s "More"': top(page).locator('.event-more').first() });
    await back(j);

    await homeReady(page);
    await page.getByRole('button', { name: 'Bible', exact: true }).first().click();
    await page.getByRole('button', { name: 'ENGLISH' }).waitFor();
    await j.checkScreen();
    await page.getByRole('button', { name: 'ENGLISH' }).click();
    await top(page).getByRole('button', { name: 'Genesis', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: '1', exact: true }).waitFor();
    await j.checkScreen();
    await page.getByRole('dialog').getByRole('button', { name: '1', exact: true }).click();
    await top(page).getByText('In the beginning God created').waitFor();
    await j.checkScreen();

    const again = await j.restart();
    await again.getByRole('button', { name: 'Profile' }).click();
    await again.getByLabel('Username').waitFor();
    await j.checkScreen();
    await expectHitAreas({ '"Remember Me" check box': again.getByRole('checkbox', { name: 'Remember Me' }) });

    expect(j.axeScreens()).toEqual(
      expect.arrayContaining([
        'Elvasta Roduda - Solvarin',
        'Elvasta Roduda - Solvarin [drawer]',
        'Prayer Request',
        'Prayer Request [Date]',
        'Parish',
        'Zone',
        'Anbiyams',
        'Associations',
        'Celebration',
        'Saints',
        'Gallery',
        'Holy Bible',
        'Genesis',
      ]),
    );
  });

  it('keyboard: a pushed screen gets the next Tab, a close gives focus back, a dialog and the drawer hold it', async () => {
    j = await startJourney();
    const { page } = j;
    await homeReady(page);
    const tileButton = page.getByRole('button', { name: 'Mass Timings', exact: true }).first();
    await tileButton.focus();
    await page.keyboard.press('Enter');
    await top(page).locator('ion-title', { hasText: 'Mass Timings' }).waitFor();
    // Its days first: while the screen is still loading nothing follows its title, and a Tab
    // from the title leaves the page.
    await top(page).locator('.accordion-head').first().waitFor();
    await page.keyboard.press('Tab');
    expect(await focusedIn(page, '.nav-route:not([data-leaving])')).toBe(true);
    expect(
      await page.evaluate(() => document.activeElement?.closest('.nav-route')?.getAttribute('data-route')),
    ).toBe(await top(page).getAttribute('data-route'));
    await page.waitForTimeout(600);
    await page.keyboard.press('Escape');
    await expect.poll(() => tileButton.evaluate((el) => el === document.activeElement)).toBe(true);

    // The Bible chooser: Tab and Shift+Tab never leave it; Escape closes it and focus is back.
    const bible = page.getByRole('button', { name: 'Bible', exact: true }).first();
    await bible.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').waitFor();
    for (const key of [
      'Tab',
      'Tab',
      'Tab',
      'Tab',
      'Tab',
      'Shift+Tab',
      'Shift+Tab',
      'Shift+Tab',
      'Shift+Tab',
    ]) {
      await page.keyboard.press(key);
      expect(await focusedIn(page, '[role="dialog"]'), key).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect.poll(() => bible.evaluate((el) => el === document.activeElement)).toBe(true);

    // The drawer holds focus the same way, and gives it back to the menu button.
    const menu = page.getByRole('button', { name: 'Menu' });
    await menu.focus();
    await page.keyboard.press('Enter');
    await page.waitForTimeout(400);
    for (let i = 0; i < 20; i++) {
      await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
      expect(await focusedIn(page, '[data-testid="home-drawer"]')).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect.poll(() => menu.evaluate((el) => el === document.activeElement)).toBe(true);
  });
});

describe('an administrator', () => {
  it('axe finds nothing but colour contrast on the member screens; chips, "More...", the members badge, ticks and deletes take a 24 px tap', async () => {
    j = await startJourney();
    const { page } = j;
    await adminSignIn(j);
    await homeReady(page);
    await j.checkScreen();
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByText('Account Settings').waitFor();
    await page.getByRole('button', { name: 'Logout' }).waitFor();
    await j.checkScreen();
    await page.getByRole('button', { name: 'Home' }).click();

    await tile(j, 'Anbiyams');
    const chip = top(page).getByRole('button', { name: '2 Families' });
    await chip.waitFor();
    await j.checkScreen();
    await expectHitAreas({
      'families chip': chip,
      'members chip': top(page).locator('button.dir-chip-member').first(),
    });
    await top(page).getByRole('button', { name: 'St. Antony Anbiyam' }).click();
    await top(page).getByRole('tab', { name: 'Heads' }).waitFor();
    await top(page).getByText('More...').first().waitFor();
    await j.checkScreen();
    await expectHitAreas({ '"More..."': top(page).getByText('More...').first() });
    for (const tab of ['Families', 'Members']) {
      await top(page).getByRole('tab', { name: tab }).click();
      await top(page).locator('.dir-card').first().waitFor();
      await page.waitForTimeout(500);
      await j.checkScreen();
      if (tab === 'Families')
        await expectHitAreas({ 'family members badge': top(page).locator('.dir-badge-members').first() });
    }
    await back(j);
    await back(j);

    for (const name of ['Zones', 'Prayer']) {
      await tile(j, name);
      await page.waitForTimeout(800);
      await j.checkScreen();
      await back(j);
    }

    await tile(j, 'Gallery');
    await top(page).getByRole('button', { name: 'Feast Day 2024', exact: true }).click();
    await top(page).locator('.gallery-tile-delete').first().waitFor();
    await page.waitForTimeout(500);
    await j.checkScreen();
    await expectHitAreas({
      'per-image delete': top(page).locator('.gallery-tile-delete').first(),
      '"Delete All" check box': top(page).getByRole('checkbox'),
    });
    await top(page).getByRole('checkbox').check();
    await page.getByRole('dialog', { name: 'Confirm' }).waitFor();
    await top(page).locator('.gallery-tile-mark[role="img"]').first().waitFor();
    await page.waitForTimeout(400);
    await j.checkScreen();
    await page.getByRole('button', { name: 'No' }).click();

    expect(j.axeScreens()).toEqual(
      expect.arrayContaining(['Account Settings', 'Anbiyams', 'Zone', 'Prayer', 'Gallery', 'Feast Day 2024']),
    );
  });
});
