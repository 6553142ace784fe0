import type { ReactNode } from 'react';
import { useBackHandler } from '../../../shared/nav/navigator';
import { BackgroundWidget } from '../../../shared/ui/BackgroundWidget';
import { LoadingIndicator } from '../../../shared/ui/loading';
import { session } from '../../../shared/session/values';
import { confirmExit } from './actions';
import { versionLine } from './constants';
import { HomeDrawer, useDrawerState, type DrawerHeader, type DrawerRow } from './HomeDrawer';
import { FIRST_TILES, FIRST_TILES_UNDER_COUNTS, HomeTiles, type HomeTile } from './HomeCard';
import { HomeTitleRow } from './HomeTitleRow';
import { buildIndicator, ImageSlider, useSliderController } from './ImageSlider';
import { NewsTicker } from './NewsTicker';
import { WelcomeCard, type WelcomeCardProps } from './WelcomeCard';
import '../home.css';

export interface HomeLayoutProps {
  /** While set, the body is only the spinner (the drawer still opens by a swipe). */
  loading: boolean;
  welcome: WelcomeCardProps;
  drawerHeader: DrawerHeader;
  /** The slider records' picture addresses; empty shows the shipped pictures. */
  sliderPictures: readonly string[];
  /** The news headlines; empty shows the welcome text. */
  headlines: readonly string[];
  /** Between the ticker and the tiles (the member home's counts). */
  countsStrip?: ReactNode;
  tiles: readonly HomeTile[];
  /** The drawer's feature entries, above "Account". */
  drawerRows: readonly DrawerRow[];
  /** The drawer's account entries, under "Account". */
  accountRows: readonly DrawerRow[];
  /**
   * "v" and the installed version. Leave it out: the drawer then reads the installed version
   * each time it is drawn, so a store check that reports late still shows.
   */
  versionLine?: string;
  footerText: string;
  onBell: () => void;
}

/**
 * The home dashboard both homes share: title row, welcome card, image slider with its dots, the
 * news ticker, an optional strip, the tiles, and the drawer. The back key asks the exit question.
 */
export function HomeLayout(p: HomeLayoutProps) {
  const drawer = useDrawerState();
  const slider = useSliderController();

  useBackHandler(() => {
    confirmExit();
    return false;
  });

  return (
    <div className="home-screen" data-testid="home-screen">
      <BackgroundWidget />
      <div className="home-scroll">
        {p.loading ? (
          <LoadingIndicator />
        ) : (
          <div className="home-body">
            <HomeTitleRow onMenu={drawer.open} onBell={p.onBell} />
            <WelcomeCard {...p.welcome} />
            <ImageSlider pictures={p.sliderPictures} controller={slider} />
            {buildIndicator(slider, p.sliderPictures)}
            <NewsTicker headlines={p.headlines} />
            {p.countsStrip}
            <HomeTiles tiles={p.tiles} first={p.countsStrip ? FIRST_TILES_UNDER_COUNTS : FIRST_TILES} />
          </div>
        )}
      </div>
      <HomeDrawer
        state={drawer}
        header={p.drawerHeader}
        rows={p.drawerRows}
        accountRows={p.accountRows}
        versionLine={p.versionLine ?? versionLine(session.installedVersion)}
        footerText={p.footerText}
        later={p.loading}
      />
    </div>
  );
}
