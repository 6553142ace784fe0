import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { closeCircle } from 'ionicons/icons';
import { internetCheck } from '../../shared/api/connectivity';
import { rootNav, useLife, useOpening } from '../../shared/nav/navigator';
import { useStoreValue, valueStore } from '../../shared/lib/valueStore';
import { useScreenHandlers } from '../../shared/screen/handlers';
import { session } from '../../shared/session/values';
import { LoadingIndicator } from '../../shared/ui/loading';
import { Icon } from '../../shared/ui/Icon';
import { NoResult, NO_RESULT_TEXT } from '../../shared/ui/NoResult';
import { showOverlay } from '../../shared/ui/overlays';
import { SlideFadeAnimation } from '../../shared/ui/SlideFadeAnimation';
import { VirtualList } from '../../shared/ui/VirtualList';
import { afterPaint, markTap, tapTime } from '../../shared/lib/schedule';
import { bible, type Book, type ChapterEntry } from './data';
import './bible.css';

/** Grids and readers start loading after this wait. */
export const BIBLE_DELAY_MS = 1000;

/** Where a testament grid takes its books and a tapped book its chapters. */
export interface GridSource {
  /** The grid's book list (its loader). */
  books(): Promise<Book[]>;
  /** The most tiles the grid shows. */
  tiles: number;
  /** A book's chapters: at once where they are known, else once they are read. */
  chapters(book: Book): ChapterEntry[] | Promise<ChapterEntry[]>;
  chooserTitle: string;
  /** The reader pushed for the chosen chapter. */
  reader(): ReactNode;
  tamil?: boolean;
}

/** True once a frame has been painted since `on` became true. */
function usePaintedSince(on: boolean): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (on && !painted) return afterPaint(() => setPainted(true));
  }, [on, painted]);
  return on && painted;
}

/**
 * What a screen shows after its wait, built while the wait runs: laid out, hidden and inert under
 * the loading indicator, so that the end of the wait only shows it. The content's entrance starts
 * in the frame that takes the indicator away; the content is let in in the frame after, so that
 * the frame starting the entrance does not restyle all of it too (it is still transparent then).
 */
export function BuiltDuringWait({ shown, children }: { shown: boolean; children?: ReactNode }) {
  const open = usePaintedSince(shown);
  return (
    <div className="bible-held">
      {!shown && <LoadingIndicator />}
      {children !== undefined && (
        <div className={open ? 'bible-held-body' : 'bible-held-body bible-held-hidden'} inert={!open}>
          {children}
        </div>
      )}
    </div>
  );
}

/**
 * The connectivity check, then the screen's wait: true once it is over. Both start when the
 * screen is pushed, not once it is in the page; the wait counts from the tap that pushed it.
 */
export function useBibleWait(mark: string): boolean {
  const over = useOpening(
    () => mark,
    (life) => {
      internetCheck(life);
      const done = valueStore(false);
      const from = tapTime();
      setTimeout(
        () => {
          if (!life.alive()) return;
          performance.mark?.(mark);
          done.set(true);
        },
        Math.max(0, BIBLE_DELAY_MS - (performance.now() - from)),
      );
      return done;
    },
  );
  return useStoreValue(over);
}

const BookTile = memo(function BookTile({
  book,
  index,
  pressed,
  tamil,
  onTap,
}: {
  book: Book;
  index: number;
  pressed: boolean;
  tamil: boolean;
  onTap: (i: number) => void;
}) {
  return (
    <button
      type="button"
      className={`bible-book${tamil ? ' bible-tamil' : ''}`}
      aria-pressed={pressed}
      onClick={() => onTap(index)}
    >
      {book.name}
    </button>
  );
});

/**
 * A testament's book tiles in two columns; a tapped book opens its chapter chooser. The books are
 * read and the grid built during the wait; it shows when the wait is over.
 */
export function BookGrid({ source }: { source: GridSource }) {
  const life = useLife();
  const handlers = useScreenHandlers();
  const [books, setBooks] = useState<Book[] | undefined>(undefined);
  const [selected, setSelected] = useState(-1);
  const opening = useRef(false);
  const waited = useBibleWait('bible:grid-load');
  useEffect(() => {
    source.books().then(
      (list) => {
        if (life.alive()) setBooks(list.slice(0, source.tiles));
      },
      () => {
        // An unreadable file keeps the spinner.
      },
    );
    // Once per showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const open = (book: Book, chapters: ChapterEntry[]) => {
    bible.chapter = chapters;
    showChooser(book, source);
  };
  // The latest books, for the tiles' one tap handler.
  const shownBooks = useRef(books);
  shownBooks.current = books;
  const tap = useRef((i: number) => {
    const list = shownBooks.current;
    if (opening.current || !list) return;
    const book = list[i]!;
    setSelected(i);
    let chapters: ChapterEntry[] | Promise<ChapterEntry[]>;
    try {
      chapters = source.chapters(book);
    } catch {
      return;
    }
    if (Array.isArray(chapters)) {
      open(book, chapters);
      return;
    }
    opening.current = true;
    chapters.then(
      (list) => {
        opening.current = false;
        if (life.alive()) open(book, list);
      },
      () => {
        // A book whose chapters cannot be read opens no chooser.
        opening.current = false;
      },
    );
  }).current;

  // The end of the wait shows the grid built during it: it does not build the tiles again.
  const tamil = source.tamil === true;
  const grid = useMemo(
    () =>
      books && (
        <VirtualList
          items={books}
          columns={2}
          estimateSize={72}
          className="bible-grid"
          listClassName="bible-grid-line"
          label="Books"
          renderItem={(b, i) => (
            <BookTile book={b} index={i} pressed={i === selected} tamil={tamil} onTap={tap} />
          )}
        />
      ),
    [books, selected, tamil, tap],
  );

  if (books === undefined || (books.length === 0 && !waited)) return <BuiltDuringWait shown={false} />;
  if (books.length === 0) return <NoResult message={NO_RESULT_TEXT} onBack={handlers.leaveScreen} />;

  return (
    <BuiltDuringWait shown={waited}>
      <SlideFadeAnimation className="bible-grid-wrap" held={!waited}>
        {grid}
      </SlideFadeAnimation>
    </BuiltDuringWait>
  );
}

/**
 * Its children from the frame after its own first one: the chooser's entrance starts in a frame
 * that builds only its frame, and the chapters come while it is still transparent.
 */
function AfterFirstFrame({ children }: { children: ReactNode }) {
  return usePaintedSince(true) ? children : null;
}

/** The chooser's share of the screen's height (`.bible-chooser`): its chapters are built for it. */
const CHOOSER_HEIGHT_SHARE = 0.5;

function showChooser(book: Book, source: GridSource) {
  const chapters = bible.chapter;
  showOverlay(
    (close) => (
      <SlideFadeAnimation className="bible-chooser">
        <div className="bible-chooser-head">
          <h2 className={`bible-chooser-title${source.tamil ? ' bible-tamil' : ''}`}>
            {source.chooserTitle}
          </h2>
          <button type="button" className="kit-icon-btn kit-icon-btn-red" aria-label="Close" onClick={close}>
            <Icon icon={closeCircle} />
          </button>
        </div>
        {chapters.length === 0 ? (
          <p className="bible-chooser-empty">{NO_RESULT_TEXT}</p>
        ) : (
          <AfterFirstFrame>
            <VirtualList
              items={chapters}
              columns={5}
              estimateSize={64}
              className="bible-chapters"
              listClassName="bible-chapters-line"
              label="Chapters"
              initialHeight={window.innerHeight * CHOOSER_HEIGHT_SHARE}
              renderItem={(c) => (
                <button
                  type="button"
                  className="bible-chapter"
                  onClick={(e) => {
                    markTap(e.timeStamp);
                    session.selectedBookId = book.id;
                    session.selectedBookName = book.name;
                    session.selectedChapter = c.id;
                    close();
                    void rootNav.push(source.reader(), { transition: 'plain' });
                  }}
                >
                  {c.id}
                </button>
              )}
            />
          </AfterFirstFrame>
        )}
      </SlideFadeAnimation>
    ),
    { label: source.chooserTitle, panelClass: 'bible-chooser-panel' },
  );
}
