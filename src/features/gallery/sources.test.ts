/*
 * Checks the requests that the gallery builders produce, without sending any. Paths, methods and
 * maps are matched as fields, while bodies are compared as serialized text. That makes key order,
 * and whether an id is a number or a quoted text, part of what is tested. The remaining cases
 * cover ids that must stop a request from being built and bodies near the size limits.
 */
import { describe, expect, it } from 'vitest';
import { ALBUM_BODY, IMAGE_BODY } from '../../shared/api/endpoints/types';
import {
  createAlbumRequest,
  createImageRequest,
  deleteAlbumRequest,
  deleteImagesRequest,
  memberGallery,
  publicGallery,
} from './sources';

/**
 * Keeps undefined for a request that was not built, so a refused id fails the comparison instead
 * of throwing here.
 */
const body = (r: { body?: unknown } | undefined) => (r ? JSON.stringify(r.body) : undefined);

describe('gallery requests', () => {
  it('album grids and pages: exact paths, maps and bodies', () => {
    expect(memberGallery.albums('22032')).toMatchObject({
      method: 'GET',
      path: '/res.gallery',
      map: 'header',
    });
    // The parish stands unquoted inside the filter text, although it was passed in as a string.
    expect(body(memberGallery.albums('22032'))).toBe(
      `{"params":{"filter":"[['parish_id','=',22032]]","access_all":"1","query":"{id,name,date,description,no_of_images,image_ids{id,name,image_1920}}"}}`,
    );
    expect(publicGallery.albums('22032')).toMatchObject({
      method: 'GET',
      path: '/public/22032/res.gallery',
      map: 'headers',
    });
    expect(body(publicGallery.albums('22032'))).toBe(
      `{"params":{"query":"{id,name,date,description,no_of_images,image_ids{id,name,image_1920}}"}}`,
    );
    const page = '{id,name,date,description,no_of_images,image_ids{id,name,image_1920,gallery_id{date}}}';
    expect(body(memberGallery.album('22032', '17'))).toBe(
      `{"params":{"filter":"[['parish_id','=',22032],['id','=',17]]","query":"${page}"}}`,
    );
    expect(body(publicGallery.album('22032', '17'))).toBe(
      `{"params":{"filter":"[['id','=',17]]","query":"${page}"}}`,
    );
  });

  // The parish is valid in each call, so the album id alone causes the refusal. Number parsing
  // would let some of these through: parseInt reads "17 " as 17 and "1e3" as 1.
  it.each(['', '17 ', '1e3', '-1', undefined])('an album id of %j sends nothing', (id) => {
    expect(memberGallery.album('22032', id)).toBeUndefined();
    expect(publicGallery.album('22032', id)).toBeUndefined();
    expect(deleteAlbumRequest(id)).toBeUndefined();
    expect(createImageRequest({ name: 'a.jpg', image_1920: 'AA==' }, id)).toBeUndefined();
  });

  it('deletes: the album id as a text, image ids as received', () => {
    expect(deleteAlbumRequest('17')).toMatchObject({
      method: 'POST',
      path: '/delete/res.gallery',
      map: 'header',
    });
    expect(body(deleteAlbumRequest('17'))).toBe('{"params":{"ids":["17"]}}');
    expect(body(deleteImagesRequest([101, 102]))).toBe('{"params":{"ids":[101,102]}}');
    expect(body(deleteImagesRequest([]))).toBe('{"params":{"ids":[]}}');
    // One bad id refuses the whole list; the good 101 is not sent alone.
    expect(deleteImagesRequest([101, 'x'])).toBeUndefined();
  });

  it('creates: members in order, the parish and album as numbers', () => {
    const album = createAlbumRequest(
      'Feast ',
      '2024-03-05',
      [{ name: 'a.jpg', image_1920: 'AAEC' }],
      '22032',
    );
    expect(album).toMatchObject({ method: 'POST', path: '/create/res.gallery', map: 'header' });
    expect(body(album)).toBe(
      '{"params":{"data":{"name":"Feast ","date":"2024-03-05","image_ids":[[0,0,{"name":"a.jpg","image_1920":"AAEC"}]],"parish_id":22032}}}',
    );
    expect(body(createImageRequest({ name: 'a.jpg', image_1920: 'AAEC' }, '17'))).toBe(
      '{"params":{"data":{"name":"a.jpg","image_1920":"AAEC","gallery_id":17}}}',
    );
  });

  it('an album of ten 7 MB photos fits the album limit; a 5 MB picture fits the image limit', () => {
    // Base64 writes 4 characters for every 3 bytes, rounded up: 7340032 bytes become 9786712
    // characters, so ten photos take about 97.9 million before names and JSON punctuation.
    const photo = 'A'.repeat(Math.ceil((7 * 1024 * 1024) / 3) * 4);
    const images = Array.from({ length: 10 }, (_, i) => ({
      name: `${'p'.repeat(200)}${i}.jpg`,
      image_1920: photo,
    }));
    const req = createAlbumRequest('x'.repeat(500), '2024-03-05', images, '22032');
    expect(Buffer.byteLength(body(req)!)).toBeLessThanOrEqual(ALBUM_BODY);
    const picture = 'A'.repeat(Math.ceil(5242880 / 3) * 4);
    const one = createImageRequest({ name: `${'p'.repeat(200)}.jpg`, image_1920: picture }, '17');
    expect(Buffer.byteLength(body(one)!)).toBeLessThanOrEqual(IMAGE_BODY);
  });
});
