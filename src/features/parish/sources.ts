import { params, type ApiRequest } from '../../shared/api/client';
import { domain } from '../../shared/api/domain';
import { endpointRequest, type EndpointName } from '../../shared/api/endpoints';
import {
  ACCESS_ALL,
  PARISH_DETAILS_QUERY,
  PARISH_HISTORY_QUERY,
  PARISH_NAME_QUERY,
  SERVICES_QUERY,
} from '../../shared/api/endpoints/core';
import { Envelope, type Reader, type Rec } from '../../shared/api/envelopes';
import { strictId } from '../../shared/api/ids';
import { session } from '../../shared/session/values';

/** Where a screen's records come from: the request (undefined sends nothing) and its envelope. */
export interface Source {
  request(): ApiRequest | undefined;
  envelope: Reader<Rec[]>;
}

/** The parish id as the server takes it, or undefined when it is not digits. */
const parishId = (): string | undefined => strictId(session.parishId);

/** GET /public/<parish id>/<endpoint> with the public map and `{}`. */
export function publicEndpoint(endpoint: EndpointName): Source {
  return {
    request: () => endpointRequest(endpoint, { parish: session.parishId, body: {} }),
    envelope: Envelope.public,
  };
}

/** GET /res.parish for this parish, with `access_all` between the filter and the query when asked. */
export function memberParish(query: string, accessAll = false): Source {
  return {
    request() {
      const id = parishId();
      if (id === undefined) return undefined;
      const filter = domain([['id', '=', { id }]]);
      const p = accessAll ? { filter, access_all: ACCESS_ALL, query } : { filter, query };
      return endpointRequest('parish', { body: params(p) });
    },
    envelope: Envelope.memberModel,
  };
}

/** A server function called with the parish id as a number: the member or the public entry. */
export function parishFunction(
  endpoints: { member: EndpointName; public: EndpointName },
  member: boolean,
): Source {
  return {
    request() {
      const id = parishId();
      if (id === undefined) return undefined;
      return endpointRequest(member ? endpoints.member : endpoints.public, {
        body: params({ args: [Number.parseInt(id, 10)] }),
      });
    },
    envelope: member ? Envelope.memberFunctionTested : Envelope.publicFunction,
  };
}

export { PARISH_DETAILS_QUERY, SERVICES_QUERY };

export const publicParishDetails = publicEndpoint('publicParishDetails');

export const parishSources = {
  publicHost: publicParishDetails,
  memberHost: memberParish(PARISH_NAME_QUERY),
  publicDetails: publicParishDetails,
  memberDetails: memberParish(PARISH_DETAILS_QUERY, true),
  publicHistory: publicParishDetails,
  memberHistory: memberParish(PARISH_HISTORY_QUERY),
};

export const publicServices = publicEndpoint('publicServiceInfo');

export const memberServices: Source = {
  request() {
    const id = parishId();
    if (id === undefined) return undefined;
    return endpointRequest('yellowPage', {
      body: params({
        filter: domain([['parish_id', '=', { id }]]),
        access_all: ACCESS_ALL,
        query: SERVICES_QUERY,
      }),
    });
  },
  envelope: Envelope.memberModel,
};

export const massTimings = publicEndpoint('publicMassTiming');

/** Priest history or rector messages, public or member by the signed-in flag of this moment. */
export const priestHistory = (member: boolean) =>
  parishFunction({ member: 'priestDetails', public: 'publicPriestDetails' }, member);
export const rectorMessages = (member: boolean) =>
  parishFunction({ member: 'rectorMessage', public: 'publicRectorMessage' }, member);
