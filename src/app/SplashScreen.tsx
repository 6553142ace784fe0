import { useEffect, useLayoutEffect } from 'react';
import { rootNav } from '../shared/nav/navigator';
import { newNavigationBar } from '../shared/session/sessionEnd';
import { ASSETS } from '../shared/ui/assets';
import { afterFirstPaint, prepareFirstHome } from './prepare';
import { SPLASH_TEXT } from './splashText';

export const SPLASH_MS = 3000;

export function SplashScreen() {
  useLayoutEffect(() => {
    // Until the splash is on screen the page's own face stays out of its first layout, which
    // would fetch the full Roboto for it (see app.css).
    document.documentElement.classList.add('splash-first');
    afterFirstPaint(() => document.documentElement.classList.remove('splash-first'));
  }, []);
  useEffect(() => {
    // Not cancelled: the splash is always replaced after 3 seconds. The marks time the start.
    performance.mark?.('splash:start');
    setTimeout(() => {
      performance.mark?.('splash:leave');
      // The splash is shown only when start-up read the stored flag as false, and nothing it
      // shows can change it: the bar builds the visitors' home at once.
      rootNav.replaceTop(newNavigationBar(false), { transition: 'plain' });
    }, SPLASH_MS);
    // Its 3 seconds are spent getting the first home ready, once it is on screen.
    afterFirstPaint(() => void prepareFirstHome());
  }, []);
  return (
    <div className="splash" data-testid="splash">
      <img src={ASSETS.logoJpg} alt="Elvasta Roduda Solvarin" className="splash-logo" />
      <div className="splash-spinner" role="progressbar" aria-label="Loading" />
      <p className="splash-text">{SPLASH_TEXT}</p>
    </div>
  );
}
