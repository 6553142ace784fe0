/**
 * Descriptions of the request bodies the app builds, one list of shapes per endpoint. The relay
 * forwards a body only when it is one of its endpoint's shapes; the request builders take their
 * query texts, orders and paging numbers from the same constants, so the two say the same thing.
 */

/** A value inside a filter term: what the domain builder writes for it. */
export type TermValueSpec =
  /** The configured parish id, written unquoted. */
  | { kind: 'parish' }
  /** Any record id, written unquoted. */
  | { kind: 'id' }
  /** A quoted text: one of these, or any text of at most `max` characters. */
  | { kind: 'oneOf'; values: readonly string[] }
  | { kind: 'text'; max: number }
  /** A quoted text that reads as a local date in this pattern ("yyyy-MM-dd HH:mm:ss"). */
  | { kind: 'date'; pattern: string }
  /** An unquoted whole number. */
  | { kind: 'int'; min: number; max: number };

export type TermSpec = readonly [field: string, op: string, value: TermValueSpec];

export type BodySpec =
  /** A JSON text or number equal to `value`. */
  | { kind: 'exact'; value: string | number }
  | { kind: 'oneOf'; values: readonly string[] }
  /** A JSON text of at most `max` characters, matching `pattern` or reading as `date` when given. */
  | { kind: 'text'; max: number; pattern?: RegExp; date?: string }
  | { kind: 'int'; min: number; max: number }
  /** A record id: a JSON whole number or a text of digits. */
  | { kind: 'id' }
  /** The configured parish id, as a JSON number or as a text. */
  | { kind: 'parish'; as: 'number' | 'text' }
  /** The configured database name. */
  | { kind: 'database' }
  /** A JSON text holding a domain: exactly these terms, in this order. */
  | { kind: 'filter'; terms: readonly TermSpec[]; tuples: boolean }
  /** A JSON object with these members (those in `optional` may be left out) and no other. */
  | { kind: 'object'; members: Readonly<Record<string, BodySpec>>; optional: readonly string[] }
  | { kind: 'list'; of: BodySpec; max: number }
  | { kind: 'tuple'; items: readonly BodySpec[] }
  /** Standard base64 (with padding) of at most `max` characters. */
  | { kind: 'base64'; max: number }
  | { kind: 'anyOf'; specs: readonly BodySpec[] };

/** The body a request carries: one of these shapes, or none at all. */
export type BodyShapes = readonly BodySpec[] | 'none';

export const exact = (value: string | number): BodySpec => ({ kind: 'exact', value });
export const oneOf = (...values: string[]): BodySpec => ({ kind: 'oneOf', values });
export const text = (max: number, opts: { pattern?: RegExp; date?: string } = {}): BodySpec => ({
  kind: 'text',
  max,
  ...opts,
});
export const int = (min: number, max: number): BodySpec => ({ kind: 'int', min, max });
export const anyId: BodySpec = { kind: 'id' };
export const parishNumber: BodySpec = { kind: 'parish', as: 'number' };
export const parishText: BodySpec = { kind: 'parish', as: 'text' };
export const database: BodySpec = { kind: 'database' };
export const base64 = (max: number): BodySpec => ({ kind: 'base64', max });
export const list = (of: BodySpec, max: number): BodySpec => ({ kind: 'list', of, max });
export const tuple = (...items: BodySpec[]): BodySpec => ({ kind: 'tuple', items });
export const anyOf = (...specs: BodySpec[]): BodySpec => ({ kind: 'anyOf', specs });

/** An object of exactly these members; `optional` names those that may be absent. */
export const object = (members: Record<string, BodySpec>, optional: string[] = []): BodySpec => ({
  kind: 'object',
  members,
  optional,
});

/** `{"params":{...}}`, as `params` of the client builds it. */
export const params = (members: Record<string, BodySpec>, optional: string[] = []): BodySpec =>
  object({ params: object(members, optional) });

/** The empty object `{}` of the fixed public reads. */
export const EMPTY_OBJECT: BodySpec = object({});

/** `args` of the server functions: the parish id as a number. */
export const PARISH_ARGS: BodySpec = params({ args: tuple(parishNumber) });

export const term = {
  parish: { kind: 'parish' } as TermValueSpec,
  id: { kind: 'id' } as TermValueSpec,
  oneOf: (...values: string[]): TermValueSpec => ({ kind: 'oneOf', values }),
  text: (max: number): TermValueSpec => ({ kind: 'text', max }),
  date: (pattern: string): TermValueSpec => ({ kind: 'date', pattern }),
  int: (min: number, max: number): TermValueSpec => ({ kind: 'int', min, max }),
};

/** A filter text of exactly these terms; `tuples` when the builder writes them in round brackets. */
export const filter = (terms: TermSpec[], opts: { tuples?: boolean } = {}): BodySpec => ({
  kind: 'filter',
  terms,
  tuples: opts.tuples ?? false,
});

/** The member `filter` term on the configured parish. */
export const PARISH_TERM: TermSpec = ['parish_id', '=', term.parish];

/** `encodeURIComponent` output: letters, digits, `-_.!~*'()` and %XX escapes. */
export const URI_COMPONENT = /^(?:[A-Za-z0-9\-_.!~*'()]|%[0-9A-F]{2})*$/;

/** A bound for free texts (names, notes, logins) well inside every body limit. */
export const FREE_TEXT = 4096;
