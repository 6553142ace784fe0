import { field, type Rec } from '../../../shared/api/envelopes';
import { applyPublicParish } from '../publicHomeData';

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
  const last = records.at(-1);
  if (!last) return view;
  return {
    ...applyPublicParish(view, [last]),
    sliderImages: field.list(last, 'org_image_ids'),
    counts: COUNT_FIELDS.map((f) => field.count(last, f)),
  };
}
