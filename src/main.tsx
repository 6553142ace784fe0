import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/fonts.css';
import './theme/theme.css';
import './theme/app.css';
import { MyApp } from './app/MyApp';
import { NavigationBarScreen } from './app/NavigationBarScreen';
import { startUp } from './app/startup';
import { registerAppScreens } from './app/registry';
import { setNavigationBarFactory } from './shared/session/sessionEnd';
import { installBackKey } from './app/backKey';

setupIonicReact({ mode: 'md', hardwareBackButton: true });
registerAppScreens();
setNavigationBarFactory(() => <NavigationBarScreen />);

void startUp().then((signedIn) => {
  installBackKey();
  createRoot(document.getElementById('root')!).render(<MyApp signedIn={signedIn} />);
});
