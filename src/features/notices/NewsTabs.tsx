import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { internetCheck } from '../../shared/api/connectivity';
import { useLife } from '../../shared/nav/navigator';
import { useBackWithRefresh, useScreenHandlers } from '../../shared/screen/handlers';
import { session } from '../../shared/session/values';
import { ScreenPage } from '../../shared/ui/ScreenPage';
import { AppBarTabs } from '../../shared/ui/AppBarTabs';
import { NewsList } from './NewsList';
import type { NewsCategory, Source } from './requests';
import './notices.css';

const tabLabels: readonly NewsCategory[] = ['Church', 'General'];

/** A sideways swipe of at least this many pixels, clearly more sideways than up or down. */
const SWIPE_PX = 60;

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
  const start = useRef<{ x: number; y: number } | null>(null);
  const onDown = (e: PointerEvent) => {
    start.current = { x: e.clientX, y: e.clientY };
  };
  const onUp = (e: PointerEvent) => {
    const s = start.current;
    start.current = null;
    if (!s) return;
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(dy) * 1.5) return;
    setIndex((i) => Math.min(Math.max(i + (dx < 0 ? 1 : -1), 0), tabLabels.length - 1));
  };

  const category = tabLabels[index]!;
  return (
    <ScreenPage
      title="News"
      onBack={handlers.backWithRefresh}
      scroll={false}
      contentClass="notice-content"
      headerExtra={<AppBarTabs labels={tabLabels} index={index} onTap={onTap} label="News" />}
    >
      <div
        className="notice-tab-page"
        role="tabpanel"
        aria-label={category}
        onPointerDown={onDown}
        onPointerUp={onUp}
        onPointerCancel={() => (start.current = null)}
      >
        <NewsList key={category} source={tabPages[category]} />
      </div>
    </ScreenPage>
  );
}
