/** Typed readers of the server's reply envelopes. Any other shape is a failed test. */
export type Rec = Record<string, unknown>;
export type EnvelopeResult<T> = { ok: true; value: T } | { ok: false };

const isObj = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const records = (v: unknown): Rec[] | undefined => (Array.isArray(v) ? v.filter(isObj) : undefined);
const ok = <T>(value: T): EnvelopeResult<T> => ({ ok: true, value });
const fail = { ok: false } as const;
const at = (v: unknown, ...path: string[]): unknown => {
  let cur = v;
  for (const p of path) {
    if (!isObj(cur)) return undefined;
    cur = cur[p];
  }
  return cur;
};

function list(v: unknown): EnvelopeResult<Rec[]> {
  const r = records(v);
  return r ? ok(r) : fail;
}

export type Reader<T> = (body: unknown) => EnvelopeResult<T>;

export const Envelope = {
  /** result.status "success", records in result.result */
  public: ((b) =>
    at(b, 'result', 'status') === 'success' ? list(at(b, 'result', 'result')) : fail) as Reader<Rec[]>,
  /** result.status true, records in result.data.result */
  memberModel: ((b) =>
    at(b, 'result', 'status') === true ? list(at(b, 'result', 'data', 'result')) : fail) as Reader<Rec[]>,
  /** result.data.status "success", records in result.data.result */
  memberStatusInData: ((b) =>
    at(b, 'result', 'data', 'status') === 'success'
      ? list(at(b, 'result', 'data', 'result'))
      : fail) as Reader<Rec[]>,
  memberListUntested: ((b) => list(at(b, 'result', 'data', 'result'))) as Reader<Rec[]>,
  publicListUntested: ((b) => list(at(b, 'result', 'result'))) as Reader<Rec[]>,
  /** the list itself in result */
  publicFunction: ((b) => list(at(b, 'result'))) as Reader<Rec[]>,
  memberFunctionTested: ((b) =>
    at(b, 'result', 'status') === true ? list(at(b, 'result', 'result')) : fail) as Reader<Rec[]>,
  memberFunctionUntested: ((b) => list(at(b, 'result', 'result'))) as Reader<Rec[]>,
  /** one record in result.data */
  oneRecord: ((b) => {
    const r = at(b, 'result', 'data');
    return isObj(r) ? ok(r) : fail;
  }) as Reader<Rec>,
  /** sign-in: result.status true, values in result */
  signIn: ((b) => {
    const r = at(b, 'result');
    return isObj(r) && r.status === true ? ok(r) : fail;
  }) as Reader<Rec>,
  passwordChange: ((b) => (at(b, 'status') === 'success' ? ok(true) : fail)) as Reader<true>,
  /** creates and prayer requests: whatever is in result */
  create: ((b) => (isObj(b) && 'result' in b ? ok(b.result) : fail)) as Reader<unknown>,
  /** deletes: any JSON object */
  deleted: ((b) => (isObj(b) ? ok(true) : fail)) as Reader<true>,
};

/** The error text of a failed reply: `message` at the first place given, then the other. */
export function replyMessage(body: unknown, inResultFirst = false): string | undefined {
  const top = at(body, 'message');
  const inner = at(body, 'result', 'message');
  const places = inResultFirst ? [inner, top] : [top, inner];
  for (const m of places) if (typeof m === 'string' && m !== '') return m;
  return undefined;
}

/** Field readers: a field of the wrong type counts as empty. */
export const field = {
  /** A text field; anything else, numbers included, is "". Ids and counts have their own readers. */
  text(r: unknown, key: string): string {
    const v = isObj(r) ? r[key] : undefined;
    return typeof v === 'string' ? v : '';
  },
  obj(r: unknown, key: string): Rec | undefined {
    const v = isObj(r) ? r[key] : undefined;
    return isObj(v) ? v : undefined;
  },
  list(r: unknown, key: string): Rec[] {
    const v = isObj(r) ? r[key] : undefined;
    return records(v) ?? [];
  },
  /** An id as text: a whole number or a text of digits; anything else is "". */
  id(r: unknown, key: string): string {
    const v = isObj(r) ? r[key] : undefined;
    if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? String(v) : '';
    return typeof v === 'string' && /^\d+$/.test(v) ? v : '';
  },
  /** Counts show "0" when missing. */
  count(r: unknown, key: string): string {
    const v = isObj(r) ? r[key] : undefined;
    if (typeof v === 'number' && Number.isFinite(v)) return String(v);
    if (typeof v === 'string' && /^\d+$/.test(v)) return v;
    return '0';
  },
  bool(r: unknown, key: string): boolean {
    return isObj(r) && r[key] === true;
  },
};

export { isObj };
