import { useEffect, useState, type ReactNode } from 'react';
import { internetCheck } from '../api/connectivity';
import { useLife } from '../nav/navigator';
import { useBackWithRefresh, useScreenHandlers } from '../screen/handlers';
import { stepTab, useSwipe } from '../screen/swipe';
import { session } from '../session/values';
import { AppBarTabs } from './AppBarTabs';
import { ScreenPage } from './ScreenPage';
import './lists.css';

/**
 * A tab screen whose tabs sit at the foot of its title bar. Only the page in view lives: a page
 * whose tab comes back is made anew. A tap writes the label into `selectedTab`; a swipe only
 * moves the tab. The back key and arrow close it with "refresh"; `onOpen` runs once when it opens.
 */
export function TabHost({
  title,
  tabLabels,
  page,
  contentClass,
  tabsLabel = title,
  onOpen,
  titleByHeight,
}: {
  title: string;
  tabLabels: readonly string[];
  page: (label: string) => ReactNode;
  /** The screen's content class (its background and title look). */
  contentClass?: string;
  /** Accessible name of the tab row, when the title may be empty. */
  tabsLabel?: string;
  onOpen?: () => void;
  /** The title sized by the screen's height (see `ScreenPage`). */
  titleByHeight?: boolean;
}) {
  const life = useLife();
  const handlers = useScreenHandlers();
  useBackWithRefresh();
  const [index, setIndex] = useState(0);
  useEffect(() => {
    internetCheck(life);
    onOpen?.();
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const swipe = useSwipe((step) => setIndex((i) => stepTab(i, step, tabLabels.length)));
  const onTap = (i: number) => {
    session.selectedTab = tabLabels[i]!;
    setIndex(i);
  };
  const label = tabLabels[index]!;
  return (
    <ScreenPage
      title={title}
      onBack={handlers.backWithRefresh}
      scroll={false}
      contentClass={contentClass}
      titleByHeight={titleByHeight}
      headerExtra={<AppBarTabs labels={tabLabels} index={index} onTap={onTap} label={tabsLabel} />}
    >
      <div {...swipe} className={`tab-host-page ${swipe.className}`} role="tabpanel" aria-label={label}>
        <div key={label} className="tab-host-inner">
          {page(label)}
        </div>
      </div>
    </ScreenPage>
  );
}
