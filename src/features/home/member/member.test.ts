/*
 * Checks the two request builders of the member home and the step that turns parish records into
 * its view. Both parts are plain functions, so no app or server is needed: an id goes in and a
 * request or undefined comes out, or a view and records go in and a view comes out.
 */
import { describe, expect, it } from 'vitest';
import { memberNewsRequest, memberParishRequest } from './requests';
import { applyParishRecords, emptyParishView } from './parishRecord';

describe('member reads', () => {
  it('news: GET /res.news with the token map and the exact body', () => {
    const req = memberNewsRequest('22032')!;
    expect(req.method).toBe('GET');
    expect(req.path).toBe('/res.news');
    expect(req.map).toBe('header');
    // Compared as text because an object comparison would ignore the order of the keys.
    expect(JSON.stringify(req.body)).toBe(
      `{"params":{"filter":"[['parish_id','=',22032],['type','=','News'],['state','=','publish']]",` +
        `"order":"date desc","query":"{id,image_1920,name,description,date,type}"}}`,
    );
  });

  it('parish: GET /res.parish with the filter, access_all and the long query, in that order', () => {
    const req = memberParishRequest('22032')!;
    expect([req.method, req.path, req.map]).toEqual(['GET', '/res.parish', 'header']);
    expect(JSON.stringify(req.body)).toBe(
      `{"params":{"filter":"[['id','=',22032]]","access_all":"1","query":"{priest_id{image_1920,member_name,mobile,role_ids},` +
        `youtube,org_image_ids{id,image_1920},bcc_count,parish_family_count,parish_members_count,zone_count,` +
        `parish_baptism_count,parish_fhc_count,parish_cnf_count,parish_marriage_count,parish_death_count}"}}`,
    );
  });

  // The id is written into the filter unquoted, so a value such as '22032]' would change the
  // filter's structure; these values yield undefined instead.
  it.each([[''], ['22032]'], ['1 OR 1'], [undefined], [Number.NaN]])(
    'a parish id %j that is not digits builds no request',
    (id) => {
      expect(memberNewsRequest(id)).toBeUndefined();
      expect(memberParishRequest(id)).toBeUndefined();
    },
  );
});

describe('parish record', () => {
  it('last record stands; missing, empty, false or odd counts show "0"', () => {
    const first = { priest_id: { member_name: 'Fr. A', image_1920: 'a.jpg' }, youtube: 'UCa', zone_count: 1 };
    // Each count tries another form: the number 12 and the text '40' are shown, while '', false,
    // null, 'twelve' and the absent parish_death_count become '0'.
    const second = {
      priest_id: { member_name: 'Fr. Bastian', image_1920: false },
      youtube: false,
      org_image_ids: [{ id: 1, image_1920: 'x.jpg' }],
      zone_count: 12,
      bcc_count: '40',
      parish_family_count: '',
      parish_members_count: false,
      parish_baptism_count: null,
      parish_fhc_count: 'twelve',
      parish_cnf_count: 3,
      parish_marriage_count: 0,
    };
    // Nothing of the first record survives, not even 'UCa' or 'a.jpg', although the second has
    // false in those places.
    const v = applyParishRecords(emptyParishView(), [first, second]);
    expect(v).toEqual({
      priestPicture: '',
      priestName: 'Fr. Bastian',
      priestLabel: 'Parish Priest',
      sliderImages: [{ id: 1, image_1920: 'x.jpg' }],
      channelId: '',
      counts: ['12', '40', '0', '0', '0', '0', '3', '0', '0'],
    });
  });

  it('a priest without a name leaves name and label empty; no records change nothing', () => {
    const v = applyParishRecords(emptyParishView(), [
      { priest_id: { member_name: '' }, org_image_ids: false },
    ]);
    expect([v.priestName, v.priestLabel, v.sliderImages]).toEqual(['', '', []]);
    const before = { ...emptyParishView(), priestName: 'kept' };
    // The very same object comes back, so React sees no change of state.
    expect(applyParishRecords(before, [])).toBe(before);
    // Before any reply the counts are empty texts, which keeps "not loaded" apart from a real '0'.
    expect(emptyParishView().counts).toEqual(Array(9).fill(''));
  });
});
