import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { calendarOutline, chevronForward, close as closeIcon, locationOutline } from 'ionicons/icons';
import { field, type Rec } from '../../shared/api/envelopes';
import { platform } from '../../shared/platform';
import { useScreenHandlers } from '../../shared/screen/handlers';
import { session } from '../../shared/session/values';
import { HtmlView } from '../../shared/ui/HtmlView';
import { LoadingIndicator } from '../../shared/ui/loading';
import { NoResult } from '../../shared/ui/NoResult';
import { showOverlay } from '../../shared/ui/overlays';
import { SlideFadeAnimation } from '../../shared/ui/SlideFadeAnimation';
import { VirtualList } from '../../shared/ui/VirtualList';
import { eventPeriod } from './eventPeriod';
import type { EventSource } from './requests';
import { eventCard } from './rows';
import { useOpeningLoad } from '../../shared/screen/useOpeningLoad';
import './notices.css';
import { LongText } from '../../shared/ui/LongText';
import { clip } from '../../shared/lib/text';

/** The whole description of an event, as HTML. */
function showContentDialog(html: string) {
  showOverlay(
    (close) => (
      <div className="event-content">
        <div className="event-content-head">
          <h2 className="event-content-title">Content</h2>
          <button type="button" className="kit-icon-btn kit-icon-btn-red" aria-label="Close" onClick={close}>
            <IonIcon icon={closeIcon} aria-hidden="true" />
          </button>
        </div>
        <div className="event-content-body">
          <HtmlView html={html} paragraphStyle="history" />
        </div>
      </div>
    ),
    { label: 'Content', panelClass: 'event-content-panel' },
  );
}

/** The events of the period named by the tab last chosen, one card each. */
export function EventList({ source }: { source: EventSource }) {
  const handlers = useScreenHandlers();
  // Read once, when the page opens.
  const [period] = useState(() => eventPeriod(session.selectedTab, platform.clock.now()));
  const { isLoading, rows } = useOpeningLoad(() => source.request(session.parishId, period), source.envelope);

  if (isLoading) return <LoadingIndicator />;
  if (rows.length === 0) return <NoResult message="No Data available" onBack={handlers.leaveScreen} />;
  return (
    <SlideFadeAnimation className="notice-list-frame">
      <VirtualList
        items={rows}
        className="notice-scroll event-scroll"
        label="Events"
        estimateSize={150}
        header={<div className="notice-list-start" />}
        footer={<div className="notice-list-end" />}
        renderItem={(r) => <EventCard row={r} />}
      />
    </SlideFadeAnimation>
  );
}

function EventCard({ row }: { row: Rec }) {
  const c = eventCard(row);
  return (
    <article className="notice-card event-card">
      <h3 className="event-title">
        <LongText text={c.title} />
      </h3>
      <p className="event-when">
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        <span className="event-date">
          <LongText text={c.when} />
        </span>
        <span className="event-weekday">{c.weekday}</span>
      </p>
      <p className="event-place">
        <IonIcon icon={locationOutline} aria-hidden="true" />
        {c.place !== undefined ? (
          <span>
            <LongText text={c.place} />
          </span>
        ) : (
          <span className="event-no-place">-</span>
        )}
      </p>
      {c.description && (
        <p className={`event-description${c.allDay ? '' : ' event-description-timed'}`}>
          <span className="event-preview">{clip(c.description.text)}</span>
          {c.description.more && (
            <button
              type="button"
              className="notice-more event-more tap-area"
              onClick={() => showContentDialog(field.text(row, 'description'))}
            >
              More
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </button>
          )}
        </p>
      )}
    </article>
  );
}
