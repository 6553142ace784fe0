/*
 * Builds what the notice pages ask the server for, and pairs each request with the reader that
 * turns its reply into rows. Member requests go through `withId`, which checks the parish id
 * before it is written into the domain filter; public ones hand the raw id to `endpointRequest`
 * beside a body that does not mention it. Both ways can end in undefined, which a caller must take
 * as nothing to send.
 */
import { params, type ApiRequest } from '../../shared/api/client';
import { domain, idTerm, type DomainTerm } from '../../shared/api/domain';
import { endpointRequest, type EndpointName } from '../../shared/api/endpoints';
import {
  ANNOUNCEMENT_QUERY,
  EVENT_QUERY,
  NEWEST_FIRST,
  NEWS_CATEGORIES,
  NEWS_QUERY,
  NOTIFICATION_QUERY,
} from '../../shared/api/endpoints/core';
import { Envelope, field, type Reader, type Rec } from '../../shared/api/envelopes';
import { strictId } from '../../shared/api/ids';
import type { EventPeriod } from './eventPeriod';

/**
 * Where each twin reads from. A source turns the parish id into a request (undefined when the id
 * is not an id: nothing is sent and the empty state shows) and names the reply's envelope.
 */
export interface Source {
  request(parishId: unknown): ApiRequest | undefined;
  envelope: Reader<Rec[]>;
}

export type NewsCategory = (typeof NEWS_CATEGORIES)[number];

/**
 * Narrows an unknown id to the string that `strictId` accepts; otherwise `make` does not run, so
 * no filter is built around a bad id.
 */
const withId = (parishId: unknown, make: (id: string) => ApiRequest | undefined): ApiRequest | undefined => {
  const id = strictId(parishId);
  return id === undefined ? undefined : make(id);
};

/**
 * The id is not checked here: it travels as `parish`, apart from the body, and an undefined from
 * `endpointRequest` is passed straight on.
 */
const publicGet = (parishId: unknown, endpoint: EndpointName, body: unknown): ApiRequest | undefined =>
  endpointRequest(endpoint, { parish: parishId, body });

/** A member read: the parish id goes into the filter, so an id that does not pass sends nothing. */
const memberGet = (endpoint: EndpointName, body: unknown): ApiRequest | undefined =>
  endpointRequest(endpoint, { body });

/** The public news reply holds groups by category; the page shows the last group of its own. */
export function newsGroup(category: NewsCategory): Reader<Rec[]> {
  // A failed envelope is returned as it is, and a reply without the category is a success with no
  // rows.
  return (body) => {
    const groups = Envelope.public(body);
    if (!groups.ok) return groups;
    let rows: Rec[] = [];
    // Assignment, not appending: for groups General, Church, Church the Church reader ends with
    // the rows of the third group alone.
    for (const g of groups.value) if (g.category === category) rows = field.list(g, 'news');
    return { ok: true, value: rows };
  };
}

export const newsSource = {
  member: (category: NewsCategory): Source => ({
    request: (parishId) =>
      withId(parishId, (id) =>
        memberGet(
          'news',
          params({
            filter: domain([
              idTerm('parish_id', id),
              ['type', '=', 'News'],
              ['category', '=', category],
              ['state', '=', 'publish'],
            ]),
            order: NEWEST_FIRST,
            query: NEWS_QUERY,
          }),
        ),
      ),
    envelope: Envelope.memberModel,
  }),
  // Both categories send the same request with an empty body; the category matters in the
  // envelope, while the member twin filters by it in the request.
  public: (category: NewsCategory): Source => ({
    request: (parishId) => publicGet(parishId, 'publicAllNews', {}),
    envelope: newsGroup(category),
  }),
};

export interface EventSource {
  request(parishId: unknown, period: EventPeriod): ApiRequest | undefined;
  envelope: Reader<Rec[]>;
}

/**
 * A period without bounds leaves the category term alone. With bounds, start and stop must both
 * lie inside, so an event that begins before the period and ends within it does not match.
 */
const periodTerms = (period: EventPeriod): DomainTerm[] => {
  const terms: DomainTerm[] = [['category', '=', 'Calendar']];
  if (period.bounds) terms.push(['start', '>=', period.bounds.start], ['stop', '<=', period.bounds.end]);
  return terms;
};

const eventBody = (terms: DomainTerm[], period: EventPeriod) =>
  params({ filter: domain(terms), query: EVENT_QUERY, order: period.order });

export const eventSource: { member: EventSource; public: EventSource } = {
  member: {
    request: (parishId, period) =>
      withId(parishId, (id) =>
        memberGet('events', eventBody([idTerm('parish_id', id), ...periodTerms(period)], period)),
      ),
    envelope: Envelope.memberModel,
  },
  public: {
    // No parish term here, unlike the member filter, since the id goes through `publicGet`.
    request: (parishId, period) =>
      publicGet(parishId, 'publicEvents', eventBody(periodTerms(period), period)),
    envelope: Envelope.public,
  },
};

export const announcementSource: { member: Source; public: Source } = {
  member: {
    // Shares the 'news' endpoint with member news, so the type term is what keeps the two apart.
    request: (parishId) =>
      withId(parishId, (id) =>
        memberGet(
          'news',
          params({
            filter: domain([
              idTerm('parish_id', id),
              ['type', '=', 'Announcement'],
              ['state', '=', 'publish'],
            ]),
            query: ANNOUNCEMENT_QUERY,
            order: NEWEST_FIRST,
          }),
        ),
      ),
    envelope: Envelope.memberModel,
  },
  public: {
    request: (parishId) =>
      publicGet(
        parishId,
        'publicNewsModel',
        params({ filter: domain([['type', '=', 'Announcement']]), query: ANNOUNCEMENT_QUERY }),
      ),
    envelope: Envelope.public,
  },
};

export const notificationSource: { member: Source; public: Source } = {
  member: {
    // The one member source read with `memberStatusInData` instead of `memberModel`.
    request: (parishId) =>
      withId(parishId, (id) =>
        memberGet(
          'notifications',
          params({ filter: domain([idTerm('parish_id', id)]), query: NOTIFICATION_QUERY }),
        ),
      ),
    envelope: Envelope.memberStatusInData,
  },
  public: {
    request: (parishId) => publicGet(parishId, 'publicNotifications', {}),
    envelope: Envelope.public,
  },
};
