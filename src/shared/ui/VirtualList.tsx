import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import './lists.css';

/** Before the container is measured: the window, so the first paint already shows rows. */
const firstRect = () =>
  typeof window === 'undefined'
    ? { width: 390, height: 844 }
    : { width: window.innerWidth, height: window.innerHeight };

/**
 * A scrolling list that builds only the rows in and near view, so thousands of server rows stay
 * cheap. With `columns` above 1 the items are laid out in a grid, one virtual row per line.
 * Rows may differ in height: each is measured once it is shown. Each cell carries its place
 * (`aria-posinset`, `data-item-index`) in the whole list.
 */
export function VirtualList<T>({
  items,
  renderItem,
  estimateSize = 120,
  columns = 1,
  overscan = 4,
  className,
  listClassName,
  label,
  itemKey,
  header,
  footer,
  onScroll,
}: {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /** Expected height in px of one line (a row, or a grid line). */
  estimateSize?: number;
  columns?: number;
  overscan?: number;
  /** Class of the scroll container. */
  className?: string;
  /** Class of each line. */
  listClassName?: string;
  /** Accessible name of the list. */
  label?: string;
  itemKey?: (item: T, index: number) => string | number;
  /** Scrolls with the rows, above them. */
  header?: ReactNode;
  footer?: ReactNode;
  onScroll?: (el: HTMLDivElement) => void;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const cols = Math.max(1, Math.floor(columns) || 1);
  const lineCount = Math.ceil(items.length / cols);
  // The rows start below the header: the virtualizer is told where.
  const [scrollMargin, setScrollMargin] = useState(0);
  const hasHeader = header !== undefined && header !== null;
  useLayoutEffect(() => {
    const body = bodyRef.current;
    const scroller = scrollRef.current;
    if (!body || !scroller) return;
    const update = () =>
      setScrollMargin(
        body.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
      );
    update();
    const first = scroller.firstElementChild;
    if (first === body || typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(update);
    watch.observe(first as Element);
    return () => watch.disconnect();
  }, [hasHeader]);
  const virtualizer = useVirtualizer({
    count: lineCount,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimateSize,
    overscan,
    scrollMargin,
    initialRect: firstRect(),
    getItemKey: (line) =>
      itemKey && cols === 1 && items[line] !== undefined ? itemKey(items[line], line) : line,
  });
  const lines = virtualizer.getVirtualItems();
  return (
    <div
      ref={scrollRef}
      className={`virtual-scroll${className ? ` ${className}` : ''}`}
      onScroll={onScroll ? (e) => onScroll(e.currentTarget) : undefined}
    >
      {header}
      <div
        ref={bodyRef}
        role="list"
        aria-label={label}
        className="virtual-body"
        style={{ height: virtualizer.getTotalSize() }}
      >
        {lines.map((line) => {
          const first = line.index * cols;
          const cells = items.slice(first, first + cols);
          return (
            <div
              key={line.key}
              data-index={line.index}
              ref={virtualizer.measureElement}
              className={`virtual-line${cols > 1 ? ' virtual-grid-line' : ''}${
                listClassName ? ` ${listClassName}` : ''
              }`}
              style={{
                transform: `translateY(${line.start - scrollMargin}px)`,
                ...(cols > 1 ? { gridTemplateColumns: `repeat(${cols}, minmax(0, 1fr))` } : {}),
              }}
            >
              {cells.map((item, k) => (
                <div
                  role="listitem"
                  key={first + k}
                  className="virtual-cell"
                  aria-posinset={first + k + 1}
                  aria-setsize={items.length}
                  data-item-index={first + k}
                >
                  {renderItem(item, first + k)}
                </div>
              ))}
            </div>
          );
        })}
      </div>
      {footer}
    </div>
  );
}
