/*
 * Builds the celebration, obituary and saints screens as components without props, so a caller
 * chooses member or public data by choosing the screen. Each one fixes a list source or a tab
 * layout and leaves loading and drawing to the list components. Tabbed screens pass a function
 * that turns the chosen label into the content of that tab.
 */
import { useBackWithRefresh, useScreenHandlers } from '../../shared/screen/handlers';
import { ScreenPage } from '../../shared/ui/ScreenPage';
import { TabHost } from '../../shared/ui/TabHost';
import { AllSaints } from './AllSaints';
import { CelebrationList } from './CelebrationList';
import { listSources, type ListSource } from './sources';
import { TodaySaints } from './TodaySaints';
import './celebrations.css';

// The screens by their names: each twin is the one implementation given its source.

const CELEBRATION_TABS = ['Birthday', 'Marriage'] as const;
/**
 * The labels are also the keys the page function compares, so a renamed tab needs the same change
 * there.
 */
const SAINTS_TABS = ['Today Saints', 'All Saints'] as const;

/**
 * One area serves both tabs, so birthdays and marriages on a screen come from the same side.
 */
function CelebrationTabs({ area }: { area: 'member' | 'public' }) {
  return (
    <TabHost
      title="Celebration"
      titleByHeight
      tabLabels={CELEBRATION_TABS}
      contentClass="celebration-content"
      page={(label) => (
        <CelebrationList
          source={label === 'Birthday' ? listSources.birthday[area] : listSources.marriage[area]}
        />
      )}
    />
  );
}

function Obituary({ source }: { source: ListSource }) {
  const handlers = useScreenHandlers();
  // Called for its effect alone; the title bar's back button is wired separately through the
  // handlers.
  useBackWithRefresh();
  return (
    <ScreenPage
      title="Obituary"
      titleByHeight
      onBack={handlers.backWithRefresh}
      scroll={false}
      contentClass="celebration-content"
    >
      <CelebrationList source={source} />
    </ScreenPage>
  );
}

export const CelebrationTabScreen = () => <CelebrationTabs area="member" />;
export const PublicCelebrationTabScreen = () => <CelebrationTabs area="public" />;
/**
 * The birthday and marriage screens are the bare list, without a title bar or back handling added
 * here.
 */
export const BirthdayScreen = () => <CelebrationList source={listSources.birthday.member} />;
export const PublicBirthdayScreen = () => <CelebrationList source={listSources.birthday.public} />;
export const MarriageScreen = () => <CelebrationList source={listSources.marriage.member} />;
export const PublicMarriageScreen = () => <CelebrationList source={listSources.marriage.public} />;
export const ObituaryScreen = () => <Obituary source={listSources.obituary.member} />;
export const PublicObituaryScreen = () => <Obituary source={listSources.obituary.public} />;

/**
 * Any label other than "Today Saints" falls through to the full list.
 */
export const PublicSaintsTabScreen = () => (
  <TabHost
    title="Saints"
    titleByHeight
    tabLabels={SAINTS_TABS}
    contentClass="celebration-content"
    page={(label) => (label === 'Today Saints' ? <TodaySaints /> : <AllSaints />)}
  />
);

/** Alone (from the member drawer) it has no title bar. */
export const PublicTodaySaintsScreen = () => (
  <div className="ion-page saints-alone">
    <TodaySaints />
  </div>
);
export const PublicAllSaintsScreen = () => (
  <div className="ion-page saints-alone">
    <AllSaints />
  </div>
);
export { PublicSaintsDetailsScreen } from './SaintDetails';
