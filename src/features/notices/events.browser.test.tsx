import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { header, mountApp, rootNav, rowsBuilt, sample, sleep, type Harness } from '../../test/harness';
import { session } from '../../shared/session/values';
import { EventTabScreen, PublicEventTabScreen } from './screens';

const QUERY = '{id,name,start,stop,duration,start_date,stop_date,allday,type,location,description,session}';
const MEMBER_PATH = '/api/calendar.event';
const PUBLIC_PATH = '/api/public/22032/calendar.event';

const body = (terms: string, order: string) =>
  `{"params":{"filter":"[${terms}]","query":"${QUERY}","order":"${order}"}}`;
const bounds = (start: string, end: string) => `,['start','>=','${start}'],['stop','<=','${end}']`;
const PARISH = "['parish_id','=',22032],";
const CALENDAR = "['category','=','Calendar']";

const WEDNESDAY = new Date(2024, 2, 6, 10, 15).getTime();
const SUNDAY = new Date(2024, 2, 10, 21, 40).getTime();
const LEAP_FEBRUARY = new Date(2024, 1, 14, 8, 0).getTime();

const eventReads = async () => (await sample.apiRequests()).filter((r) => r.path.endsWith('calendar.event'));

/** Opens an event tab screen with the clock fixed at `now`. */
async function open(
  screen: ReactElement,
  now: number,
  token = '',
): Promise<{ h: Harness; result: Promise<unknown> }> {
  const h = await mountApp(() => <div />);
  h.doubles.fixedNow = now;
  session.authToken = token;
  const result = rootNav.push(screen, { transition: 'none' });
  return { h, result };
}

/** The "Back" of the empty-list placeholder, not the app bar's arrow. */
const placeholderBack = () => page.elementLocator(document.querySelector('.no-result button')!);

const settled = () => expect.poll(() => document.querySelector('[role="progressbar"]')).toBeNull();

describe('event periods sent to the server', () => {
  it('member: this week from Wednesday to Sunday, this month, all, each with its order and the token', async () => {
    session.selectedTab = 'History';
    await open(<EventTabScreen />, WEDNESDAY, 'tok-events');
    await expect.element(page.getByText('Calendar Event')).toBeVisible();
    await settled();
    expect(session.selectedTab).toBe('This Week');
    await userEvent.click(page.getByRole('tab', { name: 'This Month' }));
    await settled();
    await userEvent.click(page.getByRole('tab', { name: 'All' }));
    await settled();
    expect(session.selectedTab).toBe('All');
    const reads = await eventReads();
    expect(reads.map((r) => [r.method, r.path, r.body])).toEqual([
      [
        'GET',
        MEMBER_PATH,
        body(PARISH + CALENDAR + bounds('2024-03-06 00:00:00', '2024-03-10 23:59:59'), 'start asc'),
      ],
      [
        'GET',
        MEMBER_PATH,
        body(PARISH + CALENDAR + bounds('2024-03-01 00:00:00', '2024-03-31 23:59:59'), 'start desc'),
      ],
      ['GET', MEMBER_PATH, body(PARISH + CALENDAR, 'start desc')],
    ]);
    for (const r of reads) expect(header(r, 'Authorization')).toBe('tok-events');
  });

  it('public: on a Sunday the week is that one day; no parish term, the id in the path', async () => {
    await open(<PublicEventTabScreen />, SUNDAY);
    await settled();
    await userEvent.click(page.getByRole('tab', { name: 'All' }));
    await settled();
    const reads = await eventReads();
    // "This Month", passed over, is never asked for.
    expect(reads.map((r) => [r.path, r.body])).toEqual([
      [PUBLIC_PATH, body(CALENDAR + bounds('2024-03-10 00:00:00', '2024-03-10 23:59:59'), 'start asc')],
      [PUBLIC_PATH, body(CALENDAR, 'start desc')],
    ]);
    expect(header(reads[0]!, 'Cookie')).toBe('session_id=test-session-cookie');
    expect(header(reads[0]!, 'Authorization')).toBeUndefined();
  });

  it('February of a leap year ends on the 29th; coming back to a tab asks again', async () => {
    await open(<PublicEventTabScreen />, LEAP_FEBRUARY);
    await settled();
    await userEvent.click(page.getByRole('tab', { name: 'This Month' }));
    await settled();
    await userEvent.click(page.getByRole('tab', { name: 'This Week' }));
    await settled();
    // Tapping the shown tab again changes nothing.
    await userEvent.click(page.getByRole('tab', { name: 'This Week' }));
    await sleep(200);
    const week = body(CALENDAR + bounds('2024-02-14 00:00:00', '2024-02-18 23:59:59'), 'start asc');
    expect((await eventReads()).map((r) => r.body)).toEqual([
      week,
      body(CALENDAR + bounds('2024-02-01 00:00:00', '2024-02-29 23:59:59'), 'start desc'),
      week,
    ]);
  });
});

const reply = (records: unknown[]) => JSON.stringify({ result: { status: 'success', result: records } });
const LONG = '<p>The procession starts at the grotto and goes round <b>Shrine Street</b> with lamps.</p>';

describe('event cards', () => {
  it('shows date, time or session, weekday, place and the preview with "More"', async () => {
    await sample.override({
      path: PUBLIC_PATH,
      body: reply([
        {
          name: 'Rosary Procession',
          allday: false,
          start: '05-03-2024 06:30 PM',
          location: 'Shrine Street',
          description: LONG,
          session: 'Evening',
        },
        {
          name: 'Youth Retreat',
          allday: true,
          start: '09-03-2024 12:00 AM',
          session: 'Morning',
          location: false,
          description: '<p>A day of prayer.</p>',
        },
        {
          name: 'Feast Vigil',
          allday: true,
          start: '10-03-2024 12:00 AM',
          session: '',
          location: '',
          description: '',
        },
        {
          name: 'Novena',
          allday: false,
          start: '07-03-2024 06:00 PM',
          location: 'Grotto',
          description: '<p></p>',
        },
        { name: 'Odd Date', allday: false, start: 'soon', location: 'Hall', description: false },
      ]),
    });
    await open(<PublicEventTabScreen />, WEDNESDAY);
    await expect.element(page.getByText('Rosary Procession')).toBeVisible();
    await rowsBuilt();
    const cards = [...document.querySelectorAll('.event-card')].map((c) => ({
      when: c.querySelector('.event-date')?.textContent,
      weekday: c.querySelector('.event-weekday')?.textContent,
      place: c.querySelector('.event-place')?.textContent,
      preview: c.querySelector('.event-preview')?.textContent ?? null,
      more: c.querySelector('.event-more') !== null,
    }));
    expect(cards).toEqual([
      {
        when: '05 March, 2024 06:30 PM',
        weekday: 'Tuesday',
        place: 'Shrine Street',
        preview: 'The procession starts at the grotto and goes round Shrine Street with lamps.',
        more: true,
      },
      {
        when: '09 March, 2024  Morning',
        weekday: 'Saturday',
        place: '-',
        preview: 'A day of prayer.',
        more: false,
      },
      { when: '10 March, 2024', weekday: 'Sunday', place: '-', preview: null, more: false },
      { when: '07 March, 2024 06:00 PM', weekday: 'Thursday', place: 'Grotto', preview: null, more: false },
      { when: 'soon', weekday: '', place: 'Hall', preview: null, more: false },
    ]);

    await userEvent.click(page.getByRole('button', { name: 'More' }));
    const dialog = page.getByRole('dialog', { name: 'Content' });
    await expect.element(dialog).toBeVisible();
    expect(document.querySelector('.event-content-body b')?.textContent).toBe('Shrine Street');
    await userEvent.click(dialog.getByRole('button', { name: 'Close' }));
    await expect.poll(() => document.querySelector('.event-content')).toBeNull();
  });

  it('an empty list shows the placeholder whose Back closes the tab screen without a result', async () => {
    await sample.override({ path: PUBLIC_PATH, body: reply([]) });
    const { result } = await open(<PublicEventTabScreen />, WEDNESDAY);
    await expect.element(page.getByText('No Data available')).toBeVisible();
    await userEvent.click(placeholderBack());
    expect(await result).toBeUndefined();
    expect(rootNav.depth()).toBe(1);
    expect(await eventReads()).toHaveLength(1);
  });

  it('the back key returns "refresh"', async () => {
    const { h, result } = await open(<PublicEventTabScreen />, WEDNESDAY);
    await settled();
    await h.back();
    expect(await result).toBe('refresh');
  });

  it('a 500 shows its message and the loading indicator stays after "Ok"', async () => {
    await sample.override({ path: MEMBER_PATH, status: 500, body: '{"message":"Calendar is offline"}' });
    await open(<EventTabScreen />, WEDNESDAY, 'tok');
    await expect.element(page.getByText('Calendar is offline')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Ok' }));
    await expect.element(page.getByRole('progressbar')).toBeVisible();
  });

  it('a late reply for a tab already left shows nothing', async () => {
    // The sample server can hold a reply back; the harness's type does not name that yet.
    const late = { path: PUBLIC_PATH, status: 500, body: '{"message":"Too late"}', delayMs: 600, times: 1 };
    await sample.override(late as Parameters<typeof sample.override>[0]);
    await open(<PublicEventTabScreen />, WEDNESDAY);
    await userEvent.click(page.getByRole('tab', { name: 'All' }));
    await settled();
    await sleep(900);
    await rowsBuilt();
    expect(document.body.textContent).not.toContain('Too late');
  });
});
