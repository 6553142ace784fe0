/** One request's bytes in the relay's memory. */
export interface Holding {
  bytes: number;
}

/** The smallest fair share: a read body and a chunk or two of an upload always fit. */
const MIN_SHARE = 256 * 1024;

/**
 * Request bytes the relay holds at once: bytes received and not yet written on to the parish
 * server (or checked and dropped), never lengths a request only declares. Each open request may
 * hold at most its fair share, the budget split over the requests open at that moment.
 */
export class ByteBudget {
  held = 0;
  private open = new Set<Holding>();
  private waiting = new Set<() => void>();

  constructor(readonly limit: number) {}

  /** A request starts: its holding, to be closed when it ends. */
  start(): Holding {
    const h = { bytes: 0 };
    this.open.add(h);
    return h;
  }

  /** A request ends: whatever it still held is given back. */
  close(h: Holding): void {
    this.give(h, h.bytes);
    this.open.delete(h);
  }

  share(): number {
    return Math.max(MIN_SHARE, Math.floor(this.limit / Math.max(1, this.open.size)));
  }

  /** Charges `n` bytes not yet received; false (nothing charged) when they do not fit. */
  take(h: Holding, n: number): boolean {
    if (this.held + n > this.limit || h.bytes + n > this.share()) return false;
    this.charge(h, n);
    return true;
  }

  /** Charges bytes already received (they are in memory whether they fit or not). */
  charge(h: Holding, n: number): void {
    h.bytes += n;
    this.held += n;
  }

  give(h: Holding, n: number): void {
    const back = Math.min(n, h.bytes);
    if (back <= 0) return;
    h.bytes -= back;
    this.held -= back;
    for (const w of [...this.waiting]) w();
  }

  /** Whether a request holds more than it may, or the relay more than the budget. */
  over(h: Holding): boolean {
    return this.held > this.limit || h.bytes > this.share();
  }

  /** Calls `cb` each time bytes are given back, until the returned function is called. */
  onGiven(cb: () => void): () => void {
    this.waiting.add(cb);
    return () => this.waiting.delete(cb);
  }
}
