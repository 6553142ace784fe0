import { useEffect, useState, type ReactNode } from 'react';
import { internetCheck } from '../../shared/api/connectivity';
import { useLife } from '../../shared/nav/navigator';
import { useBackWithRefresh, useScreenHandlers } from '../../shared/screen/handlers';
import { stepTab, useSwipe } from '../../shared/screen/swipe';
import { session } from '../../shared/session/values';
import { AppBarTabs } from '../../shared/ui/AppBarTabs';
import { ScreenPage } from '../../shared/ui/ScreenPage';
import './bible.css';

/**
 * A Bible's testament tabs. Only the shown page is built, anew at each showing; a tap writes the
 * label into `selectedTab`, a swipe only moves the tab. `onOpen` runs once when the screen opens.
 */
export function BibleTabs({
  title,
  labels,
  pages,
  onOpen,
}: {
  title: string;
  labels: readonly [string, string];
  pages: readonly [() => ReactNode, () => ReactNode];
  onOpen?: () => void;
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
  const swipe = useSwipe((step) => setIndex((i) => stepTab(i, step, labels.length)));
  const onTap = (i: number) => {
    session.selectedTab = labels[i]!;
    setIndex(i);
  };
  return (
    <ScreenPage
      title={title}
      onBack={handlers.backWithRefresh}
      scroll={false}
      contentClass="bible-content"
      headerExtra={<AppBarTabs labels={labels} index={index} onTap={onTap} label={title} />}
    >
      <div
        {...swipe}
        className={`bible-tab-page ${swipe.className}`}
        role="tabpanel"
        aria-label={labels[index]}
      >
        <div key={index} className="bible-page">
          {pages[index]!()}
        </div>
      </div>
    </ScreenPage>
  );
}
