import { useMemo, useState } from 'react';
import { chevronForward } from 'ionicons/icons';
import { Glyph, prepareGlyph } from '../../shared/ui/Glyph';
import { field, type Rec } from '../../shared/api/envelopes';
import { rootNav } from '../../shared/nav/navigator';
import { clip, dayHeads, searchData } from '../../shared/lib/text';
import { useScreenHandlers } from '../../shared/screen/handlers';
import { session } from '../../shared/session/values';
import { LoadingIndicator } from '../../shared/ui/loading';
import { NoResult } from '../../shared/ui/NoResult';
import { SlideFadeAnimation } from '../../shared/ui/SlideFadeAnimation';
import { VirtualList } from '../../shared/ui/VirtualList';
import { NewsDetailsScreen } from './NewsDetails';
import { openPicture, pictureName, Thumb } from '../../shared/ui/Picture';
import { SearchHead } from '../../shared/ui/SearchHead';
import { NEWS_MORE_AT, newsDay, preview } from './rows';
import type { Source } from './requests';
import { useOpeningLoad } from '../../shared/screen/useOpeningLoad';
import './notices.css';
import { LongText } from '../../shared/ui/LongText';

// The "More" marker's arrow.
prepareGlyph(chevronForward);

/** One news list page of a news tab: search, count, rows under day headers. */
export function NewsList({ source }: { source: Source }) {
  const handlers = useScreenHandlers();
  const { isLoading, rows: newsList } = useOpeningLoad(
    () => source.request(session.parishId),
    source.envelope,
  );
  const [searchText, setSearchText] = useState('');
  const [filter, setFilter] = useState('');
  const filteredList = useMemo(() => searchData(newsList, filter), [newsList, filter]);
  const dayHead = useMemo(() => dayHeads(filteredList, newsDay), [filteredList]);

  if (isLoading) return <LoadingIndicator />;

  const onText = (text: string) => {
    setSearchText(text);
    setFilter(text);
  };
  const open = (r: Rec) => {
    void rootNav.push(
      <NewsDetailsScreen
        newsTitle={field.text(r, 'name')}
        newsImage={field.text(r, 'image_1920')}
        newsDate={field.text(r, 'date')}
        newsDescription={field.text(r, 'description')}
      />,
      { transition: 'plain' },
    );
  };

  return (
    <div className="notice-page">
      <SearchHead
        text={searchText}
        count={filteredList.length}
        onText={onText}
        onSearch={() => setFilter(searchText)}
      />
      {filteredList.length === 0 ? (
        <div className="notice-scroll">
          <NoResult message="No Data available" onBack={handlers.leaveWithRefresh} />
        </div>
      ) : (
        <SlideFadeAnimation className="notice-list-frame">
          <VirtualList
            items={filteredList}
            className="notice-scroll"
            label="News"
            estimateSize={110}
            header={<div className="notice-list-start" />}
            footer={<div className="notice-list-end" />}
            renderItem={(item, i) => {
              const head = dayHead(i);
              return (
                <>
                  {head !== undefined && (
                    <p className="notice-day-tag">
                      <LongText text={head} />
                    </p>
                  )}
                  <NewsCard row={item} onOpen={() => open(item)} />
                </>
              );
            }}
          />
        </SlideFadeAnimation>
      )}
    </div>
  );
}

function NewsCard({ row, onOpen }: { row: Rec; onOpen: () => void }) {
  const image = field.text(row, 'image_1920');
  const title = field.text(row, 'name');
  const p = preview(row.description, NEWS_MORE_AT);
  return (
    // The whole card opens the page; the picture shows itself instead.
    <article className="notice-card news-card" onClick={onOpen}>
      <button
        type="button"
        className="news-thumb-btn"
        aria-label={pictureName(title)}
        onClick={(e) => openPicture(e, image)}
      >
        <Thumb src={image} className="news-thumb" />
      </button>
      <button type="button" className="news-card-text">
        <span className="news-card-title">
          <LongText text={title} />
        </span>
        <span className="news-card-foot">
          <span className={p.empty ? 'notice-no-description' : 'news-card-preview'}>{clip(p.text)}</span>
          {p.more && (
            <span className="notice-more news-more">
              More
              <Glyph icon={chevronForward} />
            </span>
          )}
        </span>
      </button>
    </article>
  );
}
