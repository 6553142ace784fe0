/**
 * Field queries such as "{id,name,priest_id{member_name,image_1920}}": which fields each record
 * carries, with a sub-record's fields in nested braces.
 */
import type { Rec } from './domain';

export interface FieldNode {
  name: string;
  sub?: FieldNode[];
}

export class QueryError extends Error {}

const MAX_QUERY_LENGTH = 10_000;

export function parseQuery(text: string): FieldNode[] {
  if (text.length > MAX_QUERY_LENGTH) throw new QueryError('query too long');
  let i = 0;
  const ws = () => {
    while (i < text.length && /\s/.test(text[i]!)) i++;
  };
  const list = (depth: number): FieldNode[] => {
    if (depth > 8) throw new QueryError('query nested too deeply');
    ws();
    if (text[i] !== '{') throw new QueryError(`expected { at ${i}`);
    i++;
    const out: FieldNode[] = [];
    ws();
    if (text[i] === '}') {
      i++;
      return out;
    }
    for (;;) {
      ws();
      const m = /^[A-Za-z_][A-Za-z0-9_]*/.exec(text.slice(i));
      if (!m) throw new QueryError(`expected a field name at ${i}`);
      i += m[0].length;
      ws();
      const node: FieldNode = { name: m[0] };
      if (text[i] === '{') node.sub = list(depth + 1);
      out.push(node);
      ws();
      if (text[i] === ',') {
        i++;
        continue;
      }
      if (text[i] === '}') {
        i++;
        return out;
      }
      throw new QueryError(`unexpected ${text[i] ?? 'end'} at ${i}`);
    }
  };
  const fields = list(0);
  ws();
  if (i !== text.length) throw new QueryError(`trailing text at ${i}`);
  return fields;
}

const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A record without its fixture-only keys (those beginning with "_"), copied deeply. */
export function publicCopy(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(publicCopy);
  if (!isRecord(v)) return v;
  const out: Rec = {};
  for (const [k, x] of Object.entries(v)) if (!k.startsWith('_')) out[k] = publicCopy(x);
  return out;
}

/**
 * Keeps the asked fields only; a field the record lacks stays absent. A related record asked
 * without braces comes as {id, name}; a list of related records without braces as their ids.
 */
export function project(rec: Rec, fields: FieldNode[]): Rec {
  const out: Rec = {};
  for (const f of fields) {
    if (f.name.startsWith('_') || !(f.name in rec)) continue;
    out[f.name] = shape(rec[f.name], f.sub);
  }
  return out;
}

function shape(v: unknown, sub: FieldNode[] | undefined): unknown {
  if (sub) {
    if (Array.isArray(v)) return v.filter(isRecord).map((r) => project(r, sub));
    if (isRecord(v)) return project(v, sub);
    return v;
  }
  if (isRecord(v)) {
    const ref: Rec = {};
    if ('id' in v) ref.id = v.id;
    if ('name' in v) ref.name = v.name;
    return ref;
  }
  if (Array.isArray(v)) return v.map((x) => (isRecord(x) ? x.id : x));
  return v;
}
