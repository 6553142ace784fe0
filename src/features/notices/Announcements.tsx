import { useMemo, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import { field, type Rec } from '../../shared/api/envelopes';
import { clip, searchData } from '../../shared/lib/text';
import { platform } from '../../shared/platform';
import { useBackWithRefresh, useScreenHandlers } from '../../shared/screen/handlers';
import { session } from '../../shared/session/values';
import { LoadingIndicator } from '../../shared/ui/loading';
import { NoResult } from '../../shared/ui/NoResult';
import { showContentSheet } from '../../shared/ui/CustomContentBottomSheet';
import { ScreenPage } from '../../shared/ui/ScreenPage';
import { SlideFadeAnimation } from '../../shared/ui/SlideFadeAnimation';
import { VirtualList } from '../../shared/ui/VirtualList';
import { openPicture, pictureName, Thumb } from '../../shared/ui/Picture';
import { SearchHead } from '../../shared/ui/SearchHead';
import type { Source } from './requests';
import { announcementCardDate, announcementSheetDate, isToday, NEWS_MORE_AT, preview } from './rows';
import { useOpeningLoad } from '../../shared/screen/useOpeningLoad';
import './notices.css';
import { LongText } from '../../shared/ui/LongText';

const showAnnouncementSheet = (row: Rec) => {
  const date = announcementSheetDate(row);
  return showContentSheet(field.text(row, 'description'), field.text(row, 'name'), {
    className: 'announcement-sheet',
    panelClass: 'notice-sheet-panel',
    subhead: date !== '' && (
      <p className="announcement-sheet-date">
        <IonIcon icon={timeOutline} aria-hidden="true" />
        <span>
          <LongText text={date} />
        </span>
      </p>
    ),
  });
};

/** The announcements: search, count and cards; a card opens its sheet. */
export function Announcements({ source }: { source: Source }) {
  const handlers = useScreenHandlers();
  useBackWithRefresh();
  const { isLoading, rows: newsList } = useOpeningLoad(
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
      titleByHeight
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
            <SlideFadeAnimation className="notice-list-frame">
              <VirtualList
                items={filteredList}
                className="notice-scroll"
                label="Announcements"
                estimateSize={120}
                header={<div className="notice-list-start" />}
                footer={<div className="notice-list-end" />}
                renderItem={(r) => <AnnouncementCard row={r} today={isToday(r, now)} />}
              />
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
        aria-label={pictureName(title)}
        onClick={(e) => openPicture(e, image)}
      >
        <Thumb src={image} className="announcement-picture" />
      </button>
      <button type="button" className="announcement-text">
        <span className="announcement-title">
          <LongText text={title} />
        </span>
        {date !== undefined && (
          <span className="announcement-date">
            <LongText text={date} />
          </span>
        )}
        <span className={p.empty ? 'notice-no-description' : 'announcement-preview'}>{clip(p.text)}</span>
      </button>
      {today && <span className="announcement-today">Today</span>}
    </article>
  );
}
