/** Zones, anbiyams, families and members, read through the shared record routes. */
import { anbiyamRecords, familyRecords, memberRecords, zoneRecords } from '../fixtures/people';
import type { Area } from '../router';

export const peopleArea: Area = {
  name: 'people',
  models: {
    'res.ecclesia.zone': { envelope: 'memberData', seed: () => zoneRecords() },
    // Anbiyam lists look for the status in data, the heads read for status true: this model sends both.
    'res.parish.bcc': { envelope: 'memberBoth', seed: (clock) => anbiyamRecords(clock.today) },
    'res.family': { envelope: 'member', seed: (clock) => familyRecords(clock.today) },
    'res.member': { envelope: 'member', seed: (clock) => memberRecords(clock.today) },
  },
};
