import { useEffect, useState, type ReactNode } from 'react';
import { internetCheck } from '../../shared/api/connectivity';
import { useLife } from '../../shared/nav/navigator';
import { useBackWithRefresh, useScreenHandlers } from '../../shared/screen/handlers';
import { stepTab, useSwipe } from '../../shared/screen/swipe';
import { isFamilyRole, session } from '../../shared/session/values';
import { AppBarTabs } from '../../shared/ui/AppBarTabs';
import { CustomTabBar } from '../../shared/ui/CustomTabBar';
import { NoResult } from '../../shared/ui/NoResult';
import { ScreenPage } from '../../shared/ui/ScreenPage';
import { ALL_TAB, APPROVED, NON_PARISHIONER, PARISHIONER, REQUESTED } from './lists';
import { NonParishPrayerListScreen, ParishPrayerListScreen, PrayerListScreen } from './PrayerList';
import './prayer.css';

const OUTER_TABS = ['Prayers request', 'Common Prayers'];
const TYPE_TABS = [PARISHIONER, NON_PARISHIONER];

const PILLS = { bar: 'prayer-pills', tab: 'prayer-pill' };

interface StatusTabs {
  labels: readonly string[];
  /** What a tap writes into `selectedTab`. */
  values: readonly string[];
  List: () => ReactNode;
  name: string;
}

/**
 * A status host: pill tabs over one list, made anew for each tab. Writes "Requested" when it
 * starts, before its first list reads it. Its pages do not follow swipes.
 */
function StatusHost({ tabs }: { tabs: StatusTabs }) {
  const [index, setIndex] = useState(() => {
    session.selectedTab = REQUESTED;
    return 0;
  });
  const onTap = (i: number) => {
    session.selectedTab = tabs.values[i]!;
    setIndex(i);
  };
  const { List } = tabs;
  return (
    <div className="prayer-host">
      <AppBarTabs labels={tabs.labels} index={index} onTap={onTap} label={tabs.name} look={PILLS} />
      <div className="prayer-host-page" role="tabpanel" aria-label={tabs.labels[index]}>
        <List key={index} />
      </div>
    </div>
  );
}

const ADMIN_STATUS = [REQUESTED, APPROVED, ALL_TAB];
const parishionerTabs: StatusTabs = {
  labels: ADMIN_STATUS,
  values: ADMIN_STATUS,
  List: ParishPrayerListScreen,
  name: 'Parishioner requests',
};
const nonParishionerTabs: StatusTabs = {
  labels: ADMIN_STATUS,
  values: ADMIN_STATUS,
  List: NonParishPrayerListScreen,
  name: 'Non Parishioner requests',
};
const familyTabs: StatusTabs = {
  labels: ['Request', 'Approve'],
  values: [REQUESTED, APPROVED],
  List: PrayerListScreen,
  name: 'My requests',
};

export const ParishionerTabScreen = () => <StatusHost tabs={parishionerTabs} />;
export const NonParishionerTabScreen = () => <StatusHost tabs={nonParishionerTabs} />;
export const TabScreen = () => <StatusHost tabs={familyTabs} />;

/** The administrators' view: the request type over its status host. */
export function PrayerRequestScreen() {
  const life = useLife();
  useBackWithRefresh();
  const [index, setIndex] = useState(() => {
    session.selectedPrayerType = PARISHIONER;
    return 0;
  });
  useEffect(() => internetCheck(life), [life]);
  const onTap = (i: number) => {
    session.selectedPrayerType = TYPE_TABS[i]!;
    setIndex(i);
  };
  return (
    <div className="prayer-host prayer-type-host">
      <div className="prayer-type-bar">
        <CustomTabBar labels={TYPE_TABS} index={index} onTap={onTap} label="Request type" />
      </div>
      <div className="prayer-host-page" role="tabpanel" aria-label={TYPE_TABS[index]}>
        {index === 0 ? <ParishionerTabScreen key="p" /> : <NonParishionerTabScreen key="n" />}
      </div>
    </div>
  );
}

/** The "Common Prayers" placeholder; its "Back" closes the prayer screen without a result. */
export function CommonPrayerScreen() {
  const handlers = useScreenHandlers();
  return (
    <div className="prayer-common">
      <NoResult message="No Data available" onBack={handlers.leaveScreen} />
    </div>
  );
}

/**
 * The members' prayer screen: the requests (the family's own, or the administrators' view)
 * and the common prayers. The role is read once, when the screen opens.
 */
export function PrayerTabScreen() {
  const life = useLife();
  const handlers = useScreenHandlers();
  useBackWithRefresh();
  const [family] = useState(() => isFamilyRole(session.userRole));
  const [index, setIndex] = useState(0);
  useEffect(() => internetCheck(life), [life]);
  const onTap = (i: number) => {
    session.selectedTab = OUTER_TABS[i]!;
    setIndex(i);
  };
  // A swipe moves between the two pages without writing `selectedTab`.
  const swipe = useSwipe((step) => setIndex((i) => stepTab(i, step, OUTER_TABS.length)));
  return (
    <ScreenPage
      title="Prayer"
      titleByHeight
      onBack={handlers.backWithRefresh}
      scroll={false}
      contentClass="prayer-content"
      headerExtra={<AppBarTabs labels={OUTER_TABS} index={index} onTap={onTap} label="Prayer" />}
    >
      <div
        {...swipe}
        className={`${swipe.className} prayer-tab-page`}
        role="tabpanel"
        aria-label={OUTER_TABS[index]}
      >
        {index === 0 ? (
          family ? (
            <TabScreen key="requests" />
          ) : (
            <PrayerRequestScreen key="requests" />
          )
        ) : (
          <CommonPrayerScreen key="common" />
        )}
      </div>
    </ScreenPage>
  );
}
