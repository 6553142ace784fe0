// A large parsed reply crosses from the fetch worker to the page in parts, each its own message,
// so that no single message takes long to copy in on the page. The worker cuts the value into a
// skeleton and holes (long arrays, sent a run of rows at a time, and long texts, a piece at a
// time); the page gathers the parts and puts them back where they were.

/** Where a hole sits in the skeleton: keys and indexes from the root. */
export type ReplyPath = Array<string | number>;

export interface ReplyHole {
  at: ReplyPath;
  /** A text sent in pieces; otherwise an array sent a run of rows at a time. */
  text: boolean;
}

/** One message's share of a hole: rows to append, or a piece of text. */
export interface ReplyPart {
  hole: number;
  rows?: unknown[];
  text?: string;
}

export interface SplitReply {
  skeleton: unknown;
  holes: ReplyHole[];
  parts: ReplyPart[];
}

/** About this much of a reply (its texts' length, 8 per other value) goes in one message. */
export const PART_SIZE = 256 * 1024;
/**
 * A long text goes in pieces of this many parts' size: a text costs less to copy in than rows
 * of the same size.
 */
export const TEXT_PIECE_PARTS = 8;

type Node = Record<string, unknown> | unknown[];
const isNode = (v: unknown): v is Node => typeof v === 'object' && v !== null;

/** The size of every array and object in the value (its texts' length, 8 per other value). */
function sizes(value: unknown, into: Map<Node, number>): number {
  if (typeof value === 'string') return value.length;
  if (!isNode(value)) return 8;
  let n = 8;
  // Parsed replies nest at most 64 levels (checked before), so this recursion stays shallow.
  if (Array.isArray(value)) for (const v of value) n += sizes(v, into);
  else for (const k in value) n += k.length + sizes(value[k], into);
  into.set(value, n);
  return n;
}

/**
 * Cuts a parsed value whose JSON text is `textLength` long into a skeleton and parts of about
 * `partSize` each; a value that small is left whole (no holes). Changes the value it is given:
 * its holes are left as null in the skeleton.
 */
export function splitReply(value: unknown, textLength: number, partSize = PART_SIZE): SplitReply {
  if (textLength <= partSize) return { skeleton: value, holes: [], parts: [] };
  const size = new Map<Node, number>();
  sizes(value, size);
  const sizeOf = (v: unknown) => (typeof v === 'string' ? v.length : isNode(v) ? size.get(v)! : 8);
  const holes: ReplyHole[] = [];
  const parts: ReplyPart[] = [];
  let skeleton = value;

  const hole = (v: string | unknown[], at: ReplyPath) => {
    const index = holes.length;
    if (typeof v === 'string') {
      holes.push({ at, text: true });
      const piece = partSize * TEXT_PIECE_PARTS;
      for (let i = 0; i < v.length; i += piece) parts.push({ hole: index, text: v.slice(i, i + piece) });
      return;
    }
    holes.push({ at, text: false });
    let rows: unknown[] = [];
    let filled = 0;
    for (const row of v) {
      const n = sizeOf(row);
      if (rows.length > 0 && filled + n > partSize) {
        parts.push({ hole: index, rows });
        rows = [];
        filled = 0;
      }
      rows.push(row);
      filled += n;
    }
    parts.push({ hole: index, rows });
  };

  /** Leaves small values where they are; a large one becomes a hole, or is looked into. */
  const visit = (v: unknown, at: ReplyPath, put: (x: null) => void) => {
    if (sizeOf(v) <= partSize) return;
    if (typeof v === 'string' || (Array.isArray(v) && v.every((row) => sizeOf(row) <= partSize))) {
      hole(v as string | unknown[], at);
      put(null);
      return;
    }
    if (!isNode(v)) return;
    if (Array.isArray(v)) v.forEach((x, i) => visit(x, [...at, i], (y) => (v[i] = y)));
    else
      for (const k in v)
        visit(v[k], [...at, k], (y) =>
          Object.defineProperty(v, k, { value: y, writable: true, enumerable: true, configurable: true }),
        );
  };
  visit(value, [], (y) => (skeleton = y));
  return { skeleton, holes, parts };
}

/** The parts of one reply as they arrive on the page, put back once its skeleton comes. */
export class ReplyAssembly {
  private filled: unknown[][] = [];

  add(part: ReplyPart): void {
    const into = (this.filled[part.hole] ??= []);
    if (part.rows) for (const row of part.rows) into.push(row);
    else into.push(part.text ?? '');
  }

  /** The whole value: the skeleton with every hole filled in. */
  finish(skeleton: unknown, holes: readonly ReplyHole[]): unknown {
    let root = skeleton;
    holes.forEach((h, i) => {
      const got = this.filled[i] ?? [];
      // Pieces are added, not joined: the text is copied once, when it is first read, if ever.
      const value = h.text ? (got as string[]).reduce((text, piece) => text + piece, '') : got;
      if (h.at.length === 0) {
        root = value;
        return;
      }
      let parent = root as Record<string | number, unknown>;
      for (const k of h.at.slice(0, -1)) parent = parent[k] as Record<string | number, unknown>;
      // Defined, not assigned: a key named "__proto__" stays a key of its own.
      Object.defineProperty(parent, h.at.at(-1)!, {
        value,
        writable: true,
        enumerable: true,
        configurable: true,
      });
    });
    this.filled = [];
    return root;
  }
}
