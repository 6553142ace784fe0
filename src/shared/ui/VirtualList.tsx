import {
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  measureElement,
  observeElementRect,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { afterPaint, inNextTask } from '../lib/schedule';
import { scrollParent } from './scrollParent';
import { EntranceStart } from './SlideFadeAnimation';
import './lists.css';

/** Before the container is measured: the window, so the first paint already shows rows. */
const firstRect = () =>
  typeof window === 'undefined'
    ? { width: 390, height: 844 }
    : { width: window.innerWidth, height: window.innerHeight };

/**
 * Under an entrance that starts with the list, its first frame holds the rows of this share of
 * the height only: the rest of the view follows once the box's own size is known, and the rows
 * beyond the view a frame after that. The entrance is still all but transparent in those
 * frames, and no one of them lays out and paints every row in view at once.
 */
const STARTING_SHARE = 1 / 3;

/**
 * A row's size as it is shown. A list that is not shown (under `hidden`, as the paged saints are
 * under a search) measures every row as 0, which would bring every row into view, and each new
 * row measured 0 again, without end: its rows keep the sizes they had.
 *
 * A row just attached (no observer entry yet) keeps its known or expected size: reading its
 * size there would lay out the whole new screen inside the commit that built it. The resize
 * observer, which reports every row once it is laid out, gives the real size a frame later.
 * Whether the row is shown is read from the observer's own report too (a row not drawn has no
 * width): asking the row itself would lay the page out again, once per row, while it scrolls.
 */
function shownSize<S extends Element, I extends Element>(
  el: I,
  entry: ResizeObserverEntry | undefined,
  list: Virtualizer<S, I>,
): number {
  if (entry && entry.contentRect.width > 0) return measureElement(el, entry, list);
  const key = list.options.getItemKey(list.indexFromElement(el));
  return list.itemSizeCache.get(key) ?? list.options.estimateSize(list.indexFromElement(el));
}

/**
 * The scroll box's size, read when the observer reports it (the box just laid out), never in
 * the commit that built the box: until then the window's size stands in. With `readNow` it is
 * read at once as well.
 */
function laidOutRect<I extends Element>(
  list: Virtualizer<HTMLDivElement, I>,
  cb: (rect: { width: number; height: number }) => void,
  onSized: () => void,
  readNow: boolean,
): (() => void) | undefined {
  const el = list.scrollElement;
  if (!el || typeof ResizeObserver === 'undefined') {
    onSized();
    return observeElementRect(list, cb);
  }
  const report = () => {
    cb({ width: el.clientWidth, height: el.clientHeight });
    onSized();
  };
  // Handed over after a frame, the box is laid out already: its size costs nothing now.
  if (readNow) report();
  const watch = new ResizeObserver(report);
  watch.observe(el);
  return () => watch.disconnect();
}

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
  initialHeight,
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
  /**
   * The height the rows are first built for, before the scroll box is measured: the window's
   * unless the box is known to be shorter (a dialog's list).
   */
  initialHeight?: number;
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
    if (typeof ResizeObserver === 'undefined') {
      update();
      return;
    }
    // Read once the page is laid out (the observer's first report), not in the commit that
    // built it; the rows' own offsets do not depend on it, only which rows are in view.
    const watch = new ResizeObserver(update);
    watch.observe(scroller.firstElementChild ?? body);
    return () => watch.disconnect();
  }, [hasHeader]);
  // Built with an entrance: the rows beyond the view wait for the frame after the box's size.
  const starting = useContext(EntranceStart);
  const [staged] = useState(starting);
  const [sized, setSized] = useState(false);
  const [spread, setSpread] = useState(!staged);
  // Built with an entrance, the list is first built empty, with no height (no scroll region with
  // nothing in it), and its rows in the next task: the task that built it holds only what
  // surrounds them, such as the screen's search and count.
  const [rowsIn, setRowsIn] = useState(!staged);
  useEffect(() => (rowsIn ? undefined : inNextTask(() => setRowsIn(true))), [rowsIn]);
  // The scroll box is handed to the virtualizer once the rows' first frame is painted: taking it
  // reads and writes its scroll offset, which before that lays the whole new screen out there
  // and then, in the task that built it. Until then the rows in the window's height are built.
  const [attached, setAttached] = useState(false);
  useEffect(() => (rowsIn ? afterPaint(() => setAttached(true)) : undefined), [rowsIn]);
  useEffect(() => (sized && !spread ? afterPaint(() => setSpread(true)) : undefined), [sized, spread]);
  const watchRect = useCallback(
    (list: Virtualizer<HTMLDivElement, Element>, cb: (rect: { width: number; height: number }) => void) =>
      laidOutRect(list, cb, () => setSized(true), staged),
    [staged],
  );
  const firstHeight = (initialHeight ?? firstRect().height) * (staged ? STARTING_SHARE : 1);
  // The virtualizer lays every line out again, all of them, whenever its key function is a new
  // one: kept the same while the rows and their keys are, a scroll or a measured row costs only
  // the lines it moves.
  const lineKey = useCallback(
    (line: number) =>
      itemKey && cols === 1 && items[line] !== undefined ? itemKey(items[line], line) : line,
    [itemKey, cols, items],
  );
  const expected = useCallback(() => estimateSize, [estimateSize]);
  const virtualizer = useVirtualizer({
    count: lineCount,
    getScrollElement: () => (attached ? scrollRef.current : null),
    estimateSize: expected,
    // The first frame has only the rows in the window: those beyond it follow once it is drawn.
    overscan: attached && spread ? overscan : 0,
    scrollMargin,
    initialRect: { ...firstRect(), height: firstHeight },
    // Sizes are taken in the next frame: a row growing inside a row does not loop the observer.
    useAnimationFrameWithResizeObserver: true,
    measureElement: shownSize,
    observeElementRect: watchRect,
    getItemKey: lineKey,
  });
  const lines = rowsIn ? virtualizer.getVirtualItems() : [];
  return (
    <div
      ref={scrollRef}
      className={`virtual-scroll${className ? ` ${className}` : ''}`}
      data-rows={attached && sized && spread ? 'all' : 'first'}
      onScroll={onScroll ? (e) => onScroll(e.currentTarget) : undefined}
    >
      {header}
      <div
        ref={bodyRef}
        role="list"
        aria-label={label}
        className="virtual-body"
        style={{ height: rowsIn ? virtualizer.getTotalSize() : 0 }}
      >
        {lines.map((line) => (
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
            <LineCells items={items} first={line.index * cols} cols={cols} renderItem={renderItem} />
          </div>
        ))}
      </div>
      {footer}
    </div>
  );
}

/**
 * The cells of one line. A line is drawn again only when its items or the way they are drawn
 * change: scrolling moves lines and adds new ones, and leaves the lines in view as they are.
 */
const LineCells = memo(function LineCells<T>({
  items,
  first,
  cols,
  renderItem,
}: {
  items: readonly T[];
  first: number;
  cols: number;
  renderItem: (item: T, index: number) => ReactNode;
}) {
  const cells: ReactNode[] = [];
  for (let k = 0; k < cols && first + k < items.length; k++) {
    const index = first + k;
    cells.push(
      <div
        role="listitem"
        key={index}
        className="virtual-cell"
        aria-posinset={index + 1}
        aria-setsize={items.length}
        data-item-index={index}
      >
        {renderItem(items[index]!, index)}
      </div>,
    );
  }
  return cells;
}) as <T>(props: {
  items: readonly T[];
  first: number;
  cols: number;
  renderItem: (item: T, index: number) => ReactNode;
}) => ReactNode;

/**
 * Rows inside a row of a scrolling list (the open group of an accordion): built only while in
 * view of the list's own scroll container, which this finds by itself; it has no scrolling of
 * its own. Each row carries its place (`aria-posinset`) in `items`.
 */
export function NestedVirtualList<T>({
  items,
  renderItem,
  estimateSize = 60,
  overscan = 6,
  className,
  label,
}: {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  estimateSize?: number;
  overscan?: number;
  /** Class of the box holding the rows. */
  className?: string;
  label?: string;
}) {
  const bodyRef = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  // Where the rows start in the scroller's content; rows above may move them, so after every
  // render (each update only when the value changed). Read in the frame after the render, where
  // the page is laid out anyway, not in the commit: there the read would lay out the whole
  // new screen inside the task that built it. Until then the rows in the window's height show.
  const sync = useRef(() => {});
  const pending = useRef(0);
  sync.current = () => {
    const body = bodyRef.current;
    if (!body) return;
    const sc = scroller ?? scrollParent(body);
    if (sc !== scroller) setScroller(sc);
    if (!sc) return;
    const at = Math.round(body.getBoundingClientRect().top - sc.getBoundingClientRect().top + sc.scrollTop);
    if (at !== margin) setMargin(at);
  };
  useLayoutEffect(() => {
    if (pending.current === 0)
      pending.current = requestAnimationFrame(() => {
        pending.current = 0;
        sync.current();
      });
  });
  useEffect(
    () => () => {
      cancelAnimationFrame(pending.current);
      pending.current = 0;
    },
    [],
  );
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimateSize,
    overscan,
    scrollMargin: margin,
    initialRect: firstRect(),
    useAnimationFrameWithResizeObserver: true,
    measureElement: shownSize,
  });
  return (
    <div
      ref={bodyRef}
      role="list"
      aria-label={label}
      className={`virtual-body${className ? ` ${className}` : ''}`}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          role="listitem"
          aria-posinset={row.index + 1}
          aria-setsize={items.length}
          className="virtual-line"
          style={{ transform: `translateY(${row.start - margin}px)` }}
        >
          {renderItem(items[row.index]!, row.index)}
        </div>
      ))}
    </div>
  );
}
