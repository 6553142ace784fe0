/*
 * Checks the parish sources at both ends: the exact request each one builds and the replies its
 * envelope accepts. Nothing is sent; the tests read the request object and hand reply bodies to
 * the envelope directly. A source reads `session.parishId` when `request()` is called, not when it
 * is created, so a test can change the id and use the same source again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetSessionValues, session } from '../../shared/session/values';
import {
  massTimings,
  memberServices,
  parishSources,
  priestHistory,
  publicServices,
  rectorMessages,
} from './sources';

// The session is shared by all tests here. An id left over from one of them would break the tables
// that expect 22032, the value after a reset.
afterEach(() => resetSessionValues());

/**
 * The body is compared as JSON text, so the order of keys counts: `access_all` has to stand
 * between `filter` and `query`. Comparing objects would not notice a swap.
 */
const bytes = (s: { request(): unknown }) => {
  const r = s.request() as { method: string; path: string; map: string; body: unknown };
  return [r.method, r.path, r.map, JSON.stringify(r.body)];
};

describe('request sources', () => {
  // The three public parish rows are equal because those names share one source object. Public
  // requests go with the map "headers", member requests with "header".
  it.each([
    ['public host', '/public/22032/parish_details', 'headers', '{}', parishSources.publicHost],
    ['public details', '/public/22032/parish_details', 'headers', '{}', parishSources.publicDetails],
    ['public history', '/public/22032/parish_details', 'headers', '{}', parishSources.publicHistory],
    [
      'member host',
      '/res.parish',
      'header',
      `{"params":{"filter":"[['id','=',22032]]","query":"{name,image_1920}"}}`,
      parishSources.memberHost,
    ],
    [
      'member history',
      '/res.parish',
      'header',
      `{"params":{"filter":"[['id','=',22032]]","query":"{history}"}}`,
      parishSources.memberHistory,
    ],
    [
      'member details',
      '/res.parish',
      'header',
      `{"params":{"filter":"[['id','=',22032]]","access_all":"1","query":"{name,image_1920,parish_logo,establishment_date,patron_id,` +
        `vicariate_id,priest_id{image_1920,member_name,mobile,role_ids},street,street2,city,district_id,state_id,country_id,zip,` +
        `mobile,phone,email,website,youtube,livestream,google_link,common_link,history}"}}`,
      parishSources.memberDetails,
    ],
    ['public services', '/public/22032/parish_service_info', 'headers', '{}', publicServices],
    [
      'member services',
      '/yellow.page',
      'header',
      `{"params":{"filter":"[['parish_id','=',22032]]","access_all":"1",` +
        `"query":"{id,occupation_id,yellow_page_member_ids{type,name,member_id{image_1920,member_name},mobile}}"}}`,
      memberServices,
    ],
    ['mass timings', '/public/22032/parish_mass_timing', 'headers', '{}', massTimings],
    [
      'public priests',
      '/public/parish.priest.history/get_priest_details',
      'headers',
      '{"params":{"args":[22032]}}',
      priestHistory(false),
    ],
    [
      'member priests',
      '/parish.priest.history/get_priest_details',
      'header',
      '{"params":{"args":[22032]}}',
      priestHistory(true),
    ],
    [
      'public rector',
      '/public/res.news/get_rector_message',
      'headers',
      '{"params":{"args":[22032]}}',
      rectorMessages(false),
    ],
    [
      'member rector',
      '/res.news/get_rector_message',
      'header',
      '{"params":{"args":[22032]}}',
      rectorMessages(true),
    ],
  ])('%s: GET %s with %s and the exact body', (_n, path, map, body, source) => {
    expect(bytes(source)).toEqual(['GET', path, map, body]);
  });

  it("a parish id 7 gives the filter [['id','=',7]] and args [7]", () => {
    session.parishId = '7';
    expect(bytes(parishSources.memberHost)[3]).toBe(
      `{"params":{"filter":"[['id','=',7]]","query":"{name,image_1920}"}}`,
    );
    // The session holds the id as the text '7', but a server function takes it as a JSON number,
    // hence `[7]` without quotes.
    expect(bytes(priestHistory(true))[3]).toBe('{"params":{"args":[7]}}');
    expect(bytes(massTimings)[1]).toBe('/public/7/parish_mass_timing');
  });

  // The id becomes part of paths and filter texts, so one that is not digits throughout is
  // refused, not trimmed or cut. `Number.parseInt` alone would turn both '22032]' and ' 22032'
  // into 22032.
  it.each(['', '22032]', "1' OR '1", '../1', ' 22032'])(
    'a parish id %j that is not digits sends nothing',
    (id) => {
      session.parishId = id;
      // Covers each way a request is built: the public endpoint, the parish model, the services'
      // own `request` and the server functions in both modes.
      for (const s of [
        parishSources.publicHost,
        parishSources.memberDetails,
        memberServices,
        publicServices,
        priestHistory(false),
        rectorMessages(true),
      ]) {
        // `useLoadOnce` takes undefined as "send nothing" and ends the loading with an empty list.
        expect(s.request()).toBeUndefined();
      }
    },
  );

  // The readers disagree on what success looks like. The public function reply is a bare list; the
  // member function needs the boolean true and a list in `result.result`; the member model needs
  // true and a list in `result.data.result`; the public endpoints need the text "success". A
  // source given another one's envelope would therefore refuse good replies.
  it.each([
    [
      'public function: the list itself, no status test',
      priestHistory(false),
      { result: [{ name: 'a' }] },
      [{ name: 'a' }],
    ],
    [
      'member function: status true',
      priestHistory(true),
      { result: { status: true, result: [{ name: 'a' }] } },
      [{ name: 'a' }],
    ],
    [
      'member function: status "true" is no success',
      rectorMessages(true),
      { result: { status: 'true', result: [] } },
      undefined,
    ],
    ['member model: status true', memberServices, { result: { status: true, data: { result: [] } } }, []],
    [
      'member model: "success" text is no success',
      memberServices,
      { result: { status: 'success', data: { result: [] } } },
      undefined,
    ],
    ['public: true is no success', publicServices, { result: { status: true, result: [] } }, undefined],
    [
      'public: a list that is not a list',
      massTimings,
      { result: { status: 'success', result: { day: 'x' } } },
      undefined,
    ],
  ])('%s', (_n, source, body, records) => {
    const r = source.envelope(body);
    // A refused reply becomes undefined, which keeps it apart from an accepted empty list, `[]`.
    expect(r.ok ? r.value : undefined).toEqual(records);
  });
});
