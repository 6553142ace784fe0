import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { useLife, useNav } from '../../shared/nav/navigator';
import { session } from '../../shared/session/values';
import { Icon } from '../../shared/ui/Icon';
import { ScreenPage } from '../../shared/ui/ScreenPage';
import { SlideFadeAnimation } from '../../shared/ui/SlideFadeAnimation';
import { VirtualList } from '../../shared/ui/VirtualList';
import { afterPaint } from '../../shared/lib/schedule';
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

// The arrows, made once: a step does not draw them again. Plain SVG: the step that first shows
// one (the first step from chapter 1) does not set up an icon element's shadow tree.
const BACK = <Icon icon={arrowBack} />;
const FORWARD = <Icon icon={arrowForward} />;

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
  const waited = useBibleWait('bible:reader-load');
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
 * The header card and the verses. A chapter step renders this alone, not the screen's frame. The
 * chapters next to the one shown are built beforehand, hidden, once a step has been drawn: a step
 * to one of them only shows it.
 */
function ReaderBody({ source, lookup, held }: { source: ReaderSource; lookup: Lookup; held: boolean }) {
  const [current, setCurrent] = useState(() => session.selectedChapter ?? 1);
  const [selected, setSelected] = useState(-1);
  // Chapters built besides the one shown: its neighbours, one more after each drawn frame.
  const [extra, setExtra] = useState<readonly number[]>([]);
  const panes = useRef<HTMLDivElement>(null);
  // The shown chapter's scroll position, and the one each hidden chapter was last given.
  const scrolled = useRef(0);
  const given = useRef(new Map<number, number>());
  const book = session.selectedBookId ?? 0;
  const last = bible.chapter.length;
  // Back while above chapter 1, on while below the book's chapter count: a chapter chosen past
  // the count (a verse file with gaps in its chapters) still steps back.
  const canStep = (c: number, d: 1 | -1) => (d === 1 ? c < last : c > 1);
  const step = (d: 1 | -1) => {
    if (!canStep(current, d)) return;
    // The chapter left stays built, hidden, as a neighbour of the new one.
    given.current.set(current, scrolled.current);
    setExtra((cs) => (cs.includes(current) ? cs : [...cs, current]));
    setSelected(-1);
    setCurrent(current + d);
  };
  // The verse area keeps its scroll position across a step: the chapter now shown is given it
  // unless it has it already (no layout is read here, in the commit that shows it).
  useLayoutEffect(() => {
    if ((given.current.get(current) ?? 0) === scrolled.current) return;
    const el = scroller(panes.current, current);
    if (el) el.scrollTop = scrolled.current;
  }, [current]);
  useEffect(() => {
    const want = [current + 1, current - 1].filter((c) => c >= 1 && c <= last);
    const kept = extra.filter((c) => want.includes(c));
    const missing = want.find((c) => !kept.includes(c));
    if (missing === undefined && kept.length === extra.length) return;
    return afterPaint(() => setExtra(missing === undefined ? kept : [...kept, missing]));
  }, [current, extra, last]);
  const built = [...new Set([current, ...extra])].sort((x, y) => x - y);
  // Hidden chapters follow the shown one's scroll position once it rests, and a newly built one
  // is given it at once.
  const follow = useRef((chapters: readonly number[]) => {
    for (const c of chapters) {
      const el = scroller(panes.current, c);
      if (el && (given.current.get(c) ?? 0) !== scrolled.current) {
        el.scrollTop = scrolled.current;
        given.current.set(c, scrolled.current);
      }
    }
  }).current;
  const hidden = useRef<readonly number[]>([]);
  hidden.current = built.filter((c) => c !== current);
  useLayoutEffect(() => {
    for (const c of given.current.keys()) if (!extra.includes(c)) given.current.delete(c);
    follow(extra.filter((c) => c !== current));
    // Only when other chapters are built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [extra]);
  const rest = useRef<ReturnType<typeof setTimeout>>(undefined);
  const onScroll = useRef((el: HTMLDivElement) => {
    if (el.closest('[inert]')) return;
    scrolled.current = el.scrollTop;
    clearTimeout(rest.current);
    rest.current = setTimeout(() => follow(hidden.current), 150);
  }).current;
  useEffect(() => () => clearTimeout(rest.current), []);

  return (
    <div className="bible-reader">
      <div className="bible-reader-head">
        {canStep(current, -1) ? (
          <button type="button" className="bible-step" aria-label="Previous chapter" onClick={() => step(-1)}>
            {BACK}
          </button>
        ) : (
          <span className="bible-step-space" />
        )}
        <h2 className={`bible-reader-label${source.tamil ? ' bible-tamil' : ''}`}>{source.label(current)}</h2>
        {canStep(current, 1) ? (
          <button type="button" className="bible-step" aria-label="Next chapter" onClick={() => step(1)}>
            {FORWARD}
          </button>
        ) : (
          <span className="bible-step-space" />
        )}
      </div>
      <SlideFadeAnimation className="bible-verses-wrap" held={held}>
        <div ref={panes} className="bible-panes">
          {built.map((c) => (
            <ChapterPane
              key={c}
              chapter={c}
              verses={lookup(book, c)}
              shown={c === current}
              selected={c === current ? selected : -1}
              tamil={source.tamil === true}
              onSelect={setSelected}
              onScroll={onScroll}
            />
          ))}
        </div>
      </SlideFadeAnimation>
    </div>
  );
}

const scroller = (panes: HTMLElement | null, chapter: number) =>
  panes?.querySelector<HTMLElement>(`.bible-pane[data-chapter="${chapter}"] .bible-verses`) ?? null;

interface VerseListProps {
  verses: readonly VerseRecord[];
  selected: number;
  tamil: boolean;
  onSelect: (i: number) => void;
  onScroll: (el: HTMLDivElement) => void;
}

/** One chapter's verse cards: drawn again when its highlight changes, or it shows or hides. */
const ChapterPane = memo(function ChapterPane({
  chapter,
  shown,
  ...list
}: VerseListProps & { chapter: number; shown: boolean }) {
  return (
    <div
      className={shown ? 'bible-pane' : 'bible-pane bible-pane-hidden'}
      inert={!shown}
      data-chapter={chapter}
    >
      <VerseList {...list} />
    </div>
  );
});

/** The verse cards, built near the view only. */
const VerseList = memo(function VerseList({ verses, selected, tamil, onSelect, onScroll }: VerseListProps) {
  return (
    <VirtualList
      items={verses}
      estimateSize={80}
      className="bible-verses"
      label="Verses"
      onScroll={onScroll}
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
