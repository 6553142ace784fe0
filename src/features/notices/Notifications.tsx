import { useMemo } from 'react';
import { notifications } from 'ionicons/icons';
import { Glyph, prepareGlyph } from '../../shared/ui/Glyph';
import { field, type Rec } from '../../shared/api/envelopes';
import { clip, dayHeads, stripTags } from '../../shared/lib/text';
import { useBackWithRefresh, useScreenHandlers } from '../../shared/screen/handlers';
import { session } from '../../shared/session/values';
import { showContentSheet } from '../../shared/ui/CustomContentBottomSheet';
import { LoadingIndicator } from '../../shared/ui/loading';
import { NoResult } from '../../shared/ui/NoResult';
import { ScreenPage } from '../../shared/ui/ScreenPage';
import { SlideFadeAnimation } from '../../shared/ui/SlideFadeAnimation';
import { VirtualList } from '../../shared/ui/VirtualList';
import type { Source } from './requests';
import { notificationDay, notificationTime } from './rows';
import { useOpeningLoad } from '../../shared/screen/useOpeningLoad';
import './notices.css';
import { LongText } from '../../shared/ui/LongText';

// Every row shows it.
prepareGlyph(notifications);

export interface NotificationsKind {
  source: Source;
  /** Members only: the session must still be valid before anything is asked. */
  gated: boolean;
  /** Members see who sent each one. */
  showSender: boolean;
  bell: 'member' | 'public';
}

/** The parish's notifications under their days; a card opens its description. */
export function Notifications({ kind }: { kind: NotificationsKind }) {
  const handlers = useScreenHandlers();
  useBackWithRefresh();
  const { isLoading, rows } = useOpeningLoad(
    () => kind.source.request(session.parishId),
    kind.source.envelope,
    {
      gated: kind.gated,
    },
  );
  const dayHead = useMemo(() => dayHeads(rows, notificationDay), [rows]);
  let body;
  if (isLoading) body = <LoadingIndicator />;
  else if (rows.length === 0) body = <NoResult message="No Data available" onBack={handlers.leaveScreen} />;
  else
    body = (
      <SlideFadeAnimation className="notice-list-frame">
        <VirtualList
          items={rows}
          className="notice-scroll notification-list"
          label="Notifications"
          estimateSize={90}
          footer={<div className="notice-list-end" />}
          renderItem={(item, i) => {
            const head = dayHead(i);
            return (
              <>
                {head !== undefined && (
                  <p className="notification-day">
                    <LongText text={head} />
                  </p>
                )}
                <NotificationCard row={item} kind={kind} />
              </>
            );
          }}
        />
      </SlideFadeAnimation>
    );
  return (
    <ScreenPage
      title="Notifications"
      titleByHeight
      onBack={handlers.backWithRefresh}
      scroll={false}
      contentClass="notice-content"
    >
      {body}
    </ScreenPage>
  );
}

function NotificationCard({ row, kind }: { row: Rec; kind: NotificationsKind }) {
  const sender = kind.showSender ? field.text(row, 'send_by') : '';
  const description = field.text(row, 'description');
  return (
    <button
      type="button"
      className={`notice-card notification-card${sender !== '' ? ' notification-card-sent' : ''}`}
      onClick={() => showContentSheet(description, 'Description')}
    >
      <span className={`notification-bell notification-bell-${kind.bell}`} aria-hidden="true">
        <Glyph icon={notifications} />
      </span>
      <span className="notification-text">
        <span className="notification-title">
          <LongText text={field.text(row, 'name')} />
        </span>
        <span className="notification-preview">{clip(stripTags(description))}</span>
      </span>
      <span className="notification-time">
        <LongText text={notificationTime(row)} />
      </span>
      {sender !== '' && (
        <span className="notification-sender">
          <LongText text={sender} />
        </span>
      )}
    </button>
  );
}
