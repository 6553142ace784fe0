/** The coming 30 days' birthdays, wedding anniversaries and obituaries; the saints. */
import { birthdayRecords, deathRecords, marriageRecords, saintRecords } from '../fixtures/celebrations';
import { envelope } from '../envelopes';
import { parseQuery, project, QueryError } from '../query';
import { readRecords } from '../records';
import { HttpError, type Area, type Route } from '../router';
import { serverFunction } from './helpers';

/**
 * Splits the work of readRecords in two: it filters, orders and pages there, then applies the
 * field query here so that the label can be added to the asked fields.
 */
const saintsRoute: Route = {
  // The saints of every parish: filter, paging and the field query, the month's label always.
  method: 'GET',
  path: /^\/api\/public\/masters\/res\.saints$/,
  handle(ctx) {
    const params = ctx.params();
    const query = params.query;
    // readRecords is handed an undefined query below, so its own type check never sees this value
    // and the check has to be made here.
    if (query !== undefined && typeof query !== 'string') throw new HttpError(400, 'query must be a text');
    const rows = readRecords(ctx.state.table('res.saints') ?? [], { ...params, query: undefined });
    if (query === undefined) return { json: envelope.public(rows) };
    let fields;
    try {
      // "{id,name}" thus projects id, name and feast_month_label. Asking for the label as well
      // does no harm, since project just sets the same key again.
      fields = [...parseQuery(query), { name: 'feast_month_label' }];
    } catch (e) {
      // This parse runs outside the try block in readRecords, so a QueryError has to be turned
      // into a 400 here too.
      if (e instanceof QueryError) throw new HttpError(400, `Invalid request: ${e.message}`);
      throw e;
    }
    return { json: envelope.public(rows.map((r) => project(r, fields))) };
  },
};

/**
 * Each serverFunction call yields two routes, public and member, hence the spreads. The three
 * lists are worked out from the state's clock on each request, whereas the saints are a seeded
 * table.
 */
export const celebrationsArea: Area = {
  name: 'celebrations',
  models: {
    'res.saints': { envelope: 'member', seed: () => saintRecords() },
  },
  routes: [
    saintsRoute,
    ...serverFunction('res.member', 'get_today_date_to_next_30_days_birthday_details', (ctx) =>
      birthdayRecords(ctx.state.clock),
    ),
    ...serverFunction('res.family', 'get_today_date_to_next_30_days_marriage_details', (ctx) =>
      marriageRecords(ctx.state.clock),
    ),
    ...serverFunction('member.death', 'get_today_date_to_next_30_days_death_details', (ctx) =>
      deathRecords(ctx.state.clock),
    ),
  ],
};
