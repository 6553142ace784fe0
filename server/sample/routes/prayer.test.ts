/*
 * Runs the prayer request endpoints end to end, with a sample server on a free port reached
 * through the node transport. One server serves the whole suite and is cleared after each test, so
 * records sent in one test don't reach the next. Lists go through the generic member read of
 * prayer.request, so a send counts as kept only when a filtered list shows it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { HeaderMapName } from '../../../src/shared/api/headerMaps';
import type { HttpMethod } from '../../../src/shared/api/transport';
import { createNodeTransport } from '../../nodeTransport';
import { createSampleServer, type SampleServer } from '../server';

let sample: SampleServer;
let api: ReturnType<typeof createNodeTransport>;

beforeAll(async () => {
  sample = await createSampleServer({ port: 0 });
  api = createNodeTransport({ target: sample.url, sessionCookie: 'c1', prayerCookie: 'c2' });
});
afterAll(() => sample.close());
afterEach(() => sample.clear());

async function call(method: HttpMethod, path: string, map: HeaderMapName, body: unknown) {
  const reply = await api.send({ method, path, map, authToken: 'tok', body: JSON.stringify(body) });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- reply bodies read by path
  return { status: reply.status, json: JSON.parse(reply.body) as Record<string, any> };
}

/**
 * Gives each match as 'name date' in the order received, so one toEqual checks the choice of
 * records, their order and the shown date form at once.
 */
const list = async (filter: string) => {
  const r = await call('GET', '/prayer.request', 'header', {
    params: { filter, query: '{name,date,status,note,mobile}', order: 'date desc' },
  });
  expect(r.json.result.status).toBe(true);
  return (r.json.result.data.result as Array<Record<string, unknown>>).map((x) => `${x.name} ${x.date}`);
};

describe('sample prayer requests', () => {
  it('filters on parish, type, status and creator, newest first', async () => {
    // Sorted descending as text, '20-02-2024' would come before '05-03-2024'; the expected order
    // shows that the dates are compared as dates.
    expect(
      await list("[['parish_id','=',22032],['type','=','Parishioner'],['status','=','Requested']]"),
    ).toEqual(['Selvaraj Antony 05-03-2024', 'Michael Raj 20-02-2024']);
    expect(await list("[['type','=','Non Parishioner']]")).toEqual([
      'Ramesh Kumar 28-02-2024',
      'Anitha Joseph 10-12-2023',
    ]);
    expect(
      await list(
        "[['parish_id','=',22032],['type','=','Parishioner'],['status','=','Approved'],['create_uid','=',21]]",
      ),
    ).toEqual(['Selvaraj Family 14-01-2024']);
  });

  it('keeps both sends as requested records of their type', async () => {
    const pub = await call('POST', '/public/22032/parish_prayer_request', 'sendHeader', {
      params: {
        name: 'Visitor',
        date: '2024-03-05',
        mobile: '',
        email: '',
        note: 'Peace',
        type: 'Non Parishioner',
      },
    });
    expect(pub.status).toBe(200);
    expect(typeof pub.json.result.message).toBe('string');
    // parish_id goes as text because the create handler refuses a number there.
    const mine = await call('POST', '/create/prayer.request', 'header', {
      params: {
        data: {
          name: 'Mine',
          date: '2024-03-06',
          note: 'Health',
          type: 'Parishioner',
          parish_id: '22032',
          create_uid: 21,
        },
      },
    });
    expect(mine.status).toBe(200);
    expect(await list("[['type','=','Non Parishioner'],['status','=','Requested']]")).toContain(
      'Visitor 05-03-2024',
    );
    // The '2024-03-06' sent above is shown as '06-03-2024' and sorts one day ahead of the seeded
    // request.
    expect(await list("[['create_uid','=',21],['status','=','Requested']]")).toEqual([
      'Mine 06-03-2024',
      'Selvaraj Antony 05-03-2024',
    ]);
    // A date already in the shown form is refused: sends must use yyyy-MM-dd.
    const bad = await call('POST', '/public/22032/parish_prayer_request', 'sendHeader', {
      params: { name: 'x', date: '05-03-2024', mobile: '', email: '', note: '', type: 'Non Parishioner' },
    });
    expect(bad.status).toBe(400);
    expect(typeof bad.json.message).toBe('string');
  });
});
