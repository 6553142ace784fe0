import { useSyncExternalStore, type ReactNode } from 'react';

/** App-wide host for dialogs and sheets, so they outlive the screen that opened them. */
export interface OverlayOptions {
  /** A tap outside (or the back key) closes it. Default true. */
  dismissible?: boolean;
  kind?: 'dialog' | 'sheet' | 'fullscreen';
  /** Accessible name of the dialog. */
  label?: string;
}

export interface OverlayHandle {
  close(): void;
  readonly closed: Promise<void>;
  readonly isOpen: boolean;
}

interface Entry {
  id: number;
  render: (close: () => void) => ReactNode;
  options: Required<Omit<OverlayOptions, 'label'>> & { label?: string };
  handle: OverlayHandle;
  closing: boolean;
}

let entries: Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

export function showOverlay(render: (close: () => void) => ReactNode, options: OverlayOptions = {}): OverlayHandle {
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
      options: { dismissible: options.dismissible ?? true, kind: options.kind ?? 'dialog', label: options.label },
      handle,
      closing: false,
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

export function OverlayHost() {
  const list = useSyncExternalStore(subscribe, () => entries);
  return (
    <>
      {list.map((e) => (
        <div
          key={e.id}
          className={`overlay overlay-${e.options.kind}`}
          onClick={(ev) => {
            if (ev.target === ev.currentTarget && e.options.dismissible) e.handle.close();
          }}
        >
          <div
            className={`overlay-panel overlay-panel-${e.options.kind}`}
            role="dialog"
            aria-modal="true"
            aria-label={e.options.label}
          >
            {e.render(() => e.handle.close())}
          </div>
        </div>
      ))}
    </>
  );
}
