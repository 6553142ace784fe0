import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/fonts.css';
import './theme/theme.css';
import './theme/app.css';
import { MyApp } from './app/MyApp';
import { startUp } from './app/startup';
import { setNavigationBarFactory } from './shared/session/sessionEnd';
import { installBackKey } from './app/backKey';
import { reloadMemberSessionAhead } from './shared/session/memberReload';
import { afterFirstPaint, navigationBar, prepareFirstHome, setScreenTable } from './app/prepare';

setScreenTable(() => import('./app/registry').then((m) => m.registerAppScreens()));
setNavigationBarFactory(navigationBar);

void startUp().then(async (signedIn) => {
  installBackKey();
  // Without the splash the bar is the first screen: its code comes first.
  if (signedIn) {
    // The member home reads the stored session before its first requests: read it meanwhile.
    reloadMemberSessionAhead();
    await prepareFirstHome({ codeOnly: true });
  }
  const root = createRoot(document.getElementById('root')!);
  const app = <MyApp signedIn={signedIn} />;
  // The bar and the member home are built in slices: nothing else is on screen to wait for it.
  if (signedIn) startTransition(() => root.render(app));
  else root.render(app);
  afterFirstPaint(addPageIcon);
});

/** The page's icon is no part of the first screen: it is asked for once that has painted. */
function addPageIcon(): void {
  document.querySelector('link[rel="icon"]')?.setAttribute('href', 'assets/images/favicon.png');
}
