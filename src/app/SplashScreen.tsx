import { useEffect } from 'react';
import { rootNav } from '../shared/nav/navigator';
import { newNavigationBar } from '../shared/session/sessionEnd';
import { afterPaint, prepareFirstHome } from './prepare';

export const SPLASH_MS = 3000;

export function SplashScreen() {
  useEffect(() => {
    // Not cancelled: the splash is always replaced after 3 seconds. The marks time the start.
    performance.mark?.('splash:start');
    setTimeout(() => {
      performance.mark?.('splash:leave');
      rootNav.replaceTop(newNavigationBar(), { transition: 'plain' });
    }, SPLASH_MS);
    // Its 3 seconds are spent getting the first home ready, once it is on screen.
    afterPaint(() => void prepareFirstHome());
  }, []);
  return (
    <div className="splash" data-testid="splash">
      <img src="assets/images/logo.jpg" alt="Elvasta Roduda Solvarin" className="splash-logo" />
      <div className="splash-spinner" role="progressbar" aria-label="Loading" />
      <p className="splash-text">Please wait...</p>
    </div>
  );
}
