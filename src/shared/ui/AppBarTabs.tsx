import { useRef, type KeyboardEvent } from 'react';
import './lists.css';

/**
 * The tab bar at the foot of an app bar: the selected label on a filled
 * amber tab with rounded top corners, the others in white. `look` names another
 * look of the same row of tabs (its bar's and its tabs' classes).
 */
export function AppBarTabs({
  labels,
  index,
  onTap,
  label,
  look = { bar: 'appbar-tabs', tab: 'appbar-tab' },
}: {
  labels: readonly string[];
  index: number;
  onTap: (i: number) => void;
  label: string;
  look?: { bar: string; tab: string };
}) {
  const buttons = useRef<Array<HTMLButtonElement | null>>([]);
  const onKey = (e: KeyboardEvent) => {
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    if (!step) return;
    e.preventDefault();
    const next = (index + step + labels.length) % labels.length;
    buttons.current[next]?.focus();
    onTap(next);
  };
  return (
    <div className={look.bar} role="tablist" aria-label={label} onKeyDown={onKey}>
      {labels.map((l, i) => (
        <button
          key={l}
          ref={(el) => {
            buttons.current[i] = el;
          }}
          type="button"
          role="tab"
          className={look.tab}
          aria-selected={i === index}
          tabIndex={i === index ? 0 : -1}
          onClick={() => onTap(i)}
        >
          {l}
        </button>
      ))}
    </div>
  );
}
