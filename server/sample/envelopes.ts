/** The reply envelopes of the parish server, one builder per kind. */
import type { Rec } from './domain';

export const envelope = {
  /** public reads: result.status "success", records in result.result */
  public: (records: unknown[]) => ({ result: { status: 'success', result: records } }),
  /** member model reads: result.status true, records in result.data.result */
  member: (records: unknown[]) => ({ result: { status: true, data: { result: records } } }),
  /** member reads whose status sits in data */
  memberData: (records: unknown[]) => ({ result: { data: { status: 'success', result: records } } }),
  /** both markers: for a model whose screens test either */
  memberBoth: (records: unknown[]) => ({
    result: { status: true, data: { status: 'success', result: records } },
  }),
  /** public server functions: the list itself in result */
  publicFunction: (records: unknown[]) => ({ result: records }),
  /** member server functions: result.status true, records in result.result */
  memberFunction: (records: unknown[]) => ({ result: { status: true, result: records } }),
  /** one record by id */
  oneRecord: (record: Rec) => ({ result: { data: record } }),
  /** a failed request: the text sits at the top level */
  error: (message: string) => ({ message }),
};

export type MemberEnvelope = 'member' | 'memberData' | 'memberBoth';
