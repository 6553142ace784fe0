import { params, type ApiRequest } from '../../../shared/api/client';
import { domain, idTerm } from '../../../shared/api/domain';
import { endpointRequest } from '../../../shared/api/endpoints';
import {
  ACCESS_ALL,
  MEMBER_PARISH_QUERY,
  NEWEST_FIRST,
  NEWS_QUERY,
} from '../../../shared/api/endpoints/core';
import { strictId } from '../../../shared/api/ids';

export { MEMBER_PARISH_QUERY, NEWS_QUERY as MEMBER_NEWS_QUERY };

/** The published news of the parish, newest first (the ticker). Undefined when the id is not an id. */
export function memberNewsRequest(parishId: unknown): ApiRequest | undefined {
  const id = strictId(parishId);
  if (id === undefined) return undefined;
  return endpointRequest('news', {
    body: params({
      filter: domain([idTerm('parish_id', id), ['type', '=', 'News'], ['state', '=', 'publish']]),
      order: NEWEST_FIRST,
      query: NEWS_QUERY,
    }),
  });
}

/** The parish record with its priest, pictures, channel id and counts. */
export function memberParishRequest(parishId: unknown): ApiRequest | undefined {
  const id = strictId(parishId);
  if (id === undefined) return undefined;
  return endpointRequest('parish', {
    body: params({
      filter: domain([idTerm('id', id)]),
      access_all: ACCESS_ALL,
      query: MEMBER_PARISH_QUERY,
    }),
  });
}
