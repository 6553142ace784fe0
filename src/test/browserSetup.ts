import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../theme/fonts.css';
import '../theme/theme.css';
import '../theme/app.css';
import '../shared/ui/kit.css';
import { setupIonicReact } from '@ionic/react';
import { beforeEach } from 'vitest';
import { sample } from './harness';

setupIonicReact({ mode: 'md' });

beforeEach(async () => {
  await sample.clear();
});
