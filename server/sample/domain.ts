/**
 * Domain filters as the parish server takes them: a Python-style literal such as
 * "[['parish_id','=',22032],'|',['a','=',1],['b','!=',False]]". Parsed by a small tokenizer
 * (never evaluated as code) and matched against plain records.
 */
export type Literal = string | number | boolean | null | Literal[];
export type Rec = Record<string, unknown>;

/**
 * Raised for filter and order texts alike, so a caller can tell bad input from other failures.
 */
export class DomainError extends Error {}

const MAX_DOMAIN_LENGTH = 20_000;
/**
 * The outermost list is depth 0, its terms 1, their parts 2 and the items of an 'in' list 3. The
 * limit bounds the recursion of the parser.
 */
const MAX_DEPTH = 8;

/** Parses one literal: lists, tuples, quoted texts, numbers, True, False, None. */
export function parseLiteral(text: string): Literal {
  if (text.length > MAX_DOMAIN_LENGTH) throw new DomainError('filter too long');
  // Cursor shared by ws and value; each successful call to value leaves it just past the text it
  // consumed.
  let i = 0;
  const ws = () => {
    while (i < text.length && /\s/.test(text[i]!)) i++;
  };
  const value = (depth: number): Literal => {
    if (depth > MAX_DEPTH) throw new DomainError('filter nested too deeply');
    ws();
    const c = text[i];
    if (c === '[' || c === '(') {
      // The closing bracket must be of the same kind as the opening one, so "[1)" is refused.
      const close = c === '[' ? ']' : ')';
      i++;
      const items: Literal[] = [];
      ws();
      if (text[i] === close) {
        i++;
        return items;
      }
      for (;;) {
        items.push(value(depth + 1));
        ws();
        if (text[i] === ',') {
          i++;
          // A comma may be followed directly by the closing bracket, as in the Python tuple (1,),
          // which gives a list of one item.
          ws();
          if (text[i] === close) {
            i++;
            return items;
          }
          continue;
        }
        if (text[i] === close) {
          i++;
          return items;
        }
        throw new DomainError(`unexpected ${text[i] ?? 'end'} at ${i}`);
      }
    }
    if (c === "'" || c === '"') {
      i++;
      let out = '';
      while (i < text.length && text[i] !== c) {
        if (text[i] === '\\' && i + 1 < text.length) {
          // An escaped character other than n or t stands for itself, so \' adds a quote without
          // ending the text.
          const n = text[i + 1]!;
          out += n === 'n' ? '\n' : n === 't' ? '\t' : n;
          i += 2;
        } else out += text[i++];
      }
      if (text[i] !== c) throw new DomainError('unterminated text');
      i++;
      return out;
    }
    const rest = text.slice(i);
    const num = /^-?\d+(\.\d+)?/.exec(rest);
    if (num) {
      i += num[0].length;
      return Number(num[0]);
    }
    // The word boundary keeps a longer word such as Nonesuch from being read as None.
    const word = /^(True|False|None)\b/.exec(rest);
    if (word) {
      i += word[0].length;
      return word[0] === 'True' ? true : word[0] === 'False' ? false : null;
    }
    throw new DomainError(`unexpected ${c ?? 'end'} at ${i}`);
  };
  const v = value(0);
  ws();
  // The whole text must be used up; otherwise anything after a valid list would be silently
  // ignored.
  if (i !== text.length) throw new DomainError(`trailing text at ${i}`);
  return v;
}

/**
 * The 'true' kind stands for a domain without terms and matches every record.
 */
type Node =
  | { kind: 'term'; field: string; op: string; value: Literal }
  | { kind: 'and' | 'or'; left: Node; right: Node }
  | { kind: 'not'; inner: Node }
  | { kind: 'true' };

/**
 * An operator added here also needs its own case in term, because whatever the switch there does
 * not name is handled as a pattern match.
 */
const OPERATORS = new Set([
  '=',
  '!=',
  '<>',
  '>',
  '>=',
  '<',
  '<=',
  'in',
  'not in',
  'like',
  'not like',
  'ilike',
  'not ilike',
  '=like',
  '=ilike',
]);

/** Parses a domain text into a tree; consecutive terms are joined by an implicit and. */
export function parseDomain(text: string): Node {
  const lit = parseLiteral(text);
  if (!Array.isArray(lit)) throw new DomainError('filter is not a list');
  let pos = 0;
  // Takes one complete expression from the list: an operator calls this again for its operands,
  // which advances pos, so left must be read before right. Running past the end gives undefined
  // and ends in the error about missing terms.
  const next = (): Node => {
    const item = lit[pos++];
    if (item === '&' || item === '|') {
      const left = next();
      const right = next();
      return { kind: item === '&' ? 'and' : 'or', left, right };
    }
    if (item === '!') return { kind: 'not', inner: next() };
    if (
      Array.isArray(item) &&
      item.length === 3 &&
      typeof item[0] === 'string' &&
      typeof item[1] === 'string'
    ) {
      const op = item[1].toLowerCase();
      if (!OPERATORS.has(op)) throw new DomainError(`unknown operator ${item[1]}`);
      return { kind: 'term', field: item[0], op, value: item[2] as Literal };
    }
    throw new DomainError(item === undefined ? 'operator lacks its terms' : 'malformed term');
  };
  let node: Node = { kind: 'true' };
  let first = true;
  while (pos < lit.length) {
    const n = next();
    // Joins whole expressions from left to right: '|', A, B, C becomes (A or B) and C. The first
    // one replaces the 'true' node instead of being joined to it.
    node = first ? n : { kind: 'and', left: node, right: n };
    first = false;
  }
  return node;
}

const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Texts in the server's display forms compare as ISO date-times. */
export function comparable(v: unknown): unknown {
  if (typeof v !== 'string') return v;
  // Day, month and year are reordered so that text order equals time order: '06-03-2024 12:30 PM'
  // becomes '2024-03-06 12:30:00', and a date without a time gets midnight. Text in any other
  // form, ISO included, is returned unchanged.
  const m = /^(\d{2})-(\d{2})-(\d{4})(?: (\d{2}):(\d{2})(?::(\d{2}))?(?: ?([AaPp][Mm]))?)?$/.exec(v);
  if (!m) return v;
  let hour = Number(m[4] ?? '0');
  const ampm = m[7]?.toUpperCase();
  // Only hours below 12 are raised for PM, so 12 PM stays noon; 12 AM becomes hour 0.
  if (ampm === 'PM' && hour < 12) hour += 12;
  if (ampm === 'AM' && hour === 12) hour = 0;
  const hh = String(hour).padStart(2, '0');
  return `${m[3]}-${m[2]}-${m[1]} ${hh}:${m[5] ?? '00'}:${m[6] ?? '00'}`;
}

/** Reads a dotted field path; through a list of records it collects every value. */
function read(rec: unknown, path: string[]): unknown {
  // Must come before the list check: a path that ends at a list returns the list itself, while
  // remaining steps are read from each item. For tags.name over two tags the result is both names
  // in one flat list.
  if (path.length === 0) return rec;
  if (Array.isArray(rec)) return rec.flatMap((r) => [read(r, path)].flat());
  if (!isRecord(rec)) return undefined;
  return read(rec[path[0]!], path.slice(1));
}

/**
 * An empty text and the number 0 count as values here, not as empty.
 */
const empty = (v: unknown) => v === undefined || v === null || v === false;

/** The scalar a field value compares as: a related record by its id (or name for texts). */
function scalars(v: unknown, against: Literal): unknown[] {
  const one = (x: unknown): unknown => {
    // The type of the whole term value decides. For 'in' that value is usually a list, so related
    // records are then compared by id even if the list holds names.
    if (isRecord(x)) return typeof against === 'string' ? x.name : x.id;
    return x;
  };
  return Array.isArray(v) ? v.map(one) : [one(v)];
}

function likeRegex(pattern: string, wrap: boolean, ci: boolean): RegExp {
  // Regex characters are escaped first; doing it after the wildcards would escape the '.*' and '.'
  // they turn into. 'St.%' becomes 'St\..*', so the full stop matches only itself.
  const body = pattern
    .replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    .replace(/%/g, '.*')
    .replace(/_/g, '.');
  // With wrap the pattern may match anywhere in the value; without it, the whole value must match.
  return new RegExp(wrap ? body : `^${body}$`, ci ? 'is' : 's');
}

function compare(a: unknown, b: unknown): number {
  const x = comparable(a);
  const y = comparable(b);
  // Numbers are subtracted; any other pair is compared as texts, upper case before lower case.
  // Callers may rely only on the sign of the result.
  if (typeof x === 'number' && typeof y === 'number') return x - y;
  return String(x) < String(y) ? -1 : String(x) > String(y) ? 1 : 0;
}

/** Equality as the server's database casts: ids as numbers or digit texts, dates in either form. */
function eq(v: unknown, l: unknown): boolean {
  if (v === l) return true;
  // The digit test comes before the conversion because Number('') is 0, which would make an empty
  // text equal to id 0.
  if (typeof v === 'number' && typeof l === 'string') return /^\d+$/.test(l) && Number(l) === v;
  if (typeof v === 'string' && typeof l === 'number') return /^\d+$/.test(v) && Number(v) === l;
  if (typeof v === 'string' && typeof l === 'string') return comparable(v) === comparable(l);
  return false;
}

function term(rec: Rec, field: string, op: string, value: Literal): boolean {
  const raw = read(rec, field.split('.'));
  const values = scalars(raw, value);
  const isEmpty = empty(raw) || (Array.isArray(raw) && raw.length === 0);
  switch (op) {
    case '=':
      // Comparing with False or None asks whether the field is unset, and an empty list counts as
      // unset too.
      if (value === false || value === null) return isEmpty;
      return values.some((v) => eq(v, value));
    case '!=':
    case '<>':
      if (value === false || value === null) return !isEmpty;
      // Negates the whole search, so a list field passes only if none of its items equals the
      // value.
      return !values.some((v) => eq(v, value));
    case 'in':
    case 'not in': {
      const list = Array.isArray(value) ? value : [value];
      // False inside the list also matches an unset value: zone_id in [False, 11] keeps records
      // without a zone as well as those in zone 11.
      const hit = values.some((v) => list.some((l) => eq(v, l) || (l === false && empty(v))));
      return op === 'in' ? hit : !hit;
    }
    case '>':
    case '>=':
    case '<':
    case '<=':
      return values.some((v) => {
        // An unset value on either side fails every range operator, so such a record is in neither
        // half of a split by date.
        if (empty(v) || empty(value)) return false;
        const c = compare(v, value);
        return op === '>' ? c > 0 : op === '>=' ? c >= 0 : op === '<' ? c < 0 : c <= 0;
      });
    default: {
      // like, ilike and their negations and =like forms
      const negate = op.startsWith('not ');
      const base = negate ? op.slice(4) : op;
      const re = likeRegex(String(value ?? ''), !base.startsWith('='), base.endsWith('ilike'));
      // Unset values never match a pattern, so the negated forms keep those records.
      const hit = values.some((v) => !empty(v) && re.test(String(v)));
      return negate ? !hit : hit;
    }
  }
}

export function matches(node: Node, rec: Rec): boolean {
  switch (node.kind) {
    case 'true':
      return true;
    case 'term':
      return term(rec, node.field, node.op, node.value);
    case 'and':
      return matches(node.left, rec) && matches(node.right, rec);
    case 'or':
      return matches(node.left, rec) || matches(node.right, rec);
    case 'not':
      return !matches(node.inner, rec);
  }
}

/** Filters records by a domain text; an empty or missing text keeps them all. */
export function filterRecords(records: Rec[], domain: string | undefined): Rec[] {
  if (domain === undefined || domain.trim() === '') return records;
  // Parsed once, before the first record, so a malformed text throws even for an empty table.
  const node = parseDomain(domain);
  return records.filter((r) => matches(node, r));
}

/** Sorts by an order text such as "date desc, id asc"; empty values sort last ascending, first descending. */
export function orderRecords(records: Rec[], order: string | undefined): Rec[] {
  if (!order || !order.trim()) return records;
  const keys = order.split(',').map((part) => {
    const [field = '', dir = 'asc'] = part.trim().split(/\s+/);
    if (!/^[A-Za-z0-9_.]+$/.test(field) || !/^(asc|desc)$/i.test(dir))
      throw new DomainError(`bad order ${part}`);
    return { path: field.split('.'), desc: dir.toLowerCase() === 'desc' };
  });
  // A related record sorts by its name, or by its id if it has no name.
  const keyOf = (r: Rec, path: string[]) => {
    const v = read(r, path);
    return isRecord(v) ? (v.name ?? v.id) : v;
  };
  // Sorts a copy, since sort works in place and would reorder the caller's table. Records equal in
  // all keys keep their input order.
  return [...records].sort((a, b) => {
    for (const k of keys) {
      const x = keyOf(a, k.path);
      const y = keyOf(b, k.path);
      if (empty(x) && empty(y)) continue;
      // Returned before the reversal below, so the direction is applied here by hand: an unset
      // value is larger than any set one, hence last ascending and first descending.
      if (empty(x)) return k.desc ? -1 : 1;
      if (empty(y)) return k.desc ? 1 : -1;
      const c = compare(x, y);
      if (c !== 0) return k.desc ? -c : c;
    }
    return 0;
  });
}
