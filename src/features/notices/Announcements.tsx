import { useMemo, useRef, useState, type PointerEvent } from 'react';
import { IonIcon } from '@ionic/react';
import { close as closeIcon, timeOutline } from 'ionicons/icons';
import { field, type Rec } from '../../shared/api/envelopes';
import { searchData } from '../../shared/lib/text';
import { platform } from '../../shared/platform';
import { useBackWithRefresh, useScreenHandlers } from '../../shared/screen/handlers';
import { session } from '../../shared/session/values';
import { HtmlView } from '../../shared/ui/HtmlView';
import { LoadingIndicator } from '../../shared/ui/loading';
import { NoResult } from '../../shared/ui/NoResult';
import { showOverlay } from '../../shared/ui/overlays';
import { ScreenPage } from '../../shared/ui/ScreenPage';
import { SlideFadeAnimation } from '../../shared/ui/SlideFadeAnimation';
import { openPicture, Thumb } from './Picture';
import { SearchHead } from './SearchHead';
import type { Source } from './requests';
import { announcementCardDate, announcementSheetDate, isToday, NEWS_MORE_AT, preview } from './rows';
import { useNoticeLoad } from './useNoticeLoad';
import './notices.css';

/** Dragging the sheet down by this share of its height closes it. */
const DRAG_CLOSE_SHARE = 0.25;

function AnnouncementSheet({ row, onClose }: { row: Rec; onClose: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<{ y: number } | null>(null);
  const panel = () => box.current?.parentElement ?? null;
  const onDown = (e: PointerEvent) => {
    if ((e.target as HTMLElement).closest('button')) return;
    drag.current = { y: e.clientY };
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: PointerEvent) => {
    const p = panel();
    if (!drag.current || !p) return;
    p.style.transition = 'none';
    p.style.transform = `translateY(${Math.max(0, e.clientY - drag.current.y)}px)`;
  };
  const onUp = (e: PointerEvent) => {
    const p = panel();
    const d = drag.current;
    drag.current = null;
    if (!d || !p) return;
    if (e.clientY - d.y > p.offsetHeight * DRAG_CLOSE_SHARE) return onClose();
    p.style.transition = 'transform 200ms ease-out';
    p.style.transform = '';
  };
  const dragProps = {
    onPointerDown: onDown,
    onPointerMove: onMove,
    onPointerUp: onUp,
    onPointerCancel: onUp,
  };
  const date = announcementSheetDate(row);
  return (
    <div className="content-sheet announcement-sheet" ref={box}>
      <div className="content-sheet-grab announcement-grab" {...dragProps} aria-hidden="true">
        <span />
      </div>
      <div className="content-sheet-head" {...dragProps}>
        <h2 className="announcement-sheet-title">{field.text(row, 'name')}</h2>
        <button type="button" className="kit-icon-btn kit-icon-btn-red" aria-label="Close" onClick={onClose}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      {date !== '' && (
        <p className="announcement-sheet-date">
          <IonIcon icon={timeOutline} aria-hidden="true" />
          <span>{date}</span>
        </p>
      )}
      <div className="content-sheet-body">
        <HtmlView html={field.text(row, 'description')} paragraphStyle="message" />
      </div>
    </div>
  );
}

const showAnnouncementSheet = (row: Rec) =>
  showOverlay((close) => <AnnouncementSheet row={row} onClose={close} />, {
    kind: 'sheet',
    label: field.text(row, 'name') || 'Announcement',
    panelClass: 'notice-sheet-panel',
  });

/** The announcements: search, count and cards; a card opens its sheet. */
export function Announcements({ source }: { source: Source }) {
  const handlers = useScreenHandlers();
  useBackWithRefresh();
  const { isLoading, rows: newsList } = useNoticeLoad(
    () => source.request(session.parishId),
    source.envelope,
  );
  const [searchText, setSearchText] = useState('');
  const [filter, setFilter] = useState('');
  const filteredList = useMemo(() => searchData(newsList, filter), [newsList, filter]);
  // The badge compares with the day the list is drawn on.
  const now = platform.clock.now();

  return (
    <ScreenPage
      title="Announcement"
      onBack={handlers.backWithRefresh}
      scroll={false}
      contentClass="notice-content"
    >
      {isLoading ? (
        <LoadingIndicator />
      ) : (
        <div className="notice-page">
          <SearchHead
            text={searchText}
            count={filteredList.length}
            onText={(t) => {
              setSearchText(t);
              setFilter(t);
            }}
            onSearch={() => setFilter(searchText)}
          />
          {filteredList.length === 0 ? (
            <div className="notice-scroll">
              <NoResult message="No Data available" onBack={handlers.leaveScreen} />
            </div>
          ) : (
            <SlideFadeAnimation className="notice-scroll">
              <ul className="notice-list" aria-label="Announcements">
                {filteredList.map((r, i) => (
                  <li key={i}>
                    <AnnouncementCard row={r} today={isToday(r, now)} />
                  </li>
                ))}
              </ul>
            </SlideFadeAnimation>
          )}
        </div>
      )}
    </ScreenPage>
  );
}

function AnnouncementCard({ row, today }: { row: Rec; today: boolean }) {
  const image = field.text(row, 'image_1920');
  const title = field.text(row, 'name');
  const date = announcementCardDate(row);
  const p = preview(row.description, NEWS_MORE_AT);
  return (
    <article
      className={`notice-card announcement-card${today ? ' announcement-card-today' : ''}`}
      onClick={() => showAnnouncementSheet(row)}
    >
      <button
        type="button"
        className="announcement-picture-btn"
        aria-label={`Picture of ${title}`}
        onClick={(e) => openPicture(e, image)}
      >
        <Thumb src={image} className="announcement-picture" />
      </button>
      <button type="button" className="announcement-text">
        <span className="announcement-title">{title}</span>
        {date !== undefined && <span className="announcement-date">{date}</span>}
        <span className={p.empty ? 'notice-no-description' : 'announcement-preview'}>{p.text}</span>
      </button>
      {today && <span className="announcement-today">Today</span>}
    </article>
  );
}
