/*
 * Shows a searchable list of anbiyams whose source, detail line, count fields and tappability all
 * come from the kind it is given. Loaded rows pass through the filter into the cards, and the
 * count above them is that of the filtered rows. When the kind leads on, a tap stores the
 * anbiyam's id in the session and then opens one of three screens, which find their anbiyam
 * through that id and receive only its name directly.
 */
import { useMemo, useState } from 'react';
import { field, type Rec } from '../../shared/api/envelopes';
import { searchData } from '../../shared/lib/text';
import { useBackWithRefresh, useChangeData, useScreenHandlers } from '../../shared/screen/handlers';
import { useTapGuard } from '../../shared/screen/tapGuard';
import { session } from '../../shared/session/values';
import { ASSETS } from '../../shared/ui/assets';
import { LoadingIndicator } from '../../shared/ui/loading';
import { NoResult } from '../../shared/ui/NoResult';
import { ScreenPage } from '../../shared/ui/ScreenPage';
import { SearchHead } from '../../shared/ui/SearchHead';
import { SlideFadeAnimation } from '../../shared/ui/SlideFadeAnimation';
import { VirtualList } from '../../shared/ui/VirtualList';
import { CardOpener, Glyph, own, tappableCard } from './parts';
import type { Source } from './requests';
import { chipText } from './rows';
import { useOpeningLoad } from '../../shared/screen/useOpeningLoad';
import './directory.css';

/** How one anbiyam list reads its records, and whether its cards lead on. */
export interface AnbiyamListKind {
  source: Source;
  /** The line under the name. */
  detail(r: Rec): string;
  /**
   * This and memberCount are names of record fields, not numbers; chipText looks the count up in
   * the row under that name.
   */
  familyCount: string;
  memberCount: string;
  /** Member lists: the card and its chips open the anbiyam's screens. */
  leadsOn: boolean;
}

/** The anbiyams of a list: search, "Total Count :" and one card each. */
export function AnbiyamList({ kind, title }: { kind: AnbiyamListKind; title: string }) {
  const handlers = useScreenHandlers();
  useBackWithRefresh();
  const { isLoading, rows, reload } = useOpeningLoad(() => kind.source.request(), kind.source.envelope);
  const [searchText, setSearchText] = useState('');
  // Kept apart from searchText, since only this value drives the list. Typing sets both, so the
  // list follows each keystroke, and the search action copies the field's text over once more.
  const [filter, setFilter] = useState('');
  // Applied to every load, so a reload keeps the search that stands in the field.
  const shown = useMemo(() => searchData(rows, filter), [rows, filter]);
  const changeData = useChangeData(reload);
  const guard = useTapGuard();

  // The session id is written before the screen is opened, because the opened screen builds its
  // request from it. Both steps sit inside the guarded callback, so the id changes only when the
  // guard runs that callback.
  const openFor = (r: Rec, screen: string) =>
    guard(() => {
      session.bccId = field.id(r, 'id');
      return changeData(screen, { name: field.text(r, 'name') }, { transition: 'custom' });
    });

  return (
    <ScreenPage
      title={<span className="screen-title-wrap">{title}</span>}
      onBack={handlers.backWithRefresh}
      scroll={false}
      contentClass="dir-content"
    >
      {isLoading ? (
        <LoadingIndicator />
      ) : (
        <div className="dir-page">
          <SearchHead
            text={searchText}
            count={shown.length}
            onText={(t) => {
              setSearchText(t);
              setFilter(t);
            }}
            onSearch={() => setFilter(searchText)}
          />
          {shown.length === 0 ? (
            <div className="dir-scroll">
              <NoResult message="No Data available" onBack={handlers.leaveWithRefresh} />
            </div>
          ) : (
            <SlideFadeAnimation className="dir-fill">
              <VirtualList
                items={shown}
                label={title}
                className="dir-list"
                estimateSize={104}
                renderItem={(r) => (
                  <AnbiyamCard
                    row={r}
                    kind={kind}
                    open={kind.leadsOn ? (screen) => openFor(r, screen) : undefined}
                  />
                )}
              />
            </SlideFadeAnimation>
          )}
        </div>
      )}
    </ScreenPage>
  );
}

function AnbiyamCard({
  row,
  kind,
  open,
}: {
  row: Rec;
  kind: AnbiyamListKind;
  /**
   * Undefined in lists that do not lead on. That one value turns the chips into plain text, the
   * title into plain text and the card into a box without a tap action.
   */
  open?: (screen: string) => void;
}) {
  const name = field.text(row, 'name');
  const detail = kind.detail(row);
  const families = chipText(row, kind.familyCount, 'Family', 'Families');
  const members = chipText(row, kind.memberCount, 'Member', 'Members');
  // A chip takes one of three forms: an empty spacer when there is no text, so the other chip
  // keeps its place, a plain span when the list does not lead on, or a button that opens the given
  // screen.
  const chip = (text: string | undefined, cls: string, screen: string) => {
    if (text === undefined) return <span className="dir-chip-space" />;
    if (!open) return <span className={`dir-chip ${cls}`}>{text}</span>;
    return (
      <button type="button" className={`dir-chip tap-area ${cls}`} onClick={own(() => open(screen))}>
        {text}
      </button>
    );
  };
  // The card and its title share this action. It stays undefined when open is, and the last lines
  // choose the wrapper by it.
  const openDetails = open && (() => open('AnbiyamDetailTab'));
  const body = (
    <>
      <button
        type="button"
        className="dir-icon dir-icon-anbiyam"
        aria-label="Anbiyam"
        onClick={own(() => {})}
      >
        <Glyph src={ASSETS.anbiyamSvg} />
      </button>
      <div className="dir-card-text">
        <p className="dir-card-title">
          {openDetails ? <CardOpener action={openDetails}>{name}</CardOpener> : name}
        </p>
        {detail !== '' && <p className={open ? 'dir-in-charge' : 'dir-zone-text'}>{detail}</p>}
        <div className="dir-chips">
          {chip(families, 'dir-chip-family', 'AnbiyamFamilyScreen')}
          <span className="dir-chip-gap" />
          {chip(members, 'dir-chip-member', 'AnbiyamMembersScreen')}
        </div>
      </div>
    </>
  );
  if (!openDetails) return <div className="dir-card">{body}</div>;
  return (
    <div className="dir-card dir-card-tappable" {...tappableCard(openDetails)}>
      {body}
    </div>
  );
}
