/** Prayer requests: the member lists (generic reads), the member create and the public send. */
import type { Rec } from '../domain';
import { PARISH_ID, parishRef } from '../fixtures/parish';
import { prayerRequestRecords } from '../fixtures/prayer';
import { HttpError, type Ctx, type Route } from '../router';

const MODEL = 'prayer.request';
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * An empty text passes; a missing key, null or a number answers 400.
 */
function text(p: Rec, key: string): string {
  const v = p[key];
  if (typeof v !== 'string') throw new HttpError(400, `${key} must be a text`);
  return v;
}

/** "yyyy-MM-dd" as the server shows it, "dd-MM-yyyy". */
function shownDate(iso: string): string {
  // '2024-03-05' splits into year, month and day and comes back as '05-03-2024'.
  const m = ISO_DATE.exec(iso);
  if (!m) throw new HttpError(400, 'date must be yyyy-MM-dd');
  return `${m[3]}-${m[2]}-${m[1]}`;
}

/**
 * Both sends end here. status and create_date are set after the spread, so they win over values of
 * those names in rec, and rec.date must already be in its shown form. The non-null assertion
 * relies on the area below registering the model.
 */
function store(ctx: Ctx, rec: Rec): number {
  const id = ctx.state.newId();
  ctx.state.table(MODEL)!.push({ id, ...rec, status: 'Requested', create_date: `${rec.date} 10:00:00` });
  return id;
}

const routes: Route[] = [
  {
    method: 'POST',
    path: /^\/api\/public\/(\d+)\/parish_prayer_request$/,
    handle(ctx) {
      if (Number(ctx.m[1]) !== PARISH_ID) throw new HttpError(404, 'Unknown parish');
      const p = ctx.params();
      const type = text(p, 'type');
      if (type !== 'Non Parishioner') throw new HttpError(400, 'type must be Non Parishioner');
      // The fields are checked while this argument is built, so a bad one throws before an id is
      // taken or a row is added.
      store(ctx, {
        name: text(p, 'name'),
        date: shownDate(text(p, 'date')),
        mobile: text(p, 'mobile'),
        email: text(p, 'email'),
        note: text(p, 'note'),
        type,
        parish_id: parishRef,
        create_uid: false,
      });
      return { json: { result: { message: 'Prayer request submitted successfully' } } };
    },
  },
  {
    method: 'POST',
    path: /^\/api\/create\/prayer\.request$/,
    // The generic create route matches this path too, so this one has to be tried first for its
    // checks and the 'Requested' status to apply.
    handle(ctx) {
      const data = ctx.params().data;
      if (typeof data !== 'object' || data === null || Array.isArray(data))
        throw new HttpError(400, 'data must be an object');
      const d = data as Rec;
      const parish = text(d, 'parish_id');
      if (Number(parish) !== PARISH_ID) throw new HttpError(403, 'Not a parish of this user');
      // A missing or null create_uid is stored as false, the value a public send gets.
      const id = store(ctx, {
        name: text(d, 'name'),
        date: shownDate(text(d, 'date')),
        mobile: false,
        email: false,
        note: text(d, 'note'),
        type: text(d, 'type'),
        parish_id: parishRef,
        create_uid: d.create_uid ?? false,
      });
      return { json: { result: { status: true, id, message: 'Record created successfully' } } };
    },
  },
];

export const prayerArea = {
  name: 'prayer',
  models: { [MODEL]: { envelope: 'member' as const, seed: () => prayerRequestRecords() } },
  routes,
};
