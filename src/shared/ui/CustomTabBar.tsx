import { useRef, type KeyboardEvent } from 'react';
import './kit.css';

/**
 * The tab bar of the tab screens: a white rounded box with an amber block behind the
 * selected label. A tap runs `onTap` with the tab's index (the caller moves its own tab).
 */
export function CustomTabBar({
  labels,
  index,
  onTap,
  label,
}: {
  labels: string[];
  index: number;
  onTap: (i: number) => void;
  /** Accessible name of the tab list. */
  label?: string;
}) {
  const buttons = useRef<Array<HTMLButtonElement | null>>([]);
  const count = Math.max(labels.length, 1);
  const selected = Math.min(Math.max(index, 0), count - 1);
  const onKey = (e: KeyboardEvent) => {
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    if (!step) return;
    e.preventDefault();
    const next = (selected + step + count) % count;
    buttons.current[next]?.focus();
    onTap(next);
  };
  return (
    <div className="custom-tab-bar" role="tablist" aria-label={label} onKeyDown={onKey}>
      <span
        className="custom-tab-indicator"
        aria-hidden="true"
        style={{ width: `calc((100% - 8px) / ${count})`, transform: `translateX(${selected * 100}%)` }}
      />
      {labels.map((l, i) => (
        <button
          key={`${i}-${l}`}
          ref={(el) => {
            buttons.current[i] = el;
          }}
          type="button"
          role="tab"
          className="custom-tab"
          aria-selected={i === selected}
          tabIndex={i === selected ? 0 : -1}
          onClick={() => onTap(i)}
        >
          {l}
        </button>
      ))}
    </div>
  );
}
