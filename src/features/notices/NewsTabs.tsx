import { useEffect, useState } from 'react';
import { internetCheck } from '../../shared/api/connectivity';
import { useLife } from '../../shared/nav/navigator';
import { useBackWithRefresh, useScreenHandlers } from '../../shared/screen/handlers';
import { stepTab, useSwipe } from '../../shared/screen/swipe';
import { session } from '../../shared/session/values';
import { ScreenPage } from '../../shared/ui/ScreenPage';
import { AppBarTabs } from '../../shared/ui/AppBarTabs';
import { NewsList } from './NewsList';
import type { NewsCategory, Source } from './requests';
import './notices.css';

const tabLabels: readonly NewsCategory[] = ['Church', 'General'];

/** The news tab screen; `tabPages` gives each tab's source. */
export function NewsTabs({ tabPages }: { tabPages: Record<NewsCategory, Source> }) {
  const life = useLife();
  const handlers = useScreenHandlers();
  useBackWithRefresh();
  const [index, setIndex] = useState(0);
  useEffect(() => internetCheck(life), [life]);

  // A tap writes the label; a swipe only moves the tab.
  const onTap = (i: number) => {
    session.selectedTab = tabLabels[i]!;
    setIndex(i);
  };
  const swipe = useSwipe((step) => setIndex((i) => stepTab(i, step, tabLabels.length)));

  const category = tabLabels[index]!;
  return (
    <ScreenPage
      title="News"
      onBack={handlers.backWithRefresh}
      scroll={false}
      contentClass="notice-content"
      headerExtra={<AppBarTabs labels={tabLabels} index={index} onTap={onTap} label="News" />}
    >
      <div {...swipe} className={`notice-tab-page ${swipe.className}`} role="tabpanel" aria-label={category}>
        <NewsList key={category} source={tabPages[category]} />
      </div>
    </ScreenPage>
  );
}
