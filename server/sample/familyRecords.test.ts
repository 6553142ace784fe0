/*
 * Reads family and member records from a running sample server through the node transport,
 * covering single records, ids without a record and member lists. One server serves all the tests,
 * which only read from it. The clock is fixed at start because the expected ages depend on it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createNodeTransport } from '../nodeTransport';
import { createSampleServer, type SampleServer } from './server';

let sample: SampleServer;
let api: ReturnType<typeof createNodeTransport>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the transport can be built only once the server
  // has reported its url. Months count from 0, which makes this date 15 June 2024.
  sample = await createSampleServer({ port: 0, today: new Date(2024, 5, 15) });
  api = createNodeTransport({ target: sample.url, sessionCookie: 'c1', prayerCookie: 'c2' });
});
afterAll(() => sample.close());

async function get(path: string, params: Record<string, unknown>) {
  // The parameters travel as JSON in the body even though the method is GET.
  const reply = await api.send({
    method: 'GET',
    path,
    map: 'header',
    authToken: 'tok',
    body: JSON.stringify({ params }),
  });
  return { status: reply.status, json: JSON.parse(reply.body) as unknown };
}

describe('family and member details', () => {
  it('reads one family with its references as id and name and empty ones as they are kept', async () => {
    const res = await get('/res.family/301', {
      query: '{name,family_head_id,district_id,house_type_id,house_ownership,same_as_above_address,mobile}',
    });
    // Unset fields are not unified: the reply keeps [], '' and false just as each field holds
    // them.
    expect(res.json).toEqual({
      result: {
        data: {
          name: 'Selvaraj Family',
          family_head_id: { id: 401, name: 'Selvaraj Antony' },
          district_id: [],
          house_type_id: { id: 2, name: 'Concrete House' },
          house_ownership: '',
          same_as_above_address: false,
          mobile: '9876543210 , 9876501234',
        },
      },
    });
  });

  it.each([
    ['/res.family/999', {}],
    ['/res.member/999', {}],
  ])('answers %s, an id without a record, with an empty record', async (path, data) => {
    // An unknown id is not an error for the client: the status stays 200 and data is an empty
    // object.
    const res = await get(path, { query: '{id,name}' });
    expect(res).toEqual({ status: 200, json: { result: { data } } });
  });

  it('gives the young members their ages and a family without members an empty list', async () => {
    const ages = await Promise.all(
      [601, 602, 603].map(
        async (id) => (await get(`/res.member/${id}`, { query: '{age,member_name}' })).json,
      ),
    );
    // The third member's reply has no age key at all, rather than a null.
    expect(ages).toEqual([
      { result: { data: { age: 19, member_name: 'Jerome Savarimuthu' } } },
      { result: { data: { age: 18, member_name: 'Jenifer Savarimuthu' } } },
      { result: { data: { member_name: 'Sahaya Savarimuthu' } } },
    ]);
    const empty = await get('/res.family/306', { query: '{child_ids{id}}' });
    expect(empty.json).toEqual({ result: { data: { child_ids: [] } } });
  });

  it.each([
    ['/member.education', 'year_of_passing desc', [7002, 7001]],
    ['/member.commission.detail', 'date_from desc', [7102, 7101]],
    ['/member.association.detail', 'date_from desc', [7202, 7201]],
  ])('%s: the member’s records in the asked order, status in data', async (path, order, ids) => {
    // The rows expect the higher id first, so a reply that ignored the order would fail.
    const res = await get(path, { filter: "[['member_id','=',401]]", order, query: '{id}' });
    expect(res.json).toEqual({ result: { data: { status: 'success', result: ids.map((id) => ({ id })) } } });
  });
});
