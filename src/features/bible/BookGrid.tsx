import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { internetCheck } from '../../shared/api/connectivity';
import { rootNav, useLife } from '../../shared/nav/navigator';
import { useScreenHandlers } from '../../shared/screen/handlers';
import { session } from '../../shared/session/values';
import { LoadingIndicator } from '../../shared/ui/loading';
import { NoResult, NO_RESULT_TEXT } from '../../shared/ui/NoResult';
import { showOverlay } from '../../shared/ui/overlays';
import { SlideFadeAnimation } from '../../shared/ui/SlideFadeAnimation';
import { VirtualList } from '../../shared/ui/VirtualList';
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
  chapters(book: Book): Promise<ChapterEntry[]>;
  chooserTitle: string;
  /** The reader pushed for the chosen chapter. */
  reader(): ReactNode;
  tamil?: boolean;
}

/** A testament's book tiles in two columns; a tapped book opens its chapter chooser. */
export function BookGrid({ source }: { source: GridSource }) {
  const life = useLife();
  const handlers = useScreenHandlers();
  const [books, setBooks] = useState<Book[] | undefined>(undefined);
  const [selected, setSelected] = useState(-1);
  const opening = useRef(false);
  useEffect(() => {
    internetCheck(life);
    const timer = setTimeout(() => {
      performance.mark?.('bible:grid-load');
      source.books().then(
        (list) => {
          if (life.alive()) setBooks(list.slice(0, source.tiles));
        },
        () => {
          // An unreadable file keeps the spinner.
        },
      );
    }, BIBLE_DELAY_MS);
    return () => clearTimeout(timer);
    // Once per showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (books === undefined) return <LoadingIndicator />;
  if (books.length === 0) return <NoResult message={NO_RESULT_TEXT} onBack={handlers.leaveScreen} />;

  const tap = async (i: number) => {
    if (opening.current) return;
    opening.current = true;
    setSelected(i);
    const book = books[i]!;
    try {
      const chapters = await source.chapters(book);
      if (!life.alive()) return;
      bible.chapter = chapters;
      showChooser(book, source);
    } catch {
      // A book whose chapters cannot be read opens no chooser.
    } finally {
      opening.current = false;
    }
  };

  return (
    <SlideFadeAnimation className="bible-grid-wrap">
      <VirtualList
        items={books}
        columns={2}
        estimateSize={72}
        className="bible-grid"
        listClassName="bible-grid-line"
        label="Books"
        renderItem={(b, i) => (
          <button
            type="button"
            className={`bible-book${source.tamil ? ' bible-tamil' : ''}`}
            aria-pressed={i === selected}
            onClick={() => void tap(i)}
          >
            {b.name}
          </button>
        )}
      />
    </SlideFadeAnimation>
  );
}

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
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        </div>
        {chapters.length === 0 ? (
          <p className="bible-chooser-empty">{NO_RESULT_TEXT}</p>
        ) : (
          <VirtualList
            items={chapters}
            columns={5}
            estimateSize={64}
            className="bible-chapters"
            listClassName="bible-chapters-line"
            label="Chapters"
            renderItem={(c) => (
              <button
                type="button"
                className="bible-chapter"
                onClick={() => {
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
        )}
      </SlideFadeAnimation>
    ),
    { label: source.chooserTitle, panelClass: 'bible-chooser-panel' },
  );
}
