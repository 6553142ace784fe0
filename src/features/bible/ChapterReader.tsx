import { memo, useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { useLife, useNav } from '../../shared/nav/navigator';
import { session } from '../../shared/session/values';
import { ScreenPage } from '../../shared/ui/ScreenPage';
import { SlideFadeAnimation } from '../../shared/ui/SlideFadeAnimation';
import { VirtualList } from '../../shared/ui/VirtualList';
import { BuiltDuringWait, useBibleWait } from './BookGrid';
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

// The arrows, made once: a step does not draw them again.
const BACK = <IonIcon icon={arrowBack} aria-hidden="true" />;
const FORWARD = <IonIcon icon={arrowForward} aria-hidden="true" />;

type Lookup = (book: number, chapter: number) => VerseRecord[];

/** One chapter of the chosen book, verse by verse, stepping within the book. */
export function ChapterReader({ source }: { source: ReaderSource }) {
  const nav = useNav();
  return (
    <ScreenPage
      title={<span className={source.tamil ? 'bible-tamil' : undefined}>{session.selectedBookName}</span>}
      titleByHeight
      onBack={() => nav.pop()}
      scroll={false}
      contentClass="bible-content"
    >
      <ReaderContent source={source} />
    </ScreenPage>
  );
}

/**
 * The verses are made ready and the chapter built during the wait; it shows when the wait is
 * over. Its state lives here, so the screen's frame is built once.
 */
function ReaderContent({ source }: { source: ReaderSource }) {
  const life = useLife();
  const [lookup, setLookup] = useState<Lookup | undefined>(undefined);
  const waited = useBibleWait(life, 'bible:reader-load');
  useEffect(() => {
    source.prepare().then(
      (fn) => {
        if (life.alive()) setLookup(() => fn);
      },
      () => {
        // An unreadable file keeps the spinner.
      },
    );
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <BuiltDuringWait shown={waited && lookup !== undefined}>
      {lookup && <ReaderBody source={source} lookup={lookup} held={!waited} />}
    </BuiltDuringWait>
  );
}

/**
 * The header card and the verses. A chapter step renders this alone, not the screen's frame, and
 * the verse cards in view are kept and given the new chapter's texts.
 */
function ReaderBody({ source, lookup, held }: { source: ReaderSource; lookup: Lookup; held: boolean }) {
  const [current, setCurrent] = useState(() => session.selectedChapter ?? 1);
  const [selected, setSelected] = useState(-1);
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

  return (
    <div className="bible-reader">
      <div className="bible-reader-head">
        {canStep(-1) ? (
          <button type="button" className="bible-step" aria-label="Previous chapter" onClick={() => step(-1)}>
            {BACK}
          </button>
        ) : (
          <span className="bible-step-space" />
        )}
        <h2 className={`bible-reader-label${source.tamil ? ' bible-tamil' : ''}`}>{source.label(current)}</h2>
        {canStep(1) ? (
          <button type="button" className="bible-step" aria-label="Next chapter" onClick={() => step(1)}>
            {FORWARD}
          </button>
        ) : (
          <span className="bible-step-space" />
        )}
      </div>
      <SlideFadeAnimation className="bible-verses-wrap" held={held}>
        <VerseList
          verses={lookup(book, current)}
          selected={selected}
          tamil={source.tamil === true}
          onSelect={setSelected}
        />
      </SlideFadeAnimation>
    </div>
  );
}

/** The verse cards: drawn again when the chapter or the highlight changes, not when they show. */
const VerseList = memo(function VerseList({
  verses,
  selected,
  tamil,
  onSelect,
}: {
  verses: readonly VerseRecord[];
  selected: number;
  tamil: boolean;
  onSelect: (i: number) => void;
}) {
  return (
    <VirtualList
      items={verses}
      estimateSize={80}
      className="bible-verses"
      label="Verses"
      renderItem={(v, i) => (
        <button
          type="button"
          className={tamil ? 'bible-verse bible-verse-tamil' : 'bible-verse'}
          aria-pressed={i === selected}
          onClick={() => onSelect(i)}
        >
          <span className="bible-verse-no">{verseText(v.verse_id)}.</span>
          <span className={`bible-verse-text${tamil ? ' bible-tamil' : ''}`}>{verseText(v.verse_name)}</span>
        </button>
      )}
    />
  );
});
