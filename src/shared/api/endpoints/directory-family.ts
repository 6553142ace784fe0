import { SMALL_BODY, type EndpointDef } from './types';

const read = (path: string): EndpointDef => ({ method: 'GET', path, map: 'header', maxBody: SMALL_BODY });

/** A family's and a member's detail pages. */
export const directoryFamilyEndpoints = {
  familyById: read('/res.family/{id}'),
  memberById: read('/res.member/{id}'),
  memberEducationRecords: read('/member.education'),
  memberCommissionRecords: read('/member.commission.detail'),
  memberAssociationRecords: read('/member.association.detail'),
} satisfies Record<string, EndpointDef>;
