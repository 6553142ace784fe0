/*
 * Exercises the gallery over real HTTP: JSON calls go through the node transport, while pictures
 * are fetched directly from the urls found in the replies. All tests share one server, and clear
 * runs after each of them because some create albums and images. The creation test follows the
 * data full circle, from base64 in the request to the same bytes served at a url.
 */
import http from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createNodeTransport } from '../nodeTransport';
import { createSampleServer, type SampleServer } from './server';

let sample: SampleServer;
let api: ReturnType<typeof createNodeTransport>;

beforeAll(async () => {
  sample = await createSampleServer({ port: 0 });
  api = createNodeTransport({ target: sample.url, sessionCookie: 'c1', prayerCookie: 'c2' });
});
afterAll(() => sample.close());
// The first test expects the parish to have exactly albums 17 to 20, so an album left behind by
// another test would break it.
afterEach(() => sample.clear());

const call = async (
  method: 'GET' | 'POST',
  path: string,
  body: unknown,
  map: 'header' | 'headers' = 'header',
) => {
  const reply = await api.send({ method, path, map, authToken: 'tok', body: JSON.stringify(body) });
  // Replies are read by path in the assertions.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return { status: reply.status, json: JSON.parse(reply.body) as Record<string, any> };
};
/**
 * Collects raw chunks and resolves only when the response ends; it sets no time limit of its own.
 * The length is the header's text, not a count of the bytes received.
 */
const picture = (url: string) =>
  new Promise<{ status: number; length: string | undefined; bytes: Buffer }>((resolve, reject) => {
    http
      .get(url, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode!,
            length: res.headers['content-length'],
            bytes: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
/**
 * gallery_id inside image_ids leads from an image back to its album, here for the date alone.
 */
const PAGE = '{id,name,no_of_images,image_ids{id,name,image_1920,gallery_id{date}}}';

describe('sample gallery', () => {
  it('albums come with their images, filtered by parish and id', async () => {
    const member = await call('GET', '/res.gallery', {
      params: { filter: "[['parish_id','=',22032],['id','=',17]]", query: PAGE },
    });
    // Member replies hold the records in result.data.result, public ones in result.result as read
    // further down.
    const [album] = member.json.result.data.result;
    expect(album).toMatchObject({ id: 17, name: 'Feast Day 2024', no_of_images: 4 });
    expect(album.image_ids[0]).toEqual({
      id: 101,
      name: 'sunday_mass.jpg',
      image_1920: `${sample.url}/web/gallery/gallery-mass.png`,
      gallery_id: { date: '15-08-2024' },
    });
    const pub = await call('GET', '/public/22032/res.gallery', { params: { query: '{id}' } }, 'headers');
    expect(pub.json.result.result.map((a: { id: number }) => a.id)).toEqual([17, 18, 19, 20]);
  });

  it('pictures carry exact lengths; the missing one answers 404 with a body', async () => {
    expect((await picture(`${sample.url}/web/gallery/gallery-procession.png`)).length).toBe('2621440');
    const missing = await picture(`${sample.url}/web/gallery/gallery-missing.png`);
    expect([missing.status, missing.bytes.toString()]).toEqual([404, 'no such picture']);
  });

  it('a created album serves its pictures and counts them; a created image joins its album', async () => {
    // Includes zero and bytes that are not valid UTF-8, so any detour through text would change
    // them. Their base64 form, AAEC+vv/, also contains both + and /.
    const bytes = Buffer.from([0, 1, 2, 250, 251, 255]);
    const created = await call('POST', '/create/res.gallery', {
      params: {
        data: {
          name: 'Harvest',
          date: '2024-03-05',
          image_ids: [[0, 0, { name: 'a.jpg', image_1920: bytes.toString('base64') }]],
          parish_id: 22032,
        },
      },
    });
    expect(created.json.result).toMatchObject({ status: true, message: 'Gallery created successfully.' });
    const id = created.json.result.id as number;
    // Uses the id the server has just assigned. AAEC is base64 for the three bytes 0, 1 and 2, and
    // the image raises the album's count from 1 to 2.
    const added = await call('POST', '/create/res.gallery.items', {
      params: { data: { name: 'b.png', image_1920: 'AAEC', gallery_id: id } },
    });
    expect(added.json.result.message).toBe('Image added successfully.');
    const read = await call('GET', '/res.gallery', {
      params: { filter: `[['id','=',${id}]]`, query: '{date,no_of_images,image_ids{name,image_1920}}' },
    });
    const [album] = read.json.result.data.result;
    // The date was sent as 2024-03-05 and is read back in display form.
    expect(album).toMatchObject({ date: '05-03-2024', no_of_images: 2 });
    const served = await picture(album.image_ids[0].image_1920);
    expect(served.bytes.equals(bytes)).toBe(true);
  });

  // Each row breaks one rule: a date in display form, characters outside the base64 alphabet, and
  // a parish id sent as text. The reply must be status 400 with the message at the top level.
  it.each([
    [{ name: 'x', date: '05-03-2024', image_ids: [], parish_id: 22032 }, 'date must be yyyy-MM-dd'],
    [
      {
        name: 'x',
        date: '2024-03-05',
        image_ids: [[0, 0, { name: 'a', image_1920: '@@' }]],
        parish_id: 22032,
      },
      'image_1920 must be base64',
    ],
    [{ name: 'x', date: '2024-03-05', image_ids: [], parish_id: '22032' }, 'parish_id must be a number'],
  ])('a create with %j is refused: %s', async (data, message) => {
    const reply = await call('POST', '/create/res.gallery', { params: { data } });
    expect([reply.status, reply.json.message]).toEqual([400, message]);
  });

  it('the silent picture never answers', async () => {
    // A finished reply or a dropped connection within 300 ms would win the race and fail the test.
    // Both outcomes are handled, so a connection closed later, at shutdown, causes no unhandled
    // rejection.
    const got = await Promise.race([
      picture(`${sample.url}/web/gallery/gallery-silent.png`).then(
        () => 'answered',
        () => 'closed',
      ),
      new Promise((r) => setTimeout(() => r('silent'), 300)),
    ]);
    expect(got).toBe('silent');
  });
});
