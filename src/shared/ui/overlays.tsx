import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import './kit.css';

/** App-wide host for dialogs and sheets, so they outlive the screen that opened them. */
export interface OverlayOptions {
  /** A tap outside (or the back key) closes it. Default true. */
  dismissible?: boolean;
  kind?: 'dialog' | 'sheet' | 'fullscreen';
  /** Accessible name of the dialog. */
  label?: string;
  /** Extra class on the panel (its own look). */
  panelClass?: string;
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
}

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
  const handle: OverlayHandle = {
    close() {
      if (!open) return;
      open = false;
      entries = entries.filter((e) => e.id !== id);
      emit();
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
        kind: options.kind ?? 'dialog',
        label: options.label,
        panelClass: options.panelClass,
      },
      handle,
    },
  ];
  emit();
  return handle;
}

/** Back key: closes the top dismissible overlay. True when an overlay took the key. */
export function overlayBack(): boolean {
  const top = entries[entries.length - 1];
  if (!top) return false;
  if (top.options.dismissible) top.handle.close();
  return true;
}

export function hasOverlay(): boolean {
  return entries.length > 0;
}

export function closeAllOverlays(): void {
  [...entries].reverse().forEach((e) => e.handle.close());
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => listeners.delete(l);
}

function OverlayView({ entry, top }: { entry: Entry; top: boolean }) {
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Focus moves into the dialog and back to where it was when it closes.
    const before = document.activeElement as HTMLElement | null;
    panel.current?.focus({ preventScroll: true });
    return () => {
      if (before && before.isConnected) before.focus({ preventScroll: true });
    };
  }, []);
  const { kind, dismissible, label, panelClass } = entry.options;
  return (
    <div
      className={`overlay overlay-${kind}`}
      data-top={top || undefined}
      onClick={(ev) => {
        if (ev.target === ev.currentTarget && dismissible) entry.handle.close();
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
  return (
    <>
      {list.map((e, i) => (
        <OverlayView key={e.id} entry={e} top={i === list.length - 1} />
      ))}
    </>
  );
}
