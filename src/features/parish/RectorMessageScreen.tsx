import { useMemo, useRef, useState, type PointerEvent } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowForward, close as closeIcon, search, timeOutline } from 'ionicons/icons';
import { field, type Rec } from '../../shared/api/envelopes';
import { parsePattern, reformat } from '../../shared/lib/dates';
import { dayHeaders, stripTags } from '../../shared/lib/text';
import { useListSearch } from '../../shared/screen/search';
import { useBackWithRefresh, useScreenHandlers } from '../../shared/screen/handlers';
import { session } from '../../shared/session/values';
import { NO_IMAGE_PLACEHOLDER, noImagePlaceholderDialog, showPictureDialog } from '../../shared/ui/dialogs';
import { HtmlView } from '../../shared/ui/HtmlView';
import { LoadingIndicator } from '../../shared/ui/loading';
import { NoResult } from '../../shared/ui/NoResult';
import { showOverlay } from '../../shared/ui/overlays';
import { ScreenPage } from '../../shared/ui/ScreenPage';
import { SearchBox } from '../../shared/ui/SearchBox';
import { SlideFadeAnimation } from '../../shared/ui/SlideFadeAnimation';
import { rectorMessages } from './sources';
import { Centred } from './parts';
import { useLoadOnce } from './useLoad';
import './parish.css';

/** A preview this long or longer gets the "More" marker. */
const MORE_AT = 80;
const DRAG_CLOSE_SHARE = 0.25;

const dayOf = (r: Rec) => parsePattern(field.text(r, 'date'), 'dd-MM-yyyy');

function MessageSheet({ message, onClose }: { message: Rec; onClose: () => void }) {
  const date = field.text(message, 'date');
  const sheet = useRef<HTMLDivElement>(null);
  const drag = useRef<{ y: number; id: number } | null>(null);
  const panel = () => sheet.current?.parentElement ?? null;
  const dragProps = {
    onPointerDown: (e: PointerEvent) => {
      if ((e.target as HTMLElement).closest('button')) return;
      drag.current = { y: e.clientY, id: e.pointerId };
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    },
    onPointerMove: (e: PointerEvent) => {
      const d = drag.current;
      const p = panel();
      if (!d || d.id !== e.pointerId || !p) return;
      p.style.transition = 'none';
      p.style.transform = `translateY(${Math.max(0, e.clientY - d.y)}px)`;
    },
    onPointerUp: (e: PointerEvent) => {
      const d = drag.current;
      const p = panel();
      drag.current = null;
      if (!d || !p) return;
      if (Math.max(0, e.clientY - d.y) > p.offsetHeight * DRAG_CLOSE_SHARE) return onClose();
      p.style.transition = 'transform 200ms ease-out';
      p.style.transform = '';
    },
  };
  return (
    <div className="content-sheet rector-sheet" ref={sheet}>
      <div
        className="content-sheet-grab"
        {...dragProps}
        onPointerCancel={dragProps.onPointerUp}
        aria-hidden="true"
      >
        <span />
      </div>
      <div className="content-sheet-head" {...dragProps} onPointerCancel={dragProps.onPointerUp}>
        <h2 className="rector-sheet-title">{field.text(message, 'title')}</h2>
        <button type="button" className="kit-icon-btn kit-icon-btn-red" aria-label="Close" onClick={onClose}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      {date !== '' && (
        <p className="rector-sheet-date">
          <IonIcon icon={timeOutline} aria-hidden="true" />
          {reformat(date, 'dd-MM-yyyy', 'dd-MMMM-yyyy')}
        </p>
      )}
      <div className="content-sheet-body">
        <HtmlView html={message.description} paragraphStyle="message" />
      </div>
    </div>
  );
}

export function showMessageSheet(message: Rec) {
  return showOverlay((close) => <MessageSheet message={message} onClose={close} />, {
    kind: 'sheet',
    label: field.text(message, 'title') || 'Message',
    panelClass: 'rector-sheet-panel',
  });
}

function MessageCard({ message }: { message: Rec }) {
  const picture = field.text(message, 'image_1920');
  const [failed, setFailed] = useState(false);
  const preview = stripTags(message.description);
  const title = field.text(message, 'title');
  return (
    <article className="parish-card rector-card">
      <button
        type="button"
        className="rector-picture"
        aria-label={`Picture of ${title}`}
        onClick={() => (picture === '' ? noImagePlaceholderDialog() : showPictureDialog(picture))}
      >
        <img
          src={picture !== '' && !failed ? picture : NO_IMAGE_PLACEHOLDER}
          alt=""
          onError={() => setFailed(true)}
        />
      </button>
      <div className="rector-text">
        <h3 className="rector-title">{title}</h3>
        {preview === '' ? (
          <p className="rector-preview parish-na">No Description available</p>
        ) : (
          <button
            type="button"
            className="rector-preview rector-preview-open"
            onClick={() => showMessageSheet(message)}
          >
            <span className="rector-preview-text">{preview}</span>
            {preview.length >= MORE_AT && (
              <span className="rector-more">
                More <IonIcon icon={arrowForward} aria-hidden="true" />
              </span>
            )}
          </button>
        )}
      </div>
    </article>
  );
}

/** The rector's messages by day, with a search over each message's `name`. */
export function RectorMessageScreen() {
  const handlers = useScreenHandlers();
  useBackWithRefresh();
  const [member] = useState(() => session.userLoggedIn === true);
  const [newsList, setNewsList] = useState<Rec[]>([]);
  const isLoading = useLoadOnce(() => rectorMessages(member), setNewsList, { stopOnError: true });
  // The shown list is the search over every loaded message's `name`; an empty text shows all.
  const { text: searchText, searchData, filteredList } = useListSearch(newsList, 'name');
  const rows = useMemo(() => dayHeaders(filteredList, dayOf), [filteredList]);

  return (
    <ScreenPage title="Priest Message" onBack={handlers.backWithRefresh} scroll={false}>
      {isLoading ? (
        <Centred>
          <LoadingIndicator />
        </Centred>
      ) : (
        <div className="rector-frame">
          <form
            className="rector-search"
            role="search"
            onSubmit={(e) => {
              e.preventDefault();
              searchData(searchText);
            }}
          >
            <SearchBox value={searchText} onChange={searchData} />
            <button type="submit" className="rector-search-btn" aria-label="Search messages">
              <IonIcon icon={search} aria-hidden="true" />
            </button>
          </form>
          <p className="rector-count">
            Total Count : <strong>{filteredList.length}</strong>
          </p>
          <div className="rector-list-area">
            {filteredList.length === 0 ? (
              <NoResult message="No Data available" onBack={handlers.leaveWithRefresh} />
            ) : (
              <SlideFadeAnimation className="rector-list">
                {rows.map(({ item, header }, i) => (
                  <div key={`${field.text(item, 'id')}:${i}`} className="rector-row">
                    {header !== undefined && <h2 className="rector-day">{header}</h2>}
                    <MessageCard message={item} />
                  </div>
                ))}
              </SlideFadeAnimation>
            )}
          </div>
        </div>
      )}
    </ScreenPage>
  );
}
