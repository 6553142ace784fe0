/*
 * Runs the saints screens in a browser and checks both what the page shows and which request
 * bodies the sample server logged. A test pushes a screen through one helper that fixes the clock,
 * then acts on it and polls, because replies and drawing come later than the action that causes
 * them. An override has to be registered before the action whose request it should answer; one
 * with a times count is used up, after which the sample data answers again. Request logs are
 * compared as whole ordered lists, so an extra, missing or repeated request fails a test as surely
 * as a wrong one.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { header, mountApp, rootNav, rowsBuilt, sample, sleep } from '../../test/harness';
import { session } from '../../shared/session/values';
import { saintRecords } from '../../../server/sample/fixtures/celebrations';
import {
  PublicAllSaintsScreen,
  PublicSaintsDetailsScreen,
  PublicSaintsTabScreen,
  PublicTodaySaintsScreen,
} from './screens';

const PATH = '/api/public/masters/res.saints';
const Q = '{name,description,feast_day,feast_month,year_of_birth,year_of_death,image_512}';
/**
 * Bodies are compared as strings, so the order of the keys and the spacing inside the filter
 * count. For 5 March the filter reads [('feast_day','=',5),('feast_month','=',3)].
 */
const todayBody = (d: number, m: number) =>
  `{"params":{"filter":"[('feast_day','=',${d}),('feast_month','=',${m})]","query":"${Q}"}}`;
const pageBody = (n: number) => `{"params":{"page_size":30,"page":${n},"query":"${Q}"}}`;
const SEARCH_BODY = `{"params":{"query":"${Q}"}}`;
/**
 * Months count from 0 in the Date constructor, so 2 is March; the time is local.
 */
const MARCH_5 = new Date(2026, 2, 5, 8).getTime();
/**
 * The status here sits inside the JSON and is separate from the HTTP status, so a refusal can be
 * sent with HTTP 200.
 */
const reply = (rows: unknown[], status = 'success') => JSON.stringify({ result: { status, result: rows } });

/**
 * Hands back the screen's result as a promise inside an object. Returned bare, the promise would
 * be awaited along with this function, and open would not finish until the screen closed. The
 * clock is set before the push because today's request is built from it.
 */
async function open(screen: ReactElement, now = MARCH_5) {
  const h = await mountApp(() => <div />);
  h.doubles.fixedNow = now;
  // Equal to neither saints tab label, so a label found here later was written by a tap.
  session.selectedTab = 'All';
  const result = rootNav.push(screen, { transition: 'none' });
  return { h, result };
}

const saintNames = () => [...document.querySelectorAll('.saint-name')].map((e) => e.textContent);
const saintReads = async () => (await sample.apiRequests()).filter((r) => r.path === PATH).map((r) => r.body);
/**
 * Passes over a counter inside a hidden ancestor and gives null when no counter is showing, so a
 * poll can wait for either state.
 */
const showing = () =>
  [...document.querySelectorAll('.saints-showing')].find((e) => !e.closest('[hidden]'))?.textContent ?? null;
/**
 * Looked up afresh at each call, so a list element replaced by a redraw is not held on to. The
 * list must already be on the page, or using the result throws.
 */
const list = () => document.querySelector<HTMLElement>('.saints-paged .saint-list')!;
/** Scrolls the paged list to its end. */
const scrollToEnd = () => {
  const el = list();
  el.scrollTop = el.scrollHeight;
  // Sent by hand because the browser fires its own scroll event later, and fires none when the
  // list already stands at its end.
  el.dispatchEvent(new Event('scroll'));
};
/** The user scrolls the paged list to its end: a turn of the wheel, then the scroll it makes. */
const userScrollToEnd = () => {
  // A scripted wheel event moves nothing by itself; it marks the scroll that follows as the
  // user's. The failed page test depends on that difference.
  list().dispatchEvent(new WheelEvent('wheel', { bubbles: true, deltaY: 400 }));
  scrollToEnd();
};
const errorDialogs = () => page.getByRole('dialog', { name: 'Error' }).elements().length;
/**
 * The button must exist when this is called, so callers wait for the placeholder text first.
 */
const noResultBack = () => page.elementLocator(document.querySelector('.no-result button')!);

describe("today's saints", () => {
  // The second case is a minute before midnight on 25 December: a day taken in UTC would already
  // be the 26th in zones west of Greenwich. Month index 11 has to go out as 12.
  it.each([
    [MARCH_5, 5, 3, ['John Joseph of the Cross', 'Piran of Cornwall', 'Kieran of Saigir']],
    [new Date(2026, 11, 25, 23, 59).getTime(), 25, 12, ['Anastasia of Sirmium', 'Eugenia of Rome']],
  ])("the feast filter of the clock's day, without leading zeros (%#)", async (now, d, m, names) => {
    await open(<PublicSaintsTabScreen />, now);
    await expect.poll(saintNames).toEqual(names);
    // A single entry also shows that the All Saints tab has not asked for a page by this time.
    expect(await saintReads()).toEqual([todayBody(d, m)]);
    const sent = (await sample.apiRequests()).find((r) => r.path === PATH)!;
    expect(header(sent, 'Cookie')).toBe('session_id=test-session-cookie');
    await expect.element(page.getByText('Saints', { exact: true })).toBeVisible();
  });

  it('cards: the picture or no_image.jpg, the feast, the preview or its placeholder', async () => {
    await open(<PublicTodaySaintsScreen />);
    await expect.poll(saintNames).toHaveLength(3);
    const cards = [...document.querySelectorAll('.saint-card')].map((c) => ({
      picture: c
        .querySelector('.saint-picture')
        ?.getAttribute('src')
        ?.replace(/^http.*\/web\//, 'web/'),
      feast: c.querySelector('.saint-feast')?.textContent,
      preview: c.querySelector('.saint-preview, .saint-no-description')?.textContent,
    }));
    // The script's source appears in the first preview as plain text, because the preview takes
    // the text of the markup. Whether it runs is tested on the saint page.
    expect(cards).toEqual([
      {
        picture: 'assets/images/no_image.jpg',
        feast: '5 - March',
        preview: 'A Franciscan of Ischia, remembered for his humility.window.__saintScriptRan = true',
      },
      { picture: 'web/image/priest-gnana.png', feast: '5 - March', preview: 'No Description available' },
      { picture: 'assets/images/no_image.jpg', feast: '5 - March', preview: 'No Description available' },
    ]);
    await userEvent.click(page.getByRole('button', { name: 'Picture of Kieran of Saigir' }));
    await expect
      .poll(() => document.querySelector('.picture-dialog-img')?.getAttribute('src'))
      .toBe('assets/images/no_image.jpg');
  });

  it('alone it has no title bar; the back key closes it with "refresh"', async () => {
    const { h, result } = await open(<PublicTodaySaintsScreen />);
    await expect.poll(saintNames).toHaveLength(3);
    expect(document.querySelector('.screen-toolbar')).toBeNull();
    await h.back();
    expect(await result).toBe('refresh');
  });

  it('none today: the placeholder\'s Back closes the tab screen with "refresh"', async () => {
    // Set before the screen opens, since the request for today goes out on opening.
    await sample.override({ path: PATH, body: reply([]) });
    const { result } = await open(<PublicSaintsTabScreen />);
    await expect.element(page.getByText('No Data available')).toBeVisible();
    await userEvent.click(noResultBack());
    expect(await result).toBe('refresh');
  });

  it('a status other than "success" ends the spinner with "No Data available", without a dialog', async () => {
    // The reply does hold a row, so the placeholder can come only from the status and not from an
    // empty list.
    await sample.override({ path: PATH, body: reply([{ name: 'X' }], 'error') });
    await open(<PublicTodaySaintsScreen />);
    await expect.element(page.getByText('No Data available')).toBeVisible();
    expect(document.querySelector('[role="progressbar"]')).toBeNull();
    expect(document.querySelector('.alert-dialog')).toBeNull();
  });

  it("tabs: a tap writes the label; coming back asks for today's saints again", async () => {
    await open(<PublicSaintsTabScreen />);
    await expect.poll(saintNames).toHaveLength(3);
    await userEvent.click(page.getByRole('tab', { name: 'All Saints' }));
    expect(session.selectedTab).toBe('All Saints');
    await expect.poll(showing, { timeout: 4000 }).toBe('Showing 1 - 30');
    await userEvent.click(page.getByRole('tab', { name: 'Today Saints' }));
    expect(session.selectedTab).toBe('Today Saints');
    await expect.poll(saintNames).toHaveLength(3);
    // Returning to the first tab repeats its request instead of reusing the earlier rows, hence
    // the same body at both ends.
    expect(await saintReads()).toEqual([todayBody(5, 3), pageBody(1), todayBody(5, 3)]);
  });
});

describe('all saints', () => {
  it('pages of 30 as the list nears its end; an empty page ends paging with the notice for 2 s', async () => {
    await open(<PublicAllSaintsScreen />);
    await sleep(600);
    // The first page is not requested at once: 600 ms after opening the log is still empty, which
    // is why the polls for the first rows get a longer timeout.
    expect(await saintReads()).toEqual([]);
    await expect.poll(showing, { timeout: 3000 }).toBe('Showing 1 - 30');
    scrollToEnd();
    await expect.poll(showing).toBe('Showing 1 - 60');
    scrollToEnd();
    // The third page brings 5 rows, 30 + 30 + 5 = 65. A short page does not end the paging; it
    // takes the empty fourth one.
    await expect.poll(showing).toBe('Showing 1 - 65');
    scrollToEnd();
    const notice = () => document.querySelector('.saints-end');
    await expect.poll(() => notice()?.classList.contains('saints-end-open')).toBe(true);
    expect(notice()?.textContent).toBe('You have fetched all of the saints data');
    // The 2 s of the notice plus a small margin.
    await sleep(2100);
    expect(notice()?.classList.contains('saints-end-open')).toBe(false);
    scrollToEnd();
    await sleep(300);
    // Four bodies after five chances to load: the last scroll, made after the empty page, asked
    // for nothing.
    expect(await saintReads()).toEqual([pageBody(1), pageBody(2), pageBody(3), pageBody(4)]);
  });

  // The browser picks the frame a scroll event comes in: the reply can land just before it.
  it.each([1, 2, 3, 4, 5, 6])(
    "a scroll handled after a page's reply, before its rows are drawn, asks for no further page (try %i)",
    async () => {
      await open(<PublicAllSaintsScreen />);
      await expect.poll(showing, { timeout: 3000 }).toBe('Showing 1 - 30');
      scrollToEnd();
      // The list is moved a pixel each frame at the end it had, so each frame brings a scroll.
      const el = list();
      // The end of the 30-row list. Once 60 rows are drawn this position is far from the new end,
      // so a request for page 3 could come only from a scroll judged by the old height.
      const end = el.scrollTop;
      let frames = 0;
      let moving = true;
      const move = () => {
        if (!moving) return;
        // Alternates between end - 1 and end. Setting the same position twice would bring no
        // scroll event.
        el.scrollTop = end - (++frames % 2);
        requestAnimationFrame(move);
      };
      requestAnimationFrame(move);
      await expect.poll(showing).toBe('Showing 1 - 60');
      // The scrolls go on a while after the new rows are counted, to cover the frames around their
      // drawing.
      await sleep(200);
      moving = false;
      expect(await saintReads()).toEqual([pageBody(1), pageBody(2)]);
    },
  );

  it('the list has a scroll thumb shown before any scroll, 8 px thick with rounded ends, that drags the list', async () => {
    await open(<PublicAllSaintsScreen />);
    await expect.poll(showing, { timeout: 3000 }).toBe('Showing 1 - 30');
    const thumb = () => document.querySelector<HTMLElement>('.saints-paged .scroll-thumb');
    await expect.poll(thumb).not.toBeNull();
    // The list's 1 s entrance moves it: measured once it is in place.
    await sleep(1100);
    const look = getComputedStyle(thumb()!, '::before');
    // The visible bar is drawn by the pseudo-element, so its style is read there. A 4 px radius on
    // an 8 px width makes the ends half circles.
    expect([look.width, look.borderRadius, look.display]).toEqual(['8px', '4px', 'block']);
    const listBox = list().getBoundingClientRect();
    const at = thumb()!.getBoundingClientRect();
    expect(at.right).toBe(listBox.right);
    expect(at.top).toBe(listBox.top);
    // The shared pointerId makes the three events one gesture of the same pointer.
    const fire = (type: string, y: number) =>
      thumb()!.dispatchEvent(
        new PointerEvent(type, { bubbles: true, clientX: at.left + 10, clientY: y, pointerId: 4 }),
      );
    fire('pointerdown', at.top + 5);
    fire('pointermove', at.top + 105);
    fire('pointerup', at.top + 105);
    // The thumb's way is shorter than the list's content, so dragging it 100 px moves the list by
    // more than 300 px.
    expect(list().scrollTop).toBeGreaterThan(300);
    // Polled because the thumb is redrawn after the scroll; it should have followed the pointer's
    // 100 px, less a little tolerance.
    await expect.poll(() => thumb()!.getBoundingClientRect().top).toBeGreaterThan(at.top + 90);
  });

  it("a failed page shows one error and is asked for again only at the user's next scroll after it", async () => {
    await open(<PublicAllSaintsScreen />);
    await expect.poll(showing, { timeout: 3000 }).toBe('Showing 1 - 30');
    // Registered after the first page has arrived, so its single use falls on page 2.
    await sample.override({ path: PATH, status: 500, body: '{"message":"Page failed"}', times: 1 });
    scrollToEnd();
    await expect.element(page.getByText('Page failed')).toBeVisible();
    // The list's own re-layout and a drag that goes on behind the dialog ask for nothing.
    for (let i = 0; i < 3; i++) {
      scrollToEnd();
      await sleep(150);
    }
    expect(errorDialogs()).toBe(1);
    expect(await saintReads()).toEqual([pageBody(1), pageBody(2)]);
    await userEvent.click(page.getByRole('button', { name: 'Ok', exact: true }));
    // Closing the dialog is not enough: a scroll without a wheel turn before it still asks for
    // nothing.
    scrollToEnd();
    await sleep(300);
    expect(await saintReads()).toEqual([pageBody(1), pageBody(2)]);
    userScrollToEnd();
    await expect.poll(showing).toBe('Showing 1 - 60');
    // Page 2 appears twice and page 3 not at all: a failure does not advance the page number, so
    // no rows are skipped.
    expect(await saintReads()).toEqual([pageBody(1), pageBody(2), pageBody(2)]);
  });

  it('a page without a reply frees the paging', async () => {
    await open(<PublicAllSaintsScreen />);
    await expect.poll(showing, { timeout: 3000 }).toBe('Showing 1 - 30');
    // The server holds this one request open, so the error below shows that the app ends the wait
    // itself. Were the paging still marked as busy afterwards, the next scroll would load nothing.
    await sample.override({ path: PATH, hang: true, times: 1 });
    scrollToEnd();
    await expect
      .element(page.getByText('Unable to reach the parish server. Please try again later.'))
      .toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Ok', exact: true }));
    userScrollToEnd();
    await expect.poll(showing).toBe('Showing 1 - 60');
  });

  it('each change of the text downloads the whole list; only the latest search counts; clearing restores', async () => {
    await open(<PublicAllSaintsScreen />);
    await expect.poll(showing, { timeout: 3000 }).toBe('Showing 1 - 30');
    await rowsBuilt();
    scrollToEnd();
    await expect.poll(showing).toBe('Showing 1 - 60');
    list().scrollTop = 1500;
    await sleep(100);
    // Read back instead of assuming 1500, because the browser may limit or round the position. The
    // check after it makes sure that there is a real position to restore, clearly different from
    // the top.
    const scrolledTo = list().scrollTop;
    expect(scrolledTo).toBeGreaterThan(1000);
    // The first search's reply comes late and holds a name the second search would keep.
    await fetch('/__sample/override', {
      method: 'POST',
      body: JSON.stringify({ path: PATH, body: reply([{ name: 'Stale Anselm' }]), times: 1, delayMs: 1200 }),
    });
    const field = page.getByPlaceholder('Search');
    await userEvent.type(field, 'a');
    // Typed as a capital to show that case is ignored: "aN" has to find what "an" finds, also
    // inside a later word, as in "Cyril and Methodius".
    await userEvent.type(field, 'N');
    const expected = saintRecords()
      .map((r) => r.name as string)
      .filter((n) => n.toLowerCase().includes('an'));
    await expect.poll(showing).toBe(`Showing 1 - ${expected.length}`);
    // The list builds the rows in view: they are the first matches, in the server's order
    // (taken once the new list has its box's size).
    await rowsBuilt();
    await sleep(200);
    const found = saintNames();
    expect(found.length).toBeGreaterThan(3);
    expect(found).toEqual(expected.slice(0, found.length));
    expect(found).toEqual(expect.arrayContaining(['Anthony the Abbot', 'Cyril and Methodius']));
    // Longer than the 1200 ms delay, so the first search's reply has arrived by now and must have
    // changed nothing.
    await sleep(1500);
    expect(showing()).toBe(`Showing 1 - ${expected.length}`);
    expect(saintNames()).toEqual(found);
    // The first two reads are pages 1 and 2. The search bodies carry no text, so the matching is
    // done in the app on the full list.
    expect((await saintReads()).slice(2)).toEqual([SEARCH_BODY, SEARCH_BODY]);

    await userEvent.clear(field);
    await expect.poll(showing).toBe('Showing 1 - 60');
    // Where the list was scrolled to, too, once its rows are measured again.
    await expect.poll(() => list().scrollTop).toBe(scrolledTo);
    // Two pages and two searches: clearing brings back the 60 loaded rows without a new request.
    expect(await saintReads()).toHaveLength(4);
  });

  it('a page of 10,000 saints scrolled deep, then searched and cleared: no update loop, the rows stay', async () => {
    const many = Array.from({ length: 10_000 }, (_, i) => ({
      name: `Saint ${i}`,
      feast_day: '5',
      feast_month_label: 'March',
      // Rows of many heights.
      description: i % 3 ? `<p>${'Life '.repeat(i % 40)}</p>` : '',
    }));
    // Without a times count this answers the page request and each search download alike. The
    // counter follows the rows received, not the 30 asked for.
    await sample.override({ path: PATH, body: reply(many) });
    const errors: unknown[] = [];
    // Browsers report a ResizeObserver loop as an error event on the window, so a list that keeps
    // measuring itself anew would be caught here.
    const onError = (e: ErrorEvent) => errors.push(e.message);
    window.addEventListener('error', onError);
    await open(<PublicAllSaintsScreen />);
    await expect.poll(showing, { timeout: 4000 }).toBe('Showing 1 - 10000');
    await rowsBuilt();
    list().scrollTop = 50_000;
    await sleep(300);
    const field = page.getByPlaceholder('Search');
    await userEvent.type(field, 'Saint 1');
    // Names run from Saint 0 to Saint 9999, and those containing "Saint 1" number 1 + 10 + 100 +
    // 1000 = 1111.
    await expect.poll(showing).toBe('Showing 1 - 1111');
    await sleep(500);
    await userEvent.clear(field);
    await expect.poll(showing).toBe('Showing 1 - 10000');
    await expect.poll(() => saintNames().length).toBeGreaterThan(3);
    // Looser than the 50,000 set above, since rows of differing heights may be measured again on
    // the way back.
    expect(list().scrollTop).toBeGreaterThan(40_000);
    window.removeEventListener('error', onError);
    expect(errors).toEqual([]);
  });

  it("a superseded search's failure shows nothing; the latest's shows its error and filters the earlier list", async () => {
    await open(<PublicAllSaintsScreen />);
    await expect.poll(showing, { timeout: 3000 }).toBe('Showing 1 - 30');
    await fetch('/__sample/override', {
      method: 'POST',
      body: JSON.stringify({
        path: PATH,
        status: 500,
        body: '{"message":"Old failure"}',
        times: 1,
        delayMs: 800,
      }),
    });
    const field = page.getByPlaceholder('Search');
    await userEvent.type(field, 'a');
    await userEvent.type(field, 'n');
    await expect.poll(saintNames).toContain('Cyril and Methodius');
    // Outlasts the 800 ms delay, so the failure of the search for "a" has come in before the check
    // that no alert is shown.
    await sleep(1000);
    expect(document.querySelector('.alert-text')?.textContent ?? null).toBeNull();

    await sample.override({ path: PATH, status: 500, body: '{"message":"Saints unavailable"}', times: 1 });
    await userEvent.type(field, 't');
    await expect.element(page.getByText('Saints unavailable')).toBeVisible();
    // The download for "ant" failed, so these names come from the list fetched for "an"; "Cyril
    // and Methodius" no longer matches.
    await expect.poll(saintNames).toEqual(['Anthony the Abbot', 'Anthony of Padua']);
    expect((await saintReads()).slice(1)).toEqual([SEARCH_BODY, SEARCH_BODY, SEARCH_BODY]);
  });

  it('a search without a match: the placeholder; its Back closes without a result', async () => {
    const { result } = await open(<PublicAllSaintsScreen />);
    await expect.poll(showing, { timeout: 3000 }).toBe('Showing 1 - 30');
    await userEvent.type(page.getByPlaceholder('Search'), 'qq');
    await expect.element(page.getByText('No Data available')).toBeVisible();
    expect(showing()).toBeNull();
    // The keyboard's done key downloads the list once more; the search button too.
    const searches = (await saintReads()).length;
    await userEvent.keyboard('{Enter}');
    await userEvent.click(page.getByRole('button', { name: 'Search', exact: true }));
    // One download for the Enter key and one for the button, although the text did not change.
    await expect.poll(async () => (await saintReads()).length).toBe(searches + 2);
    expect((await saintReads()).at(-1)).toBe(SEARCH_BODY);
    await userEvent.click(noResultBack());
    // Differs from the placeholder of today's saints, whose Back gives "refresh".
    expect(await result).toBeUndefined();
  });

  it.each([
    ['an empty first page', { status: 200, body: reply([]) }],
    ['a refused first page', { status: 200, body: reply([{ name: 'X' }], 'failed') }],
    ['a failed first page', { status: 500, body: '{"message":"Saints unavailable"}' }],
  ])('%s: "No Data available" without the search field', async (_n, o) => {
    // The refused case carries a row under HTTP 200, so the inner status alone must keep the list
    // empty.
    await sample.override({ path: PATH, ...o });
    await open(<PublicAllSaintsScreen />);
    await expect.element(page.getByText('No Data available'), { timeout: 3000 }).toBeVisible();
    expect(document.querySelector('.search-head')).toBeNull();
    // Of the three cases, the HTTP failure is the one that must also show the server's message.
    if (o.status !== 200) await expect.element(page.getByText('Saints unavailable')).toBeVisible();
  });
});

describe('the saint page', () => {
  it('every text empty: the placeholder picture, no name, "NA" twice, an empty sheet', async () => {
    const { h, result } = await open(<PublicSaintsDetailsScreen />);
    await expect.element(page.getByText("Today's Saint")).toBeVisible();
    const picture = document.querySelector('.saint-page-picture')!;
    expect(picture.getAttribute('src')).toBe('assets/images/no_image.jpg');
    expect(picture.classList.contains('saint-page-placeholder')).toBe(true);
    expect(document.querySelector('.saint-details-name')?.textContent).toBe('');
    const rows = [...document.querySelectorAll('.saint-details-rows > div')].map((r) => r.textContent);
    // A missing year reads "NA", while a missing feast leaves just the label and its spaces.
    expect(rows).toEqual(['Feast:   ', 'Birth:   NA', 'Death:   NA']);
    await userEvent.click(page.getByRole('button', { name: 'Description', exact: true }));
    const sheet = page.getByRole('dialog', { name: 'Description' });
    await expect.element(sheet).toBeVisible();
    expect(document.querySelector('.content-sheet-body')?.textContent?.trim()).toBe('');
    // A light grey sheet.
    expect(getComputedStyle(sheet.element()).backgroundColor).toBe('rgb(238, 238, 238)');
    await userEvent.click(sheet.getByRole('button', { name: 'Close' }));
    await h.back();
    expect(await result).toBe('refresh');
  });

  it('a feast day without a month shows the day and " - "', async () => {
    await open(<PublicSaintsDetailsScreen name="Kieran" feastDay="5" yearOfBirth="1200" />);
    await expect.element(page.getByText('Kieran')).toBeVisible();
    const rows = [...document.querySelectorAll('.saint-details-rows > div')].map((r) => r.textContent);
    expect(rows).toEqual(['Feast:   5 - ', 'Birth:   1200', 'Death:   NA']);
  });

  it("opened from a card with its texts; the description's script and handlers run nothing", async () => {
    await open(<PublicSaintsTabScreen />);
    await expect.poll(saintNames).toHaveLength(3);
    // The anchor keeps out the card's picture button, whose name begins with "Picture of".
    await userEvent.click(page.getByRole('button', { name: /^John Joseph of the Cross/ }));
    await expect.element(page.getByText("Today's Saint")).toBeVisible();
    await expect.element(page.getByText('1654')).toBeVisible();
    const rows = [...document.querySelectorAll('.saint-details-rows > div')].map((r) => r.textContent);
    expect(rows).toEqual(['Feast:   5 - March', 'Birth:   1654', 'Death:   1734']);
    await userEvent.click(page.getByRole('button', { name: 'Description', exact: true }));
    const body = document.querySelector('.content-sheet-body')!;
    await expect.poll(() => body.textContent).toContain('remembered for his humility.');
    expect(body.querySelector('b')?.textContent).toBe('Ischia');
    // Formatting such as the bold word survives, but script elements and onerror attributes must
    // be gone from the markup itself.
    expect(body.querySelector('script, [onerror]')).toBeNull();
    // Gives a handler that fires late, such as one for a picture that fails to load, time to set
    // the flag.
    await sleep(200);
    expect((window as { __saintScriptRan?: boolean }).__saintScriptRan).toBeUndefined();
  });
});
