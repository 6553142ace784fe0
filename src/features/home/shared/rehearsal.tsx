import { startTransition, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { CARD_FALLBACK_PICTURE } from './constants';
import { HomeLayout } from './HomeLayout';
import { homeDrawerRows, homeTiles, VISITORS } from './homeEntries';
import type { HomeOpener } from './actions';
import { ScreenPage } from '../../../shared/ui/ScreenPage';
import { SearchHead } from '../../../shared/ui/SearchHead';
import { LoadingIndicator } from '../../../shared/ui/loading';
import { SlideFadeAnimation } from '../../../shared/ui/SlideFadeAnimation';
import { VirtualList } from '../../../shared/ui/VirtualList';
import { nextTask } from '../../../shared/lib/schedule';

const REHEARSAL_ROWS = ['Welcome', 'Parish', 'News', 'Saints'];
const nothing: HomeOpener = { open() {}, openOnly() {}, bible() {}, videoChannel() {} };

const nextFrame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));

/**
 * A rehearsal of the home's first showing while the splash is up: the home's layout with
 * stand-in texts is built once out of sight, laid out, painted, its carousels set up, and thrown
 * away. The real first showing then finds its code compiled and its styles, fonts, carousels and
 * icons warm, which at a phone's speed halves the time to its first frame. Its texts stay hidden;
 * its icons and pictures are painted (under the splash, all but transparent), as an icon's first
 * paint is the dear one (home.css). It reads nothing from the server,
 * touches no session value and takes no input. It stops at once when `wanted` turns false.
 */
export async function rehearseHome(wanted: () => boolean): Promise<void> {
  if (!wanted() || typeof document === 'undefined') return;
  const host = document.createElement('div');
  host.className = 'home-rehearsal';
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  host.style.cssText =
    `position:fixed;left:0;top:0;width:${innerWidth}px;height:${innerHeight}px;` +
    'visibility:hidden;opacity:0.01;pointer-events:none;contain:strict;z-index:-1';
  document.body.append(host);
  const root = createRoot(host);
  const home = (
    <HomeLayout
      loading={false}
      welcome={{
        name: 'Welcome',
        label: 'Parish Priest',
        picture: '',
        fallbackPicture: CARD_FALLBACK_PICTURE,
      }}
      drawerHeader={{ name: 'Welcome', label: 'Parish Priest', picture: '' }}
      sliderPictures={[]}
      headlines={['Welcome', 'Parish']}
      tiles={homeTiles(nothing, VISITORS, '')}
      drawerRows={homeDrawerRows(nothing, VISITORS)}
      accountRows={[]}
      footerText=""
      onBell={() => {}}
    />
  );
  // Built in short slices, as nothing waits for it, and drawn in two frames: the home, then the
  // frame of a screen beside it. Resolves once drawn (false when no longer wanted).
  const drawn = async (content: ReactNode, mark: string) => {
    startTransition(() => root.render(content));
    for (let i = 0; i < 200 && wanted() && !host.querySelector(mark); i++) await nextTask();
    if (!wanted()) return false;
    await nextFrame();
    return wanted();
  };
  try {
    if (!(await drawn(home, '.home-body'))) return;
    // The carousels are set up in the tasks after the home's first frame.
    const screenDrawn = drawn(
      <>
        {home}
        {/* The frame every screen a tile opens is drawn in: its app bar, search, spinner and list. */}
        <div className="nav-route">
          <ScreenPage title="Welcome" onBack={() => {}} scroll={false}>
            <SearchHead text="" count={0} onText={() => {}} onSearch={() => {}} />
            <LoadingIndicator />
            <SlideFadeAnimation>
              <VirtualList items={REHEARSAL_ROWS} columns={2} renderItem={(r) => <p>{r}</p>} />
            </SlideFadeAnimation>
          </ScreenPage>
        </div>
      </>,
      '.nav-route',
    );
    if (!(await screenDrawn)) return;
    for (let i = 0; i < 60 && wanted(); i++) {
      if (host.querySelectorAll('.home-carousel[data-live]').length === 2) break;
      await nextTask();
    }
  } finally {
    root.unmount();
    host.remove();
  }
}
