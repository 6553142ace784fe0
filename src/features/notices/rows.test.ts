/*
 * Pins down the texts that notice rows turn into: day heads, previews, event cards, dates and
 * times. The cases are tables of raw field values, some of them missing, of the wrong type or
 * unreadable, because the helpers take server records as they come and must give a fallback
 * instead of failing. Dates that do not parse are expected back unchanged.
 */
import { describe, expect, it } from 'vitest';
import {
  announcementCardDate,
  announcementSheetDate,
  eventCard,
  isToday,
  notificationDay,
  notificationTime,
  preview,
} from './rows';
import { dayHeads } from '../../shared/lib/text';

describe('day headers', () => {
  it('heads notifications by the date part only', () => {
    const rows = [
      { date: '05-03-2024 09:05 PM' },
      { date: '05-03-2024 08:00 AM' },
      { date: '06-03-2024 12:30 AM' },
    ];
    const head = dayHeads(rows, notificationDay);
    // `head(i)` gives a title where the day differs from the row before, so the second row has
    // none; `?? null` makes that gap comparable.
    expect(rows.map((_, i) => head(i) ?? null)).toEqual(['March 05, 2024', null, 'March 06, 2024']);
  });
});

describe('previews', () => {
  const long = (n: number) => 'x'.repeat(n);
  it.each([
    ['missing', undefined, 80, { text: 'No Description available', more: false, empty: true }],
    ['empty', '', 80, { text: 'No Description available', more: false, empty: true }],
    ['only tags', '<p><br></p>', 80, { text: 'No Description available', more: false, empty: true }],
    ['JSON false', false, 80, { text: 'No Description available', more: false, empty: true }],
    ['79 characters', `<p>${long(79)}</p>`, 80, { text: long(79), more: false, empty: false }],
    ['80 characters', `<b>${long(80)}</b>`, 80, { text: long(80), more: true, empty: false }],
    [
      'a tag across lines',
      '<p\nclass="a">Hi &amp; bye</p>',
      80,
      { text: 'Hi &amp; bye', more: false, empty: false },
    ],
    ['59 characters for an event', long(59), 60, { text: long(59), more: false, empty: false }],
    ['60 characters for an event', long(60), 60, { text: long(60), more: true, empty: false }],
  ])('%s', (_case, description, moreAt, expected) => {
    // The limit is inclusive and counts characters after the tags are gone: the 79-character case
    // is 86 long with its `<p>` pair and still has no "More", while 80 has it. Entities stay as
    // written.
    expect(preview(description, moreAt)).toEqual(expected);
  });
});

describe('event cards', () => {
  it.each([
    [
      'timed, in the evening',
      {
        name: 'Choir practice',
        start: '05-03-2024 06:30 PM',
        allday: false,
        session: 'Evening',
        location: 'Hall',
      },
      { when: '05 March, 2024 06:30 PM', weekday: 'Tuesday', place: 'Hall' },
    ],
    [
      'all day with a session',
      { name: 'Feast', start: '10-03-2024 12:00 AM', allday: true, session: 'Morning', location: '' },
      { when: '10 March, 2024  Morning', weekday: 'Sunday', place: undefined },
    ],
    [
      'all day without a session',
      { name: 'Feast', start: '10-03-2024 12:00 AM', allday: true, session: false },
      { when: '10 March, 2024', weekday: 'Sunday', place: undefined },
    ],
    [
      'allday given as text is a timed event',
      { name: 'Mass', start: '10-03-2024 07:15 AM', allday: 'true', session: 'Morning', location: null },
      { when: '10 March, 2024 07:15 AM', weekday: 'Sunday', place: undefined },
    ],
    [
      'a start that does not read',
      { name: 'Retreat', start: '2024-03-10 07:15', allday: false, location: 'Shrine' },
      { when: '2024-03-10 07:15', weekday: '', place: 'Shrine' },
    ],
    [
      'an impossible start',
      { name: 'Retreat', start: '30-02-2024 07:15 AM', allday: true },
      { when: '30-02-2024 07:15 AM', weekday: '', place: undefined },
    ],
  ])('%s', (_case, rec, expected) => {
    // `toMatchObject` compares just the listed fields. An unreadable start comes back as the raw
    // text with no weekday, even for an all-day event, and the text 'true' does not count as all
    // day.
    expect(eventCard(rec)).toMatchObject(expected);
  });

  it.each([
    ['timed with text', false, '<p>Bring candles</p>', { text: 'Bring candles', more: false }],
    ['timed with only tags', false, '<p></p>', undefined],
    ['all day with only tags', true, '<p></p>', { text: '', more: false }],
    ['all day without a description', true, '', undefined],
    ['timed with a long text', false, `<p>${'y'.repeat(60)}</p>`, { text: 'y'.repeat(60), more: true }],
  ])('description: %s', (_case, allday, description, expected) => {
    // An all-day event decides by the raw description and a timed one by the stripped text, so
    // `<p></p>` gives an empty row for the first and none for the second.
    expect(eventCard({ start: '05-03-2024 06:30 PM', allday, description }).description).toEqual(expected);
  });
});

describe('announcement and notification dates', () => {
  it.each([
    [{ date: '05-03-2024' }, '05 - March - 2024', '05-March-2024'],
    [{ date: '31-04-2024' }, '31-04-2024', '31-04-2024'],
    [{ date: '' }, undefined, ''],
    [{}, undefined, ''],
  ])('%j', (rec, card, sheet) => {
    expect(announcementCardDate(rec)).toBe(card);
    // With no date the card wants undefined but the sheet an empty string; 31 April fails to parse
    // and passes through both.
    expect(announcementSheetDate(rec)).toBe(sheet);
  });

  it.each([
    ['05-03-2024', true],
    ['04-03-2024', false],
    ['5-3-2024', false],
    ['', false],
  ])('"Today" for %j', (date, today) => {
    // Months count from 0, so this is 5 March 2024, one minute before midnight. The texts are
    // compared, not the days, hence '5-3-2024' is no match.
    expect(isToday({ date }, new Date(2024, 2, 5, 23, 59))).toBe(today);
  });

  it.each([
    ['05-03-2024 09:05 PM', '9:05 PM'],
    ['05-03-2024 12:30 AM', '12:30 AM'],
    ['05-03-2024 12:05 PM', '12:05 PM'],
    ['05-03-2024 21:05', '05-03-2024 21:05'],
  ])('time of %s', (date, time) => {
    // The pattern needs AM or PM, so '21:05' without one is returned whole, date included.
    expect(notificationTime({ date })).toBe(time);
  });
});
