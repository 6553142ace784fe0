import type { Rec } from '../domain';
import { envelope } from '../envelopes';
import { PARISH_ID } from '../fixtures/parish';
import { parseQuery, project } from '../query';
import { HttpError, type Ctx, type Reply, type Route } from '../router';

/**
 * A fixed public read of the parish, /api/public/<parish id>/<name>, answered with the public
 * envelope; another parish id gets an empty list.
 */
export function publicRead(name: string, records: (ctx: Ctx) => unknown[]): Route {
  return {
    method: 'GET',
    path: new RegExp(`^/api/public/(\\d+)/${name}$`),
    handle(ctx) {
      ctx.params();
      return { json: envelope.public(Number(ctx.m[1]) === PARISH_ID ? records(ctx) : []) };
    },
  };
}

/** The parish id a server function is given in `args`; 400 when it is not there. */
export function parishArg(ctx: Ctx): number {
  const args = ctx.params().args;
  const first = Array.isArray(args) ? args[0] : undefined;
  if (typeof first === 'number' && Number.isSafeInteger(first)) return first;
  if (typeof first === 'string' && /^\d+$/.test(first)) return Number(first);
  throw new HttpError(400, 'args must hold the parish id');
}

/**
 * A server function of a model, public (/api/public/<model>/<fn>, the list itself in `result`)
 * and member (/api/<model>/<fn>, status true and the list in result.result).
 */
export function serverFunction(
  model: string,
  fn: string,
  records: (ctx: Ctx, parishId: number) => unknown[],
): Route[] {
  const escaped = model.replace(/\./g, '\\.');
  const run = (ctx: Ctx, kind: 'publicFunction' | 'memberFunction'): Reply => {
    const parishId = parishArg(ctx);
    return { json: envelope[kind](parishId === PARISH_ID ? records(ctx, parishId) : []) };
  };
  return [
    {
      method: 'GET',
      path: new RegExp(`^/api/public/${escaped}/${fn}$`),
      handle: (ctx) => run(ctx, 'publicFunction'),
    },
    {
      method: 'GET',
      path: new RegExp(`^/api/${escaped}/${fn}$`),
      handle: (ctx) => run(ctx, 'memberFunction'),
    },
  ];
}

/** Records cut down to a field query text. */
export function fields(records: Rec[], query: string): Rec[] {
  const f = parseQuery(query);
  return records.map((r) => project(r, f));
}
