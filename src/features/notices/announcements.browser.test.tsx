import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { header, mountApp, rootNav, rowsBuilt, sample, sleep, type Harness } from '../../test/harness';
import { sheetMotion } from '../../test/touch';
import { session } from '../../shared/session/values';
import { AnnouncementScreen, PublicAnnouncementScreen } from './screens';

const MEMBER_PATH = '/api/res.news';
const PUBLIC_PATH = '/api/public/22032/res.news';
const MEMBER_BODY =
  `{"params":{"filter":"[['parish_id','=',22032],['type','=','Announcement'],['state','=','publish']]",` +
  `"query":"{image_1920,name,type,date,description}","order":"date desc"}}`;
const PUBLIC_BODY = `{"params":{"filter":"[['type','=','Announcement']]","query":"{image_1920,name,type,date,description}"}}`;

const TUESDAY = new Date(2024, 2, 5, 23, 50).getTime();

const memberReply = (records: unknown[]) =>
  JSON.stringify({ result: { status: true, data: { result: records } } });
const FIXTURE = [
  {
    name: 'Choir practice moved',
    date: '05-03-2024',
    image_1920: false,
    type: 'Announcement',
    description:
      '<p>Practice on <b>Saturday</b> at 5 PM.</p><script>window.__sheetHacked=1</script>' +
      '<p><a href="javascript:window.__sheetHacked=2">tap</a><img src="x" onerror="window.__sheetHacked=3"></p>',
  },
  {
    name: 'Confession timings',
    date: '04-03-2024',
    image_1920: '',
    type: 'Announcement',
    description: '<p></p>',
  },
  { name: 'VOLUNTEERS needed', date: false, type: 'Announcement', description: false },
  {
    name: 'Office closed',
    date: '31-02-2024',
    type: 'Announcement',
    description: '<p>Closed on Monday for the retreat.</p>',
  },
];

async function open(screen: ReactElement, opts: { now?: number; token?: string } = {}) {
  const h: Harness = await mountApp(() => <div />);
  if (opts.now !== undefined) h.doubles.fixedNow = opts.now;
  session.authToken = opts.token ?? '';
  const result = rootNav.push(screen, { transition: 'none' });
  return { h, result };
}

const titles = () => [...document.querySelectorAll('.announcement-title')].map((e) => e.textContent);
const count = () => document.querySelector('.list-count-value')?.textContent;
const searchField = () => page.getByPlaceholder('Search');
const placeholderBack = () => page.elementLocator(document.querySelector('.no-result button')!);

describe('announcements', () => {
  it('member: one read with the exact body and the token', async () => {
    await open(<AnnouncementScreen />, { token: 'tok-ann' });
    await expect.element(page.getByText('Choir Practice Moved to Saturday')).toBeVisible();
    await expect.element(page.getByText('Announcement', { exact: true })).toBeVisible();
    const reads = (await sample.apiRequests()).filter((r) => r.path.includes('news'));
    expect(reads.map((r) => [r.method, r.path, r.body])).toEqual([['GET', MEMBER_PATH, MEMBER_BODY]]);
    expect(header(reads[0]!, 'Authorization')).toBe('tok-ann');
    expect(titles()).toContain('Confession Timings for the Feast');
  });

  it('public: the type term only, no order, the parish id in the path', async () => {
    await open(<PublicAnnouncementScreen />);
    await expect.element(page.getByText('Total Count :')).toBeVisible();
    await rowsBuilt();
    const reads = (await sample.apiRequests()).filter((r) => r.path.includes('news'));
    expect(reads.map((r) => [r.path, r.body])).toEqual([[PUBLIC_PATH, PUBLIC_BODY]]);
    expect(header(reads[0]!, 'Cookie')).toBe('session_id=test-session-cookie');
    // Each picture fills its box with its own shape, cropped, never stretched.
    const pictures = [...document.querySelectorAll<HTMLImageElement>('.announcement-picture')];
    expect(pictures.length).toBeGreaterThan(0);
    expect(new Set(pictures.map((p) => getComputedStyle(p).objectFit))).toEqual(new Set(['cover']));
  });

  it('searches titles ignoring case, never descriptions, and the clear restores every card', async () => {
    await sample.override({ path: MEMBER_PATH, body: memberReply(FIXTURE) });
    await open(<AnnouncementScreen />, { now: TUESDAY });
    await expect.poll(count).toBe('4');
    await userEvent.type(searchField(), 'volunteers');
    await expect.poll(() => (searchField().element() as HTMLInputElement).value).toBe('volunteers');
    await expect.poll(titles).toEqual(['VOLUNTEERS needed']);
    expect(count()).toBe('1');
    await userEvent.clear(searchField());
    await userEvent.type(searchField(), 'CHOIR');
    await expect.poll(titles).toEqual(['Choir practice moved']);
    await userEvent.clear(searchField());
    await userEvent.type(searchField(), 'retreat');
    await expect.element(page.getByText('No Data available')).toBeVisible();
    expect(count()).toBe('0');
    // The search card stays above the placeholder.
    await expect.element(searchField()).toBeVisible();
    await userEvent.click(
      page.getByRole('button', { name: 'reset' }).or(page.getByRole('button', { name: 'Clear' })),
    );
    await expect.poll(count).toBe('4');
  });

  it('"Today" stands on the items of the clock\'s day only; dates read as the cards give them', async () => {
    await sample.override({ path: MEMBER_PATH, body: memberReply(FIXTURE) });
    await open(<AnnouncementScreen />, { now: TUESDAY });
    await expect.poll(count).toBe('4');
    await rowsBuilt();
    const cards = [...document.querySelectorAll('.announcement-card')].map((c) => ({
      title: c.querySelector('.announcement-title')?.textContent,
      date: c.querySelector('.announcement-date')?.textContent ?? null,
      today: c.querySelector('.announcement-today') !== null,
      preview: c.querySelector('.announcement-preview, .notice-no-description')?.textContent,
    }));
    expect(cards).toEqual([
      {
        title: 'Choir practice moved',
        date: '05 - March - 2024',
        today: true,
        preview: 'Practice on Saturday at 5 PM.window.__sheetHacked=1tap',
      },
      {
        title: 'Confession timings',
        date: '04 - March - 2024',
        today: false,
        preview: 'No Description available',
      },
      { title: 'VOLUNTEERS needed', date: null, today: false, preview: 'No Description available' },
      {
        title: 'Office closed',
        date: '31-02-2024',
        today: false,
        preview: 'Closed on Monday for the retreat.',
      },
    ]);
  });

  it('a card opens the sheet with the sanitised HTML; the picture opens the picture dialog', async () => {
    await sample.override({ path: MEMBER_PATH, body: memberReply(FIXTURE) });
    const { h } = await open(<AnnouncementScreen />, { now: TUESDAY });
    await expect.poll(count).toBe('4');

    await userEvent.click(page.getByRole('button', { name: 'Picture of Confession timings' }));
    await expect.element(page.getByRole('dialog', { name: 'Picture' })).toBeVisible();
    expect(document.querySelector('.announcement-sheet')).toBeNull();
    await h.back();
    await expect.poll(() => document.querySelector('.picture-dialog-img')).toBeNull();

    await userEvent.click(page.getByText('Choir practice moved'));
    const sheet = page.getByRole('dialog', { name: 'Choir practice moved' });
    await expect.element(sheet).toBeVisible();
    expect(sheetMotion()).toEqual(['kit-sheet-in', '1s']);
    await expect.element(sheet.getByText('05-March-2024')).toBeVisible();
    const html = document.querySelector('.announcement-sheet .html-view')!;
    expect(html.querySelector('b')?.textContent).toBe('Saturday');
    expect(html.querySelector('p')?.getAttribute('style')).toContain('line-height: 1.5');
    expect(html.querySelector('script')).toBeNull();
    expect(html.querySelector('a')?.hasAttribute('href')).toBe(false);
    expect(html.querySelector('[onerror]')).toBeNull();
    await sleep(100);
    expect((window as { __sheetHacked?: number }).__sheetHacked).toBeUndefined();
    await userEvent.click(sheet.getByRole('button', { name: 'Close' }));
    expect(sheetMotion()).toEqual(['kit-sheet-out', '1s']);
    await expect.poll(() => document.querySelector('.announcement-sheet'), { timeout: 3000 }).toBeNull();
    expect(titles()).toHaveLength(4);
  });

  it('an empty list: count 0, the placeholder, and its Back closes without a result', async () => {
    await sample.override({ path: MEMBER_PATH, body: memberReply([]) });
    const { result } = await open(<AnnouncementScreen />);
    await expect.element(page.getByText('No Data available')).toBeVisible();
    expect(count()).toBe('0');
    await userEvent.click(placeholderBack());
    expect(await result).toBeUndefined();
  });

  it('the back key returns "refresh", also while loading', async () => {
    await sample.override({
      path: MEMBER_PATH,
      body: '{"result":{"status":true,"data":{"result":[]}}}',
      delayMs: 3000,
    });
    const { h, result } = await open(<AnnouncementScreen />);
    await sleep(300);
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    await h.back();
    expect(await result).toBe('refresh');
  });

  it('a member reply with status false ends the loading with "No Data available"', async () => {
    await sample.override({ path: MEMBER_PATH, body: JSON.stringify({ result: { status: false } }) });
    await open(<AnnouncementScreen />);
    await expect.element(page.getByText('No Data available')).toBeVisible();
    expect(document.querySelector('[role="progressbar"]')).toBeNull();
  });

  it('a 500 shows its message and keeps the loading indicator', async () => {
    await sample.override({ path: PUBLIC_PATH, status: 500, body: '{"message":"Try again later"}' });
    await open(<PublicAnnouncementScreen />);
    await expect.element(page.getByText('Try again later')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Ok' }));
    await expect.element(page.getByRole('progressbar')).toBeVisible();
  });
});
