/** calendar.event: read through the shared record routes, member and public. */
import { eventRecords } from '../fixtures/events';
import type { Area } from '../router';

export const eventsArea: Area = {
  name: 'events',
  models: {
    'calendar.event': { envelope: 'member', seed: (clock) => eventRecords(clock) },
  },
};
