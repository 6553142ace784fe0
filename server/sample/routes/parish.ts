/** The parish record: public details and slider, member reads of res.parish. */
import { parishRecords, sliderImages } from '../fixtures/parish';
import type { Area } from '../router';
import { fields, publicRead } from './helpers';

/** What /parish_details tells anyone: the record without the member-only counts and pictures list. */
const PUBLIC_DETAILS =
  '{id,name,image_1920,parish_logo,establishment_date,patron_id,vicariate_id,' +
  'priest_id{id,member_name,image_1920,mobile},street,street2,city,district_id,state_id,country_id,zip,' +
  'mobile,phone,email,website,youtube,livestream,google_link,common_link,history}';

export const parishArea: Area = {
  name: 'parish',
  models: {
    'res.parish': { envelope: 'member', seed: () => parishRecords() },
  },
  routes: [
    publicRead('parish_details', (ctx) => fields(ctx.state.table('res.parish') ?? [], PUBLIC_DETAILS)),
    publicRead('parish_slider_images', () => sliderImages()),
  ],
};
