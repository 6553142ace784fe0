import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { internetCheck } from '../../shared/api/connectivity';
import { useLife, useNav } from '../../shared/nav/navigator';
import { session } from '../../shared/session/values';
import { LoadingIndicator } from '../../shared/ui/loading';
import { ScreenPage } from '../../shared/ui/ScreenPage';
import { SlideFadeAnimation } from '../../shared/ui/SlideFadeAnimation';
import { VirtualList } from '../../shared/ui/VirtualList';
import { BIBLE_DELAY_MS } from './BookGrid';
import { bible, type VerseRecord } from './data';
import './bible.css';

export interface ReaderSource {
  /** Makes the verse lookup ready (reads the file when needed); rejects when it cannot. */
  prepare(): Promise<(book: number, chapter: number) => VerseRecord[]>;
  label(chapter: number): string;
  tamil?: boolean;
}

const verseText = (v: unknown): string =>
  typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);

/** One chapter of the chosen book, verse by verse, stepping within the book. */
export function ChapterReader({ source }: { source: ReaderSource }) {
  const life = useLife();
  const nav = useNav();
  const [lookup, setLookup] = useState<((b: number, c: number) => VerseRecord[]) | undefined>(undefined);
  const [current, setCurrent] = useState(() => session.selectedChapter ?? 1);
  const [selected, setSelected] = useState(-1);
  useEffect(() => {
    internetCheck(life);
    const timer = setTimeout(() => {
      performance.mark?.('bible:reader-load');
      source.prepare().then(
        (fn) => {
          if (!life.alive()) return;
          setCurrent(session.selectedChapter ?? 1);
          setLookup(() => fn);
        },
        () => {
          // An unreadable file keeps the spinner.
        },
      );
    }, BIBLE_DELAY_MS);
    return () => clearTimeout(timer);
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const book = session.selectedBookId ?? 0;
  const last = bible.chapter.length;
  // Back while above chapter 1, on while below the book's chapter count: a chapter chosen past
  // the count (a verse file with gaps in its chapters) still steps back.
  const canStep = (d: 1 | -1) => (d === 1 ? current < last : current > 1);
  const step = (d: 1 | -1) => {
    if (!canStep(d)) return;
    setSelected(-1);
    setCurrent(current + d);
  };
  const verses = lookup ? lookup(book, current) : [];

  return (
    <ScreenPage
      title={<span className={source.tamil ? 'bible-tamil' : undefined}>{session.selectedBookName}</span>}
      titleByHeight
      onBack={() => nav.pop()}
      scroll={false}
      contentClass="bible-content"
    >
      {!lookup ? (
        <LoadingIndicator />
      ) : (
        <div className="bible-reader">
          <div className="bible-reader-head">
            {canStep(-1) ? (
              <button
                type="button"
                className="bible-step"
                aria-label="Previous chapter"
                onClick={() => step(-1)}
              >
                <IonIcon icon={arrowBack} aria-hidden="true" />
              </button>
            ) : (
              <span className="bible-step-space" />
            )}
            <h2 className={`bible-reader-label${source.tamil ? ' bible-tamil' : ''}`}>
              {source.label(current)}
            </h2>
            {canStep(1) ? (
              <button type="button" className="bible-step" aria-label="Next chapter" onClick={() => step(1)}>
                <IonIcon icon={arrowForward} aria-hidden="true" />
              </button>
            ) : (
              <span className="bible-step-space" />
            )}
          </div>
          <SlideFadeAnimation className="bible-verses-wrap">
            <VirtualList
              items={verses}
              estimateSize={80}
              className="bible-verses"
              label="Verses"
              itemKey={(_v, i) => `${current}:${i}`}
              renderItem={(v, i) => (
                <button
                  type="button"
                  className={source.tamil ? 'bible-verse bible-verse-tamil' : 'bible-verse'}
                  aria-pressed={i === selected}
                  onClick={() => setSelected(i)}
                >
                  <span className="bible-verse-no">{verseText(v.verse_id)}.</span>
                  <span className={`bible-verse-text${source.tamil ? ' bible-tamil' : ''}`}>
                    {verseText(v.verse_name)}
                  </span>
                </button>
              )}
            />
          </SlideFadeAnimation>
        </div>
      )}
    </ScreenPage>
  );
}
