import { field, type Rec } from '../../../shared/api/envelopes';

/** The nine counts in the order of the counts strip. */
export const COUNT_FIELDS = [
  'zone_count',
  'bcc_count',
  'parish_family_count',
  'parish_members_count',
  'parish_baptism_count',
  'parish_fhc_count',
  'parish_cnf_count',
  'parish_marriage_count',
  'parish_death_count',
] as const;

export interface MemberParishView {
  priestPicture: string;
  priestName: string;
  priestLabel: string;
  sliderImages: Rec[];
  channelId: string;
  /** Empty texts until a reply with a record arrives. */
  counts: string[];
}

export const emptyParishView = (): MemberParishView => ({
  priestPicture: '',
  priestName: '',
  priestLabel: '',
  sliderImages: [],
  channelId: '',
  counts: COUNT_FIELDS.map(() => ''),
});

/** Applies the parish records in order, so the last record's values stand; no records change nothing. */
export function applyParishRecords(view: MemberParishView, records: readonly Rec[]): MemberParishView {
  let next = view;
  for (const rec of records) {
    const priest = field.obj(rec, 'priest_id');
    const name = field.text(priest, 'member_name');
    next = {
      priestPicture: field.text(priest, 'image_1920'),
      priestName: name,
      priestLabel: name === '' ? '' : 'Parish Priest',
      sliderImages: field.list(rec, 'org_image_ids'),
      channelId: field.text(rec, 'youtube'),
      counts: COUNT_FIELDS.map((f) => field.count(rec, f)),
    };
  }
  return next;
}
