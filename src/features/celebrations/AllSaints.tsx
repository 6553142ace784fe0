import { useEffect, useLayoutEffect, useRef, useState, type SyntheticEvent } from 'react';
import { internetCheck } from '../../shared/api/connectivity';
import { Envelope, type Rec } from '../../shared/api/envelopes';
import { openingLoad, request } from '../../shared/api/loader';
import { useLife, useOpening } from '../../shared/nav/navigator';
import { valueStore } from '../../shared/lib/valueStore';
import { useBackWithRefresh, useScreenHandlers } from '../../shared/screen/handlers';
import { searchData as matchNames } from '../../shared/lib/text';
import { showErrorDialog } from '../../shared/ui/dialogs';
import { LoadingIndicator } from '../../shared/ui/loading';
import { NoResult } from '../../shared/ui/NoResult';
import { SearchHead } from '../../shared/ui/SearchHead';
import { SlideFadeAnimation } from '../../shared/ui/SlideFadeAnimation';
import { SaintList } from './SaintCard';
import { allSaintsRequest, saintsPageRequest } from './sources';
import './celebrations.css';

/** The next page is asked for when less than this much list remains below the view. */
const LOAD_MORE_PX = 500;
const FIRST_PAGE_DELAY_MS = 1000;
const END_NOTICE_MS = 2000;

export const END_NOTICE = 'You have fetched all of the saints data';

interface Paging {
  page: number;
  isFirstLoadRunning: boolean;
  hasNextPage: boolean;
  isLoadMoreRunning: boolean;
  showEndNotice: boolean;
  dataList: Rec[];
}

interface Search {
  isSearching: boolean;
  isSearchLoading: boolean;
  filteredList: Rec[];
}

/**
 * Every saint, 30 at a time: the first page a second after opening, each further page as the
 * list nears its end, until a page comes back empty. A search downloads the whole list again
 * and filters it by name; clearing it brings the paged list back as it was.
 */
export function AllSaints() {
  const life = useLife();
  const handlers = useScreenHandlers();
  useBackWithRefresh();
  const [paging, setPagingState] = useState<Paging>({
    page: 1,
    isFirstLoadRunning: true,
    hasNextPage: true,
    isLoadMoreRunning: false,
    showEndNotice: false,
    dataList: [],
  });
  // The latest paging state, for the scroll listener and the replies.
  const current = useRef(paging);
  const setPaging = (change: Partial<Paging>) => {
    current.current = { ...current.current, ...change };
    setPagingState(current.current);
  };
  const [searchText, setSearchText] = useState('');
  const [search, setSearch] = useState<Search>({
    isSearching: false,
    isSearchLoading: false,
    filteredList: [],
  });
  const allSaintsList = useRef<Rec[]>([]);
  const searchSeq = useRef(0);
  const endNoticeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // After a further page failed: no page while its dialog is open, then one at the user's next
  // scroll, never at the scroll the list's own re-layout fires.
  const retry = useRef<'dialog' | 'user' | undefined>(undefined);

  // The rows the list has drawn. A scroll handled between a page's reply and the render that
  // adds its rows still sees the list's old end, and must not ask for the page after it.
  const drawnRows = useRef(0);
  useLayoutEffect(() => {
    drawnRows.current = paging.dataList.length;
  });

  // loadDataWithDelay: the wait starts when the screen is pushed, not once it is built.
  const firstPageDue = useOpening(
    () => 'saints first page',
    (opening) => {
      internetCheck(opening);
      const due = valueStore(false);
      setTimeout(() => {
        if (opening.alive()) due.set(true);
      }, FIRST_PAGE_DELAY_MS);
      return due;
    },
  );
  useEffect(() => {
    let asked = false;
    const ask = () => {
      if (asked || !firstPageDue.get()) return;
      asked = true;
      void getSaintsData();
    };
    ask();
    const stop = firstPageDue.subscribe(ask);
    return () => {
      stop();
      clearTimeout(endNoticeTimer.current);
    };
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function getSaintsData() {
    setPaging({ isFirstLoadRunning: true });
    // Whatever came back, the spinner ends: no records show "No Data available".
    const rows = await openingLoad(saintsPageRequest(1), Envelope.public, life, [], { refusalEnds: true });
    if (rows === undefined) return;
    setPaging({ isFirstLoadRunning: false, dataList: rows });
  }

  async function loadMore(el: HTMLDivElement) {
    const p = current.current;
    if (!p.hasNextPage || p.isFirstLoadRunning || p.isLoadMoreRunning || retry.current) return;
    if (drawnRows.current !== p.dataList.length) return;
    if (el.scrollHeight - el.scrollTop - el.clientHeight >= LOAD_MORE_PX) return;
    clearTimeout(endNoticeTimer.current);
    const page = p.page + 1;
    setPaging({ isLoadMoreRunning: true, page });
    // Any 200 reply's records count, whatever its status text.
    const out = await request(saintsPageRequest(page), Envelope.publicListUntested, life);
    if (out.kind === 'gone') return;
    if (out.kind !== 'ok') {
      // A page that failed, or got no reply, is asked for again at the user's next scroll.
      const dialog = out.kind === 'rejected' ? undefined : showErrorDialog(out.message);
      retry.current = dialog ? 'dialog' : 'user';
      void dialog?.closed.then(() => {
        if (retry.current === 'dialog') retry.current = 'user';
      });
      setPaging({ isLoadMoreRunning: false, page: page - 1 });
    } else if (out.value.length > 0) {
      setPaging({ isLoadMoreRunning: false, dataList: [...current.current.dataList, ...out.value] });
    } else {
      setPaging({ isLoadMoreRunning: false, hasNextPage: false, showEndNotice: true });
      endNoticeTimer.current = setTimeout(() => {
        if (life.alive()) setPaging({ showEndNotice: false });
      }, END_NOTICE_MS);
    }
  }

  /** The user moves the list (wheel, finger, keys, scroll bar): a failed page may be asked again. */
  const onUserScroll = (e: SyntheticEvent<HTMLElement>) => {
    if (retry.current !== 'user') return;
    retry.current = undefined;
    const list = e.currentTarget.querySelector<HTMLDivElement>('.saint-list');
    if (list && e.type !== 'pointerdown') void loadMore(list);
  };

  async function searchData(text: string) {
    const seq = ++searchSeq.current;
    if (text === '') {
      setSearch({ isSearching: false, isSearchLoading: false, filteredList: [] });
      return;
    }
    setSearch((s) => ({ ...s, isSearching: true, isSearchLoading: true }));
    // getSaintsListData
    const out = await request(allSaintsRequest(), Envelope.public, life);
    // Only the latest search's reply is used, its failure too.
    if (out.kind === 'gone' || seq !== searchSeq.current) return;
    if (out.kind === 'ok') allSaintsList.current = out.value;
    else if (out.kind !== 'rejected') showErrorDialog(out.message);
    setSearch({
      isSearching: true,
      isSearchLoading: false,
      filteredList: matchNames(allSaintsList.current, text),
    });
  }

  if (paging.isFirstLoadRunning) return <LoadingIndicator />;

  const showing = (n: number) => <p className="saints-showing">Showing 1 - {n}</p>;
  let found = null;
  if (search.isSearchLoading) found = <LoadingIndicator />;
  else if (search.isSearching)
    found =
      search.filteredList.length > 0 ? (
        <>
          {showing(search.filteredList.length)}
          <SlideFadeAnimation className="saints-scroll">
            <SaintList rows={search.filteredList} label="Saints found" />
          </SlideFadeAnimation>
        </>
      ) : (
        <NoResult message="No Data available" onBack={handlers.leaveScreen} />
      );
  // The paged list stays built under a search, so clearing it shows the list as it was.
  const paged =
    paging.dataList.length > 0 ? (
      <>
        {showing(paging.dataList.length)}
        <SlideFadeAnimation className="saints-scroll">
          <SaintList
            rows={paging.dataList}
            label="Saints"
            onScroll={(el) => void loadMore(el)}
            footer={
              <>
                {paging.isLoadMoreRunning && (
                  <div className="saints-more">
                    <LoadingIndicator label="Loading more" />
                  </div>
                )}
                {!paging.hasNextPage && (
                  <div
                    className={`saints-end${paging.showEndNotice ? ' saints-end-open' : ''}`}
                    aria-hidden={!paging.showEndNotice}
                  >
                    {END_NOTICE}
                  </div>
                )}
              </>
            }
          />
        </SlideFadeAnimation>
      </>
    ) : (
      <NoResult message="No Data available" onBack={handlers.leaveScreen} />
    );

  return (
    <div className="saints-all">
      {paging.dataList.length > 0 && (
        // The keyboard's done key searches again with the field's text.
        <div
          className="saints-search"
          onKeyDown={(e) => {
            if (e.key === 'Enter' && e.target instanceof HTMLInputElement) void searchData(e.target.value);
          }}
        >
          <SearchHead
            text={searchText}
            onText={(t) => {
              setSearchText(t);
              void searchData(t);
            }}
            onSearch={() => void searchData(searchText)}
          />
        </div>
      )}
      <div className="saints-body">
        {found}
        <div
          className="saints-paged"
          hidden={found !== null}
          onWheel={onUserScroll}
          onTouchMove={onUserScroll}
          onKeyDown={onUserScroll}
          onPointerDown={onUserScroll}
        >
          {paged}
        </div>
      </div>
    </div>
  );
}
