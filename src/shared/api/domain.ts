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
