/*
 * Checks the sample server's saints list and its coming-30-days lists through the Node transport.
 * Each request goes through `get`, which wraps the parameters and parses the reply; successful
 * replies then pass through the shared `Envelope` readers, so the reply shapes are tested along
 * with the data. The tests share one server, only read from it, and depend on its fixed date.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Envelope } from '../../src/shared/api/envelopes';
import { createNodeTransport } from '../nodeTransport';
import { createSampleServer, type SampleServer } from './server';

let sample: SampleServer;
let api: ReturnType<typeof createNodeTransport>;

beforeAll(async () => {
  // Months count from zero, so this is 5 March 2025; the `04-March` to `06-March` expectations
  // below depend on it.
  sample = await createSampleServer({ port: 0, today: new Date(2025, 2, 5) });
  api = createNodeTransport({ target: sample.url, sessionCookie: 'c1', prayerCookie: 'c2' });
});
afterAll(() => sample.close());

const QUERY = '{name,description,feast_day,feast_month,year_of_birth,year_of_death,image_512}';

/**
 * Returns the status instead of throwing on a refusal, so tests can look at 400 replies. The body
 * must be JSON either way.
 */
async function get(path: string, params: Record<string, unknown>, map: 'headers' | 'header' = 'headers') {
  const reply = await api.send({
    method: 'GET',
    path,
    map,
    authToken: 'tok',
    body: JSON.stringify({ params }),
  });
  return { status: reply.status, json: JSON.parse(reply.body) as unknown };
}

const saints = async (params: Record<string, unknown>) => {
  const r = Envelope.public((await get('/public/masters/res.saints', params)).json);
  // Throwing keeps a refused envelope from passing as an empty list.
  if (!r.ok) throw new Error('envelope refused');
  return r.value;
};

describe('sample saints', () => {
  it('the tuple filter on day and month; the month label beside the asked fields', async () => {
    const rows = await saints({ filter: "[('feast_day','=',5),('feast_month','=',3)]", query: QUERY });
    expect(rows.map((r) => r.name)).toEqual([
      'John Joseph of the Cross',
      'Piran of Cornwall',
      'Kieran of Saigir',
    ]);
    // Cutting the braces off `QUERY` leaves its seven field names; the label comes eighth although
    // it was not asked for. Comparing key arrays checks the order as well.
    expect(Object.keys(rows[0]!)).toEqual([...QUERY.slice(1, -1).split(','), 'feast_month_label']);
    expect(rows[0]!.feast_month_label).toBe('March');
    const christmas = await saints({ filter: "[('feast_day','=',25),('feast_month','=',12)]", query: QUERY });
    expect(christmas.map((r) => r.name)).toEqual(['Anastasia of Sirmium', 'Eugenia of Rome']);
  });

  it('pages of 30 over 65 saints; the whole list without paging', async () => {
    const sizes = [];
    // 65 saints make 30 + 30 + 5, and page 4, past the end, is an empty list and not an error.
    for (const page of [1, 2, 3, 4]) sizes.push((await saints({ page_size: 30, page, query: QUERY })).length);
    expect(sizes).toEqual([30, 30, 5, 0]);
    expect(await saints({ query: QUERY })).toHaveLength(65);
  });

  it('a malformed filter is refused with a message', async () => {
    const r = await get('/public/masters/res.saints', { filter: "[('feast_day'", query: QUERY });
    expect(r.status).toBe(400);
    expect(r.json).toMatchObject({ message: expect.stringContaining('Invalid request') });
  });
});

describe('sample coming-30-days lists', () => {
  it.each([
    ['/res.member/get_today_date_to_next_30_days_birthday_details', 'Selvaraj Antony'],
    ['/res.family/get_today_date_to_next_30_days_marriage_details', 'Selvaraj Family'],
    ['/member.death/get_today_date_to_next_30_days_death_details', 'Late Arokiasamy Peter'],
  ])('%s: public list in result, member list in result.result, days around today', async (path, today) => {
    const pub = Envelope.publicFunction((await get(`/public${path}`, { args: [22032] })).json);
    const mem = Envelope.memberFunctionUntested((await get(path, { args: [22032] }, 'header')).json);
    expect(pub.ok && mem.ok).toBe(true);
    // Narrows both results for the compiler; a refusal has already failed the line above.
    if (!pub.ok || !mem.ok) return;
    expect(mem.value).toEqual(pub.value);
    const days = new Set(pub.value.map((r) => r.anniversary_day));
    // The day before today is expected too, so these lists do not start strictly at today.
    for (const d of ['04-March', '05-March', '06-March']) expect(days).toContain(d);
    expect(pub.value.filter((r) => r.anniversary_day === '05-March').map((r) => r.name)).toContain(today);
  });

  it('another parish gets nothing; no parish id is refused', async () => {
    const path = '/public/res.member/get_today_date_to_next_30_days_birthday_details';
    // An unknown parish id still gets a normal, empty result; only a missing id is an error.
    expect((await get(path, { args: [1] })).json).toEqual({ result: [] });
    expect((await get(path, {})).status).toBe(400);
  });
});
