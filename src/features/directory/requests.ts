import { params, type ApiRequest } from '../../shared/api/client';
import { domain, idTerm } from '../../shared/api/domain';
import { endpointRequest } from '../../shared/api/endpoints';
import { ACCESS_ALL } from '../../shared/api/endpoints/core';
import {
  ANBIYAM_ORDER,
  ANBIYAM_QUERY,
  ASSOCIATION_QUERY,
  FAMILY_LIST_QUERY,
  FAMILY_ORDER,
  HEADS_QUERY,
  MEMBER_LIST_QUERY,
  MEMBER_ORDER,
  ZONE_CATEGORIES,
  ZONE_QUERY,
} from '../../shared/api/endpoints/directory';
import { Envelope, field, type Reader, type Rec } from '../../shared/api/envelopes';
import { strictId, wholeNumber } from '../../shared/api/ids';
import { session } from '../../shared/session/values';

/** Where a list's records come from: the request (undefined sends nothing) and its envelope. */
export interface Source {
  request(): ApiRequest | undefined;
  envelope: Reader<Rec[]>;
}

const parish = (): string | undefined => strictId(session.parishId);

/** Keeps the records a test accepts, after the envelope's own test passed. */
const keeping =
  (reader: Reader<Rec[]>, keep: (r: Rec) => boolean): Reader<Rec[]> =>
  (b) => {
    const r = reader(b);
    return r.ok ? { ok: true, value: r.value.filter(keep) } : r;
  };

/** The parish's anbiyams for visitors: the server function, the list itself in `result`. */
export const publicAnbiyams: Source = {
  request() {
    const p = parish();
    return p === undefined
      ? undefined
      : endpointRequest('publicAnbiyams', { body: params({ args: [Number(p)] }) });
  },
  envelope: Envelope.publicFunction,
};

/** The parish's anbiyams for members; their parameters stand one `params` deeper. */
export const memberAnbiyams: Source = {
  request() {
    const p = parish();
    if (p === undefined) return undefined;
    const filter = domain([idTerm('parish_id', p)]);
    return endpointRequest('anbiyams', {
      body: params(params({ filter, query: ANBIYAM_QUERY, order: ANBIYAM_ORDER })),
    });
  },
  envelope: Envelope.memberStatusInData,
};

/** The anbiyams of the zone in `zoneId`; records of any other zone are dropped. */
export const zoneAnbiyams: Source = {
  request() {
    const z = strictId(session.zoneId);
    if (z === undefined) return undefined;
    const filter = domain([idTerm('zone_id.id', z)]);
    return endpointRequest('anbiyams', { body: params(params({ filter, query: ANBIYAM_QUERY })) });
  },
  envelope: (b) => {
    const z = strictId(session.zoneId);
    // The record's zone is a JSON number; a text of digits is no zone.
    return keeping(
      Envelope.memberStatusInData,
      (r) => z !== undefined && wholeNumber(field.obj(r, 'zone_id')?.id) === Number(z),
    )(b);
  },
};

/** The heads of the anbiyam in `bccId`: those of the last record the reply holds. */
export const anbiyamHeads: Source = {
  request() {
    const p = parish();
    const bcc = strictId(session.bccId);
    if (p === undefined || bcc === undefined) return undefined;
    const filter = domain([idTerm('parish_id', p), idTerm('id', bcc)]);
    return endpointRequest('anbiyams', {
      body: params({ filter, access_all: ACCESS_ALL, query: HEADS_QUERY }),
    });
  },
  envelope: (b) => {
    const r = Envelope.memberModel(b);
    if (!r.ok) return r;
    let heads: Rec[] = [];
    for (const rec of r.value) heads = field.list(rec, 'heads_ids');
    return { ok: true, value: heads };
  },
};

export type ZoneCategory = (typeof ZONE_CATEGORIES)[number];

/** The member zones of one category, chosen by the server. */
export const memberZones = (category: ZoneCategory): Source => ({
  request() {
    const p = parish();
    if (p === undefined) return undefined;
    const filter = domain([idTerm('parish_id', p), ['category_id.name', '=', category]]);
    return endpointRequest('zones', {
      body: params({ filter, access_all: ACCESS_ALL, query: ZONE_QUERY }),
    });
  },
  envelope: Envelope.memberStatusInData,
});

/** The public zones of one category: all zones come, those of the category (exactly) stay. */
export const publicZones = (category: ZoneCategory): Source => ({
  request() {
    const p = parish();
    return p === undefined
      ? undefined
      : endpointRequest('publicZones', { body: params({ args: [Number(p)] }) });
  },
  envelope: keeping(Envelope.publicFunction, (r) => r.category_id === category),
});

export const memberAssociations: Source = {
  request() {
    const p = parish();
    if (p === undefined) return undefined;
    const filter = domain([idTerm('parish_id', p)]);
    return endpointRequest('associations', {
      body: params({ filter, access_all: ACCESS_ALL, query: ASSOCIATION_QUERY }),
    });
  },
  envelope: Envelope.memberListUntested,
};

export const publicAssociations: Source = {
  request: () =>
    endpointRequest('publicAssociations', {
      parish: session.parishId,
      body: params({ query: ASSOCIATION_QUERY }),
    }),
  envelope: Envelope.publicListUntested,
};

/** The families of the anbiyam in `bccId`, by name. */
export const anbiyamFamilies: Source = {
  request() {
    const p = parish();
    const bcc = strictId(session.bccId);
    if (p === undefined || bcc === undefined) return undefined;
    const filter = domain([idTerm('parish_id', p), idTerm('parish_bcc_id', bcc)]);
    return endpointRequest('anbiyamFamilies', {
      body: params({ filter, access_all: ACCESS_ALL, query: FAMILY_LIST_QUERY, order: FAMILY_ORDER }),
    });
  },
  envelope: Envelope.memberModel,
};

/** The members of every family of the anbiyam in `bccId`, by name. */
export const anbiyamMembers: Source = {
  request() {
    const p = parish();
    const bcc = strictId(session.bccId);
    if (p === undefined || bcc === undefined) return undefined;
    const filter = domain([idTerm('parish_id', p), idTerm('family_id.parish_bcc_id', bcc)]);
    return endpointRequest('anbiyamMembers', {
      body: params({
        filter,
        access_all: ACCESS_ALL,
        order: MEMBER_ORDER,
        query: MEMBER_LIST_QUERY,
      }),
    });
  },
  envelope: Envelope.memberModel,
};
