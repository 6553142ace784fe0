/*
 * Pins the reply shapes of the sample server's directory reads: anbiyams, zones, associations and
 * members. The same path can answer in different nestings depending on how the request body is
 * nested, so `get` takes the whole body as given and each test unwraps the reply by hand. Member
 * reads use the default `header` map, while public ones pass `headers`. The tests only read, so
 * they can share one server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HeaderMapName } from '../../src/shared/api/headerMaps';
import { createNodeTransport } from '../nodeTransport';
import { createSampleServer, type SampleServer } from './server';

let sample: SampleServer;
let api: ReturnType<typeof createNodeTransport>;

beforeAll(async () => {
  sample = await createSampleServer({ port: 0, today: new Date(2024, 2, 6) });
  api = createNodeTransport({ target: sample.url, sessionCookie: 'c1', prayerCookie: 'c2' });
});
afterAll(() => sample.close());

async function get(path: string, body: unknown, map: HeaderMapName = 'header') {
  const reply = await api.send({ method: 'GET', path, map, authToken: 'tok', body: JSON.stringify(body) });
  return { status: reply.status, json: JSON.parse(reply.body) as Record<string, unknown> };
}

describe('anbiyam reads on one path', () => {
  it('the double-nested list read: status in data, every record with its id first', async () => {
    // `params` inside `params` is deliberate: this nesting gets `status` inside `data`, while the
    // single nesting in the next test gets it beside `data`.
    const res = await get('/res.parish.bcc', {
      params: { params: { filter: "[['zone_id.id','=',11]]", query: '{name,parish_family_count}' } },
    });
    expect(res.json).toEqual({
      result: {
        data: {
          status: 'success',
          result: [
            { id: 201, name: 'St. Antony Anbiyam', parish_family_count: 2 },
            { id: 202, name: 'Our Lady of Snows Anbiyam', parish_family_count: 0 },
          ],
        },
      },
    });
  });

  it('the heads read: status true beside data; heads of two families', async () => {
    // Both filter conditions must hold, which leaves the single anbiyam 201.
    const res = await get('/res.parish.bcc', {
      params: {
        filter: "[['parish_id','=',22032],['id','=',201]]",
        access_all: '1',
        query: '{id,heads_ids{role,member_id{member_name,family_id}}}',
      },
    });
    // `family_id` is asked for without subfields and comes back as an id and name pair, while
    // `member_id` holds just the two fields asked for.
    expect(res.json).toEqual({
      result: {
        status: true,
        data: {
          result: [
            {
              id: 201,
              heads_ids: [
                {
                  role: 'Leader',
                  member_id: {
                    member_name: 'Selvaraj Antony',
                    family_id: { id: 301, name: 'Selvaraj Family' },
                  },
                },
                {
                  role: 'Secretary',
                  member_id: {
                    member_name: 'Arokiasamy Peter',
                    family_id: { id: 303, name: 'Arokiasamy Family' },
                  },
                },
              ],
            },
          ],
        },
      },
    });
  });
});

describe('public directory functions', () => {
  it('anbiyams: the zone as a text and the two counts', async () => {
    const res = await get('/public/res.parish.bcc/get_parish_bcc', { params: { args: [22032] } }, 'headers');
    const list = res.json.result as Array<Record<string, unknown>>;
    // The counts agree with the other reads of anbiyam 201: two families in the list read, and
    // four members in the dotted-filter test at the end.
    expect(list[0]).toEqual({
      name: 'St. Antony Anbiyam',
      zone_id: 'புனித அந்தோணியார் மண்டலம்',
      family_count: 2,
      member_count: 4,
    });
    expect(list.map((b) => b.family_count)).toContain(0);
  });

  it('zones: the category as a text, with one record in the wrong case', async () => {
    const res = await get(
      '/public/res.ecclesia.zone/get_ecclesia_zone',
      { params: { args: [22032] } },
      'headers',
    );
    const list = res.json.result as Array<Record<string, unknown>>;
    // The last zone's category differs from `Tamil` only in case, so code that groups by the exact
    // text would put it in a group of its own.
    expect(list.map((z) => [z.category_id, z.bcc_count, z.family_count])).toEqual([
      ['Tamil', 2, 2],
      ['Tamil', 1, 1],
      ['English', 1, 1],
      ['English', 2, 0],
      ['tamil', 3, 9],
    ]);
  });

  it('associations: the public read by parish, one association without members', async () => {
    // The parish id is part of the path here, not an argument or a filter, and the list sits one
    // level deeper, in `result.result`.
    const res = await get(
      '/public/22032/member.association',
      { params: { query: '{name,association_member_ids{member_id{member_name,mobile},role_id}}' } },
      'headers',
    );
    const list = (res.json.result as { result: Array<Record<string, unknown>> }).result;
    // The association without members must carry an empty array; a missing field would throw at
    // `.length`.
    expect(list.map((a) => (a.association_member_ids as unknown[]).length)).toEqual([3, 1, 0]);
    // The comma at the end of the mobile is part of the sample data and must come through
    // unchanged. Matching is on the whole entry, so an extra field would fail, but its position in
    // the list is free.
    expect(list[0]!.association_member_ids).toContainEqual({
      member_id: { member_name: 'Stella Fernando', mobile: '9790011223,' },
      role_id: { id: 2, name: 'Secretary' },
    });
  });
});

describe("an anbiyam's families and members by dotted filter", () => {
  it('members of the families of anbiyam 201, by name', async () => {
    // The dotted name follows each member's family to its anbiyam, so members are picked by a
    // field they do not hold themselves.
    const res = await get('/res.member', {
      params: {
        filter: "[['parish_id','=',22032],['family_id.parish_bcc_id','=',201]]",
        access_all: '1',
        order: 'member_name asc',
        query: '{id,member_name}',
      },
    });
    const list = (res.json.result as { data: { result: Array<{ member_name: string }> } }).data.result;
    // An exact, ordered comparison: it fails if a member of another anbiyam slips in or if
    // `member_name asc` is not applied.
    expect(list.map((m) => m.member_name)).toEqual([
      'Arokiasamy Peter',
      'Kevin Selvaraj',
      'Mary Selvaraj',
      'Selvaraj Antony',
    ]);
  });
});
