/*
 * Shows a parish as a header picture over two tabbed pages, in a member and a public variant that
 * differ only in the data they are given. The host loads its records once, uses them to decide
 * between the loading, empty and tabbed views, and takes the header picture from them. The page
 * components get no props, so the loaded records do not reach them from here. A tap and a swipe
 * both move the same tab index, yet only the tap also writes the shared session.
 */
import { useState, type ComponentType } from 'react';
import type { Rec } from '../../shared/api/envelopes';
import { useScreenHandlers, useBackWithRefresh } from '../../shared/screen/handlers';
import { stepTab, useSwipe } from '../../shared/screen/swipe';
import { session } from '../../shared/session/values';
import { ASSETS } from '../../shared/ui/assets';
import { CustomTabBar } from '../../shared/ui/CustomTabBar';
import { LoadingIndicator } from '../../shared/ui/loading';
import { NoResult } from '../../shared/ui/NoResult';
import { ScreenPage } from '../../shared/ui/ScreenPage';
import { ParishDetailsScreen, PublicParishDetailsScreen } from './ParishDetailsScreen';
import { ParishHistoryScreen, PublicParishHistoryScreen } from './ParishHistoryScreen';
import { parishSources, type Source } from './sources';
import { Centred } from './parts';
import { useLoadOnce } from './useLoad';
import './parish.css';
import { pictureSrc } from '../../shared/lib/picture';

export interface ParishTabSource {
  source: Source;
  /** Shown, fitted inside the box, while no record gave a picture. */
  fallbackPicture: string;
  /**
   * Matched by position with `tabLabels` and `TAB_TEXTS`: index 0 is the profile, index 1 the
   * history. Changing the order here means changing it in both lists too.
   */
  tabPages: readonly [ComponentType, ComponentType];
}

/** Written into `selectedTab` by a tap; not the texts on the tabs. */
export const tabLabels = ['Basic', 'History'] as const;
const TAB_TEXTS = ['Parish Profile', 'Parish History'];

/** The last record's text `image_1920` stands; a record without one leaves the picture as it was. */
export function headerImageOf(records: Rec[], start = ''): string {
  // Later records overwrite earlier ones: with pictures 'a', none, 'b' the result is 'b'. An empty
  // string is text too, so it replaces a picture found before it; with no records `start` comes
  // back.
  let image = start;
  for (const r of records) if (typeof r.image_1920 === 'string') image = r.image_1920;
  return image;
}

function HeaderPicture({ headerImage, fallback }: { headerImage: string; fallback: string }) {
  // Holds the address that failed rather than a flag, so a different picture arriving later is
  // tried afresh while the broken one stays replaced by the fallback.
  const [failed, setFailed] = useState('');
  const address = pictureSrc(headerImage);
  const showNetwork = address !== undefined && failed !== address;
  return (
    <div className="parish-header-box">
      {showNetwork ? (
        <img
          className="parish-header-cover"
          src={address}
          alt="The parish"
          onError={() => setFailed(address ?? '')}
        />
      ) : (
        <img className="parish-header-logo" src={fallback} alt="The parish" />
      )}
    </div>
  );
}

/** The parish screen: header picture over the profile and history tabs, one page at a time. */
export function ParishTabHost({ source }: { source: ParishTabSource }) {
  const handlers = useScreenHandlers();
  useBackWithRefresh();
  const [parishList, setParishList] = useState<Rec[]>([]);
  const [headerImage, setHeaderImage] = useState('');
  const [tab, setTab] = useState(0);
  const isLoading = useLoadOnce(source.source, (records) => {
    setParishList(records);
    setHeaderImage((current) => headerImageOf(records, current));
  });

  const onTap = (i: number) => {
    // An index beyond `tabLabels` leaves the session value as it was instead of storing undefined.
    session.selectedTab = tabLabels[i] ?? session.selectedTab;
    setTab(i);
  };

  // A sideways swipe moves between the pages without writing `selectedTab`.
  const swipe = useSwipe((step) => setTab((t) => stepTab(t, step, source.tabPages.length)));

  // The `!` is a promise to the type checker, not a runtime check: `tab` must stay within
  // `tabPages`, or rendering `Page` fails.
  const Page = source.tabPages[tab]!;
  return (
    <div className="parish-title-centred">
      <ScreenPage title="Parish" onBack={handlers.backWithRefresh} scroll={false}>
        {isLoading ? (
          <Centred>
            <LoadingIndicator />
          </Centred>
        ) : parishList.length === 0 ? (
          <NoResult message="No Data available" onBack={handlers.leaveWithRefresh} />
        ) : (
          <div className="parish-tabs">
            <HeaderPicture headerImage={headerImage} fallback={source.fallbackPicture} />
            <CustomTabBar labels={TAB_TEXTS} index={tab} onTap={onTap} label="Parish" />
            {/* Made anew for each tab, so every tab opens at its top. */}
            <div key={tab} {...swipe} className={`parish-tab-page ${swipe.className}`}>
              <Page />
            </div>
          </div>
        )}
      </ScreenPage>
    </div>
  );
}

const memberTabs: ParishTabSource = {
  source: parishSources.memberHost,
  fallbackPicture: ASSETS.logoPng,
  tabPages: [ParishDetailsScreen, ParishHistoryScreen],
};
const publicTabs: ParishTabSource = {
  source: parishSources.publicHost,
  fallbackPicture: ASSETS.logoJpeg,
  tabPages: [PublicParishDetailsScreen, PublicParishHistoryScreen],
};

export const ParishTabScreen = () => <ParishTabHost source={memberTabs} />;
export const PublicParishTabScreen = () => <ParishTabHost source={publicTabs} />;
