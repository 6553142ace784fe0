import { useEffect, useState, type ReactNode } from 'react';
import { internetCheck } from '../../shared/api/connectivity';
import { useLife } from '../../shared/nav/navigator';
import { useBackWithRefresh, useScreenHandlers } from '../../shared/screen/handlers';
import { stepTab, useSwipe } from '../../shared/screen/swipe';
import { session } from '../../shared/session/values';
import { AppBarTabs } from '../../shared/ui/AppBarTabs';
import { ScreenPage } from '../../shared/ui/ScreenPage';
import './celebrations.css';

/**
 * A tab screen whose tabs sit at the foot of its title bar. Only the page in view lives: a page
 * whose tab comes back is made anew. A tap writes the label into `selectedTab`; a swipe does not.
 */
export function TabHost({
  title,
  tabLabels,
  page,
}: {
  title: string;
  tabLabels: readonly string[];
  page: (label: string) => ReactNode;
}) {
  const life = useLife();
  const handlers = useScreenHandlers();
  useBackWithRefresh();
  const [index, setIndex] = useState(0);
  useEffect(() => internetCheck(life), [life]);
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
      contentClass="celebration-content"
      headerExtra={<AppBarTabs labels={tabLabels} index={index} onTap={onTap} label={title} />}
    >
      <div
        {...swipe}
        className={`celebration-tab-page ${swipe.className}`}
        role="tabpanel"
        aria-label={label}
      >
        <div key={label} className="celebration-tab-inner">
          {page(label)}
        </div>
      </div>
    </ScreenPage>
  );
}
