/*
 * Draws the prayer requests of one source as a list of cards, with a loading indicator until the
 * rows arrive and an empty page when there are none. The session's filter values are copied when
 * the list mounts and turned into one opening request. Its rows go through prayerCard for the
 * cards and through detailTexts for the detail screen a tap pushes. The exported screens differ
 * just in the source they hand over.
 */
import { useState } from 'react';
import { timeOutline } from 'ionicons/icons';
import { Glyph } from '../../shared/ui/Glyph';
import { Envelope, type Rec } from '../../shared/api/envelopes';
import { useNav } from '../../shared/nav/navigator';
import { useBackWithRefresh, useScreenHandlers } from '../../shared/screen/handlers';
import { useOpeningLoad } from '../../shared/screen/useOpeningLoad';
import { session } from '../../shared/session/values';
import { LoadingIndicator } from '../../shared/ui/loading';
import { NoResult } from '../../shared/ui/NoResult';
import { SlideFadeAnimation } from '../../shared/ui/SlideFadeAnimation';
import { VirtualList } from '../../shared/ui/VirtualList';
import {
  ALL_TAB,
  detailTexts,
  prayerCard,
  prayerListRequest,
  prayerSources,
  REQUESTED,
  type PrayerListSource,
} from './lists';
import { PrayerDetailScreen } from './PrayerDetailScreen';
import './prayer.css';

/**
 * A row without a note gets no note line. Any status other than REQUESTED takes the approved look.
 */
function PrayerCardView({ row, badge, onOpen }: { row: Rec; badge: boolean; onOpen: () => void }) {
  const c = prayerCard(row);
  return (
    <button type="button" className="prayer-card" onClick={onOpen}>
      <span className="prayer-card-name">{c.name}</span>
      {c.note !== undefined && <span className="prayer-card-note">{c.note}</span>}
      <span className="prayer-card-date">
        <Glyph icon={timeOutline} />
        <span>{c.date}</span>
      </span>
      {badge && (
        <span
          className={`prayer-badge ${c.status === REQUESTED ? 'prayer-badge-requested' : 'prayer-badge-approved'}`}
        >
          {c.status}
        </span>
      )}
    </button>
  );
}

/**
 * The prayer requests of the type and status the tab hosts last wrote, read once when the
 * list is made; it never reloads while it lives.
 */
export function PrayerList({ source }: { source: PrayerListSource }) {
  const handlers = useScreenHandlers();
  const nav = useNav();
  useBackWithRefresh();
  // The tab hosts overwrite these session fields on later taps; with its own copy the list keeps
  // its request and its badge rule in step.
  const [values] = useState(() => ({
    parishId: session.parishId,
    selectedPrayerType: session.selectedPrayerType,
    selectedTab: session.selectedTab,
    userId: session.userId,
  }));
  const { isLoading, rows } = useOpeningLoad(() => prayerListRequest(source, values), Envelope.memberModel);
  // Under "Approved" the badge stays off unless the source sets badgeAlways; under "All", where
  // statuses mix, it is on.
  const badge = source.badgeAlways || values.selectedTab === ALL_TAB;

  if (isLoading) return <LoadingIndicator />;
  // Tested after isLoading, so rows that are still empty during the load do not show as no data.
  if (rows.length === 0) return <NoResult message="No Data available" onBack={handlers.leaveScreen} />;
  const open = (r: Rec) => void nav.push(<PrayerDetailScreen {...detailTexts(r)} />, { transition: 'plain' });
  return (
    <SlideFadeAnimation className="prayer-list">
      <VirtualList
        items={rows}
        label="Prayer requests"
        estimateSize={110}
        header={<div className="prayer-list-gap" />}
        renderItem={(r) => <PrayerCardView row={r} badge={badge} onOpen={() => open(r)} />}
      />
    </SlideFadeAnimation>
  );
}

export const ParishPrayerListScreen = () => <PrayerList source={prayerSources.parish} />;
export const NonParishPrayerListScreen = () => <PrayerList source={prayerSources.nonParish} />;
export const PrayerListScreen = () => <PrayerList source={prayerSources.family} />;
