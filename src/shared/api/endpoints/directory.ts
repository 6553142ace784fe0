/*
 * Declares the reads for zones, anbiyams, associations and the families and members of an anbiyam.
 * Public entries identify the parish by a number in `args` or by the path, while member entries
 * use filter terms and mostly add `access_all`. One path can serve several screens: `anbiyams`
 * lists three shapes, for a parish, for a zone and for the heads of one anbiyam. Filters match
 * term by term in order, so where the parish term appears it comes first.
 */
import { ACCESS_ALL } from './core';
import { PARISH_ARGS, PARISH_TERM, exact, filter, object, params, term, type BodySpec } from './bodies';
import { SMALL_BODY, type EndpointDef } from './types';

/**
 * The header map is a parameter because public entries take `headers` and member entries `header`.
 */
const read = (path: string, map: EndpointDef['map'], body: BodySpec[]): EndpointDef => ({
  method: 'GET',
  path,
  map,
  maxBody: SMALL_BODY,
  body,
});

/**
 * Used by the two shapes whose parameters are nested, as in `{"params":{"params":{...}}}`. The
 * parish list must also send `ANBIYAM_ORDER`; the zone list must not send an order.
 */
export const ANBIYAM_QUERY =
  '{name,substation_id,in_charge,category_id,zone_id,parish_family_count,parish_members_count}';
/**
 * Goes with a filter on both the parish and one anbiyam id, in the flat form with a single
 * `params`.
 */
export const HEADS_QUERY =
  '{id,heads_ids{id,role,member_id{id,member_name,image_512,mobile,family_id},start_date,end_date,status,parish_bcc_id}}';
export const ZONE_QUERY = '{id,name,substation_id,in_charge,category_id}';
/**
 * Spread into the `category_id.name` term, so a zone request names exactly one of these. Leaving
 * the category out does not fit the shape.
 */
export const ZONE_CATEGORIES = ['Tamil', 'English'] as const;
/**
 * The public and member reads ask for the same fields, so a change here affects both. Only the
 * member read adds a filter and `access_all`.
 */
export const ASSOCIATION_QUERY =
  '{name,association_member_ids{member_id{member_name,image_1920,mobile},role_id,date_from,date_to,status}}';
/**
 * Used for the families of one anbiyam, whose filter needs the parish term and then
 * `parish_bcc_id`.
 */
export const FAMILY_LIST_QUERY =
  '{id,image_1920,name,reference,family_register_number,parish_members_count,parish_bcc_id{name,heads_ids{member_id,role,status}},family_head_id{member_name},zone_id,mobile}';
/**
 * Members have no direct anbiyam term in their filter; they are found through their family, by
 * `family_id.parish_bcc_id`.
 */
export const MEMBER_LIST_QUERY = '{id,image_512,member_name,dob,relationship_id,family_id,mobile}';
export const ANBIYAM_ORDER = 'id asc';
export const FAMILY_ORDER = 'name asc';
export const MEMBER_ORDER = 'member_name asc';

/**
 * Holds the text `1`, not the number, so builders must send it as a JSON text.
 */
const accessAll = exact(ACCESS_ALL);

/** Zones, anbiyams, associations, and an anbiyam's families and members. */
export const directoryEndpoints = {
  publicAnbiyams: read('/public/res.parish.bcc/get_parish_bcc', 'headers', [PARISH_ARGS]),
  anbiyams: read('/res.parish.bcc', 'header', [
    // the parish's and a zone's anbiyams: their parameters stand one `params` deeper
    params({
      params: object({
        filter: filter([PARISH_TERM]),
        query: exact(ANBIYAM_QUERY),
        order: exact(ANBIYAM_ORDER),
      }),
    }),
    params({
      params: object({ filter: filter([['zone_id.id', '=', term.id]]), query: exact(ANBIYAM_QUERY) }),
    }),
    // an anbiyam's heads
    params({
      filter: filter([PARISH_TERM, ['id', '=', term.id]]),
      access_all: accessAll,
      query: exact(HEADS_QUERY),
    }),
  ]),
  publicZones: read('/public/res.ecclesia.zone/get_ecclesia_zone', 'headers', [PARISH_ARGS]),
  zones: read('/res.ecclesia.zone', 'header', [
    params({
      filter: filter([PARISH_TERM, ['category_id.name', '=', term.oneOf(...ZONE_CATEGORIES)]]),
      access_all: accessAll,
      query: exact(ZONE_QUERY),
    }),
  ]),
  publicAssociations: read('/public/{parish}/member.association', 'headers', [
    params({ query: exact(ASSOCIATION_QUERY) }),
  ]),
  associations: read('/member.association', 'header', [
    params({ filter: filter([PARISH_TERM]), access_all: accessAll, query: exact(ASSOCIATION_QUERY) }),
  ]),
  anbiyamFamilies: read('/res.family', 'header', [
    params({
      filter: filter([PARISH_TERM, ['parish_bcc_id', '=', term.id]]),
      access_all: accessAll,
      query: exact(FAMILY_LIST_QUERY),
      order: exact(FAMILY_ORDER),
    }),
  ]),
  anbiyamMembers: read('/res.member', 'header', [
    params({
      filter: filter([PARISH_TERM, ['family_id.parish_bcc_id', '=', term.id]]),
      access_all: accessAll,
      order: exact(MEMBER_ORDER),
      query: exact(MEMBER_LIST_QUERY),
    }),
  ]),
} satisfies Record<string, EndpointDef>;
