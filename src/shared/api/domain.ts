/** Builds the server's domain filter text. Integers stay integers; texts are single-quoted. */
export type DomainValue = number | string | boolean | IdLiteral | ReadonlyArray<number | string>;
/** Digits written unquoted (an id checked by `strictId`). */
export interface IdLiteral {
  id: string;
}
export type DomainTerm = readonly [field: string, op: string, value: DomainValue];

function quote(s: string): string {
  return `'${s.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}

function value(v: DomainValue): string {
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw new Error('not a finite number');
    return String(v);
  }
  if (typeof v === 'boolean') return v ? 'True' : 'False';
  if (typeof v === 'string') return quote(v);
  if ('id' in v) {
    if (!/^\d+$/.test(v.id)) throw new Error('not an id');
    return v.id;
  }
  return `[${v.map((x) => value(x)).join(',')}]`;
}

/**
 * `domain([['id','=',22032]])` gives "[['id','=',22032]]", with no blanks. With `tuples` each
 * term is written in round brackets: "[('feast_day','=',5)]".
 */
export function domain(terms: readonly DomainTerm[], opts: { tuples?: boolean } = {}): string {
  const [open, close] = opts.tuples ? ['(', ')'] : ['[', ']'];
  return `[${terms.map(([f, op, v]) => `${open}${quote(f)},${quote(op)},${value(v)}${close}`).join(',')}]`;
}

/** A term on an id already checked by `strictId`, written unquoted. */
export function idTerm(field: string, id: string, op = '='): DomainTerm {
  return [field, op, { id }];
}

/** A value as `parseDomain` reads it back. */
export type ParsedDomainValue =
  | { kind: 'number'; text: string }
  | { kind: 'text'; value: string }
  | { kind: 'bool'; value: boolean }
  | { kind: 'list'; items: ParsedDomainValue[] };

export interface ParsedDomain {
  terms: Array<[field: string, op: string, value: ParsedDomainValue]>;
  tuples: boolean;
}

/**
 * Reads back a filter text exactly as `domain` writes it (no blanks, texts single-quoted with `\`
 * and `'` escaped); anything else, or a text `domain` would write differently, is undefined.
 */
export function parseDomain(text: string): ParsedDomain | undefined {
  let i = 0;
  const fail = (): never => {
    throw new SyntaxError('not a domain');
  };
  const eat = (c: string) => (text[i] === c ? (i++, true) : false);
  const expect = (c: string) => (eat(c) ? undefined : fail());
  const quoted = (): string => {
    expect("'");
    let out = '';
    for (;;) {
      const c = text[i++];
      if (c === undefined) fail();
      if (c === "'") return out;
      if (c === '\\') {
        const next = text[i++];
        if (next !== '\\' && next !== "'") fail();
        out += next;
      } else out += c;
    }
  };
  const val = (): ParsedDomainValue => {
    if (text[i] === "'") return { kind: 'text', value: quoted() };
    if (eat('[')) {
      const items: ParsedDomainValue[] = [];
      if (!eat(']')) {
        do items.push(val());
        while (eat(','));
        expect(']');
      }
      return { kind: 'list', items };
    }
    if (text.startsWith('True', i)) return ((i += 4), { kind: 'bool', value: true });
    if (text.startsWith('False', i)) return ((i += 5), { kind: 'bool', value: false });
    const m = /^-?\d+(?:\.\d+)?/.exec(text.slice(i));
    if (!m) fail();
    i += m![0].length;
    return { kind: 'number', text: m![0] };
  };
  try {
    expect('[');
    const tuples = text[i] === '(';
    const [open, close] = tuples ? ['(', ')'] : ['[', ']'];
    const terms: ParsedDomain['terms'] = [];
    if (!eat(']')) {
      do {
        expect(open);
        const field = quoted();
        expect(',');
        const op = quoted();
        expect(',');
        const v = val();
        expect(close);
        terms.push([field, op, v]);
      } while (eat(','));
      expect(']');
    }
    if (i !== text.length) fail();
    return { terms, tuples };
  } catch {
    return undefined;
  }
}
