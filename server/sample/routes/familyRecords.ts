/**
 * One family or member by id, as the detail pages read them (an id without a record gives an
 * empty record), and the members' education, commission and association records.
 */
import { envelope } from '../envelopes';
import { associationDetailRecords, commissionRecords, educationRecords } from '../fixtures/familyRecords';
import { readRecords } from '../records';
import type { Area, Route } from '../router';

const oneRecord = (model: string): Route => ({
  method: 'GET',
  path: new RegExp(`^/api/${model.replace(/\./g, '\\.')}/(\\d+)$`),
  handle(ctx) {
    const id = Number(ctx.m[1]);
    const rec = ctx.state.table(model)?.find((r) => r.id === id);
    const params = ctx.params();
    if (!rec) return { json: envelope.oneRecord({}) };
    return { json: envelope.oneRecord(readRecords([rec], params)[0]!) };
  },
});

export const familyRecordsArea: Area = {
  name: 'familyRecords',
  models: {
    'member.education': { envelope: 'memberData', seed: () => educationRecords() },
    'member.commission.detail': { envelope: 'memberData', seed: () => commissionRecords() },
    'member.association.detail': { envelope: 'memberData', seed: () => associationDetailRecords() },
  },
  routes: [oneRecord('res.family'), oneRecord('res.member')],
};
