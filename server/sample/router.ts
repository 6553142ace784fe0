import type { Rec } from './domain';
import type { Clock } from './fixtures/clock';
import type { MemberEnvelope } from './envelopes';
import type { SampleState } from './state';

/** A failure answered with its status and a top-level `message`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export interface Ctx {
  method: string;
  /** Path and query exactly as sent. */
  rawPath: string;
  /** Path without the query. */
  path: string;
  /** The raw query text after "?", or "". */
  query: string;
  body: string;
  /** "http://host:port" as the client addressed us; fixture image addresses use it. */
  origin: string;
  state: SampleState;
  /** The route pattern's match. */
  m: RegExpExecArray;
  /** The body's `params` object ({} for `{}` or no body); 400 when the body is not a JSON object. */
  params(): Rec;
}

export interface Reply {
  status?: number;
  /** Serialised as JSON, with fixture origins filled in. */
  json?: unknown;
  /** Sent as it is. */
  raw?: string | Buffer;
  contentType?: string;
  headers?: Record<string, string>;
  /** Never answered: the connection stays open until the client leaves or the server closes. */
  silent?: boolean;
}

export interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: RegExp;
  handle(ctx: Ctx): Reply;
}

/** A model the generic record routes serve: member reads, public reads, creates and deletes. */
export interface ModelSpec {
  /** The member read's envelope. */
  envelope: MemberEnvelope;
  /** Fresh records for a reset; ids must be unique within the model. */
  seed(clock: Clock): Rec[];
  /** Which records the public reads (/api/public/<parish id>/<model>) may see; all when absent. */
  publicScope?(record: Rec): boolean;
}

/** One area of the server: its models and its own endpoints. */
export interface Area {
  name: string;
  models?: Record<string, ModelSpec>;
  routes?: Route[];
}
