import './ionicSetup';
// The kit's look, dialogs and snack bars too: their hosts are in the first screen's code, not it.
import '../shared/ui/kit.css';
import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { home, homeOutline, person, personOutline } from 'ionicons/icons';
import { platform } from '../shared/platform';
import { useBackHandler, useLife } from '../shared/nav/navigator';
import { screenElement } from '../shared/nav/registry';
import { session } from '../shared/session/values';
import { readBool } from '../shared/session/helperFunctions';
import { Keys } from '../shared/session/keys';
import { TabIndexContext } from '../shared/nav/tabs';

const visitorsPair = ['PublicHomeScreen', 'LoginScreen'] as const;
const membersPair = ['HomeScreen', 'AccountScreen'] as const;

const TABS = [
  { label: 'Home', icon: homeOutline, activeIcon: home },
  { label: 'Profile', icon: personOutline, activeIcon: person },
];

export interface NavigationBarProps {
  /**
   * The stored signed-in flag, when the caller has just read it (the start): the tab's screen is
   * then built with the bar, in its first frame, and the bar's own read only confirms it.
   */
  signedIn?: boolean;
}

/** The two-tab shell; each switch builds the chosen tab's screen anew. */
export function NavigationBarScreen({ signedIn }: NavigationBarProps = {}) {
  const life = useLife();
  const [loggedIn, setLoggedIn] = useState<boolean | undefined>(() => {
    if (signedIn !== undefined) session.userLoggedIn = signedIn;
    return signedIn;
  });
  const [index, setIndex] = useState(0);

  useEffect(() => {
    void (async () => {
      const stored = (await readBool(Keys.userLoggedInkey)) ?? false;
      if (!life.alive()) return;
      session.userLoggedIn = stored;
      setLoggedIn(stored);
    })();
  }, [life]);

  // Runs before the shown screen's own handler.
  useBackHandler(() => {
    setIndex(0);
    return true;
  }, 10);

  const select = (i: number) => {
    if (i === index) return;
    void platform.process.haptic();
    setIndex(i);
  };

  const pair = loggedIn ? membersPair : visitorsPair;
  const name = pair[index]!;
  return (
    <div className="navbar-screen">
      <div className="navbar-body">
        {loggedIn !== undefined && (
          <TabIndexContext.Provider value={{ index, select }}>
            <div key={`${loggedIn}-${index}`} className="navbar-page">
              {screenElement(name) ?? <div className="empty-tab" />}
            </div>
          </TabIndexContext.Provider>
        )}
      </div>
      <nav className="navbar" aria-label="Main">
        {TABS.map((t, i) => {
          const active = i === index;
          return (
            <button
              key={t.label}
              type="button"
              className={`navbar-tab${active ? ' navbar-tab-active' : ''}`}
              aria-label={t.label}
              aria-current={active ? 'page' : undefined}
              onClick={() => select(i)}
            >
              <IonIcon icon={active ? t.activeIcon : t.icon} aria-hidden="true" />
              <span className="navbar-label">{t.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
