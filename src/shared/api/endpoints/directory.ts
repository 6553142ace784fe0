import { SMALL_BODY, type EndpointDef } from './types';

const read = (path: string, map: EndpointDef['map']): EndpointDef => ({
  method: 'GET',
  path,
  map,
  maxBody: SMALL_BODY,
});

/** Zones, anbiyams, associations, and an anbiyam's families and members. */
export const directoryEndpoints = {
  publicAnbiyams: read('/public/res.parish.bcc/get_parish_bcc', 'headers'),
  anbiyams: read('/res.parish.bcc', 'header'),
  publicZones: read('/public/res.ecclesia.zone/get_ecclesia_zone', 'headers'),
  zones: read('/res.ecclesia.zone', 'header'),
  publicAssociations: read('/public/{parish}/member.association', 'headers'),
  associations: read('/member.association', 'header'),
  anbiyamFamilies: read('/res.family', 'header'),
  anbiyamMembers: read('/res.member', 'header'),
} satisfies Record<string, EndpointDef>;
