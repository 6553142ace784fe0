/** The prayer request lists: which requests each asks for, and what its cards show. */
import { params, type ApiRequest } from '../../shared/api/client';
import { domain, idTerm, type DomainTerm } from '../../shared/api/domain';
import { endpointRequest } from '../../shared/api/endpoints';
import { ACCESS_ALL, NEWEST_FIRST } from '../../shared/api/endpoints/core';
import { NON_PARISHIONER, PARISHIONER, PRAYER_QUERY } from '../../shared/api/endpoints/prayer';
import { field, type Rec } from '../../shared/api/envelopes';
import { strictId } from '../../shared/api/ids';

export const ALL_TAB = 'All';
export const REQUESTED = 'Requested';
export const APPROVED = 'Approved';
export { NON_PARISHIONER, PARISHIONER, PRAYER_QUERY };

/** What tells the three lists apart. */
export interface PrayerListSource {
  parishTerm: boolean;
  /** The family's own requests: the creator term and "access_all". */
  own: boolean;
  /** Badges on every card, not only under "All". */
  badgeAlways: boolean;
}

export const prayerSources = {
  parish: { parishTerm: true, own: false, badgeAlways: false },
  nonParish: { parishTerm: false, own: false, badgeAlways: false },
  family: { parishTerm: true, own: true, badgeAlways: true },
} satisfies Record<string, PrayerListSource>;

export interface ListValues {
  parishId: string;
  selectedPrayerType: string;
  selectedTab: string;
  userId: unknown;
}

/**
 * The list's read, or undefined when an id it needs is not a whole number (nothing is sent
 * and the list shows its empty state). The family's requests are always parishioners'.
 */
export function prayerListRequest(source: PrayerListSource, v: ListValues): ApiRequest | undefined {
  const terms: DomainTerm[] = [];
  if (source.parishTerm) {
    const parish = strictId(v.parishId);
    if (parish === undefined) return undefined;
    terms.push(idTerm('parish_id', parish));
  }
  terms.push(['type', '=', source.own ? PARISHIONER : v.selectedPrayerType]);
  if (source.own || v.selectedTab !== ALL_TAB) terms.push(['status', '=', v.selectedTab]);
  if (source.own) {
    const user = strictId(v.userId);
    if (user === undefined) return undefined;
    terms.push(idTerm('create_uid', user));
  }
  const body = source.own
    ? params({ filter: domain(terms), access_all: ACCESS_ALL, query: PRAYER_QUERY, order: NEWEST_FIRST })
    : params({ filter: domain(terms), query: PRAYER_QUERY, order: NEWEST_FIRST });
  return endpointRequest('prayerRequests', { body });
}

export interface PrayerCard {
  name: string;
  /** Present and not empty. */
  note?: string;
  date: string;
  status: string;
}

export function prayerCard(r: Rec): PrayerCard {
  const note = field.text(r, 'note');
  return {
    name: field.text(r, 'name'),
    ...(note !== '' ? { note } : {}),
    date: field.text(r, 'date'),
    status: field.text(r, 'status'),
  };
}

/** The five texts handed to the detail page; a missing or odd field is "". */
export const detailTexts = (r: Rec) => ({
  name: field.text(r, 'name'),
  date: field.text(r, 'date'),
  mobile: field.text(r, 'mobile'),
  email: field.text(r, 'email'),
  note: field.text(r, 'note'),
});
