/*
 * Pins what the notice screens send and how a public news reply is narrowed to one category. No
 * browser or network takes part: request builders are called with a parish id, and for events a
 * period, and their result is compared as text. Ids that are not plain numbers must yield no
 * request at all. The last block feeds replies to the group reader and separates an empty list
 * from a failure.
 */
import { describe, expect, it } from 'vitest';
import { eventPeriod } from './eventPeriod';
import { announcementSource, eventSource, newsGroup, newsSource, notificationSource } from './requests';

/**
 * The body is turned into text because comparing objects would ignore the order of keys, which is
 * part of what these tests fix. An undefined request is passed through as it is.
 */
const wire = (r: { method: string; path: string; map: string; body?: unknown } | undefined) =>
  r && { method: r.method, path: r.path, map: r.map, body: JSON.stringify(r.body) };

const EVENT_QUERY =
  '{id,name,start,stop,duration,start_date,stop_date,allday,type,location,description,session}';

describe('request of each screen, byte for byte', () => {
  // 6 March 2024, in the middle of a week, a month and an afternoon, so the bounds of a period
  // cannot be mistaken for the moment itself.
  const wednesday = new Date(2024, 2, 6, 15, 20);
  // From that Wednesday, 'This Week' runs from 6 March at 00:00:00 to Sunday 10 March at 23:59:59,
  // so it starts today and not on Monday. 'This Month' covers 1 to 31 March in full. 'All' and an
  // unknown tab carry no date bounds but differ in order, desc and asc. Member filters name the
  // parish; public requests have it in the path.
  it.each([
    [
      'member church news',
      newsSource.member('Church').request('22032'),
      '/res.news',
      'header',
      `{"params":{"filter":"[['parish_id','=',22032],['type','=','News'],['category','=','Church'],['state','=','publish']]","order":"date desc","query":"{id,image_1920,name,description,date,type}"}}`,
    ],
    [
      'member general news',
      newsSource.member('General').request('22032'),
      '/res.news',
      'header',
      `{"params":{"filter":"[['parish_id','=',22032],['type','=','News'],['category','=','General'],['state','=','publish']]","order":"date desc","query":"{id,image_1920,name,description,date,type}"}}`,
    ],
    [
      'public church news',
      newsSource.public('Church').request('22032'),
      '/public/22032/parish_all_news',
      'headers',
      '{}',
    ],
    [
      'public general news',
      newsSource.public('General').request('22032'),
      '/public/22032/parish_all_news',
      'headers',
      '{}',
    ],
    [
      'member events of the week',
      eventSource.member.request('22032', eventPeriod('This Week', wednesday)),
      '/calendar.event',
      'header',
      `{"params":{"filter":"[['parish_id','=',22032],['category','=','Calendar'],['start','>=','2024-03-06 00:00:00'],['stop','<=','2024-03-10 23:59:59']]","query":"${EVENT_QUERY}","order":"start asc"}}`,
    ],
    [
      'public events of the month',
      eventSource.public.request('22032', eventPeriod('This Month', wednesday)),
      '/public/22032/calendar.event',
      'headers',
      `{"params":{"filter":"[['category','=','Calendar'],['start','>=','2024-03-01 00:00:00'],['stop','<=','2024-03-31 23:59:59']]","query":"${EVENT_QUERY}","order":"start desc"}}`,
    ],
    [
      'member events, all',
      eventSource.member.request('22032', eventPeriod('All', wednesday)),
      '/calendar.event',
      'header',
      `{"params":{"filter":"[['parish_id','=',22032],['category','=','Calendar']]","query":"${EVENT_QUERY}","order":"start desc"}}`,
    ],
    [
      'public events of an unknown tab',
      eventSource.public.request('22032', eventPeriod('History', wednesday)),
      '/public/22032/calendar.event',
      'headers',
      `{"params":{"filter":"[['category','=','Calendar']]","query":"${EVENT_QUERY}","order":"start asc"}}`,
    ],
    [
      'member announcements',
      announcementSource.member.request('22032'),
      '/res.news',
      'header',
      `{"params":{"filter":"[['parish_id','=',22032],['type','=','Announcement'],['state','=','publish']]","query":"{image_1920,name,type,date,description}","order":"date desc"}}`,
    ],
    [
      'public announcements',
      announcementSource.public.request('22032'),
      '/public/22032/res.news',
      'headers',
      `{"params":{"filter":"[['type','=','Announcement']]","query":"{image_1920,name,type,date,description}"}}`,
    ],
    [
      'member notifications',
      notificationSource.member.request('22032'),
      '/push.notification',
      'header',
      `{"params":{"filter":"[['parish_id','=',22032]]","query":"{name,send_by,user_ids,date,category,read_user_ids,description}"}}`,
    ],
    [
      'public notifications',
      notificationSource.public.request('22032'),
      '/public/22032/common_notification',
      'headers',
      '{}',
    ],
  ])('%s', (_name, req, path, map, body) => {
    // The method is the same for every row, so the table leaves it out.
    expect(wire(req)).toEqual({ method: 'GET', path, map, body });
  });

  // The id ends up in paths and filters, so anything but a whole number is refused: path parts,
  // blanks, letters, a sign, a fraction and missing values alike.
  it.each(['', '22032/../x', '22 032', 'abc', null, undefined, -1, 1.5])(
    'parish id %j sends nothing',
    (id) => {
      // A valid period, so that a missing event request can be due only to the id.
      const period = eventPeriod('All', wednesday);
      expect([
        newsSource.member('Church').request(id),
        newsSource.public('General').request(id),
        eventSource.member.request(id, period),
        eventSource.public.request(id, period),
        announcementSource.member.request(id),
        announcementSource.public.request(id),
        notificationSource.member.request(id),
        notificationSource.public.request(id),
      ]).toEqual(Array(8).fill(undefined));
    },
  );
});

describe('public news groups', () => {
  // The status defaults to 'success', so the cases about groups vary only the groups.
  const reply = (groups: unknown, status: unknown = 'success') => ({ result: { status, result: groups } });
  const row = (name: string) => ({ name });

  // The cases fix three rules: the last matching group replaces earlier ones and is not merged
  // with them, the category must match in case, and a missing group or a news value that is not a
  // list gives no rows.
  it.each([
    [
      'its own group',
      [
        { category: 'Church', news: [row('a')] },
        { category: 'General', news: [row('b')] },
      ],
      ['a'],
    ],
    [
      'the last of two groups',
      [
        { category: 'Church', news: [row('a')] },
        { category: 'Church', news: [row('c')] },
      ],
      ['c'],
    ],
    ['nothing without a group', [{ category: 'General', news: [row('b')] }], []],
    ['no rows from a group without a news list', [{ category: 'Church', news: false }], []],
    ['the category compared exactly', [{ category: 'church', news: [row('a')] }], []],
  ])('church page takes %s', (_case, groups, names) => {
    // The category is given first and the reply second. Having no rows is still ok: true with an
    // empty list, unlike the failures below.
    const r = newsGroup('Church')(reply(groups));
    expect(r).toEqual({ ok: true, value: names.map(row) });
  });

  // These replies are not readable as a list of groups, so they must be reported as failed and not
  // pass for an empty category.
  it.each([
    ['a status that is not "success"', reply([], true)],
    ['groups that are not a list', reply({ category: 'Church' })],
    ['no result at all', { error: 'x' }],
  ])('fails on %s', (_case, body) => {
    expect(newsGroup('Church')(body).ok).toBe(false);
  });
});
