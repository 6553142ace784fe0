/** The services directory: yellow.page for members, /parish_service_info for everyone. */
import { publicServiceInfo, yellowPageRecords } from '../fixtures/services';
import type { Area } from '../router';
import { publicRead } from './helpers';

export const servicesArea: Area = {
  name: 'services',
  models: {
    'yellow.page': { envelope: 'member', seed: () => yellowPageRecords() },
  },
  routes: [publicRead('parish_service_info', () => publicServiceInfo())],
};
