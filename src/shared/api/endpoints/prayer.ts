import { FORM_BODY, SMALL_BODY, type EndpointDef } from './types';

/** Prayer requests: the two sends of the form and the member lists. */
export const prayerEndpoints = {
  publicPrayerRequest: {
    method: 'POST',
    path: '/public/{parish}/parish_prayer_request',
    map: 'sendHeader',
    maxBody: FORM_BODY,
  },
  createPrayerRequest: { method: 'POST', path: '/create/prayer.request', map: 'header', maxBody: FORM_BODY },
  prayerRequests: { method: 'GET', path: '/prayer.request', map: 'header', maxBody: SMALL_BODY },
} satisfies Record<string, EndpointDef>;
