import { SMALL_BODY, type EndpointDef } from './types';

const read = (path: string, map: EndpointDef['map']): EndpointDef => ({
  method: 'GET',
  path,
  map,
  maxBody: SMALL_BODY,
});

/** Sign-in, account, homes, parish profile, news, events and notices. */
export const coreEndpoints = {
  // sign-in and account
  authToken: { method: 'POST', path: '/auth/token', map: 'signin', maxBody: SMALL_BODY, binding: 'issue' },
  signup: { method: 'POST', path: '/signup', map: 'signin', maxBody: SMALL_BODY },
  confirmOtp: {
    method: 'POST',
    path: '/confirm_otp',
    map: 'signin',
    maxBody: SMALL_BODY,
    binding: 'issue',
  },
  setPassword: { method: 'POST', path: '/set_password', map: 'signin', maxBody: SMALL_BODY },
  changePassword: {
    method: 'PUT',
    path: '/write/res.users',
    map: 'headers',
    maxBody: 0,
    query: 'passwordChange',
    binding: 'require',
  },
  // fixed public reads of the parish
  publicParishDetails: read('/public/{parish}/parish_details', 'headers'),
  publicSliderImages: read('/public/{parish}/parish_slider_images', 'headers'),
  publicPublishedNews: read('/public/{parish}/parish_published_news', 'headers'),
  publicMassTiming: read('/public/{parish}/parish_mass_timing', 'headers'),
  publicServiceInfo: read('/public/{parish}/parish_service_info', 'headers'),
  publicAllNews: read('/public/{parish}/parish_all_news', 'headers'),
  publicNotifications: read('/public/{parish}/common_notification', 'headers'),
  publicEvents: read('/public/{parish}/calendar.event', 'headers'),
  publicNewsModel: read('/public/{parish}/res.news', 'headers'),
  publicPriestDetails: read('/public/parish.priest.history/get_priest_details', 'headers'),
  publicRectorMessage: read('/public/res.news/get_rector_message', 'headers'),
  // member reads
  parish: read('/res.parish', 'header'),
  news: read('/res.news', 'header'),
  events: read('/calendar.event', 'header'),
  notifications: read('/push.notification', 'header'),
  yellowPage: read('/yellow.page', 'header'),
  priestDetails: read('/parish.priest.history/get_priest_details', 'header'),
  rectorMessage: read('/res.news/get_rector_message', 'header'),
} satisfies Record<string, EndpointDef>;
