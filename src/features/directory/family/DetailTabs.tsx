import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { internetCheck } from '../../../shared/api/connectivity';
import { useLife } from '../../../shared/nav/navigator';
import { useBackWithRefresh, useScreenHandlers } from '../../../shared/screen/handlers';
import { stepTab, useSwipe } from '../../../shared/screen/swipe';
import { session } from '../../../shared/session/values';
import { AppBarTabs } from '../../../shared/ui/AppBarTabs';
import { ScreenPage } from '../../../shared/ui/ScreenPage';
import './family.css';

/**
 * A tab screen of the directory: the title over its tabs, one page at a time, made anew at each
 * showing. A tap on a tab writes its label into `selectedTab`; a swipe only moves the tab. The
 * back key and the back arrow close the screen with "refresh".
 */
export function DetailTabs({
  title,
  labels,
  pages,
  scrollable = false,
}: {
  title: ReactNode;
  labels: readonly string[];
  pages: readonly ComponentType[];
  /** Tabs that keep their width and scroll sideways when they do not fit. */
  scrollable?: boolean;
}) {
  const life = useLife();
  const handlers = useScreenHandlers();
  useBackWithRefresh();
  const [index, setIndex] = useState(0);
  useEffect(() => internetCheck(life), [life]);
  const swipe = useSwipe((step) => setIndex((i) => stepTab(i, step, pages.length)));
  const bar = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!scrollable) return;
    const tab = bar.current?.querySelector<HTMLElement>('[aria-selected="true"]');
    tab?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [index, scrollable]);

  const onTap = (i: number) => {
    session.selectedTab = labels[i]!;
    setIndex(i);
  };
  const Page = pages[index]!;
  return (
    <ScreenPage
      title={title}
      onBack={handlers.backWithRefresh}
      scroll={false}
      contentClass="fam-content"
      headerExtra={
        <div ref={bar} className={scrollable ? 'fam-tabs fam-tabs-scroll' : 'fam-tabs'}>
          <AppBarTabs labels={labels} index={index} onTap={onTap} label={labels.join(', ')} />
        </div>
      }
    >
      <div
        {...swipe}
        className={`${swipe.className} fam-tab-page`}
        role="tabpanel"
        aria-label={labels[index]}
      >
        <Page key={index} />
      </div>
    </ScreenPage>
  );
}
