import { params, type ApiRequest } from '../../shared/api/client';
import { domain } from '../../shared/api/domain';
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
export function publicEndpoint(endpoint: string): Source {
  return {
    request() {
      const id = parishId();
      return id === undefined
        ? undefined
        : { method: 'GET', path: `/public/${id}/${endpoint}`, map: 'headers', body: {} };
    },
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
      const p = accessAll ? { filter, access_all: '1', query } : { filter, query };
      return { method: 'GET', path: '/res.parish', map: 'header', body: params(p) };
    },
    envelope: Envelope.memberModel,
  };
}

/** A server function called with the parish id as a number: public or member path. */
export function parishFunction(modelAndFunction: string, member: boolean): Source {
  return {
    request() {
      const id = parishId();
      if (id === undefined) return undefined;
      return {
        method: 'GET',
        path: member ? `/${modelAndFunction}` : `/public/${modelAndFunction}`,
        map: member ? 'header' : 'headers',
        body: params({ args: [Number.parseInt(id, 10)] }),
      };
    },
    envelope: member ? Envelope.memberFunctionTested : Envelope.publicFunction,
  };
}

export const PARISH_DETAILS_QUERY =
  '{name,image_1920,parish_logo,establishment_date,patron_id,vicariate_id,priest_id{image_1920,member_name,mobile,role_ids},' +
  'street,street2,city,district_id,state_id,country_id,zip,mobile,phone,email,website,youtube,livestream,google_link,common_link,history}';

export const SERVICES_QUERY =
  '{id,occupation_id,yellow_page_member_ids{type,name,member_id{image_1920,member_name},mobile}}';

export const publicParishDetails = publicEndpoint('parish_details');

export const parishSources = {
  publicHost: publicParishDetails,
  memberHost: memberParish('{name,image_1920}'),
  publicDetails: publicParishDetails,
  memberDetails: memberParish(PARISH_DETAILS_QUERY, true),
  publicHistory: publicParishDetails,
  memberHistory: memberParish('{history}'),
};

export const publicServices = publicEndpoint('parish_service_info');

export const memberServices: Source = {
  request() {
    const id = parishId();
    if (id === undefined) return undefined;
    return {
      method: 'GET',
      path: '/yellow.page',
      map: 'header',
      body: params({ filter: domain([['parish_id', '=', { id }]]), access_all: '1', query: SERVICES_QUERY }),
    };
  },
  envelope: Envelope.memberModel,
};

export const massTimings = publicEndpoint('parish_mass_timing');

/** Priest history or rector messages, public or member by the signed-in flag of this moment. */
export const priestHistory = (member: boolean) =>
  parishFunction('parish.priest.history/get_priest_details', member);
export const rectorMessages = (member: boolean) => parishFunction('res.news/get_rector_message', member);
