import { useEffect, useState, useSyncExternalStore } from 'react';

/** App-wide snack-bar queue: one bar at a time, each gone about 3.1 s after it appeared. */
export const SNACK_COLORS = {
  red: '#d32f2f',
  green: '#2e7d32',
  blue: '#1565c0',
  media: 'rgba(0,0,0,0.8)',
} as const;

interface Bar {
  id: number;
  text: string;
  color: string;
  media: boolean;
}

let queue: Bar[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

function enqueue(bar: Omit<Bar, 'id'>) {
  queue = [...queue, { ...bar, id: nextId++ }];
  emit();
}

function done(id: number) {
  queue = queue.filter((b) => b.id !== id);
  emit();
}

export const AnimatedSnackBar = {
  show(text: string, color: string): void {
    enqueue({ text, color, media: false });
  },
};

export const MediaSnackBar = {
  show(color: string): void {
    enqueue({ text: 'No YouTube channel was found.', color, media: true });
  },
};

const ENTER_MS = 600;
const LEAVE_AFTER_MS = 2500;

function SnackContent({ bar }: { bar: Bar }) {
  const [phase, setPhase] = useState<'in' | 'shown' | 'out'>('in');
  useEffect(() => {
    const t1 = setTimeout(() => setPhase('shown'), 16);
    const t2 = setTimeout(() => setPhase('out'), LEAVE_AFTER_MS);
    const t3 = setTimeout(() => done(bar.id), LEAVE_AFTER_MS + ENTER_MS);
    return () => {
      clearTimeout(t1);
      clearTimeout(t2);
      clearTimeout(t3);
    };
  }, [bar.id]);
  return (
    <div className={`snackbar snackbar-${phase}`} role="status" style={{ background: bar.color }}>
      {bar.media && <img src="assets/png/youtube.png" alt="" className="snackbar-icon" />}
      <span>{bar.text}</span>
    </div>
  );
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => listeners.delete(l);
}

export function SnackBarHost() {
  const list = useSyncExternalStore(subscribe, () => queue);
  const current = list[0];
  return <div className="snackbar-host">{current && <SnackContent key={current.id} bar={current} />}</div>;
}
