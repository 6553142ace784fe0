/**
 * A strict JSON reader fed chunk by chunk. It refuses what JSON.parse would take loosely or differently
 * from other parsers (a duplicate key at any depth, a byte-order mark, a string that is not UTF-8),
 * and it keeps only a bounded tree: strings past `keepString` bytes are kept as their length and
 * whether they are base64, so a picture of megabytes is checked without being held.
 */

export type JsonNode =
  | { t: 'obj'; entries: Array<[string, JsonNode]> }
  | { t: 'arr'; items: JsonNode[] }
  | { t: 'str'; v: string }
  /** A string longer than the reader keeps. */
  | { t: 'long'; length: number; base64: boolean }
  | { t: 'num'; raw: string }
  | { t: 'lit'; v: boolean | null };

export interface JsonLimits {
  /** Values of every kind, containers included. */
  maxNodes: number;
  /** Bytes of one string kept as text; longer ones are kept as their length. */
  keepString: number;
  /** Bytes of all kept strings together. */
  maxKept: number;
  maxDepth: number;
}

type Frame = { node: Extract<JsonNode, { t: 'obj' } | { t: 'arr' }>; keys?: Set<string>; key?: string };

const enum S {
  /** A value may start here. */
  Value,
  /** After `[`: a value or `]`. */
  ValueOrClose,
  /** After `{` : a key or `}`. */
  KeyOrClose,
  /** After `,` in an object. */
  Key,
  Colon,
  /** After a value inside a container: `,` or its closing bracket. */
  CommaOrClose,
  /** The top value is complete. */
  Done,
}

const WS = new Uint8Array(256);
for (const c of [0x20, 0x09, 0x0a, 0x0d]) WS[c] = 1;
const NUM = new Uint8Array(256);
for (const c of '0123456789+-.eE') NUM[c.charCodeAt(0)] = 1;
const NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
const BASE64_CHARS = /^[A-Za-z0-9+/]*={0,2}$/;
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const CONTROL = /[\x00-\x1f]/;
const utf8 = new TextDecoder('utf-8', { fatal: true });

export class StrictJsonReader {
  private state = S.Value;
  private stack: Frame[] = [];
  private root: JsonNode | undefined;
  private nodes = 0;
  private kept = 0;
  private failed = false;
  /** Inside a string: its bytes while kept, its length, and what is known of it. */
  private str:
    | { parts: Buffer[]; length: number; key: boolean; kept: boolean; base64: boolean; pad: number }
    | undefined;
  /** Inside a string, the byte after a backslash is still to come (or the 4 hex digits of \u). */
  private escape = 0;
  /** Inside a number or a literal: its text so far. */
  private word = '';

  constructor(private readonly limits: JsonLimits) {}

  /** The tree read so far (containers still open are in `open()`), or undefined before its first value. */
  partial(): JsonNode | undefined {
    return this.root;
  }

  /** The containers not yet closed. */
  open(): ReadonlySet<JsonNode> {
    return new Set(this.stack.map((f) => f.node));
  }

  /** Bytes of text the reader keeps at this moment, roughly. */
  held(): number {
    return this.kept + this.nodes * 48;
  }

  /** Reads one chunk; false once the input can no longer be a strict JSON text within the limits. */
  write(chunk: Buffer): boolean {
    if (this.failed) return false;
    let i = 0;
    const n = chunk.length;
    while (i < n) {
      if (this.str) {
        i = this.inString(chunk, i);
        if (i < 0) return this.fail();
        continue;
      }
      const c = chunk[i]!;
      if (this.word !== '') {
        if (NUM[c] || (c >= 0x61 && c <= 0x7a)) {
          if (this.word.length > 64) return this.fail();
          this.word += String.fromCharCode(c);
          i++;
          continue;
        }
        if (!this.endWord()) return this.fail();
        continue;
      }
      if (WS[c]) {
        i++;
        continue;
      }
      if (!this.token(c)) return this.fail();
      i++;
    }
    return true;
  }

  /** The whole text read: its tree, or undefined when it is not one strict JSON value. */
  end(): JsonNode | undefined {
    if (this.failed || this.str) return undefined;
    if (this.word !== '' && !this.endWord()) return undefined;
    return this.state === S.Done ? this.root : undefined;
  }

  private fail(): false {
    this.failed = true;
    this.str = undefined;
    this.stack = [];
    this.root = undefined;
    return false;
  }

  private count(): boolean {
    return ++this.nodes <= this.limits.maxNodes;
  }

  private token(c: number): boolean {
    switch (this.state) {
      case S.Done:
        return false;
      case S.Colon:
        if (c !== 0x3a) return false;
        this.state = S.Value;
        return true;
      case S.Key:
      case S.KeyOrClose:
        if (c === 0x7d && this.state === S.KeyOrClose) return this.close('obj');
        if (c !== 0x22) return false;
        this.str = { parts: [], length: 0, key: true, kept: true, base64: false, pad: 0 };
        return true;
      case S.CommaOrClose: {
        const top = this.stack.at(-1)!;
        if (c === 0x2c) {
          this.state = top.node.t === 'obj' ? S.Key : S.Value;
          return true;
        }
        return c === (top.node.t === 'obj' ? 0x7d : 0x5d) && this.close(top.node.t);
      }
      case S.ValueOrClose:
        if (c === 0x5d) return this.close('arr');
        return this.value(c);
      case S.Value:
        return this.value(c);
    }
  }

  private value(c: number): boolean {
    if (c === 0x7b || c === 0x5b) {
      if (!this.count() || this.stack.length >= this.limits.maxDepth) return false;
      const node: Frame['node'] = c === 0x7b ? { t: 'obj', entries: [] } : { t: 'arr', items: [] };
      this.attach(node);
      this.stack.push(c === 0x7b ? { node, keys: new Set() } : { node });
      this.state = c === 0x7b ? S.KeyOrClose : S.ValueOrClose;
      return true;
    }
    if (c === 0x22) {
      if (!this.count()) return false;
      this.str = { parts: [], length: 0, key: false, kept: true, base64: true, pad: 0 };
      return true;
    }
    if (NUM[c] || (c >= 0x61 && c <= 0x7a)) {
      if (!this.count()) return false;
      this.word = String.fromCharCode(c);
      return true;
    }
    return false;
  }

  private endWord(): boolean {
    const w = this.word;
    this.word = '';
    let node: JsonNode;
    if (w === 'true' || w === 'false') node = { t: 'lit', v: w === 'true' };
    else if (w === 'null') node = { t: 'lit', v: null };
    else if (NUMBER.test(w)) node = { t: 'num', raw: w };
    else return false;
    this.attach(node);
    this.afterValue();
    return true;
  }

  private close(kind: 'obj' | 'arr'): boolean {
    const top = this.stack.pop();
    if (!top || top.node.t !== kind) return false;
    this.afterValue();
    return true;
  }

  private afterValue(): void {
    this.state = this.stack.length === 0 ? S.Done : S.CommaOrClose;
  }

  /** Puts a value where the reader stands: the root, the next item, or the member of the last key. */
  private attach(node: JsonNode): void {
    const top = this.stack.at(-1);
    if (!top) this.root = node;
    else if (top.node.t === 'arr') top.node.items.push(node);
    else top.node.entries.push([top.key!, node]);
  }

  /** Reads string bytes from `i`; the index after what it read, or -1 on a fault. */
  private inString(chunk: Buffer, i: number): number {
    const s = this.str!;
    const n = chunk.length;
    // The next quote and backslash of the chunk, found again only once passed.
    let quote = -2;
    let slash = -2;
    while (i < n) {
      if (this.escape > 0) {
        // The character after a backslash, then the four hex digits of \u.
        const c = String.fromCharCode(chunk[i]!);
        if (this.escape === 5) {
          if (c === 'u') this.escape = 4;
          else if ('"\\/bfnrt'.includes(c)) this.escape = 0;
          else return -1;
        } else {
          if (!/[0-9A-Fa-f]/.test(c)) return -1;
          this.escape--;
        }
        if (!this.take(chunk, i, i + 1)) return -1;
        i++;
        continue;
      }
      if (quote !== -1 && quote < i) quote = chunk.indexOf(0x22, i);
      if (slash !== -1 && slash < i) slash = chunk.indexOf(0x5c, i);
      const stop = quote < 0 ? n : quote;
      const escaped = slash >= 0 && slash < stop;
      const end = escaped ? slash : stop;
      if (end > i) {
        const seg = chunk.toString('latin1', i, end);
        if (CONTROL.test(seg)) return -1;
        if (s.base64) s.base64 = this.base64Run(seg);
        if (!this.take(chunk, i, end)) return -1;
      }
      if (escaped) {
        s.base64 = false;
        this.escape = 5;
        if (!this.take(chunk, end, end + 1)) return -1;
        i = end + 1;
        continue;
      }
      if (quote < 0) return n;
      return this.endString() ? quote + 1 : -1;
    }
    return i;
  }

  /** Whether a string stays base64 with this run of its characters: padding only at its end. */
  private base64Run(seg: string): boolean {
    const s = this.str!;
    const m = /^[A-Za-z0-9+/]*(=*)$/.exec(seg);
    if (!m) return false;
    if (s.pad > 0 && m[1]!.length !== seg.length) return false;
    s.pad += m[1]!.length;
    return s.pad <= 2;
  }

  /** Counts string bytes and keeps them while the string is short enough. */
  private take(chunk: Buffer, from: number, to: number): boolean {
    const s = this.str!;
    s.length += to - from;
    if (!s.kept) return true;
    if (s.length > this.limits.keepString || this.kept + (to - from) > this.limits.maxKept) {
      // Keys are always kept; a long value is kept as its length.
      if (s.key) return false;
      s.kept = false;
      this.kept -= s.parts.reduce((a, p) => a + p.length, 0);
      s.parts = [];
      return true;
    }
    s.parts.push(Buffer.from(chunk.subarray(from, to)));
    this.kept += to - from;
    return true;
  }

  private endString(): boolean {
    const s = this.str!;
    this.str = undefined;
    if (this.escape > 0) return false;
    let node: JsonNode;
    if (!s.kept) {
      node = { t: 'long', length: s.length, base64: s.base64 && s.length % 4 === 0 };
    } else {
      let v: string;
      try {
        v = JSON.parse(`"${utf8.decode(Buffer.concat(s.parts))}"`) as string;
      } catch {
        return false;
      }
      if (s.key) {
        const top = this.stack.at(-1)!;
        if (top.keys!.has(v)) return false;
        top.keys!.add(v);
        top.key = v;
        this.state = S.Colon;
        return true;
      }
      node = { t: 'str', v };
    }
    this.attach(node);
    this.afterValue();
    return true;
  }
}

/** Whether a kept string is standard base64 with its padding. */
export const isBase64 = (s: string): boolean => s.length % 4 === 0 && BASE64_CHARS.test(s);

/** Reads a whole text at once. */
export function readStrictJson(body: Buffer, limits: JsonLimits): JsonNode | undefined {
  const r = new StrictJsonReader(limits);
  return r.write(body) ? r.end() : undefined;
}
