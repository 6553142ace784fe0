/**
 * Anbiyam reads, the public zone and anbiyam functions and the associations. The anbiyam lists
 * send their parameters one `params` deeper and read the status in `data`; the heads read sends
 * plain parameters and reads the status beside `data`.
 */
import type { Rec } from '../domain';
import { associationRecords, extraPublicZones } from '../fixtures/directory';
import { envelope } from '../envelopes';
import { parseQuery } from '../query';
import { ofParish, readRecords } from '../records';
import { HttpError, type Area, type Ctx } from '../router';
import { serverFunction } from './helpers';

const isObj = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The query with `id` first when it does not name it: the server always sends a record's id. */
function withId(params: Rec): Rec {
  const q = params.query;
  if (typeof q !== 'string') return params;
  try {
    if (parseQuery(q).some((f) => f.name === 'id')) return params;
  } catch {
    return params;
  }
  return { ...params, query: q.replace(/^\s*\{/, '{id,') };
}

const table = (ctx: Ctx, model: string): Rec[] => ctx.state.table(model) ?? [];
const refId = (v: unknown) => (isObj(v) && typeof v.id === 'number' ? v.id : undefined);
const refName = (v: unknown) => (isObj(v) && typeof v.name === 'string' ? v.name : false);

export const directoryArea: Area = {
  name: 'directory',
  models: {
    'member.association': { envelope: 'member', seed: () => associationRecords() },
  },
  routes: [
    {
      method: 'GET',
      path: /^\/api\/res\.parish\.bcc$/,
      handle(ctx) {
        const p = ctx.params();
        const rows = table(ctx, 'res.parish.bcc');
        if (p.params !== undefined) {
          if (!isObj(p.params)) throw new HttpError(400, 'params must be an object');
          return { json: envelope.memberData(readRecords(rows, withId(p.params))) };
        }
        return { json: envelope.member(readRecords(rows, withId(p))) };
      },
    },
    ...serverFunction('res.parish.bcc', 'get_parish_bcc', (ctx, parishId) =>
      ofParish(table(ctx, 'res.parish.bcc'), parishId).map((b) => ({
        name: b.name,
        zone_id: refName(b.zone_id),
        family_count: b.parish_family_count,
        member_count: b.parish_members_count,
      })),
    ),
    ...serverFunction('res.ecclesia.zone', 'get_ecclesia_zone', (ctx, parishId) => {
      const bccs = table(ctx, 'res.parish.bcc');
      const families = table(ctx, 'res.family');
      const zones = ofParish(table(ctx, 'res.ecclesia.zone'), parishId).map((z) => {
        const ofZone = bccs.filter((b) => refId(b.zone_id) === z.id).map((b) => b.id);
        return {
          name: z.name,
          category_id: refName(z.category_id),
          bcc_count: ofZone.length,
          family_count: families.filter((f) => ofZone.includes(refId(f.parish_bcc_id))).length,
        };
      });
      return [...zones, ...extraPublicZones()];
    }),
  ],
};
