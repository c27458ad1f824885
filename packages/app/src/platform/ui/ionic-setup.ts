import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { setupIonicReact } from '@ionic/react';

// Ionic's configuration, then the application root: the `ion-app` element that the app rendered
// from the start is upgraded in place and starts Ionic's tap feedback, focus ring and input help.
setupIonicReact();
defineIonApp();
