/** Runs `fn` in a task after the next frame has been drawn. Returns the cancel. */
export function afterPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Runs `fn` when the page is next idle (within 2 s). Returns the cancel. */
export function whenIdle(fn: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(fn, 200);
  return () => clearTimeout(id);
}

let tapAt: number | undefined;

/**
 * Notes the tap being handled, by its event's time (`timeStamp`): a wait that a screen opened by
 * this tap starts while the tap is being handled (in its first build) counts from the tap, not
 * from the later moment the build reaches it. Forgotten once the task is over.
 */
export function markTap(at: number): void {
  const now = performance.now();
  if (tapAt === undefined) setTimeout(() => (tapAt = undefined), 0);
  tapAt = Number.isFinite(at) && at <= now ? at : now;
}

/** The tap noted in this task, if any. */
export const notedTap = (): number | undefined => tapAt;

/** Runs `fn` in a task of its own, queued now. Returns the cancel. */
export function inNextTask(fn: () => void): () => void {
  const timer = setTimeout(fn, 0);
  return () => clearTimeout(timer);
}

/** Resolves in a task of its own, queued now. */
export const nextTask = (): Promise<void> => new Promise((r) => inNextTask(r));

/** When the tap being handled was made, if one was noted in this task; else now. */
export function tapTime(): number {
  return tapAt ?? performance.now();
}
