/*
 * Loads one set of records, filters them by a search text and draws them through the caller's card
 * function. The same body serves two settings: bare inside a tab host, or wrapped in a page with
 * its own title and back button. The setting also decides who answers the back key.
 */
import { useMemo, useState, type ReactNode } from 'react';
import type { Rec } from '../../shared/api/envelopes';
import { searchData } from '../../shared/lib/text';
import { useBackHandler, useNav } from '../../shared/nav/navigator';
import { REFRESH, useScreenHandlers } from '../../shared/screen/handlers';
import { LoadingIndicator } from '../../shared/ui/loading';
import { NoResult } from '../../shared/ui/NoResult';
import { ScreenPage } from '../../shared/ui/ScreenPage';
import { ScrollThumbBox } from '../../shared/ui/ScrollThumb';
import { SlideFadeAnimation } from '../../shared/ui/SlideFadeAnimation';
import { VirtualList } from '../../shared/ui/VirtualList';
import { SearchHead } from '../../shared/ui/SearchHead';
import type { Source } from './requests';
import { useOpeningLoad } from '../../shared/screen/useOpeningLoad';
import './directory.css';

/**
 * An anbiyam's families or members: loaded once, searched on `searchKey`, "Total Count: " n
 * above the cards. Standing alone it has its own app bar and back; in the anbiyam's tabs it has
 * neither, and its placeholder's "Back" closes the tabs.
 */
export function PeopleList({
  name,
  embedded,
  source,
  searchKey,
  label,
  renderCard,
}: {
  name: string;
  embedded: boolean;
  source: Source;
  /**
   * Names the record field the search looks at, such as "name" for families and "member_name" for
   * members.
   */
  searchKey: string;
  label: string;
  renderCard: (row: Rec) => ReactNode;
}) {
  const nav = useNav();
  const handlers = useScreenHandlers();
  // Embedded, the handler returns true and leaves the back key to the surrounding tabs. Standing
  // alone, it pops the screen with the refresh result itself and returns false, so the key is not
  // handled a second time.
  useBackHandler(() => {
    if (embedded) return true;
    nav.pop(REFRESH);
    return false;
  });
  const { isLoading, rows } = useOpeningLoad(() => source.request(), source.envelope);
  const [searchText, setSearchText] = useState('');
  const [filter, setFilter] = useState('');
  // Derived from the rows and the filter instead of being stored, so the count and the cards
  // cannot disagree.
  const shown = useMemo(() => searchData(rows, filter, searchKey), [rows, filter, searchKey]);

  // With no match the count line disappears and the placeholder takes the list's place, but the
  // search field stays so the text can be changed.
  const body = isLoading ? (
    <LoadingIndicator />
  ) : (
    <div className="dir-page">
      <SearchHead
        text={searchText}
        onText={(t) => {
          setSearchText(t);
          setFilter(t);
        }}
        onSearch={() => setFilter(searchText)}
        countLine={
          shown.length > 0 && (
            <p className="list-count">
              <span>{`Total Count: ${shown.length}`}</span>
            </p>
          )
        }
      />
      {shown.length === 0 ? (
        <div className="dir-scroll">
          <NoResult message="No Data available" onBack={handlers.leaveScreen} />
        </div>
      ) : (
        <SlideFadeAnimation className="dir-fill">
          <ScrollThumbBox>
            <VirtualList
              items={shown}
              label={label}
              className="dir-list"
              estimateSize={120}
              renderItem={(r) => renderCard(r)}
            />
          </ScrollThumbBox>
        </SlideFadeAnimation>
      )}
    </div>
  );
  // Decided after all hooks have run, so both settings call the same hooks.
  if (embedded) return body;
  return (
    <ScreenPage title={name} onBack={handlers.backWithRefresh} scroll={false} contentClass="dir-content">
      {body}
    </ScreenPage>
  );
}
