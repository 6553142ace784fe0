/** What the family and member detail pages ask for and how they read the replies. */
import { params, type ApiRequest } from '../../../shared/api/client';
import { domain, idTerm } from '../../../shared/api/domain';
import { endpointRequest, type EndpointName } from '../../../shared/api/endpoints';
import {
  BASIC_QUERY,
  FAMILY_MEMBERS_QUERY,
  FAMILY_QUERY,
  MEMBER_RECORDS,
  SACRAMENT_QUERY,
} from '../../../shared/api/endpoints/directory-family';
import { Envelope, field, isObj, type Reader, type Rec } from '../../../shared/api/envelopes';
import { strictId } from '../../../shared/api/ids';
import { reformat } from '../../../shared/lib/dates';
import { session } from '../../../shared/session/values';

export { BASIC_QUERY, FAMILY_MEMBERS_QUERY, FAMILY_QUERY, SACRAMENT_QUERY };

/** A page's request and how its reply is read; undefined when the current id is not a record id. */
export interface PageSource {
  request(): ApiRequest | undefined;
  envelope: Reader<Rec[]>;
}

/** One record by id, kept as a list of one so the list loaders can read it. */
const oneRecordAsList: Reader<Rec[]> = (body) => {
  const r = Envelope.oneRecord(body);
  return r.ok ? { ok: true, value: [r.value] } : r;
};

const byId = (name: EndpointName, id: () => unknown, query: string): PageSource => ({
  request: () => endpointRequest(name, { id: id(), body: params({ query }) }),
  envelope: oneRecordAsList,
});

export const familyDetailsSource = byId('familyById', () => session.familyId, FAMILY_QUERY);
export const familyMembersSource = byId('familyById', () => session.familyId, FAMILY_MEMBERS_QUERY);
export const basicDetailsSource = byId('memberById', () => session.memberId, BASIC_QUERY);
export const sacramentDetailsSource = byId('memberById', () => session.memberId, SACRAMENT_QUERY);

/** A member's records of one kind, filtered by the member, in the server's order. */
function memberRecords(name: EndpointName, kind: keyof typeof MEMBER_RECORDS): PageSource {
  const { order, query } = MEMBER_RECORDS[kind];
  return {
    request() {
      const id = strictId(session.memberId);
      if (id === undefined) return undefined;
      return endpointRequest(name, {
        body: params({ filter: domain([idTerm('member_id', id)]), order, query }),
      });
    },
    envelope: Envelope.memberStatusInData,
  };
}

export const educationSource = memberRecords('memberEducationRecords', 'education');
export const commissionSource = memberRecords('memberCommissionRecords', 'commission');
export const associationSource = memberRecords('memberAssociationRecords', 'association');

/** The one record of a page, or undefined when there is none or it has no fields. */
export function recordOf(rows: Rec[]): Rec | undefined {
  const r = rows[0];
  return r && Object.keys(r).length > 0 ? r : undefined;
}

/** A text field, or a number as its digits; anything else is empty. */
export function shownText(r: unknown, key: string): string {
  const v = isObj(r) ? r[key] : undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** The `name` of a reference field; an empty list, null, false or a missing field is empty. */
export const refName = (r: unknown, key: string): string => field.text(field.obj(r, key), 'name');

/** The address lines of a record: each non-empty part with its comma, the zip with a full stop. */
export function addressLines(r: Rec, prefix = ''): string[] {
  const parts = [
    field.text(r, `${prefix}street`),
    field.text(r, `${prefix}street2`),
    field.text(r, `${prefix}city`),
    refName(r, `${prefix}district_id`),
    refName(r, `${prefix}state_id`),
    refName(r, `${prefix}country_id`),
  ];
  const lines = parts.filter((p) => p !== '').map((p) => `${p},`);
  const zip = shownText(r, `${prefix}zip`);
  if (zip !== '') lines.push(`${zip}.`);
  return lines;
}

/**
 * The permanent address shows when the family says it is the same as the residential one, and
 * also whenever the server sent any part of it, so a distinct permanent address is never hidden.
 */
export const showsPermanentAddress = (r: Rec): boolean =>
  r.same_as_above_address === true || addressLines(r, 'permanent_').length > 0;

/** The server's `age` as digits: a whole number or a text of digits; otherwise none. */
export function serverAge(r: Rec): number | undefined {
  const v = r.age;
  if (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) return v;
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v.trim());
  return undefined;
}

/** The birth line of the member page: the date as sent, and the server's age when it has one. */
export function birthLine(r: Rec): { dob: string; age: string } | undefined {
  const dob = field.text(r, 'dob');
  if (dob === '') return undefined;
  const age = serverAge(r);
  return { dob, age: age === undefined ? '' : `  ( Age: ${age})` };
}

/**
 * The marriage card is for members older than 18 by the server's age, a fraction of a year
 * included. The age is a JSON number; any other type counts as no age.
 */
export function showsMarriage(r: Rec): boolean {
  const v = r.age;
  return typeof v === 'number' && Number.isFinite(v) && v > 18;
}

/** A period: the start, "-", and the end or "Till Now"; a date that does not read shows as sent. */
export function period(r: Rec): { from: string; to: string } {
  const date = (key: string) => reformat(field.text(r, key), 'dd-MM-yyyy', 'dd-MM-yyyy');
  const to = date('date_to');
  return { from: date('date_from'), to: to === '' ? 'Till Now' : to };
}

/** The status badge: none for no status, teal for "Completed", green for anything else. */
export function statusBadge(r: Rec): { text: string; tone: 'teal' | 'green' } | undefined {
  const text = shownText(r, 'status');
  if (text === '') return undefined;
  return { text, tone: text === 'Completed' ? 'teal' : 'green' };
}

export type RecordKind = 'education' | 'commission' | 'association';

/** The rows of a record card, label and value ("" shows "NA"). */
export function recordRows(kind: RecordKind, r: Rec): Array<{ label: string; value: string } | 'period'> {
  switch (kind) {
    case 'education':
      return [
        { label: 'Study Level', value: refName(r, 'study_level_id') },
        { label: 'Program', value: refName(r, 'program_id') },
        { label: 'Institution', value: shownText(r, 'institution') },
        { label: 'Mode', value: shownText(r, 'mode') },
        { label: 'Year of Passing', value: shownText(r, 'year_of_passing') },
      ];
    case 'commission':
      return [
        { label: 'Commission', value: refName(r, 'commission_id') },
        { label: 'Role', value: refName(r, 'role_id') },
        'period',
      ];
    case 'association':
      return [
        { label: 'Association', value: refName(r, 'association_id') },
        { label: 'Role', value: refName(r, 'role_id') },
        'period',
      ];
  }
}
