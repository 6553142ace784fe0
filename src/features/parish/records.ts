import { field, isObj, type Rec } from '../../shared/api/envelopes';
import { stripTags } from '../../shared/lib/text';

/** A sub-record that holds something: a non-empty object; `false`, `[]`, `{}` and null hold none. */
export function subRecord(r: unknown, key: string): Rec | undefined {
  const v = field.obj(r, key);
  return v && Object.keys(v).length > 0 ? v : undefined;
}

/** The `name` of a sub-record, or "" when there is none. */
export const subName = (r: unknown, key: string): string => field.text(subRecord(r, key), 'name');

export const PARISH_PRIEST = '(Parish Priest)';

export interface PriestCard {
  name: string;
  role: string;
  picture: string;
  mobile: string;
}

/**
 * The priest card of the details page, or undefined when there is no priest or the name is the
 * empty text. A name that is not there at all shows "NA".
 */
export function priestCard(parish: Rec, member: boolean): PriestCard | undefined {
  const priest = subRecord(parish, 'priest_id');
  if (!priest) return undefined;
  const raw = priest.member_name;
  if (raw === '') return undefined;
  const view = member ? field.text(priest, 'role_ids_view') : '';
  return {
    name: typeof raw === 'string' ? raw : 'NA',
    role: view !== '' ? `(${view})` : PARISH_PRIEST,
    picture: field.text(priest, 'image_1920'),
    mobile: field.text(priest, 'mobile'),
  };
}

export interface ParishFacts {
  heading: string;
  patron: string;
  vicariate: string;
  established: string;
}

/** Empty values come back as "" so the page can draw its own placeholders. */
export function parishFacts(parish: Rec): ParishFacts {
  return {
    heading: field.text(parish, 'street'),
    patron: subName(parish, 'patron_id'),
    vicariate: subName(parish, 'vicariate_id'),
    established: field.text(parish, 'establishment_date'),
  };
}

/** The address lines in order; an empty list means "NA". */
export function addressLines(parish: Rec): string[] {
  const lines: string[] = [];
  for (const key of ['street', 'street2', 'city']) {
    const t = field.text(parish, key);
    if (t !== '') lines.push(`${t},`);
  }
  for (const key of ['district_id', 'state_id']) {
    const t = subName(parish, key);
    if (t !== '') lines.push(`${t},`);
  }
  if (subRecord(parish, 'country_id')) {
    const zip = field.text(parish, 'zip');
    lines.push(subName(parish, 'country_id') + (zip !== '' ? `-${zip}.` : ''));
  }
  return lines;
}

/** The first record's history when one of them holds something to show. */
export function historyOf(records: Rec[]): unknown {
  return isObj(records[0]) ? records[0].history : undefined;
}

/** Member page: any text that is not blank. Public page: also something left once tags go. */
export function historyShown(h: unknown, publicTest: boolean): h is string {
  if (typeof h !== 'string' || h.trim() === '') return false;
  return !publicTest || stripTags(h) !== '';
}
