/** push.notification for members, /common_notification for everyone. */
import { notificationRecords } from '../fixtures/notifications';
import type { Area } from '../router';
import { fields, publicRead } from './helpers';

/**
 * Both reads draw on the one push.notification table, so a notification created through the record
 * API shows in the public list too.
 */
export const notificationsArea: Area = {
  name: 'notifications',
  models: {
    'push.notification': { envelope: 'memberData', seed: (clock) => notificationRecords(clock) },
  },
  routes: [
    publicRead('common_notification', (ctx) =>
      fields(ctx.state.table('push.notification') ?? [], '{id,name,description,date,category}'),
    ),
  ],
};
