/*
 * Reads a list of people once, then lets the user narrow it by name without another request. The
 * `source` steers the whole path: it gives the request and its envelope, and on the cards it
 * decides the picture, the phone block, the badge image and the corner. Rows flow from the opening
 * load through a memoised name match into a virtual list. Whether a card is marked as today's is
 * worked out when the card renders, not when the data arrives.
 */
import { useMemo, useState } from 'react';
import { timeOutline } from 'ionicons/icons';
import { Glyph } from '../../shared/ui/Glyph';
import { field, type Rec } from '../../shared/api/envelopes';
import { pictureSrc } from '../../shared/lib/picture';
import { clip, searchData } from '../../shared/lib/text';
import { platform } from '../../shared/platform';
import { useScreenHandlers } from '../../shared/screen/handlers';
import { useOpeningLoad } from '../../shared/screen/useOpeningLoad';
import { session } from '../../shared/session/values';
import { ASSETS } from '../../shared/ui/assets';
import { PROFILE_PLACEHOLDER, profilePlaceholderDialog, showPictureDialog } from '../../shared/ui/dialogs';
import { LoadingIndicator } from '../../shared/ui/loading';
import { NoResult } from '../../shared/ui/NoResult';
import { PhoneBlock } from '../../shared/ui/PhoneBlock';
import { SearchHead } from '../../shared/ui/SearchHead';
import { SlideFadeAnimation } from '../../shared/ui/SlideFadeAnimation';
import { VirtualList } from '../../shared/ui/VirtualList';
import { isAnniversaryToday, type ListSource } from './sources';
import './celebrations.css';
import { pictureName } from '../../shared/ui/Picture';

/**
 * One of the coming-30-days lists (birthdays, wedding anniversaries, obituaries): one read when
 * it is made, a search over the names, and a card per row with today's badge.
 */
export function CelebrationList({ source }: { source: ListSource }) {
  const handlers = useScreenHandlers();
  // getObituaryData: the one read of the list.
  const { isLoading, rows: dataList } = useOpeningLoad(
    () => source.request(session.parishId),
    source.envelope,
  );
  const [searchText, setSearchText] = useState('');
  const [filter, setFilter] = useState('');
  // Matching runs again only when the rows or the filter change. It ignores case: "SELVA" finds
  // both "Mary Selvaraj" and "Selvaraj Antony".
  const filteredList = useMemo(() => searchData(dataList, filter), [dataList, filter]);

  // This early return has to stay below all the hooks, because React needs them called in the same
  // order on each render.
  if (isLoading) return <LoadingIndicator />;
  // The search head stays even when no row matches, so the user can still change the text that
  // emptied the list. The count is passed as undefined at zero, which hides it instead of showing
  // 0.
  return (
    <div className="celebration-page">
      <SearchHead
        text={searchText}
        count={filteredList.length > 0 ? filteredList.length : undefined}
        onText={(t) => {
          // Both states change in one handler, so React renders once with the field and the list
          // in step.
          setSearchText(t);
          setFilter(t);
        }}
        onSearch={() => setFilter(searchText)}
      />
      {filteredList.length === 0 ? (
        <div className="celebration-empty">
          <NoResult message="No Data available" onBack={handlers.leaveScreen} />
        </div>
      ) : (
        <SlideFadeAnimation className="celebration-scroll">
          <VirtualList
            items={filteredList}
            estimateSize={132}
            className="celebration-list"
            label="Names"
            renderItem={(row) => <CelebrationCard row={row} source={source} />}
          />
        </SlideFadeAnimation>
      )}
    </div>
  );
}

function CelebrationCard({ row, source }: { row: Rec; source: ListSource }) {
  const name = field.text(row, 'name');
  const day = field.text(row, 'anniversary_day');
  // An obituary ignores any image in its row. With no picture, both the thumbnail and the dialog
  // behind it use the profile placeholder. For other lists `pictureSrc` gives undefined for a
  // value it does not accept as an image, with the same result.
  const picture = source.obituary ? undefined : pictureSrc(row.image);
  // The badge follows the clock at each build.
  const today = isAnniversaryToday(row.anniversary_day, platform.clock.now());
  // One flag drives both marks, and the corner names the classes: for a source whose corner is
  // "upper", the card gets `celebration-card-today-upper` and the image `celebration-badge-upper`.
  // The stylesheet has to know each corner value in both forms.
  return (
    <article
      className={today ? `celebration-card celebration-card-today-${source.corner}` : 'celebration-card'}
      aria-label={clip(name)}
    >
      <button
        type="button"
        className="celebration-photo-btn"
        aria-label={pictureName(name)}
        onClick={() =>
          picture ? showPictureDialog(picture, PROFILE_PLACEHOLDER) : profilePlaceholderDialog()
        }
      >
        <Photo src={picture} />
      </button>
      <div className="celebration-text">
        <p className="celebration-name">{name}</p>
        <p className="celebration-day">
          <Glyph icon={timeOutline} />
          <span>{day}</span>
        </p>
        {!source.obituary && <PhoneBlock value={row.mobile} className="celebration-phones" />}
      </div>
      {today && (
        <img
          src={source.badge === 'death' ? ASSETS.deathPng : ASSETS.celebrationPng}
          alt="Today"
          className={`celebration-badge celebration-badge-${source.corner}`}
        />
      )}
    </article>
  );
}

/** The person's picture; the profile placeholder when there is none or it does not load. */
function Photo({ src }: { src: string | undefined }) {
  // The switch goes one way for this instance: if the placeholder failed to load too, setting true
  // again would change nothing, so there is no endless reload.
  const [failed, setFailed] = useState(false);
  return (
    <img
      src={src && !failed ? src : PROFILE_PLACEHOLDER}
      alt=""
      className="celebration-photo"
      loading="lazy"
      onError={() => setFailed(true)}
    />
  );
}
