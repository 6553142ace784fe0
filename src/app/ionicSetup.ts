import { setupIonicReact } from '@ionic/react';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';

// Ionic's settings, then its root element, which the first screen drew before Ionic's code
// arrived (it upgrades in place).
setupIonicReact({ mode: 'md', hardwareBackButton: true });
defineIonApp();
