import { NEWEST_FIRST, ACCESS_ALL } from './core';
import {
  FREE_TEXT,
  PARISH_TERM,
  anyId,
  exact,
  filter,
  object,
  params,
  parishText,
  term,
  text,
  type TermSpec,
} from './bodies';
import { FORM_BODY, SMALL_BODY, type EndpointDef } from './types';

export const PRAYER_QUERY =
  '{name,date,liturgy_calendar_id,create_date,intention_type_ids,email,mobile,amount,note,status}';
export const PARISHIONER = 'Parishioner';
export const NON_PARISHIONER = 'Non Parishioner';
/** The longest note the form takes. */
export const DESCRIPTION_MAX_LENGTH = 2000;
/** How the form sends its date. */
export const PRAYER_DATE_PATTERN = 'yyyy-MM-dd';

const date = text(10, { date: PRAYER_DATE_PATTERN });
const note = text(DESCRIPTION_MAX_LENGTH);

/** The lists' filters: with or without the parish term, by type, and by status unless "All". */
const listFilters = (): TermSpec[][] => {
  const type: TermSpec = ['type', '=', term.oneOf(PARISHIONER, NON_PARISHIONER)];
  const status: TermSpec = ['status', '=', term.text(FREE_TEXT)];
  return [[PARISH_TERM, type], [PARISH_TERM, type, status], [type], [type, status]];
};

/** Prayer requests: the two sends of the form and the member lists. */
export const prayerEndpoints = {
  publicPrayerRequest: {
    method: 'POST',
    path: '/public/{parish}/parish_prayer_request',
    map: 'sendHeader',
    maxBody: FORM_BODY,
    body: [
      params({
        name: text(FREE_TEXT),
        date,
        mobile: text(FREE_TEXT),
        email: text(FREE_TEXT),
        note,
        type: exact(NON_PARISHIONER),
      }),
    ],
  },
  createPrayerRequest: {
    method: 'POST',
    path: '/create/prayer.request',
    map: 'header',
    maxBody: FORM_BODY,
    body: [
      params({
        data: object(
          {
            name: text(FREE_TEXT),
            date,
            note,
            type: exact(PARISHIONER),
            parish_id: parishText,
            create_uid: anyId,
          },
          // Left out when no user id is known.
          ['create_uid'],
        ),
      }),
    ],
  },
  prayerRequests: {
    method: 'GET',
    path: '/prayer.request',
    map: 'header',
    maxBody: SMALL_BODY,
    body: [
      ...listFilters().map((terms) =>
        params({ filter: filter(terms), query: exact(PRAYER_QUERY), order: exact(NEWEST_FIRST) }),
      ),
      // the family's own requests
      params({
        filter: filter([
          PARISH_TERM,
          ['type', '=', term.oneOf(PARISHIONER)],
          ['status', '=', term.text(FREE_TEXT)],
          ['create_uid', '=', term.id],
        ]),
        access_all: exact(ACCESS_ALL),
        query: exact(PRAYER_QUERY),
        order: exact(NEWEST_FIRST),
      }),
    ],
  },
} satisfies Record<string, EndpointDef>;
