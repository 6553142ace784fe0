/** Priests who served the parish, public and member. */
import { priestHistoryRecords } from '../fixtures/priests';
import { ofParish } from '../records';
import type { Area } from '../router';
import { fields, serverFunction } from './helpers';

/**
 * One handler answers both the public and the member form of get_priest_details; ofParish narrows
 * the history to the parish id that comes with the call.
 */
export const priestsArea: Area = {
  name: 'priests',
  models: {
    'parish.priest.history': { envelope: 'member', seed: () => priestHistoryRecords() },
  },
  routes: serverFunction('parish.priest.history', 'get_priest_details', (ctx, parishId) =>
    fields(
      ofParish(ctx.state.table('parish.priest.history') ?? [], parishId),
      '{id,name,role_id,date_from,date_to,email,mobile,image}',
    ),
  ),
};
