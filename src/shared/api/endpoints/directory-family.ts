/*
 * Declares the reads behind one family's and one member's pages. The family and the member are
 * addressed by an `{id}` slot in the path, so their bodies carry only a query, which may be either
 * of two texts. Education, commission and association records have fixed paths and find the member
 * through a `member_id` filter term. For those, order and query both come from the same
 * `MEMBER_RECORDS` entry, which keeps a kind's sorting and fields together.
 */
import { exact, filter, oneOf, params, term } from './bodies';
import { SMALL_BODY, type EndpointDef } from './types';

// `mobile` stands twice in the family query: the server expects it so.
export const FAMILY_QUERY =
  '{id,name,image_512,reference,mobile,family_head_id,parish_bcc_id,' +
  'child_ids{id,image_512,member_name,dob,relationship_id,mobile},' +
  'street,street2,city,district_id,state_id,country_id,zip,settlement_status,house_type_id,' +
  'house_ownership,economic_status,phone,mobile,email,same_as_above_address,permanent_street,' +
  'permanent_street2,permanent_city,permanent_district_id,permanent_state_id,permanent_country_id,' +
  'permanent_zip}';
/**
 * The shorter alternative on the same path as `FAMILY_QUERY`: it keeps the children and the
 * current address but drops the permanent address and the household fields. `familyById` accepts
 * either text whole, never a selection of fields.
 */
export const FAMILY_MEMBERS_QUERY =
  '{id,name,reference,mobile,parish_bcc_id,child_ids{id,image_512,member_name,dob,relationship_id,mobile},' +
  'street,street2,city,district_id,state_id,country_id,zip}';
/**
 * Shares the `memberById` path with `SACRAMENT_QUERY`, so the query text alone decides which part
 * of the member record comes back.
 */
export const BASIC_QUERY =
  '{image_1920,member_name,name_in_regional_language,family_id,member,dob,age,relationship_id,' +
  'blood_group_id,physical_status_id,mobile,email,street,street2,city,district_id,state_id,country_id,zip}';
/**
 * Repeats `age` from the basic query, so a reply to this query has it without the other read.
 */
export const SACRAMENT_QUERY =
  '{age,bapt_date,bapt_parish_id,bapt_minister,fhc_date,fhc_parish_id,fhc_minister,' +
  'cnf_date,cnf_parish_id,cnf_minister,mrg_date,mrg_parish_id,mrg_minister}';

/**
 * The header map is fixed to `header` here because none of these entries has a public form.
 */
const read = (path: string, body: EndpointDef['body']): EndpointDef => ({
  method: 'GET',
  path,
  map: 'header',
  maxBody: SMALL_BODY,
  body,
});

/** A member's records of one kind: how they are ordered and which fields they carry. */
export const MEMBER_RECORDS = {
  education: {
    order: 'year_of_passing desc',
    query: '{id,study_level_id,program_id,particulars,year_of_passing,institution,mode,status}',
  },
  commission: { order: 'date_from desc', query: '{id,commission_id,role_id,date_from,date_to,status}' },
  association: { order: 'date_from desc', query: '{id,association_id,role_id,date_from,date_to,status}' },
} as const;

/** The records of one kind, filtered by the member. */
const memberRecords = (path: string, kind: keyof typeof MEMBER_RECORDS) =>
  read(path, [
    params({
      filter: filter([['member_id', '=', term.id]]),
      order: exact(MEMBER_RECORDS[kind].order),
      query: exact(MEMBER_RECORDS[kind].query),
    }),
  ]);

/** A family's and a member's detail pages. */
export const directoryFamilyEndpoints = {
  familyById: read('/res.family/{id}', [params({ query: oneOf(FAMILY_QUERY, FAMILY_MEMBERS_QUERY) })]),
  memberById: read('/res.member/{id}', [params({ query: oneOf(BASIC_QUERY, SACRAMENT_QUERY) })]),
  memberEducationRecords: memberRecords('/member.education', 'education'),
  memberCommissionRecords: memberRecords('/member.commission.detail', 'commission'),
  memberAssociationRecords: memberRecords('/member.association.detail', 'association'),
} satisfies Record<string, EndpointDef>;
