import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { ASSETS } from './assets';
// Its look (kit.css) comes with the navigation bar's code: the first screen shows no bar.

/**
 * App-wide snack bars: one bar at a time, each sliding and fading in over 600 ms, leaving
 * 2.5 s after it appeared and gone 600 ms later; a bar shown meanwhile waits its turn.
 * The timing lives here, not in the screen that asked, so a bar outlives its screen.
 */
export const SNACK_COLORS = {
  red: '#d32f2f',
  green: '#2e7d32',
  blue: '#1565c0',
  media: 'rgba(0,0,0,0.8)',
} as const;

export const MEDIA_TEXT = 'No YouTube channel was found.';
export const SNACK_IN_MS = 600;
export const SNACK_LEAVE_AFTER_MS = 2500;
export const SNACK_OUT_MS = 600;

type Phase = 'in' | 'out';

interface Bar {
  id: number;
  text: string;
  color: string;
  media: boolean;
}

interface State {
  current?: Bar & { phase: Phase };
  waiting: Bar[];
}

let state: State = { waiting: [] };
let nextId = 1;
let timers: ReturnType<typeof setTimeout>[] = [];
const listeners = new Set<() => void>();

function set(next: State) {
  state = next;
  listeners.forEach((l) => l());
}

function showNext() {
  const [bar, ...rest] = state.waiting;
  if (!bar) {
    set({ waiting: [] });
    return;
  }
  set({ current: { ...bar, phase: 'in' }, waiting: rest });
  timers = [
    setTimeout(() => {
      if (state.current?.id === bar.id) set({ ...state, current: { ...state.current, phase: 'out' } });
    }, SNACK_LEAVE_AFTER_MS),
    setTimeout(() => {
      if (state.current?.id === bar.id) showNext();
    }, SNACK_LEAVE_AFTER_MS + SNACK_OUT_MS),
  ];
}

function enqueue(bar: Omit<Bar, 'id'>) {
  set({ ...state, waiting: [...state.waiting, { ...bar, id: nextId++ }] });
  if (!state.current) showNext();
}

export const AnimatedSnackBar = {
  /** Returns at once; red for refused input, green for a success, blue for the session end. */
  show(text: string, color: string): void {
    enqueue({ text, color, media: false });
  },
};

export const MediaSnackBar = {
  /** The missing video channel notice, with its icon and text whatever it is given. */
  show(color: string): void {
    enqueue({ text: MEDIA_TEXT, color, media: true });
  },
};

/** Drops every bar at once (tests start from an empty host). */
export function clearSnackBars(): void {
  timers.forEach(clearTimeout);
  timers = [];
  set({ waiting: [] });
}

const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
// The same curve run backwards in time.
const EASE_OUT_REVERSED = 'cubic-bezier(0.42, 0, 1, 1)';
const HIDDEN = { transform: 'translateY(100%)', opacity: 0 };
const SHOWN = { transform: 'translateY(0)', opacity: 1 };

function SnackContent({ bar, phase }: { bar: Bar; phase: Phase }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el?.animate) return;
    const frames = phase === 'in' ? [HIDDEN, SHOWN] : [SHOWN, HIDDEN];
    const a = el.animate(frames, {
      duration: phase === 'in' ? SNACK_IN_MS : SNACK_OUT_MS,
      easing: phase === 'in' ? EASE_OUT : EASE_OUT_REVERSED,
      fill: 'both',
    });
    return () => a.cancel();
  }, [phase]);
  return (
    <div
      ref={ref}
      className={`snackbar${bar.media ? ' snackbar-media' : ''}`}
      style={{ background: bar.color }}
    >
      {bar.media && <img src={ASSETS.youtubePng} alt="" className="snackbar-icon" />}
      <span className="snackbar-text">{bar.text}</span>
    </div>
  );
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => listeners.delete(l);
}

export function SnackBarHost() {
  const { current } = useSyncExternalStore(subscribe, () => state);
  return (
    <div className="snackbar-host" role="status" aria-live="polite" data-modal-keep>
      {current && <SnackContent key={current.id} bar={current} phase={current.phase} />}
    </div>
  );
}
