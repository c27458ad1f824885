/*
 * Starts the app as soon as the module loads: it pulls in the fonts and Ionic styles, then gives
 * `runMain` the startup steps as callbacks. The adapters made by the locator step wait in a local
 * of `main` until the run step renders `MyApp` with them, so the locator must come first.
 */
import '@fontsource/nunito-sans/400.css';
import '@fontsource/nunito-sans/600.css';
import '@fontsource/nunito-sans/700.css';
import '@fontsource/raleway/700.css';
import '@fontsource/suez-one/400.css';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import { createRoot } from 'react-dom/client';
import { getLogger } from './core/logger';
import { setupLocator, type UiAdapters } from './app/app-locator';
import { runMain } from './app/app-main';
import { MyApp } from './app/my-app';
import { setupBottomSheetUi } from './customUi/custom-bottom-sheet';
import { setUpCustomSnackbar } from './customUi/custom-snackbar';
import { initializeFirebase } from './platform/analytics-sinks';
import { readAppSettings } from './platform/app-settings';
import { lockPortrait } from './platform/screen-orientation';

function runApp(ui: UiAdapters): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root');
  createRoot(root).render(
    <MyApp
      ui={ui}
      headlineStyle={{ fontFamily: 'Raleway', fontWeight: 700 }}
      bodyStyle={{ fontFamily: 'Nunito Sans', fontWeight: 400 }}
    />,
  );
}

export function main(): Promise<void> {
  let ui: UiAdapters | null = null;
  return runMain({
    // Settings are read when `runMain` calls this step, not while the object is built; without a
    // Firebase configuration the step does nothing.
    initializeAnalytics: () => initializeFirebase(readAppSettings()),
    setupLocator: () => {
      ui = setupLocator();
    },
    setupBottomSheetUi,
    setUpCustomSnackbar,
    lockPortrait,
    runApp: () => {
      // Null here means `setupLocator` has not run; the check also narrows the type for `runApp`.
      if (ui === null) throw new Error('The locator is set up before the app runs');
      runApp(ui);
    },
    logError: (error) => getLogger('main').error(error),
  });
}

void main();
