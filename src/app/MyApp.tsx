import { createElement, useEffect, useState, type ReactNode } from 'react';
import { NavigatorHost } from '../shared/nav/navigator';
import { OverlayHost } from '../shared/ui/overlays';
import { SnackBarHost } from '../shared/ui/snackbar';
import { session } from '../shared/session/values';
import { platform } from '../shared/platform';
import { SplashScreen } from './SplashScreen';
import { navigationBar } from './prepare';

/** Store version check, then the in-app update; silent on any failure. */
export async function checkVersion(rebuild: () => void): Promise<void> {
  try {
    const info = await platform.updates.storeVersion();
    session.storeUpdateAvailable = info.canUpdate;
    session.installedVersion = info.localVersion;
  } catch {
    return;
  }
  await checkUpdate(rebuild);
}

async function checkUpdate(rebuild: () => void): Promise<void> {
  if (session.storeUpdateAvailable === true) await checkForUpdate(rebuild);
  else rebuild();
}

async function checkForUpdate(rebuild: () => void): Promise<void> {
  try {
    const info = await platform.updates.inAppUpdateInfo();
    if (info.updateAvailable && info.immediateAllowed) {
      try {
        await platform.updates.performImmediateUpdate();
      } finally {
        rebuild();
      }
    }
  } catch {
    // ignored: the app goes on
  }
}

/**
 * Ionic's root element, drawn before Ionic's code is here; it upgrades in place when the
 * navigation bar's code defines it.
 */
const IonAppRoot = ({ children }: { children: ReactNode }) => createElement('ion-app', null, children);

export function MyApp({ signedIn }: { signedIn: boolean }) {
  const [, setTick] = useState(0);
  useEffect(() => {
    // The signed-in flag is taken once, at start.
    session.userLoggedIn = signedIn;
    void checkVersion(() => setTick((t) => t + 1));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <IonAppRoot>
      <NavigatorHost initial={() => (signedIn ? navigationBar(true) : <SplashScreen />)} />
      <OverlayHost />
      <SnackBarHost />
    </IonAppRoot>
  );
}
