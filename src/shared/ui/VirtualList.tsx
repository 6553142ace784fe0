import { useRef, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import './lists.css';

/**
 * A scrolling list that builds only the rows in and near view, so thousands of server rows stay
 * cheap. With `columns` above 1 the items are laid out in a grid, one virtual row per line.
 * Rows may differ in height: each is measured once it is shown.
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
  const lineCount = Math.ceil(items.length / columns);
  const virtualizer = useVirtualizer({
    count: lineCount,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimateSize,
    overscan,
    getItemKey: (line) =>
      itemKey && columns === 1 && items[line] !== undefined ? itemKey(items[line], line) : line,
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
        role="list"
        aria-label={label}
        className="virtual-body"
        style={{ height: virtualizer.getTotalSize() }}
      >
        {lines.map((line) => {
          const first = line.index * columns;
          const cells = items.slice(first, first + columns);
          return (
            <div
              key={line.key}
              data-index={line.index}
              ref={virtualizer.measureElement}
              className={`virtual-line${columns > 1 ? ' virtual-grid-line' : ''}${
                listClassName ? ` ${listClassName}` : ''
              }`}
              style={{
                transform: `translateY(${line.start - virtualizer.options.scrollMargin}px)`,
                ...(columns > 1 ? { gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` } : {}),
              }}
            >
              {cells.map((item, k) => (
                <div role="listitem" key={first + k} className="virtual-cell">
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
