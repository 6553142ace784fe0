/*
 * Drives the public news list, the member news list and the detail page in a browser as a reader
 * would use them. A test mounts a bare app, pushes one screen onto the shared root navigator, then
 * checks the DOM, the shared session values and the requests recorded by `sample`. Replies are
 * fixtures unless a test overrides a path, and an override has to be in place before the push
 * because opening a list starts its read. The promise from the push settles when the screen
 * closes, which is how the tests learn the result handed back.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { header, mountApp, rootNav, rowsBuilt, sample, sleep, type Harness } from '../../test/harness';
import { DateHelper } from '../../shared/lib/dates';
import { session } from '../../shared/session/values';
import { NewsDetailsScreen, NewsTabScreen, PublicNewsTabScreen } from './screens';
import { centreOf, touchDrag } from '../../test/touch';

/**
 * The parish id is part of the path and the category is not, so both public tabs send the same
 * request and pick their group out of the reply.
 */
const PUBLIC_PATH = '/api/public/22032/parish_all_news';
/**
 * The filter is a text in single quotes inside the JSON, with the parish id as a bare number.
 * Tests compare the whole body as a string, so key order and spacing count as well as the values.
 */
const memberBody = (category: string) =>
  `{"params":{"filter":"[['parish_id','=',22032],['type','=','News'],['category','=','${category}'],['state','=','publish']]",` +
  `"order":"date desc","query":"{id,image_1920,name,description,date,type}"}}`;

/** The fixture day `offset` days from today, as a day header reads. */
const dayHeader = (offset: number) => {
  // Counting in calendar days lets the Date constructor carry over month ends: offset -4 on 2
  // March 2024 asks for day -2 of March and gives 27 February. Subtracting milliseconds could miss
  // the day where the clocks change.
  const d = new Date();
  return DateHelper.formatDate(new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset));
};

/**
 * Matches both '/api/public/22032/parish_all_news' and '/api/res.news', so public and member tests
 * share it. It gives a running total, which is why a later check expects 2 after an earlier one
 * expected 1.
 */
const newsReads = async () => (await sample.apiRequests()).filter((r) => r.path.includes('news'));

/** Opens a news tab screen over an empty app; resolves the screen's result through `result`. */
async function open(screen: ReactElement): Promise<{ h: Harness; result: Promise<unknown> }> {
  // The bare div is the bottom of the stack, so a depth of 1 after leaving means that only the
  // news screen was closed.
  const h = await mountApp(() => <div />);
  // Not awaited, since it settles only when the screen closes. It is returned inside an object for
  // the same reason: an async function that returned the promise itself would make `await
  // open(...)` wait for the close as well.
  const result = rootNav.push(screen, { transition: 'none' });
  return { h, result };
}

/**
 * Public replies hold the groups directly under result.result. The parameter is unknown so that a
 * test can also send shapes the screen does not expect.
 */
const publicReply = (groups: unknown) => JSON.stringify({ result: { status: 'success', result: groups } });
/**
 * Dates are day-month-year, so '05-03-2024' is headed March 05, 2024. `extra` is spread last and
 * therefore replaces a default of the same name.
 */
const row = (name: string, date: string, extra: Record<string, unknown> = {}) => ({
  name,
  date,
  image_1920: false,
  description: `<p>About ${name}</p>`,
  ...extra,
});

/** The "Back" of the empty-list placeholder, not the app bar's arrow. */
const placeholderBack = () => page.elementLocator(document.querySelector('.no-result button')!);

const searchField = () => page.getByPlaceholder('Search');
/**
 * Gives undefined until the list has been drawn, so a poll on it also waits for the first load.
 * The value is text, hence the comparisons with '4' and not 4.
 */
const count = () => document.querySelector('.list-count-value')?.textContent;
/**
 * Document order is kept and repeats are not removed, so an equality check covers the number of
 * headers and their sequence too.
 */
const dayTags = () => [...document.querySelectorAll('.notice-day-tag')].map((e) => e.textContent);

describe('public news', () => {
  it('sends one public read and shows the church list under day headers', async () => {
    await open(<PublicNewsTabScreen />);
    await expect.element(page.getByText('Flag Hoisting Opens the Annual Shrine Feast')).toBeVisible();
    await expect.element(page.getByText('News', { exact: true })).toBeVisible();
    await expect.element(page.getByRole('tab', { name: 'Church' })).toHaveAttribute('aria-selected', 'true');
    await expect
      .element(page.getByRole('tab', { name: 'General' }))
      .toHaveAttribute('aria-selected', 'false');
    await expect.element(page.getByText('Total Count :')).toBeVisible();
    expect(count()).toBe('4');
    // Two items of yesterday under one header; the draft is not published. The rows low in the
    // view come a frame or two after the first, while the entrance is still all but transparent.
    await expect.poll(dayTags).toEqual([dayHeader(-1), dayHeader(-4), dayHeader(-9)]);
    // A check that something is absent proves little while rows are still being added, so the list
    // is completed first.
    await rowsBuilt();
    expect(document.body.textContent).not.toContain('Draft: Christmas Programme');

    const reads = await sample.apiRequests();
    // Counts the unfiltered log, so an extra request to another path would fail here too.
    expect(reads).toHaveLength(1);
    expect(reads[0]).toMatchObject({ method: 'GET', path: PUBLIC_PATH, body: '{}' });
    // Only these four names are kept, whatever their case, and the log's order and duplicates
    // remain. The equality therefore pins the spelling and sequence of three headers and the lack
    // of an Authorization one.
    expect(
      reads[0]!.headers
        .map(([n]) => n)
        .filter((n) => /^(content-type|accept|cookie|authorization)$/i.test(n)),
    ).toEqual(['Content-Type', 'Accept', 'Cookie']);
    expect(header(reads[0]!, 'Cookie')).toBe('session_id=test-session-cookie');
    expect(header(reads[0]!, 'Authorization')).toBeUndefined();
  });

  it('narrows the list as the search is typed, over titles only and ignoring case', async () => {
    await open(<PublicNewsTabScreen />);
    await expect.element(page.getByText('Total Count :')).toBeVisible();
    // Typed in capitals while the title has "Bell", which is what shows that case is ignored.
    await userEvent.type(searchField(), 'BELL');
    await expect.poll(count).toBe('1');
    await expect.element(page.getByText('Renovation of the Bell Tower Completed')).toBeVisible();
    // Headers follow the rows that are left: the other two days lose theirs when their items are
    // filtered out.
    expect(dayTags()).toEqual([dayHeader(-4)]);
    await userEvent.clear(searchField());
    await expect.poll(count).toBe('4');
    // "pilgrims" stands only in a description.
    await userEvent.type(searchField(), 'pilgrims');
    await expect.element(page.getByText('No Data available')).toBeVisible();
    expect(count()).toBe('0');
    // Eight single key presses take the list from no rows back to all four, so the search field
    // has to stay mounted and focused while the placeholder is shown.
    for (let i = 0; i < 'pilgrims'.length; i++) await userEvent.keyboard('{Backspace}');
    await expect.poll(count).toBe('4');
    // Still the one read from opening: searching works on the rows already loaded.
    expect(await newsReads()).toHaveLength(1);
  });

  it('opens the detail page from a card and comes back to the list as it was', async () => {
    const { h } = await open(<PublicNewsTabScreen />);
    await expect.element(page.getByText('Flag Hoisting Opens the Annual Shrine Feast')).toBeVisible();
    // A search is left standing before the card is opened, so that a list rebuilt on return would
    // be noticed by its empty field and a count of 4.
    await userEvent.type(searchField(), 'flag');
    await expect.poll(count).toBe('1');
    await userEvent.click(page.getByText('Flag Hoisting Opens the Annual Shrine Feast'));
    await expect.element(page.getByText('View News')).toBeVisible();
    const detail = document.querySelector('.news-detail')!;
    expect(detail.textContent).toContain(dayHeader(-1));
    // The body is HTML, not stripped text.
    expect(detail.querySelector('.news-detail-html b')?.textContent).toBe('flag hoisting');
    await h.back();
    // Polled because the closing page may stay in the DOM for a moment after back returns.
    await expect.poll(() => document.body.textContent?.includes('View News')).toBe(false);
    // Field text, count and number of reads together show that the list stayed alive beneath the
    // detail page and was neither remounted nor loaded again.
    expect((searchField().element() as HTMLInputElement).value).toBe('flag');
    expect(count()).toBe('1');
    expect(await newsReads()).toHaveLength(1);
  });

  it('shows the picture dialog for a thumbnail instead of the detail page', async () => {
    const { h } = await open(<PublicNewsTabScreen />);
    // The thumbnail is a button of its own on a card that opens the detail page when tapped, so
    // its tap must not count as a tap on the card too.
    await userEvent.click(
      page.getByRole('button', { name: 'Picture of Parish Council Meeting: Decisions for the Year' }),
    );
    const dialog = page.getByRole('dialog', { name: 'Picture' });
    await expect.element(dialog).toBeVisible();
    // This item has no picture of its own, so the dialog falls back to the bundled image.
    expect(document.querySelector('.picture-dialog-img')?.getAttribute('src')).toBe(
      'assets/images/no_image.jpg',
    );
    expect(document.body.textContent).not.toContain('View News');
    // Back takes away the dialog alone. The list has to be there still, because the next step taps
    // another thumbnail on it.
    await h.back();
    await expect.poll(() => document.querySelectorAll('.picture-dialog-img').length).toBe(0);
    await userEvent.click(
      page.getByRole('button', { name: 'Picture of Flag Hoisting Opens the Annual Shrine Feast' }),
    );
    // The source is read inside the poll because the dialog appears some time after the click;
    // until then there is no value to match and the poll tries again.
    await expect
      .poll(() => document.querySelector('.picture-dialog-img')?.getAttribute('src'))
      .toMatch(/^http.*news-feast/);
  });

  it("names the picture of a card with a megabyte of title by the title's start", async () => {
    // The repeated phrase is 16 characters long, so 65,536 copies make 1,048,576, and "Feast "
    // adds 6 more.
    const title = `Feast ${'very long title '.repeat(65_536)}`;
    await sample.override({
      path: PUBLIC_PATH,
      body: publicReply([
        { category: 'Church', news: [row(title, '05-03-2024'), row('Short', '05-03-2024')] },
      ]),
    });
    await open(<PublicNewsTabScreen />);
    // The short second card serves as the signal that the list is drawn, which avoids a search by
    // the huge name.
    await expect.element(page.getByRole('button', { name: 'Picture of Short', exact: true })).toBeVisible();
    const names = [...document.querySelectorAll('.news-thumb-btn')].map((b) => b.getAttribute('aria-label')!);
    // The name stops after 600 characters of title: "Feast ", 37 whole phrases (592) and the "ve"
    // of the next. With the 11 characters of "Picture of " the label is 611 long, however long the
    // title gets.
    expect(names[0]).toBe(`Picture of ${title.slice(0, 600)}`);
  });

  it('builds each tab page anew and writes the label only on a tap', async () => {
    // 'History' is the label of neither news tab, so a write by the screen could not go unnoticed.
    session.selectedTab = 'History';
    const { h } = await open(<PublicNewsTabScreen />);
    // Set again after the push so that the check below does not depend on what mounting or opening
    // did to the value. From here only the load could change it, and it must not.
    session.selectedTab = 'History';
    await expect.element(page.getByText('Flag Hoisting Opens the Annual Shrine Feast')).toBeVisible();
    expect(session.selectedTab).toBe('History');
    // Left in the Church field on purpose: the General page must come up with an empty search and
    // all of its 4 items.
    await userEvent.type(searchField(), 'flag');

    await userEvent.click(page.getByRole('tab', { name: 'General' }));
    await expect.element(page.getByText('Free Medical Camp at the Parish Hall')).toBeVisible();
    expect(session.selectedTab).toBe('General');
    expect(count()).toBe('4');
    expect((searchField().element() as HTMLInputElement).value).toBe('');
    // General's rows have to be complete before the absence of a Church title means anything.
    await rowsBuilt();
    expect(document.body.textContent).not.toContain('Flag Hoisting');

    await userEvent.click(page.getByRole('tab', { name: 'Church' }));
    await expect.element(page.getByText('Flag Hoisting Opens the Annual Shrine Feast')).toBeVisible();
    expect(session.selectedTab).toBe('Church');
    const reads = await newsReads();
    // Opening, General and Church again make three reads. Going back to a tab loads it anew
    // instead of reusing the first reply, and the requests are alike because the category is not
    // sent.
    expect(reads.map((r) => [r.path, r.body])).toEqual([
      [PUBLIC_PATH, '{}'],
      [PUBLIC_PATH, '{}'],
      [PUBLIC_PATH, '{}'],
    ]);
    // Four checks stand against three reads, so the two numbers do not run one to one. A change in
    // when connectivity is asked shows up here.
    expect(h.doubles.connectivityChecks).toBe(4);
  });

  it('a sideways swipe moves the tab without writing the label', async () => {
    await open(<PublicNewsTabScreen />);
    // Set once the screen is open, and again a label that neither tab has, so a swipe that wrote
    // its tab would be seen at the end.
    session.selectedTab = 'Basic';
    await expect.element(page.getByText('Flag Hoisting Opens the Annual Shrine Feast')).toBeVisible();
    const pane = document.querySelector('.notice-tab-page')!;
    // The finger goes 240 px left and 10 px down, clearly sideways. No pointermove is sent, so the
    // positions of pointerdown and pointerup must be enough to recognise the swipe.
    pane.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 320, clientY: 500 }));
    pane.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientX: 80, clientY: 510 }));
    await expect.element(page.getByText('Free Medical Camp at the Parish Hall')).toBeVisible();
    await expect.element(page.getByRole('tab', { name: 'General' })).toHaveAttribute('aria-selected', 'true');
    expect(session.selectedTab).toBe('Basic');
  });

  it('with a finger on a card: a sideways swipe moves the tab and loads it, a vertical drag scrolls', async () => {
    // Forty rows make the list taller than the view, without which the vertical drag would have
    // nothing to scroll.
    const many = Array.from({ length: 40 }, (_, i) => row(`Item ${i}`, '05-03-2024'));
    // The override is set for two uses: the Church read on opening and the General read after the
    // swipe.
    await sample.override({
      path: PUBLIC_PATH,
      body: publicReply([
        { category: 'Church', news: many },
        { category: 'General', news: [row('General one', '05-03-2024')] },
      ]),
      times: 2,
    });
    await open(<PublicNewsTabScreen />);
    await expect.element(page.getByText('Item 0', { exact: true })).toBeVisible();
    await rowsBuilt();
    const scroller = document.querySelector('.notice-scroll')!;
    // Measured when called, because a card's place on the page changes as the list scrolls.
    const card = () => centreOf(page.getByText('Item 2', { exact: true }).element());

    // Up and down on a card: the list scrolls, the tab stays.
    const from = card();
    // A drag 300 px up with 10 px of sideways drift has to count as vertical. The check asks only
    // for more than 100 px of scroll, which leaves room for the travel used up before scrolling
    // begins.
    await touchDrag(from, { x: from.x + 10, y: from.y - 300 });
    await expect.poll(() => scroller.scrollTop).toBeGreaterThan(100);
    expect(page.getByRole('tab', { name: 'Church' }).element().getAttribute('aria-selected')).toBe('true');
    // A drag wrongly taken for a swipe would have loaded General and made this 2.
    expect(await newsReads()).toHaveLength(1);

    // Sideways on a card: the next tab, with its own read.
    const on = centreOf(page.getByRole('listitem').nth(3).element());
    // 270 px to the left against 12 px down: the sideways part wins even though the touch starts
    // on a card inside a scrolling list.
    await touchDrag({ x: 330, y: on.y }, { x: 60, y: on.y + 12 });
    await expect.element(page.getByRole('tab', { name: 'General' })).toHaveAttribute('aria-selected', 'true');
    await expect.element(page.getByText('General one', { exact: true })).toBeVisible();
    expect(await newsReads()).toHaveLength(2);
  });

  // Each row pairs a title with a way to leave. The harness is passed to both, and the arrow
  // simply ignores it.
  it.each([
    ['the back key', (h: Harness) => h.back()],
    ['the back arrow', () => userEvent.click(page.getByRole('button', { name: 'Back' }))],
  ])('%s closes the screen once with "refresh"', async (_way, leave) => {
    const { h, result } = await open(<PublicNewsTabScreen />);
    await expect.element(page.getByText('Total Count :')).toBeVisible();
    await leave(h);
    // The promise stays pending if the screen does not close, so a failure here shows as a test
    // timeout.
    expect(await result).toBe('refresh');
    // Back at the bare app: one action removed one screen, no more.
    expect(rootNav.depth()).toBe(1);
  });

  it('an empty category shows the placeholder whose Back closes the news screen with "refresh"', async () => {
    // The reply is successful but has no Church group, and Church is the tab shown first. That
    // gives an empty list, not an error.
    await sample.override({
      path: PUBLIC_PATH,
      body: publicReply([{ category: 'General', news: [row('Only general', '05-03-2024')] }]),
    });
    const { result } = await open(<PublicNewsTabScreen />);
    await expect.element(page.getByText('No Data available')).toBeVisible();
    expect(count()).toBe('0');
    await userEvent.click(placeholderBack());
    expect(await result).toBe('refresh');
  });

  it('heads runs of days, including a day that comes back and a date that does not read', async () => {
    // Headers belong to runs of neighbouring rows, not to distinct days. 5 March covers First and
    // Second, 4 March covers Third, and 5 March is headed again for Fourth. 31 February does not
    // exist, so Fifth is headed by its raw text.
    await sample.override({
      path: PUBLIC_PATH,
      body: publicReply([
        { category: 'Church', news: [row('Old group', '01-01-2024')] },
        {
          category: 'Church',
          news: [
            row('First', '05-03-2024'),
            row('Second', '05-03-2024'),
            row('Third', '04-03-2024'),
            row('Fourth', '05-03-2024'),
            row('Fifth', '31-02-2024'),
          ],
        },
      ]),
    });
    await open(<PublicNewsTabScreen />);
    await expect.element(page.getByText('Fourth', { exact: true })).toBeVisible();
    // The last group of the category wins.
    await rowsBuilt();
    expect(document.body.textContent).not.toContain('Old group');
    await expect.poll(dayTags).toEqual(['March 05, 2024', 'March 04, 2024', 'March 05, 2024', '31-02-2024']);
    // In the full list Second has no header of its own because First carries it. Once First is
    // filtered out Second must get one, so runs are worked out on the filtered rows.
    await userEvent.type(searchField(), 'second');
    await expect.poll(dayTags).toEqual(['March 05, 2024']);
  });

  // The server's own message is preferred; without one the text is built from the HTTP status.
  it.each([
    ['a 500 with a message', 500, '{"message":"News are being updated"}', 'News are being updated'],
    ['a 403 without one', 403, '{}', 'The server could not complete the request (HTTP 403).'],
  ])('%s shows the error and keeps the loading indicator', async (_case, status, body, text) => {
    await sample.override({ path: PUBLIC_PATH, status, body });
    await open(<PublicNewsTabScreen />);
    await expect.element(page.getByText(text)).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Ok' }));
    // Dismissing the error does not turn a failed load into an empty list: the indicator stays and
    // the count is not drawn.
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    expect(document.body.textContent).not.toContain('Total Count :');
  });

  it('a reply whose status is not "success" ends the loading with "No Data available"', async () => {
    // The status is true here, and only the text 'success' is accepted. Unlike the HTTP errors
    // above, such a reply ends the loading.
    await sample.override({
      path: PUBLIC_PATH,
      body: JSON.stringify({ result: { status: true, result: [] } }),
    });
    await open(<PublicNewsTabScreen />);
    await expect.element(page.getByText('No Data available')).toBeVisible();
    expect(document.querySelector('[role="progressbar"]')).toBeNull();
    expect(document.querySelector('.overlay')).toBeNull();
  });
});

describe('member news', () => {
  it('reads each tab with its own body and the token', async () => {
    await mountApp(() => <div />);
    // Set between mounting and pushing, which is why `open` is not used here: the read goes out as
    // the screen opens and needs the token by then.
    session.authToken = 'member-token-1';
    void rootNav.push(<NewsTabScreen />, { transition: 'none' });
    await expect.element(page.getByText('Flag Hoisting Opens the Annual Shrine Feast')).toBeVisible();
    expect(count()).toBe('4');
    await userEvent.click(page.getByRole('tab', { name: 'General' }));
    await expect.element(page.getByText('Free Medical Camp at the Parish Hall')).toBeVisible();
    const reads = await newsReads();
    // Here the category is part of the filter, so the two tabs send different bodies to one path,
    // unlike the public screen.
    expect(reads.map((r) => [r.method, r.path, r.body])).toEqual([
      ['GET', '/api/res.news', memberBody('Church')],
      ['GET', '/api/res.news', memberBody('General')],
    ]);
    for (const r of reads) {
      // The token is sent bare, with no scheme word in front, and no Cookie goes along. Public
      // reads are the reverse: Cookie and no Authorization.
      expect(header(r, 'Authorization')).toBe('member-token-1');
      expect(header(r, 'Cookie')).toBeUndefined();
    }
  });

  it('a member reply with status false ends the loading with "No Data available", without a message', async () => {
    // Member replies nest the rows one level deeper, in result.data.result, where public ones have
    // them in result.result.
    await sample.override({
      path: '/api/res.news',
      body: JSON.stringify({ result: { status: false, data: { result: [] } } }),
    });
    await mountApp(() => <div />);
    void rootNav.push(<NewsTabScreen />, { transition: 'none' });
    await expect.element(page.getByText('No Data available')).toBeVisible();
    expect(document.querySelector('[role="progressbar"]')).toBeNull();
    expect(document.querySelector('.overlay')).toBeNull();
  });
});

describe('news detail page', () => {
  // The defaults come before the spread, so a test names only what it wants to differ. The result
  // is wrapped in an object so that awaiting this helper does not wait for the page to close.
  const openDetail = async (props: Partial<Parameters<typeof NewsDetailsScreen>[0]>) => {
    await mountApp(() => <div />);
    const result = rootNav.push(
      <NewsDetailsScreen
        newsTitle="Title"
        newsImage=""
        newsDate="01-05-2024"
        newsDescription="<p>Body</p>"
        {...props}
      />,
      { transition: 'none' },
    );
    await expect.element(page.getByText('View News')).toBeVisible();
    return { result };
  };

  it('shows the picture, the title, the date and the sanitised HTML; back gives no result', async () => {
    // Mounted by hand because the harness is needed for `back`, which openDetail does not return.
    const h = await mountApp(() => <div />);
    // The description carries two ways to run script: an image that fails to load and then calls
    // its handler, and a script element. Each would leave its own number in the window property, 1
    // or 2.
    const result = rootNav.push(
      <NewsDetailsScreen
        newsTitle="Feast Day"
        newsImage=""
        newsDate="25-12-2023"
        newsDescription={
          '<p>Come <b>early</b>.</p><img src="x" onerror="window.__newsHacked=1"><script>window.__newsHacked=2</script>'
        }
      />,
      { transition: 'none' },
    );
    await expect.element(page.getByText('Feast Day')).toBeVisible();
    await expect.element(page.getByText('December 25, 2023')).toBeVisible();
    expect(document.querySelector('.news-detail-picture img')?.getAttribute('src')).toBe(
      'assets/images/no_image.jpg',
    );
    // The bold element must survive, so the clean-up removes the active parts and not all of the
    // markup.
    expect(document.querySelector('.news-detail-html b')?.textContent).toBe('early');
    expect(document.querySelector('.news-detail-html script')).toBeNull();
    expect(document.querySelector('.news-detail-html [onerror]')).toBeNull();
    // An image error fires some time after the markup is inserted. Checking the property at once
    // could pass before a surviving handler had run.
    await sleep(100);
    expect((window as { __newsHacked?: number }).__newsHacked).toBeUndefined();
    await h.back();
    // The detail page closes with undefined, where the list screens close with "refresh".
    expect(await result).toBeUndefined();
  });

  // Markup without any text counts as empty too, so a plain test for an empty string would not
  // cover the last two cases.
  it.each([
    ['empty', ''],
    ['an empty paragraph', '<p></p>'],
    ['a paragraph holding a line break', '<p><br></p>'],
  ])('a description that is %s shows "Description" and "NA" only', async (_case, newsDescription) => {
    // The title is given so that its absence can be checked; the default date 01-05-2024 plays the
    // same part as 'May 01, 2024'.
    await openDetail({ newsDescription, newsTitle: 'Hidden title' });
    await expect.element(page.getByText('NA', { exact: true })).toBeVisible();
    await expect.element(page.getByText('Description', { exact: true })).toBeVisible();
    expect(document.body.textContent).not.toContain('Hidden title');
    expect(document.body.textContent).not.toContain('May 01, 2024');
  });

  it('a date that does not read is shown as it came', async () => {
    // Year first and slashes do not fit the day-month-year form, so the text is passed through
    // unchanged.
    await openDetail({ newsDate: '2024/05/01' });
    await expect.element(page.getByText('2024/05/01')).toBeVisible();
  });
});
