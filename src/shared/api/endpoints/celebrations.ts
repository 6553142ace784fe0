/*
 * Declares the reads of coming birthdays, marriages, deaths and saints, each pairing a path and
 * header map with the bodies it may carry. The 30-day reads exist in a member and a `/public`
 * form, and both carry just the parish id. The saints read instead has three alternative bodies:
 * by feast day, by page, or the query alone.
 */
import { PARISH_ARGS, exact, filter, int, params, term } from './bodies';
import { SMALL_BODY, type EndpointDef } from './types';

const read = (path: string, map: EndpointDef['map']): EndpointDef => ({
  method: 'GET',
  path,
  map,
  maxBody: SMALL_BODY,
  body: [PARISH_ARGS],
});

/**
 * The public path is this one with `/public` in front, so an edit here moves both entries.
 */
const BIRTHDAYS = '/res.member/get_today_date_to_next_30_days_birthday_details';
const MARRIAGES = '/res.family/get_today_date_to_next_30_days_marriage_details';
const DEATHS = '/member.death/get_today_date_to_next_30_days_death_details';

/**
 * Compared as a whole text in all three saints bodies, so even reordering the fields makes a
 * different query.
 */
export const SAINT_QUERY = '{name,description,feast_day,feast_month,year_of_birth,year_of_death,image_512}';
/**
 * A paged body matches only with exactly this number as `page_size`; `page` is the part that
 * varies.
 */
export const SAINTS_PAGE_SIZE = 30;
/** Pages of the all-saints list are counted from 1. */
const SAINTS_PAGES = int(1, 1_000_000);

/** The coming 30 days' birthdays, wedding anniversaries and obituaries, and the saints. */
export const celebrationEndpoints = {
  birthdays: read(BIRTHDAYS, 'header'),
  publicBirthdays: read(`/public${BIRTHDAYS}`, 'headers'),
  marriages: read(MARRIAGES, 'header'),
  publicMarriages: read(`/public${MARRIAGES}`, 'headers'),
  deaths: read(DEATHS, 'header'),
  publicDeaths: read(`/public${DEATHS}`, 'headers'),
  publicSaints: {
    method: 'GET',
    path: '/public/masters/res.saints',
    map: 'headers',
    maxBody: SMALL_BODY,
    body: [
      // today's saints
      params({
        filter: filter(
          [
            ['feast_day', '=', term.int(1, 31)],
            ['feast_month', '=', term.int(1, 12)],
          ],
          { tuples: true },
        ),
        query: exact(SAINT_QUERY),
      }),
      // one page, and every saint for a search
      params({ page_size: exact(SAINTS_PAGE_SIZE), page: SAINTS_PAGES, query: exact(SAINT_QUERY) }),
      params({ query: exact(SAINT_QUERY) }),
    ],
  },
} satisfies Record<string, EndpointDef>;
