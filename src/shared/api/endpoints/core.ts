/*
 * Declares the requests for sign-in, account, parish record, news, events and notices, together
 * with the constants their bodies must match. Each entry joins method, path, header map and size
 * limit to a list of alternative body shapes. Public paths mostly hold a `{parish}` slot that
 * `endpointRequest` fills, while member reads usually name the parish in a filter term instead.
 * The account entries depend on each other: `authToken` and `confirmOtp` issue the binding
 * `changePassword` requires, and `confirmOtp` also issues the reset binding `setPassword`
 * requires.
 */
import { MOBILE_PATTERN } from '../../lib/patterns';
import {
  EMPTY_OBJECT,
  FREE_TEXT,
  PARISH_ARGS,
  PARISH_TERM,
  URI_COMPONENT,
  database,
  exact,
  filter,
  oneOf,
  params,
  parishNumber,
  term,
  text,
  type BodySpec,
  type TermSpec,
} from './bodies';
import { SMALL_BODY, type EndpointDef } from './types';

/**
 * Serves the GET entries, which differ in path, header map and bodies. The shapes in `body` are
 * alternatives, so a request has to fit one of them completely; members cannot be mixed from two.
 */
const read = (path: string, map: EndpointDef['map'], body: BodySpec[]): EndpointDef => ({
  method: 'GET',
  path,
  map,
  maxBody: SMALL_BODY,
  body,
});

/** The five boxes of the one-time code. */
export const CODE_LENGTH = 5;

/** The parish record's fields each screen asks for. */
export const PARISH_NAME_QUERY = '{name,image_1920}';
/**
 * Asked for without `access_all`, like the name query; the details and member home queries need
 * it.
 */
export const PARISH_HISTORY_QUERY = '{history}';
/**
 * The pieces join into one text that is compared whole, so the comma ending the first piece is
 * part of the query.
 */
export const PARISH_DETAILS_QUERY =
  '{name,image_1920,parish_logo,establishment_date,patron_id,vicariate_id,priest_id{image_1920,member_name,mobile,role_ids},' +
  'street,street2,city,district_id,state_id,country_id,zip,mobile,phone,email,website,youtube,livestream,google_link,common_link,history}';
/** Fields of the parish record the member home shows: priest, channel, slider and counts. */
export const MEMBER_PARISH_QUERY =
  '{priest_id{image_1920,member_name,mobile,role_ids},youtube,org_image_ids{id,image_1920},' +
  'bcc_count,parish_family_count,parish_members_count,zone_count,parish_baptism_count,' +
  'parish_fhc_count,parish_cnf_count,parish_marriage_count,parish_death_count}';
export const SERVICES_QUERY =
  '{id,occupation_id,yellow_page_member_ids{type,name,member_id{image_1920,member_name},mobile}}';

/**
 * Shared by the home's ticker and the news by category, whose bodies differ only in the category
 * term.
 */
export const NEWS_QUERY = '{id,image_1920,name,description,date,type}';
/**
 * Used by the public and the member announcements alike. The public body has no order and filters
 * on the type alone, while the member body also needs the parish, the published state and
 * `NEWEST_FIRST`.
 */
export const ANNOUNCEMENT_QUERY = '{image_1920,name,type,date,description}';
export const EVENT_QUERY =
  '{id,name,start,stop,duration,start_date,stop_date,allday,type,location,description,session}';
export const NOTIFICATION_QUERY = '{name,send_by,user_ids,date,category,read_user_ids,description}';

/**
 * Spread into the category term of the member news filter, so a name added here is at once
 * accepted there. The term takes one name per request, not a list.
 */
export const NEWS_CATEGORIES = ['Church', 'General'] as const;
/**
 * Either direction is accepted for every event body, but `order` itself may not be left out.
 */
export const EVENT_ORDERS = ['start asc', 'start desc'] as const;
/** The text of `access_all` of member reads of parish-wide records. */
export const ACCESS_ALL = '1';
export const NEWEST_FIRST = 'date desc';
/** How event bounds are written: "yyyy-MM-dd 00:00:00". */
export const EVENT_BOUND_PATTERN = 'yyyy-MM-dd HH:mm:ss';

/**
 * Here the parish is the record being read, so the term tests `id`; `PARISH_TERM` tests
 * `parish_id` on records that belong to a parish.
 */
const PARISH_RECORD: TermSpec = ['id', '=', term.parish];
const PUBLISHED: TermSpec = ['state', '=', term.oneOf('publish')];
/**
 * A `oneOf` with a single value, which pins the quoted text: `ofType('News')` admits only
 * `['type','=','News']`.
 */
const ofType = (type: string): TermSpec => ['type', '=', term.oneOf(type)];

/** The calendar's events, of every date or between two bounds. */
const eventBodies = (lead: TermSpec[]): BodySpec[] => {
  // Stands right after the lead terms in both shapes. A filter matches by position, so a builder
  // must write its terms in this same order.
  const calendar: TermSpec = ['category', '=', term.oneOf('Calendar')];
  // Together the bounds ask for events lying wholly inside the range. With the bounds of one
  // month, an event that begins on its last day and stops two days later fails the `stop` term and
  // is not returned.
  const bounds: TermSpec[] = [
    ['start', '>=', term.date(EVENT_BOUND_PATTERN)],
    ['stop', '<=', term.date(EVENT_BOUND_PATTERN)],
  ];
  // Gives two shapes, without and with bounds. An empty `lead` makes filters of one and three
  // terms, and a lead of `PARISH_TERM` makes two and four. A filter with only one of the bounds
  // fits neither, so a builder has to send both or none.
  return [
    [...lead, calendar],
    [...lead, calendar, ...bounds],
  ].map((terms) =>
    params({ filter: filter(terms), query: exact(EVENT_QUERY), order: oneOf(...EVENT_ORDERS) }),
  );
};

/**
 * Builds two separate shapes instead of marking `access_all` optional, because an object spec
 * admits no member beyond its own. With `accessAll` true the member must be there with the text
 * `1`; with false it must be absent. Each query is thereby tied to one form, and a caller that
 * switches form has to change here too.
 */
const memberParishBody = (query: string, accessAll: boolean): BodySpec =>
  accessAll
    ? params({ filter: filter([PARISH_RECORD]), access_all: exact(ACCESS_ALL), query: exact(query) })
    : params({ filter: filter([PARISH_RECORD]), query: exact(query) });

/** A password as the app sends it: URI-component-encoded inside the JSON. */
const encodedPassword = text(SMALL_BODY, { pattern: URI_COMPONENT });

/** Sign-in, account, homes, parish profile, news, events and notices. */
export const coreEndpoints = {
  // sign-in and account
  authToken: {
    method: 'POST',
    path: '/auth/token',
    map: 'signin',
    maxBody: SMALL_BODY,
    binding: 'issue',
    body: [params({ login: text(FREE_TEXT), password: text(FREE_TEXT), db: database })],
  },
  signup: {
    method: 'POST',
    path: '/signup',
    map: 'signin',
    maxBody: SMALL_BODY,
    body: [params({ mobile: text(FREE_TEXT, { pattern: MOBILE_PATTERN }), parish_id: parishNumber })],
  },
  confirmOtp: {
    method: 'POST',
    path: '/confirm_otp',
    map: 'signin',
    maxBody: SMALL_BODY,
    binding: 'issue',
    resetBinding: 'issue',
    body: [params({ login: text(FREE_TEXT), otp: text(CODE_LENGTH) })],
  },
  setPassword: {
    method: 'POST',
    path: '/set_password',
    map: 'signin',
    maxBody: SMALL_BODY,
    resetBinding: 'require',
    body: [params({ login: text(FREE_TEXT), password: encodedPassword, confirm_password: encodedPassword })],
  },
  changePassword: {
    method: 'PUT',
    path: '/write/res.users',
    map: 'headers',
    maxBody: 0,
    query: 'passwordChange',
    binding: 'require',
    body: 'none',
  },
  // fixed public reads of the parish
  publicParishDetails: read('/public/{parish}/parish_details', 'headers', [EMPTY_OBJECT]),
  publicSliderImages: read('/public/{parish}/parish_slider_images', 'headers', [EMPTY_OBJECT]),
  publicPublishedNews: read('/public/{parish}/parish_published_news', 'headers', [EMPTY_OBJECT]),
  publicMassTiming: read('/public/{parish}/parish_mass_timing', 'headers', [EMPTY_OBJECT]),
  publicServiceInfo: read('/public/{parish}/parish_service_info', 'headers', [EMPTY_OBJECT]),
  publicAllNews: read('/public/{parish}/parish_all_news', 'headers', [EMPTY_OBJECT]),
  publicNotifications: read('/public/{parish}/common_notification', 'headers', [EMPTY_OBJECT]),
  publicEvents: read('/public/{parish}/calendar.event', 'headers', eventBodies([])),
  publicNewsModel: read('/public/{parish}/res.news', 'headers', [
    params({ filter: filter([ofType('Announcement')]), query: exact(ANNOUNCEMENT_QUERY) }),
  ]),
  publicPriestDetails: read('/public/parish.priest.history/get_priest_details', 'headers', [PARISH_ARGS]),
  publicRectorMessage: read('/public/res.news/get_rector_message', 'headers', [PARISH_ARGS]),
  // member reads
  parish: read('/res.parish', 'header', [
    memberParishBody(PARISH_NAME_QUERY, false),
    memberParishBody(PARISH_DETAILS_QUERY, true),
    memberParishBody(PARISH_HISTORY_QUERY, false),
    memberParishBody(MEMBER_PARISH_QUERY, true),
  ]),
  news: read('/res.news', 'header', [
    // the home's ticker
    params({
      filter: filter([PARISH_TERM, ofType('News'), PUBLISHED]),
      order: exact(NEWEST_FIRST),
      query: exact(NEWS_QUERY),
    }),
    // church and general news
    params({
      filter: filter([
        PARISH_TERM,
        ofType('News'),
        ['category', '=', term.oneOf(...NEWS_CATEGORIES)],
        PUBLISHED,
      ]),
      order: exact(NEWEST_FIRST),
      query: exact(NEWS_QUERY),
    }),
    params({
      filter: filter([PARISH_TERM, ofType('Announcement'), PUBLISHED]),
      query: exact(ANNOUNCEMENT_QUERY),
      order: exact(NEWEST_FIRST),
    }),
  ]),
  events: read('/calendar.event', 'header', eventBodies([PARISH_TERM])),
  notifications: read('/push.notification', 'header', [
    params({ filter: filter([PARISH_TERM]), query: exact(NOTIFICATION_QUERY) }),
  ]),
  yellowPage: read('/yellow.page', 'header', [
    params({ filter: filter([PARISH_TERM]), access_all: exact(ACCESS_ALL), query: exact(SERVICES_QUERY) }),
  ]),
  priestDetails: read('/parish.priest.history/get_priest_details', 'header', [PARISH_ARGS]),
  rectorMessage: read('/res.news/get_rector_message', 'header', [PARISH_ARGS]),
} satisfies Record<string, EndpointDef>;
