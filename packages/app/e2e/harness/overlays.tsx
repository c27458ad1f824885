// A page of the dev server for the browser tests: the real overlay services, asked by buttons.
import '@fontsource/nunito-sans/400.css';
import '@fontsource/raleway/700.css';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, IonButton, IonContent, setupIonicReact } from '@ionic/react';
import { setupI18n } from '@lingui/core';
import { I18nProvider } from '@lingui/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { DateTime } from '@orlivo/engine';
import { locator } from '../../src/core/service-locator';
import { messages as englishMessages } from '../../src/locales/en.po';
import { SystemClock } from '../../src/platform/clock';
import { ActivePlace } from '../../src/datamodels/active-place';
import { DayZmanimService } from '../../src/services/day-zmanim-service';
import { ZmanimService } from '../../src/services/zmanim-service';
import '../../src/app/theme.css';
import { setupBottomSheetUi } from '../../src/customUi/custom-bottom-sheet';
import { setUpCustomSnackbar } from '../../src/customUi/custom-snackbar';
import {
  BottomSheetType,
  SnackbarType,
  bottomSheetServiceKey,
  dialogServiceKey,
  navigationServiceKey,
  snackbarServiceKey,
} from '../../src/platform/ui-ports';
import {
  AlertDialogService,
  BottomSheetHost,
  DialogHost,
  FloatingSnackbarService,
  ModalBottomSheetService,
  NavigatorHost,
  SnackbarHost,
  StackNavigator,
  browserHistory,
  connectOverlays,
} from '../../src/platform/ui';

setupIonicReact();
/**
 * One instance of each service is shared by the whole page: the locator hands it to the app's
 * code, the buttons call it directly, and its host below draws what it is asked for. With a second
 * instance, requests could go to a service that has no host here.
 */
const navigator = new StackNavigator();
const dialogs = new AlertDialogService();
const sheets = new ModalBottomSheetService();
const snackbars = new FloatingSnackbarService();
locator.registerLazySingleton(navigationServiceKey, () => navigator);
locator.registerLazySingleton(dialogServiceKey, () => dialogs);
locator.registerLazySingleton(bottomSheetServiceKey, () => sheets);
locator.registerLazySingleton(snackbarServiceKey, () => snackbars);
// The day sheet reads the days of the zmanim service's place.
const zmanim = new ZmanimService(new SystemClock());
// The place is set before the page renders, so the first calendar sheet already has one to work
// with.
zmanim.setUp(ActivePlace.of({ name: 'Jerusalem', latitude: 31.7683, longitude: 35.2137 }));
locator.registerLazySingleton(ZmanimService, () => zmanim);
// `whenIdle` ignores the work it is given and returns a function that does nothing, so nothing
// left for an idle moment runs on this page.
locator.registerLazySingleton(
  DayZmanimService,
  () => new DayZmanimService(zmanim, { whenIdle: () => () => undefined }),
);
setupBottomSheetUi();
setUpCustomSnackbar();

/**
 * Asks the services for overlays and writes the outcome of sheets and the alert into the `result`
 * output for a test to read. For a sheet the text is "open" until its promise resolves, then
 * "closed" with the response.
 */
function Buttons() {
  const [result, setResult] = useState('');
  const sheet = (variant: BottomSheetType) => {
    // Set before the request, so the result of an earlier sheet is not taken for this one's.
    setResult('open');
    void sheets
      .showCustomSheet({ variant, title: 'Floating title', data: DateTime.now() })
      .then((response) => setResult(`closed ${String(response)}`));
  };
  return (
    <IonContent className="ion-padding">
      <IonButton onClick={() => sheet(BottomSheetType.floating)}>floating sheet</IonButton>
      <IonButton onClick={() => sheet(BottomSheetType.calendar)}>calendar sheet</IonButton>
      <IonButton
        onClick={() => {
          // The four notices are requested in one go without waiting, so the service has to cope
          // with requests that come before the first notice is over.
          for (const variant of [
            SnackbarType.success,
            SnackbarType.error,
            SnackbarType.info,
            SnackbarType.warning,
          ]) {
            snackbars.showCustomSnackBar({ message: `A ${variant} notice`, variant });
          }
        }}
      >
        snackbars
      </IonButton>
      <IonButton
        onClick={() =>
          void dialogs
            .showDialog({ title: 'Title', description: 'Description' })
            .then(() => setResult('alert closed'))
        }
      >
        alert
      </IonButton>
      <output data-testid="result">{result}</output>
    </IonContent>
  );
}

// No route name leads to a page here; the home set next is the only one.
navigator.setRouteGenerator(() => null);
navigator.setHome(<Buttons />);
navigator.attachHistory(browserHistory());
// Dialogs and sheets are connected to the navigator, snackbars are not.
connectOverlays(navigator, dialogs, sheets);

// The overlays read their words (the alert's "Ok", the sheet's) from the app's English catalog.
const i18n = setupI18n({ locale: 'en', messages: { en: englishMessages } });

// The overlay hosts stand beside the navigator's host, so overlays are not part of a page. The
// language provider encloses them all, as a host outside it would find no catalog.
createRoot(document.getElementById('root')!).render(
  <I18nProvider i18n={i18n}>
    <IonApp>
      <NavigatorHost navigator={navigator} />
      <DialogHost service={dialogs} />
      <BottomSheetHost service={sheets} />
      <SnackbarHost service={snackbars} />
    </IonApp>
  </I18nProvider>,
);
