import { params, type ApiRequest } from '../../../shared/api/client';
import { domain, idTerm } from '../../../shared/api/domain';
import { endpointRequest } from '../../../shared/api/endpoints';
import { strictId } from '../../../shared/api/ids';

/** Fields of the parish record the member home shows: priest, channel, slider and counts. */
export const MEMBER_PARISH_QUERY =
  '{priest_id{image_1920,member_name,mobile,role_ids},youtube,org_image_ids{id,image_1920},' +
  'bcc_count,parish_family_count,parish_members_count,zone_count,parish_baptism_count,' +
  'parish_fhc_count,parish_cnf_count,parish_marriage_count,parish_death_count}';

export const MEMBER_NEWS_QUERY = '{id,image_1920,name,description,date,type}';

/** The published news of the parish, newest first (the ticker). Undefined when the id is not an id. */
export function memberNewsRequest(parishId: unknown): ApiRequest | undefined {
  const id = strictId(parishId);
  if (id === undefined) return undefined;
  return endpointRequest('news', {
    body: params({
      filter: domain([idTerm('parish_id', id), ['type', '=', 'News'], ['state', '=', 'publish']]),
      order: 'date desc',
      query: MEMBER_NEWS_QUERY,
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
      access_all: '1',
      query: MEMBER_PARISH_QUERY,
    }),
  });
}
