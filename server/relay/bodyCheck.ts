import type { BodySpec, TermValueSpec } from '../../src/shared/api/endpoints/bodies';
import { parseDomain, type ParsedDomainValue } from '../../src/shared/api/domain';
import { strictId } from '../../src/shared/api/ids';
import { parsePattern } from '../../src/shared/lib/dates';
import { isBase64, type JsonNode } from './strictJson';

/** What a body is checked against besides its shapes: the relay's own settings. */
export interface BodyContext {
  parishId: string;
  database: string;
}

/** Characters as the page counts them in a field (code points). */
const chars = (s: string) => Array.from(s).length;

const isInt = (raw: string) => /^-?\d+$/.test(raw);

function inRange(raw: string, min: number, max: number): boolean {
  if (!isInt(raw)) return false;
  const n = Number(raw);
  return Number.isSafeInteger(n) && n >= min && n <= max;
}

function termValue(spec: TermValueSpec, v: ParsedDomainValue, ctx: BodyContext): boolean {
  switch (spec.kind) {
    case 'parish':
      return v.kind === 'number' && v.text === ctx.parishId;
    case 'id':
      return v.kind === 'number' && strictId(v.text) !== undefined;
    case 'int':
      return v.kind === 'number' && inRange(v.text, spec.min, spec.max);
    case 'oneOf':
      return v.kind === 'text' && spec.values.includes(v.value);
    case 'text':
      return v.kind === 'text' && chars(v.value) <= spec.max;
    case 'date':
      return (
        v.kind === 'text' && parsePattern(v.value, spec.pattern) !== undefined && v.value.trim() === v.value
      );
  }
}

/** Whether one value of the body has the described shape. */
export function matches(spec: BodySpec, node: JsonNode, ctx: BodyContext): boolean {
  switch (spec.kind) {
    case 'exact':
      return typeof spec.value === 'string'
        ? node.t === 'str' && node.v === spec.value
        : node.t === 'num' && isInt(node.raw) && Number(node.raw) === spec.value;
    case 'oneOf':
      return node.t === 'str' && spec.values.includes(node.v);
    case 'text':
      if (node.t !== 'str' || chars(node.v) > spec.max) return false;
      if (spec.pattern && !spec.pattern.test(node.v)) return false;
      return !spec.date || (parsePattern(node.v, spec.date) !== undefined && node.v.trim() === node.v);
    case 'int':
      return node.t === 'num' && inRange(node.raw, spec.min, spec.max);
    case 'id':
      return (
        (node.t === 'num' && inRange(node.raw, 0, Number.MAX_SAFE_INTEGER)) ||
        (node.t === 'str' && strictId(node.v) !== undefined)
      );
    case 'parish':
      return spec.as === 'number'
        ? node.t === 'num' && node.raw === String(Number.parseInt(ctx.parishId, 10))
        : node.t === 'str' && node.v === ctx.parishId;
    case 'database':
      return node.t === 'str' && node.v === ctx.database;
    case 'filter': {
      if (node.t !== 'str') return false;
      const d = parseDomain(node.v);
      if (!d || d.tuples !== spec.tuples || d.terms.length !== spec.terms.length) return false;
      return spec.terms.every(([field, op, value], i) => {
        const [f, o, v] = d.terms[i]!;
        return f === field && o === op && termValue(value, v, ctx);
      });
    }
    case 'object': {
      if (node.t !== 'obj') return false;
      const seen = new Set<string>();
      for (const [key, value] of node.entries) {
        const member = Object.hasOwn(spec.members, key) ? spec.members[key] : undefined;
        if (!member || !matches(member, value, ctx)) return false;
        seen.add(key);
      }
      return Object.keys(spec.members).every((k) => seen.has(k) || spec.optional.includes(k));
    }
    case 'list':
      return (
        node.t === 'arr' && node.items.length <= spec.max && node.items.every((n) => matches(spec.of, n, ctx))
      );
    case 'tuple':
      return (
        node.t === 'arr' &&
        node.items.length === spec.items.length &&
        spec.items.every((s, i) => matches(s, node.items[i]!, ctx))
      );
    case 'base64':
      if (node.t === 'long') return node.base64 && node.length <= spec.max;
      return node.t === 'str' && node.v.length <= spec.max && isBase64(node.v);
    case 'anyOf':
      return spec.specs.some((s) => matches(s, node, ctx));
  }
}

/** Whether a whole body (undefined: none at all) is one of the shapes an endpoint describes. */
export function bodyAllowed(
  shapes: readonly BodySpec[] | 'none',
  body: JsonNode | undefined,
  ctx: BodyContext,
): boolean {
  if (shapes === 'none') return body === undefined;
  return body !== undefined && shapes.some((s) => matches(s, body, ctx));
}

/**
 * Whether a body read so far can still become one of the shapes: what has arrived matches, the
 * containers in `open` may still gain members. No root yet (nothing but blanks) can.
 */
export function prefixAllowed(
  shapes: readonly BodySpec[] | 'none',
  root: JsonNode | undefined,
  open: ReadonlySet<JsonNode>,
  ctx: BodyContext,
): boolean {
  if (shapes === 'none') return root === undefined;
  return root === undefined || shapes.some((s) => prefixMatches(s, root, open, ctx));
}

function prefixMatches(
  spec: BodySpec,
  node: JsonNode,
  open: ReadonlySet<JsonNode>,
  ctx: BodyContext,
): boolean {
  if (!open.has(node)) return matches(spec, node, ctx);
  switch (spec.kind) {
    case 'anyOf':
      return spec.specs.some((s) => prefixMatches(s, node, open, ctx));
    case 'object':
      return (
        node.t === 'obj' &&
        node.entries.every(([key, value]) => {
          const member = Object.hasOwn(spec.members, key) ? spec.members[key] : undefined;
          return member !== undefined && prefixMatches(member, value, open, ctx);
        })
      );
    case 'list':
      return (
        node.t === 'arr' &&
        node.items.length <= spec.max &&
        node.items.every((n) => prefixMatches(spec.of, n, open, ctx))
      );
    case 'tuple':
      return (
        node.t === 'arr' &&
        node.items.length <= spec.items.length &&
        node.items.every((n, i) => prefixMatches(spec.items[i]!, n, open, ctx))
      );
    default:
      // Only containers stay open.
      return false;
  }
}
