/** The record API every model shares: member and public reads, one record, creates, deletes. */
import type { Rec } from '../domain';
import { envelope } from '../envelopes';
import { expandCommands, ofParish, readRecords } from '../records';
import { HttpError, type Ctx, type Route } from '../router';

/**
 * At least one dot is required: 'res.news' matches, 'signup' doesn't. The group captures the model
 * name, so its place in each path decides its index in ctx.m.
 */
const MODEL = '([a-z][a-z0-9_]*(?:\\.[a-z0-9_]+)+)';

function tableOf(ctx: Ctx, model: string): Rec[] {
  const t = ctx.state.table(model);
  if (!t) throw new HttpError(404, `Unknown model ${model}`);
  return t;
}

/**
 * 601 and '601' both give 601; 1.5, '-1' and null give undefined, which the caller has to refuse.
 */
function idOf(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string' && /^\d+$/.test(v)) return Number(v);
  return undefined;
}

export const recordRoutes: Route[] = [
  {
    // /public/<parish id>/<model>: public reads of the parish's records
    method: 'GET',
    path: new RegExp(`^/api/public/(\\d+)/${MODEL}$`),
    handle(ctx) {
      const model = ctx.m[2]!;
      const scope = ctx.state.models.get(model)?.publicScope;
      // The parish comes first, then the model's public filter, and only then the client's query,
      // so no client filter can bring back rows held back here.
      let rows = ofParish(tableOf(ctx, model), Number(ctx.m[1]));
      if (scope) rows = rows.filter((r) => scope(r));
      return { json: envelope.public(readRecords(rows, ctx.params())) };
    },
  },
  {
    method: 'GET',
    path: new RegExp(`^/api/${MODEL}$`),
    handle(ctx) {
      const model = ctx.m[1]!;
      const spec = ctx.state.models.get(model);
      const rows = readRecords(tableOf(ctx, model), ctx.params());
      return { json: envelope[spec?.envelope ?? 'member'](rows) };
    },
  },
  {
    method: 'GET',
    path: new RegExp(`^/api/${MODEL}/(\\d+)$`),
    handle(ctx) {
      const model = ctx.m[1]!;
      const id = Number(ctx.m[2]);
      const rec = tableOf(ctx, model).find((r) => r.id === id);
      if (!rec) throw new HttpError(404, `Record ${id} of ${model} does not exist`);
      const [one] = readRecords([rec], ctx.params());
      return { json: envelope.oneRecord(one!) };
    },
  },
  {
    method: 'POST',
    path: new RegExp(`^/api/create/${MODEL}$`),
    handle(ctx) {
      const model = ctx.m[1]!;
      const table = tableOf(ctx, model);
      const data = ctx.params().data;
      if (typeof data !== 'object' || data === null || Array.isArray(data))
        throw new HttpError(400, 'data must be an object');
      // The id follows the spread, so it replaces any id the client sent. Nested commands are
      // expanded before it is drawn, so records made from them take their ids first.
      const rec = { ...expandCommands(data as Rec, () => ctx.state.newId()), id: ctx.state.newId() };
      table.push(rec);
      return { json: { result: { status: true, id: rec.id, message: 'Record created successfully' } } };
    },
  },
  {
    method: 'POST',
    path: new RegExp(`^/api/delete/${MODEL}$`),
    handle(ctx) {
      const model = ctx.m[1]!;
      const table = tableOf(ctx, model);
      const ids = ctx.params().ids;
      if (!Array.isArray(ids)) throw new HttpError(400, 'ids must be a list');
      // Ids become numbers in a set, so '601' and 601 count once. One unusable entry becomes
      // undefined and refuses the whole request before anything is removed.
      const wanted = new Set(ids.map(idOf));
      if (wanted.has(undefined)) throw new HttpError(400, 'ids must be record ids');
      const before = table.length;
      const kept = table.filter((r) => !wanted.has(r.id as number));
      // The table is replaced, not changed in place: an array fetched earlier still holds the old
      // rows.
      ctx.state.tables.set(model, kept);
      const removed = before - kept.length;
      // Status is false only when nothing matched: with one id present and one absent the answer
      // is a success. An empty list of ids ends here too.
      if (removed === 0) return { json: { result: { status: false, message: 'Record does not exist' } } };
      return { json: { result: { status: true, message: 'Record deleted successfully' } } };
    },
  },
];
