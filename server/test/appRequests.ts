/**
 * Test helper: one request of each kind the app's request builders make, built by those builders
 * with ordinary values. The relay's tests check that each is forwarded and that changed copies
 * are not.
 */
import type { ApiRequest } from '../../src/shared/api/client';
import { endpointRequest } from '../../src/shared/api/endpoints';
import { parishDetailsRequest } from '../../src/features/account/parishDetails';
import {
  changePasswordRequest,
  confirmOtpRequest,
  setPasswordRequest,
  signupRequest,
  tokenRequest,
} from '../../src/features/auth/requests';
import {
  allSaintsRequest,
  listSources,
  saintsPageRequest,
  todaySaintsRequest,
} from '../../src/features/celebrations/sources';
import {
  anbiyamFamilies,
  anbiyamHeads,
  anbiyamMembers,
  memberAnbiyams,
  memberAssociations,
  memberZones,
  publicAnbiyams,
  publicAssociations,
  publicZones,
  zoneAnbiyams,
} from '../../src/features/directory/requests';
import {
  associationSource,
  basicDetailsSource,
  commissionSource,
  educationSource,
  familyDetailsSource,
  familyMembersSource,
  sacramentDetailsSource,
} from '../../src/features/directory/family/records';
import {
  createAlbumRequest,
  createImageRequest,
  deleteAlbumRequest,
  deleteImagesRequest,
  memberGallery,
  publicGallery,
} from '../../src/features/gallery/sources';
import { memberNewsRequest, memberParishRequest } from '../../src/features/home/member/requests';
import { publicRead } from '../../src/features/home/publicHomeData';
import { eventPeriod, EVENT_TABS } from '../../src/features/notices/eventPeriod';
import {
  announcementSource,
  eventSource,
  newsSource,
  notificationSource,
} from '../../src/features/notices/requests';
import {
  massTimings,
  memberServices,
  parishSources,
  priestHistory,
  publicServices,
  rectorMessages,
} from '../../src/features/parish/sources';
import { prayerListRequest, prayerSources } from '../../src/features/prayer/lists';
import { memberRequestBody, publicRequestBody } from '../../src/features/prayer/rules';
import { session } from '../../src/shared/session/values';

/**
 * The id reaches the builders both as an argument and as `session.parishId`, so a builder that
 * reads either one gets the same parish. It is also the default `PARISH_ID` of `appConfig` in the
 * app server.
 */
const P = '22032';
/**
 * Months count from 0, so this is 10 March 2024 at 09:30 in the local time zone. The event periods
 * and today's saints are given this fixed moment instead of the current time, so the day of the
 * test run is not their input.
 */
const SUNDAY = new Date(2024, 2, 10, 9, 30);

/** Every kind of request, labelled; built with the session values the screens would read. */
export function appRequests(): Array<[string, ApiRequest]> {
  // This has to run before the list below is built: many builders there are called with no
  // arguments, so the ids must already be in the shared session. The values are merged into that
  // one object and not put back afterwards, so a test that calls this function keeps them in its
  // session until something else overwrites them.
  Object.assign(session, { parishId: P, zoneId: 11, bccId: '201', familyId: 301, memberId: '401' });
  // The element type admits `undefined` because a builder may decline to make a request; the check
  // at the end deals with that. Labels made in loops carry the loop's value, as in "priests true"
  // or "member news Church". Keep labels distinct: `appRequest` returns the first match, so a
  // second entry under the same label could not be looked up.
  const out: Array<[string, ApiRequest | undefined]> = [
    ['administrator sign-in', tokenRequest('admin', 'Abc@1234')],
    ['family sign-up', signupRequest('9876543210')],
    ['code check', confirmOtpRequest('family301', '12345')],
    ['password set', setPasswordRequest('family301', 'New@2025!', 'New@2025!')],
    ['password change', changePasswordRequest('7', 'Ab@1 "x"')],
    ['account parish details', parishDetailsRequest(P)],
    ...(['parish_slider_images', 'parish_details', 'parish_published_news'] as const).map(
      (r): [string, ApiRequest | undefined] => [`public home ${r}`, publicRead(P, r)],
    ),
    ['member home news', memberNewsRequest(P)],
    ['member home parish', memberParishRequest(P)],
    ...Object.entries(parishSources).map(([k, s]): [string, ApiRequest | undefined] => [
      `parish ${k}`,
      s.request(),
    ]),
    ['public services', publicServices.request()],
    ['member services', memberServices.request()],
    ['mass timings', massTimings.request()],
    ...[true, false].flatMap((m): Array<[string, ApiRequest | undefined]> => [
      [`priests ${m}`, priestHistory(m).request()],
      [`rector ${m}`, rectorMessages(m).request()],
    ]),
    ...(['Church', 'General'] as const).flatMap((c): Array<[string, ApiRequest | undefined]> => [
      [`member news ${c}`, newsSource.member(c).request(P)],
      [`public news ${c}`, newsSource.public(c).request(P)],
    ]),
    ...EVENT_TABS.flatMap((tab): Array<[string, ApiRequest | undefined]> => [
      [`member events ${tab}`, eventSource.member.request(P, eventPeriod(tab, SUNDAY))],
      [`public events ${tab}`, eventSource.public.request(P, eventPeriod(tab, SUNDAY))],
    ]),
    ['member announcements', announcementSource.member.request(P)],
    ['public announcements', announcementSource.public.request(P)],
    ['member notifications', notificationSource.member.request(P)],
    ['public notifications', notificationSource.public.request(P)],
    ['public anbiyams', publicAnbiyams.request()],
    ['member anbiyams', memberAnbiyams.request()],
    ['zone anbiyams', zoneAnbiyams.request()],
    ['anbiyam heads', anbiyamHeads.request()],
    ['member zones', memberZones('Tamil').request()],
    ['public zones', publicZones('English').request()],
    ['member associations', memberAssociations.request()],
    ['public associations', publicAssociations.request()],
    ['anbiyam families', anbiyamFamilies.request()],
    ['anbiyam members', anbiyamMembers.request()],
    ['family details', familyDetailsSource.request()],
    ['family members', familyMembersSource.request()],
    ['member basic', basicDetailsSource.request()],
    ['member sacraments', sacramentDetailsSource.request()],
    ['member education', educationSource.request()],
    ['member commissions', commissionSource.request()],
    ['member associations records', associationSource.request()],
    ...Object.entries(listSources).flatMap(([k, s]): Array<[string, ApiRequest | undefined]> => [
      [`member ${k}`, s.member.request(P)],
      [`public ${k}`, s.public.request(P)],
    ]),
    ["today's saints", todaySaintsRequest(SUNDAY)],
    ['saints page', saintsPageRequest(3)],
    ['all saints', allSaintsRequest()],
    ...Object.entries(prayerSources).flatMap(([k, s]) =>
      ['All', 'Requested'].map((tab): [string, ApiRequest | undefined] => [
        `prayer list ${k} ${tab}`,
        prayerListRequest(s, {
          parishId: P,
          selectedPrayerType: 'Non Parishioner',
          selectedTab: tab,
          userId: 21,
        }),
      ]),
    ),
    [
      'public prayer request',
      endpointRequest('publicPrayerRequest', {
        parish: P,
        body: publicRequestBody({
          name: 'அந்தோணி',
          date: '2024-03-10',
          mobile: '',
          email: 'a@b.example',
          note: 'For peace',
        }),
      }),
    ],
    [
      'member prayer request',
      endpointRequest('createPrayerRequest', {
        body: memberRequestBody({ name: 'Mary', date: '2024-03-10', note: 'Thanks' }, P, 21),
      }),
    ],
    ['member albums', memberGallery.albums(P)],
    ['member album', memberGallery.album(P, '17')],
    ['public albums', publicGallery.albums(P)],
    ['public album', publicGallery.album(P, '17')],
    ['album delete', deleteAlbumRequest('17')],
    ['images delete', deleteImagesRequest([171, 172])],
    ['album create', createAlbumRequest('Feast ', '2024-03-05', [{ name: 'a.jpg', image_1920: 'AAEC' }], P)],
    ['album create without pictures', createAlbumRequest('Feast', '2024-03-05', [], P)],
    ['image create', createImageRequest({ name: 'a.jpg', image_1920: 'AAECAw==' }, '17')],
  ];
  // A builder that returned nothing stops the whole list here. Filtering such entries out instead
  // would shorten the list silently, and that kind of request would go untested.
  return out.map(([label, req]) => {
    // The label leads the message because the missing request itself tells nothing: a zone list
    // without its request fails as "zone anbiyams: no request".
    if (!req) throw new Error(`${label}: no request`);
    // Past the throw, `req` is known to be defined, which is what lets the pair fit the return
    // type without a cast.
    return [label, req];
  });
}

/** The body text the page sends for a request. */
export const bodyText = (req: ApiRequest): string => (req.body === undefined ? '' : JSON.stringify(req.body));

/** One of the app's requests by its label. */
export function appRequest(label: string): ApiRequest {
  // The full list is rebuilt on each call, which also sets the session values again. One builder
  // that yields no request therefore fails every lookup, whatever label was asked for. The label
  // must match exactly, including case and spaces: "album create" does not find "album create
  // without pictures".
  const found = appRequests().find(([l]) => l === label);
  // Throwing here makes a label renamed in the list show up at the caller that still uses the old
  // one, rather than later as an undefined request.
  if (!found) throw new Error(`no request ${label}`);
  return found[1];
}

/** An album create of one picture of `size` base64 characters, as the page sends it. */
export function albumBody(size: number): Buffer {
  // "AAEC" is the picture data of the "album create" entry, used here as the cut mark, so the two
  // must be changed together. The cast relies on it occurring exactly once in the body text: with
  // no match `tail` would be undefined and `Buffer.from` would throw, and with two matches the
  // text after the second would be lost.
  const [head, tail] = bodyText(appRequest('album create')).split('AAEC') as [string, string];
  // 0x41 is the letter "A", a valid base64 character that needs no escaping in JSON, so the body
  // stays well formed at any size. A `size` of 4 gives "AAAA" and a body as long as the original;
  // 0 gives an empty picture string. Filling bytes directly avoids building and serializing a huge
  // string for large sizes.
  return Buffer.concat([Buffer.from(head), Buffer.alloc(size, 0x41), Buffer.from(tail)]);
}
