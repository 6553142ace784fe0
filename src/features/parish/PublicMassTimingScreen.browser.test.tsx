/*
 * Checks the public mass timings screen in a browser: its request, the accordion of days, the text
 * shown for missing values, scrolling and the two ways of leaving. `open` pushes the screen over a
 * plain opener page and hands back the result promise; `day` finds a day's header button and
 * `masses` reads the rows now open. Cases without an override run on the harness's sample reply,
 * the others replace it before opening.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { mountApp, rootNav, rowsBuilt, sample } from '../../test/harness';
import { PublicMassTimingScreen } from './PublicMassTimingScreen';

const PATH = '/api/public/22032/parish_mass_timing';

async function open() {
  const h = await mountApp(() => <p>opener</p>);
  const result = rootNav.push(<PublicMassTimingScreen />);
  return { h, result };
}

/**
 * Exact matching keeps a short day name from also matching a longer one that contains it.
 */
const day = (name: string) => page.getByRole('button', { name, exact: true });
/** Each shown mass as its three lines, label and value. */
const masses = () =>
  [...document.querySelectorAll('.mass-row')].map((row) =>
    [...row.querySelectorAll('.mass-line')].map(
      (l) =>
        `${l.querySelector('.mass-label')!.textContent}${l.querySelector('.mass-colon')!.textContent}${l.querySelector('.mass-value')!.textContent}`,
    ),
  );

describe('mass timings', () => {
  it('one GET with {} and the public map; the days closed; the back key returns "refresh"', async () => {
    const { h, result } = await open();
    await expect.element(page.getByText('Mass Timings')).toBeVisible();
    await expect.element(day('Sunday')).toBeVisible();
    await rowsBuilt();
    expect([...document.querySelectorAll('.accordion-head-title')].map((t) => t.textContent)).toEqual([
      'Sunday',
      'Monday to Saturday',
      'First Friday',
      'Feast Days',
    ]);
    // Closed days have no rows in the document at all, which is why `masses` returns just the open
    // day's.
    expect(document.querySelectorAll('.mass-row')).toHaveLength(0);
    const sent = await sample.apiRequests();
    expect(sent.map((r) => [r.method, r.path, r.body])).toEqual([['GET', PATH, '{}']]);
    expect(sent[0]!.headers.find(([n]) => n === 'Cookie')?.[1]).toBe('session_id=test-session-cookie');
    await h.back();
    expect(await result).toBe('refresh');
  });

  it('"NA" for an empty time, a null place and an empty or null note; labels and ":   " stay', async () => {
    await open();
    await userEvent.click(day('Monday to Saturday'));
    await expect.element(page.getByText('Evening Mass on request')).toBeVisible();
    expect(masses()).toEqual([
      ['Time:   06:00 AM', 'Place:   Shrine Church', 'Note:   NA'],
      ['Time:   NA', 'Place:   NA', 'Note:   Evening Mass on request'],
    ]);
    // Three values are missing: the first mass's note and the second one's time and place.
    expect(document.querySelectorAll('.mass-row .parish-na')).toHaveLength(3);
    await userEvent.click(day('First Friday'));
    // Nothing is left of the Monday to Saturday rows, since opening First Friday closed them.
    expect(masses()).toEqual([['Time:   11:00 AM', 'Place:   Adoration Chapel', 'Note:   NA']]);
  });

  it('one day open at a time; a day without masses says "No Data available"', async () => {
    await open();
    await userEvent.click(day('Sunday'));
    await expect.element(page.getByText('Tamil Mass', { exact: true })).toBeVisible();
    await userEvent.click(day('Feast Days'));
    await expect.element(page.getByText('No Data available')).toBeVisible();
    expect(document.querySelectorAll('.mass-row')).toHaveLength(0);
    expect(day('Sunday').element().getAttribute('aria-expanded')).toBe('false');
    // A second tap on the open day closes it, leaving none open.
    await userEvent.click(day('Feast Days'));
    expect(document.querySelectorAll('[aria-expanded="true"]')).toHaveLength(0);
  });

  it('a day longer than the screen scrolls to its last mass', async () => {
    // Times repeat after ten entries (index 13 gives '03:00 AM'), so the numbered note is what
    // tells the last mass apart.
    const mass = Array.from({ length: 14 }, (_, i) => ({
      time: `0${i % 10}:00 AM`,
      location: 'Shrine Church',
      description: `Mass number ${i + 1}`,
    }));
    await sample.override({
      path: PATH,
      body: JSON.stringify({ result: { status: 'success', result: [{ day: 'Feast Week', mass }] } }),
    });
    await open();
    await userEvent.click(day('Feast Week'));
    await expect.element(page.getByText('Mass number 14')).toBeInTheDocument();
    const scroller = document.querySelector<HTMLElement>('.mass-page')!;
    // Without this the scroll below would prove nothing: content that fits is in view from the
    // start.
    expect(scroller.scrollHeight).toBeGreaterThan(scroller.clientHeight);
    scroller.scrollTop = scroller.scrollHeight;
    await expect.element(page.getByText('Mass number 14')).toBeInViewport();
  });

  // The button on the notice closes the screen without a value; the back key passes 'refresh' to
  // the opener.
  it.each([
    ["the placeholder's Back", undefined],
    ['the back key', 'refresh'],
  ])('an empty list shows "No Data available"; %s returns %s', async (way, expected) => {
    await sample.override({ path: PATH, body: '{"result":{"status":"success","result":[]}}' });
    const { h, result } = await open();
    await expect.element(page.getByText('No Data available')).toBeVisible();
    if (way === 'the back key') await h.back();
    else await userEvent.click(page.elementLocator(document.querySelector('.no-result button')!));
    expect(await result).toBe(expected);
  });

  it('a reply whose status is true is no success: the loading ends with "No Data available"', async () => {
    // The boolean true takes the place of the text 'success' used in the empty-list case; the same
    // notice appears and no progress bar remains.
    await sample.override({ path: PATH, body: '{"result":{"status":true,"result":[]}}' });
    await open();
    await expect.element(page.getByText('No Data available')).toBeVisible();
    expect(document.querySelector('[role="progressbar"]')).toBeNull();
  });
});
