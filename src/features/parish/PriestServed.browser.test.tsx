/*
 * Checks the two priest history screens and the rector message screen in a browser against the
 * harness's sample server. `open` mounts a plain opener page, sets the session when a member is
 * wanted, and pushes the screen under test; the cases then read the rendered cards, the recorded
 * requests and the value the screen returned. A case that needs other data overrides a path before
 * calling `open`, because the screen loads as soon as it is shown.
 */
import { describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { page, userEvent } from 'vitest/browser';
import { mountApp, rootNav, rowsBuilt, sample, sleep, type Recorded } from '../../test/harness';
import { session } from '../../shared/session/values';
import { PreviousRector, PriestServed } from './PriestServed';
import { RectorMessageScreen } from './RectorMessageScreen';

/**
 * Compared as text with the sent body, so spacing and key order count as well as the values.
 */
const ARGS = '{"params":{"args":[22032]}}';
/**
 * Names are matched in lower case but returned as recorded and in recorded order, so the
 * assertions on them also pin spelling and order.
 */
const appHeaders = (r: Recorded) =>
  r.headers.filter(([n]) => ['authorization', 'content-type', 'accept', 'cookie'].includes(n.toLowerCase()));

/**
 * The result promise is handed back inside an object: returned bare from an async function, it
 * would be awaited, and `open` would not finish until the screen closed.
 */
async function open(screen: ReactNode, signedIn = false) {
  const h = await mountApp(() => <p>opener</p>);
  // Must come before the push, since `PriestList` reads the flag once, on its first render.
  if (signedIn) {
    session.userLoggedIn = true;
    session.authToken = 'tok-priests';
  }
  const result = rootNav.push(screen);
  return { h, result };
}

/**
 * Reads the cards present in the page at that moment and does not wait, so callers first await a
 * visible name. `textContent` keeps the two spaces between name and role.
 */
const cards = () =>
  [...document.querySelectorAll('.priest-card')].map((c) => ({
    name: c.querySelector('.priest-name')!.textContent,
    period: c.querySelector('.priest-period')!.textContent,
  }));

describe('server function paths', () => {
  it.each([
    [
      'PriestServed',
      false,
      '/api/public/parish.priest.history/get_priest_details',
      'Rev. Fr. Gnana Sekaran',
      <PriestServed />,
    ],
    [
      'PriestServed',
      true,
      '/api/parish.priest.history/get_priest_details',
      'Rev. Fr. Gnana Sekaran',
      <PriestServed />,
    ],
    [
      'PreviousRector',
      false,
      '/api/public/parish.priest.history/get_priest_details',
      'Rev. Fr. Lourdu Raj',
      <PreviousRector />,
    ],
    [
      'PreviousRector',
      true,
      '/api/parish.priest.history/get_priest_details',
      'Rev. Fr. Lourdu Raj',
      <PreviousRector />,
    ],
    [
      'RectorMessageScreen',
      false,
      '/api/public/res.news/get_rector_message',
      'Walking with the Poor',
      <RectorMessageScreen />,
    ],
    [
      'RectorMessageScreen',
      true,
      '/api/res.news/get_rector_message',
      'Walking with the Poor',
      <RectorMessageScreen />,
    ],
  ])('%s, signed in %s: GET %s with the args body and its map', async (_n, signedIn, path, shown, screen) => {
    await open(screen, signedIn);
    await expect.element(page.getByText(shown)).toBeVisible();
    const sent = await sample.apiRequests();
    expect(sent.map((r) => [r.method, r.path, r.body])).toEqual([['GET', path, ARGS]]);
    // The member call carries the token and no cookie, the public call the cookie and no token;
    // because the whole filtered list is compared, an extra one of the four headers fails the
    // case.
    expect(appHeaders(sent[0]!)).toEqual(
      signedIn
        ? [
            ['Authorization', 'tok-priests'],
            ['Content-Type', 'application/json'],
            ['Accept', 'application/json'],
          ]
        : [
            ['Content-Type', 'application/json'],
            ['Accept', 'application/json'],
            ['Cookie', 'session_id=test-session-cookie'],
          ],
    );
  });

  it('the choice is made once, at opening', async () => {
    await open(<PriestServed />);
    // Waits until the public request is recorded before the flag flips; the final list then shows
    // that no member request followed.
    await expect.poll(async () => (await sample.apiRequests()).length).toBe(1);
    session.userLoggedIn = true;
    await expect.element(page.getByText('Rev. Fr. Gnana Sekaran')).toBeVisible();
    expect((await sample.apiRequests()).map((r) => r.path)).toEqual([
      '/api/public/parish.priest.history/get_priest_details',
    ]);
  });
});

describe('priests served', () => {
  it('every record in reply order; "Till Now" for an empty or false end; the role in brackets', async () => {
    const { h, result } = await open(<PriestServed />);
    await expect.element(page.getByText('Priest Served')).toBeVisible();
    await expect.element(page.getByText('Rev. Fr. Savarimuthu')).toBeVisible();
    // The last role is lower-case 'rector': shown here unchanged, but left out by the previous
    // rectors' filter.
    expect(cards()).toEqual([
      { name: 'Rev. Fr. Arul Joseph Rayappan  (Rector)', period: '01-06-2021-Till Now' },
      { name: 'Rev. Fr. Antony Samy  (Assistant Priest)', period: '01-06-2023-Till Now' },
      { name: 'Rev. Fr. Xavier Gnanaprakasam  (Rector)', period: '01-06-2015-31-05-2021' },
      { name: 'Rev. Fr. Gnana Sekaran  (Parish Priest)', period: '01-06-2009-31-05-2015' },
      { name: 'Rev. Fr. Lourdu Raj  (Rector)', period: '01-06-2001-31-05-2009' },
      { name: 'Rev. Fr. Savarimuthu  (rector)', period: '01-06-1994-31-05-2001' },
    ]);
    await h.back();
    expect(await result).toBe('refresh');
  });

  it("contacts: the e-mail link, a lone number's inline buttons, a pair's dialog; no picture, the placeholder", async () => {
    const { h } = await open(<PriestServed />);
    await userEvent.click(page.getByRole('button', { name: 'frxavier@example.com' }));
    await userEvent.click(page.getByRole('button', { name: '9443077882', exact: true }));
    await userEvent.click(
      page.getByRole('dialog', { name: '9443077882' }).getByRole('button', { name: 'Call' }),
    );
    await rowsBuilt();
    await userEvent.click(page.getByRole('button', { name: 'WhatsApp' }).first());
    // The list of launches is compared once without retrying, so the pause gives the last click
    // time to be recorded.
    await sleep(50);
    expect(h.doubles.launched).toEqual([
      'mailto:frxavier@example.com',
      'tel:9443077882',
      'https://api.whatsapp.com/send?phone=919842011223',
    ]);
    // Fr. Gnana has no e-mail and no number; Fr. Lourdu no picture.
    expect(document.querySelectorAll('.priest-email')).toHaveLength(2);
    await userEvent.click(page.getByRole('button', { name: 'Photo of Rev. Fr. Lourdu Raj' }));
    await expect
      .element(page.getByRole('dialog', { name: 'Picture' }).getByRole('img'))
      .toHaveAttribute('src', 'assets/images/profile.png');
  });

  it('a record without dates reads "-Till Now"', async () => {
    await sample.override({
      path: '/api/public/parish.priest.history/get_priest_details',
      body: '{"result":[{"name":"Rev. Fr. Peter","date_from":null}]}',
    });
    await open(<PriestServed />);
    await expect.element(page.getByText('Rev. Fr. Peter')).toBeVisible();
    // The record has no role either, so the name stands without spaces or brackets after it.
    expect(cards()).toEqual([{ name: 'Rev. Fr. Peter', period: '-Till Now' }]);
  });
});

describe('previous rectors', () => {
  it('only records whose role is exactly "Rector", in reply order', async () => {
    await open(<PreviousRector />);
    await expect.element(page.getByText('Previous Rector')).toBeVisible();
    await expect.element(page.getByText('Rev. Fr. Lourdu Raj')).toBeVisible();
    await rowsBuilt();
    // Three of the six sample priests remain: the assistant, the parish priest and the lower-case
    // 'rector' fail the strict comparison.
    expect(cards().map((c) => c.name)).toEqual([
      'Rev. Fr. Arul Joseph Rayappan  (Rector)',
      'Rev. Fr. Xavier Gnanaprakasam  (Rector)',
      'Rev. Fr. Lourdu Raj  (Rector)',
    ]);
  });

  // The two ways out differ: the notice's button calls `leaveScreen` and yields undefined, while
  // the back key yields 'refresh'.
  it.each([
    ["the placeholder's Back", undefined],
    ['the back key', 'refresh'],
  ])(
    'no rector at all ("rector", "Rector ", " Rector") shows "No Data available"; %s returns %s',
    async (way, expected) => {
      // Near misses by case or by one space; none equals 'Rector', so the filter leaves an empty
      // list from a reply of four records.
      const rows = ['rector', 'Rector ', ' Rector', 'RECTOR'].map((role_id, i) => ({
        name: `Fr. ${i}`,
        role_id,
      }));
      await sample.override({
        path: '/api/public/parish.priest.history/get_priest_details',
        body: JSON.stringify({ result: rows }),
      });
      const { h, result } = await open(<PreviousRector />);
      await expect.element(page.getByText('No Data available')).toBeVisible();
      if (way === 'the back key') await h.back();
      else await userEvent.click(page.elementLocator(document.querySelector('.no-result button')!));
      expect(await result).toBe(expected);
    },
  );
});

describe('priest history failures', () => {
  it.each([
    ['PriestServed', <PriestServed />],
    ['PreviousRector', <PreviousRector />],
  ])('%s: a 500 shows "Error" with its message over the empty state', async (_n, screen) => {
    // Overrides the member path, hence the signed-in `open` below.
    await sample.override({
      path: '/api/parish.priest.history/get_priest_details',
      status: 500,
      body: '{"message":"History is being rebuilt"}',
    });
    await open(screen, true);
    const dialog = page.getByRole('dialog', { name: 'Error' });
    await expect.element(dialog.getByText('History is being rebuilt')).toBeVisible();
    // Only presence is asked for while the dialog lies over the notice; visibility is checked once
    // Ok has been clicked.
    await expect.element(page.getByText('No Data available')).toBeInTheDocument();
    await userEvent.click(dialog.getByRole('button', { name: 'Ok' }));
    await expect.element(page.getByText('No Data available')).toBeVisible();
  });

  it('a member reply without status true ends the loading with "No Data available"', async () => {
    // Here the status is the text 'success', not the boolean true. Finding no progress bar
    // confirms that the loading state was left.
    await sample.override({
      path: '/api/parish.priest.history/get_priest_details',
      body: '{"result":{"status":"success","result":[]}}',
    });
    await open(<PriestServed />, true);
    await expect.element(page.getByText('No Data available')).toBeVisible();
    expect(document.querySelector('[role="progressbar"]')).toBeNull();
  });
});
