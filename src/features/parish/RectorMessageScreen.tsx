import { useMemo, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowForward, search, timeOutline } from 'ionicons/icons';
import { field, type Rec } from '../../shared/api/envelopes';
import { reformat } from '../../shared/lib/dates';
import { clip, dayHeads, stripTags } from '../../shared/lib/text';
import { useListSearch } from '../../shared/screen/search';
import { useBackWithRefresh, useScreenHandlers } from '../../shared/screen/handlers';
import { session } from '../../shared/session/values';
import { openPicture, pictureName, Thumb } from '../../shared/ui/Picture';
import { LoadingIndicator } from '../../shared/ui/loading';
import { NoResult } from '../../shared/ui/NoResult';
import { showContentSheet } from '../../shared/ui/CustomContentBottomSheet';
import { ScreenPage } from '../../shared/ui/ScreenPage';
import { SearchBox } from '../../shared/ui/SearchBox';
import { SlideFadeAnimation } from '../../shared/ui/SlideFadeAnimation';
import { VirtualList } from '../../shared/ui/VirtualList';
import { rectorMessages } from './sources';
import { Centred } from './parts';
import { useLoadOnce } from './useLoad';
import './parish.css';
import { LongText } from '../../shared/ui/LongText';
import { Glyph, prepareGlyph } from '../../shared/ui/Glyph';

/** A preview this long or longer gets the "More" marker. */
const MORE_AT = 80;
// The "More" marker's arrow, in most rows.
prepareGlyph(arrowForward);
const dayOf = (r: Rec) => field.text(r, 'date');

export function showMessageSheet(message: Rec) {
  const date = field.text(message, 'date');
  return showContentSheet(field.text(message, 'description'), field.text(message, 'title'), {
    className: 'rector-sheet',
    panelClass: 'rector-sheet-panel',
    subhead: date !== '' && (
      <p className="rector-sheet-date">
        <IonIcon icon={timeOutline} aria-hidden="true" />
        {reformat(date, 'dd-MM-yyyy', 'dd-MMMM-yyyy')}
      </p>
    ),
  });
}

function MessageCard({ message }: { message: Rec }) {
  const picture = field.text(message, 'image_1920');
  const preview = stripTags(message.description);
  const title = field.text(message, 'title');
  return (
    <article className="parish-card rector-card">
      <button
        type="button"
        className="rector-picture"
        aria-label={pictureName(title)}
        onClick={(e) => openPicture(e, picture)}
      >
        <Thumb src={picture} />
      </button>
      <div className="rector-text">
        <h3 className="rector-title">
          <LongText text={title} />
        </h3>
        {preview === '' ? (
          <p className="rector-preview parish-na">No Description available</p>
        ) : (
          <button
            type="button"
            className="rector-preview rector-preview-open"
            onClick={() => showMessageSheet(message)}
          >
            <span className="rector-preview-text">{clip(preview)}</span>
            {preview.length >= MORE_AT && (
              <span className="rector-more">
                More <Glyph icon={arrowForward} />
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
  const dayHead = useMemo(() => dayHeads(filteredList, dayOf), [filteredList]);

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
                <VirtualList
                  items={filteredList}
                  className="rector-scroll"
                  label="Messages"
                  estimateSize={130}
                  listClassName="rector-row"
                  footer={<div className="rector-list-end" />}
                  renderItem={(item, i) => {
                    const head = dayHead(i);
                    return (
                      <>
                        {head !== undefined && (
                          <h2 className="rector-day">
                            <LongText text={head} />
                          </h2>
                        )}
                        <MessageCard message={item} />
                      </>
                    );
                  }}
                />
              </SlideFadeAnimation>
            )}
          </div>
        </div>
      )}
    </ScreenPage>
  );
}
