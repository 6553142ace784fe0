import type { Rec } from './domain';
import { makeClock, type Clock } from './fixtures/clock';
import { accounts, type Account } from './fixtures/accounts';
import type { Area, ModelSpec } from './router';

/** A request as it arrived. */
export interface Recorded {
  method: string;
  /** Path and query exactly as sent. */
  path: string;
  /** req.rawHeaders as pairs: names with their case, in arrival order. */
  headers: Array<[string, string]>;
  body: string;
}

/** Makes one endpoint answer as told. */
export interface Override {
  /** Any method when absent. */
  method?: string;
  /** With a "?" the whole raw path must match, else the path without its query. */
  path: string;
  status?: number;
  /** Sent as it is; `{{origin}}` becomes the server's origin. */
  body?: string;
  contentType?: string;
  /** How many requests it answers; unlimited when absent. */
  times?: number;
  /** Accept the request, then destroy the socket: no reply at all. */
  hang?: boolean;
  /** Answer after this many milliseconds. */
  delayMs?: number;
}

export function parseOverride(v: unknown): Override {
  if (typeof v !== 'object' || v === null) throw new Error('override must be an object');
  const o = v as Record<string, unknown>;
  if (typeof o.path !== 'string' || !o.path.startsWith('/'))
    throw new Error('override needs a path beginning with /');
  const out: Override = { path: o.path };
  if (o.method !== undefined) {
    if (typeof o.method !== 'string') throw new Error('method must be a text');
    out.method = o.method.toUpperCase();
  }
  if (o.status !== undefined) {
    if (typeof o.status !== 'number' || !Number.isInteger(o.status) || o.status < 100 || o.status > 599) {
      throw new Error('status must be an HTTP status');
    }
    out.status = o.status;
  }
  if (o.body !== undefined) {
    if (typeof o.body !== 'string') throw new Error('body must be the raw text');
    out.body = o.body;
  }
  if (o.contentType !== undefined) out.contentType = String(o.contentType);
  if (o.times !== undefined) {
    if (typeof o.times !== 'number' || !Number.isInteger(o.times) || o.times < 1)
      throw new Error('times must be >= 1');
    out.times = o.times;
  }
  if (o.hang !== undefined) out.hang = o.hang === true;
  if (o.delayMs !== undefined) {
    if (typeof o.delayMs !== 'number' || o.delayMs < 0) throw new Error('delayMs must be >= 0');
    out.delayMs = o.delayMs;
  }
  return out;
}

/** The record keeps the newest requests only, so a long-running server does not grow without end. */
export const MAX_RECORDED = 10_000;

/** Everything the server changes at run time; `reset` brings back the fixtures. */
export class SampleState {
  readonly clock: Clock;
  readonly models = new Map<string, ModelSpec>();
  tables = new Map<string, Rec[]>();
  /** Copies of the fixture accounts; password changes land here. */
  accounts: Account[] = [];
  overrides: Override[] = [];
  log: Recorded[] = [];
  /** When each login's one-time code was last confirmed (milliseconds); set_password uses it up. */
  codeConfirmed = new Map<string, number>();
  private tokenCount = 0;
  private nextId = 100_000;

  constructor(areas: Area[], today?: Date) {
    this.clock = makeClock(today);
    for (const area of areas)
      for (const [name, spec] of Object.entries(area.models ?? {})) this.models.set(name, spec);
    this.reset();
  }

  /** Fixtures back, creates and deletes undone, overrides and the record cleared. */
  reset(): void {
    this.tables = new Map([...this.models].map(([name, spec]) => [name, spec.seed(this.clock)]));
    this.accounts = accounts.map((a) => ({ ...a }));
    this.overrides = [];
    this.log = [];
    this.codeConfirmed = new Map();
    this.tokenCount = 0;
    this.nextId = 100_000;
  }

  table(model: string): Rec[] | undefined {
    return this.tables.get(model);
  }

  newId(): number {
    return this.nextId++;
  }

  /** Tokens are predictable so tests can name them: "sample-<login>-<n>", n counting from 1 after a reset. */
  newToken(login: string): string {
    this.tokenCount += 1;
    return `sample-${login}-${this.tokenCount}`;
  }

  /** The newest override for this request, used up by one when it has `times`. */
  record(r: Recorded): void {
    this.log.push(r);
    if (this.log.length > MAX_RECORDED) this.log.splice(0, this.log.length - MAX_RECORDED);
  }

  takeOverride(method: string, rawPath: string): Override | undefined {
    const path = rawPath.split('?')[0];
    for (let i = this.overrides.length - 1; i >= 0; i--) {
      const o = this.overrides[i]!;
      if (o.method && o.method !== method) continue;
      if (o.path.includes('?') ? o.path !== rawPath : o.path !== path) continue;
      if (o.times !== undefined) {
        o.times -= 1;
        if (o.times <= 0) this.overrides.splice(i, 1);
      }
      return o;
    }
    return undefined;
  }
}
