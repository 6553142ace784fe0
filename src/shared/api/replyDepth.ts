/**
 * How deep a reply may nest (objects and arrays inside one another). The parish's records are
 * a few levels deep; a reply deeper than this is not read at all, wherever it is parsed, so
 * nothing downstream (cloning it out of the worker, reading it, showing it) has to cope with it.
 */
export const MAX_REPLY_DEPTH = 64;

/** Whether a parsed JSON value nests no deeper than `limit`; walked without recursion. */
export function withinDepth(value: unknown, limit = MAX_REPLY_DEPTH): boolean {
  if (typeof value !== 'object' || value === null) return true;
  const values: object[] = [value];
  const depths: number[] = [1];
  while (values.length > 0) {
    const v = values.pop()!;
    const depth = depths.pop()!;
    if (depth > limit) return false;
    const children = Array.isArray(v) ? (v as unknown[]) : Object.values(v);
    for (const c of children) {
      if (typeof c === 'object' && c !== null) {
        values.push(c);
        depths.push(depth + 1);
      }
    }
  }
  return true;
}

/** A JSON text parsed, when it parses and nests within the limit. */
export type ParsedReply = { kind: 'json'; value: unknown } | { kind: 'text' } | { kind: 'tooDeep' };

export function parseReply(text: string): ParsedReply {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'text' };
  }
  return withinDepth(value) ? { kind: 'json', value } : { kind: 'tooDeep' };
}
