import { useRef, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useModalLayer } from './modal';
import { prefersReducedMotion } from '../lib/motion';
// Its look (kit.css) comes with the navigation bar's code: the first screen opens no dialog.

/** App-wide host for dialogs and sheets, so they outlive the screen that opened them. */
export interface OverlayOptions {
  /** A tap outside (or the back key) closes it. Default true. */
  dismissible?: boolean;
  kind?: 'dialog' | 'sheet' | 'fullscreen';
  /** Accessible name of the dialog. */
  label?: string;
  /** Extra class on the panel (its own look). */
  panelClass?: string;
  /** How long the panel takes to come in and to go out again, in ms (sheets: 1 s). */
  motionMs?: number;
}

export interface OverlayHandle {
  close(): void;
  readonly closed: Promise<void>;
  readonly isOpen: boolean;
}

interface Entry {
  id: number;
  render: (close: () => void) => ReactNode;
  options: Required<Omit<OverlayOptions, 'label' | 'panelClass'>> & { label?: string; panelClass?: string };
  handle: OverlayHandle;
  /** Closed, still on screen while it leaves; takes no input. */
  leaving?: boolean;
}

const SHEET_MOTION_MS = 1000;

let entries: Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

export function showOverlay(
  render: (close: () => void) => ReactNode,
  options: OverlayOptions = {},
): OverlayHandle {
  const id = nextId++;
  let resolveClosed!: () => void;
  let open = true;
  const closed = new Promise<void>((r) => (resolveClosed = r));
  const kind = options.kind ?? 'dialog';
  const motionMs = options.motionMs ?? (kind === 'sheet' ? SHEET_MOTION_MS : 0);
  const remove = () => {
    entries = entries.filter((e) => e.id !== id);
    emit();
  };
  const handle: OverlayHandle = {
    close() {
      if (!open) return;
      open = false;
      if (motionMs > 0 && !prefersReducedMotion()) {
        // The panel plays its exit, then goes.
        entries = entries.map((e) => (e.id === id ? { ...e, leaving: true } : e));
        emit();
        setTimeout(remove, motionMs);
      } else remove();
      resolveClosed();
    },
    closed,
    get isOpen() {
      return open;
    },
  };
  entries = [
    ...entries,
    {
      id,
      render,
      options: {
        dismissible: options.dismissible ?? true,
        kind,
        label: options.label,
        panelClass: options.panelClass,
        motionMs,
      },
      handle,
    },
  ];
  emit();
  return handle;
}

/** Back key: closes the top dismissible overlay. True when an overlay took the key. */
const openEntries = () => entries.filter((e) => !e.leaving);

export function overlayBack(): boolean {
  const open = openEntries();
  const top = open[open.length - 1];
  if (!top) return false;
  if (top.options.dismissible) top.handle.close();
  return true;
}

export function hasOverlay(): boolean {
  return openEntries().length > 0;
}

/** Closes every overlay at once, without exit motion. */
export function closeAllOverlays(): void {
  const all = [...entries].reverse();
  entries = [];
  all.forEach((e) => e.handle.close());
  entries = [];
  emit();
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => listeners.delete(l);
}

function OverlayView({ entry, top }: { entry: Entry; top: boolean }) {
  const panel = useRef<HTMLDivElement>(null);
  const leaving = entry.leaving === true;
  // Focus moves into the dialog, stays there, and goes back to where it was when it closes.
  useModalLayer(panel, !leaving);
  const { kind, dismissible, label, panelClass, motionMs } = entry.options;
  return (
    <div
      className={`overlay overlay-${kind}${leaving ? ' overlay-leaving' : ''}`}
      data-top={top || undefined}
      aria-hidden={leaving || undefined}
      inert={leaving || !top}
      style={motionMs > 0 ? ({ '--overlay-motion': `${motionMs}ms` } as CSSProperties) : undefined}
      onClick={(ev) => {
        if (ev.target === ev.currentTarget && dismissible && !leaving) entry.handle.close();
      }}
    >
      <div
        ref={panel}
        tabIndex={-1}
        className={`overlay-panel overlay-panel-${kind}${panelClass ? ` ${panelClass}` : ''}`}
        role="dialog"
        aria-modal="true"
        aria-label={label}
      >
        {entry.render(() => entry.handle.close())}
      </div>
    </div>
  );
}

export function OverlayHost() {
  const list = useSyncExternalStore(subscribe, () => entries);
  const topOpen = list.reduce((idx, e, i) => (e.leaving ? idx : i), -1);
  return (
    <>
      {list.map((e, i) => (
        <OverlayView key={e.id} entry={e} top={i === topOpen} />
      ))}
    </>
  );
}
