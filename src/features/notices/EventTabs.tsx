import { useState } from 'react';
import { useBackWithRefresh, useScreenHandlers } from '../../shared/screen/handlers';
import { session } from '../../shared/session/values';
import { ScreenPage } from '../../shared/ui/ScreenPage';
import { AppBarTabs } from '../../shared/ui/AppBarTabs';
import { EventList } from './EventList';
import { EVENT_TABS } from './eventPeriod';
import type { EventSource } from './requests';
import './notices.css';

/** The calendar's tab screen: one event list for whichever tab is shown. No swiping. */
export function EventTabs({ source }: { source: EventSource }) {
  const handlers = useScreenHandlers();
  useBackWithRefresh();
  // Before the first page reads it.
  const [index, setIndex] = useState(() => {
    session.selectedTab = EVENT_TABS[0];
    return 0;
  });
  const onTap = (i: number) => {
    session.selectedTab = EVENT_TABS[i]!;
    setIndex(i);
  };
  return (
    <ScreenPage
      title="Calendar Event"
      titleByHeight
      onBack={handlers.backWithRefresh}
      scroll={false}
      contentClass="notice-content"
      headerExtra={<AppBarTabs labels={EVENT_TABS} index={index} onTap={onTap} label="Calendar Event" />}
    >
      <div className="notice-tab-page" role="tabpanel" aria-label={EVENT_TABS[index]}>
        <EventList key={index} source={source} />
      </div>
    </ScreenPage>
  );
}
