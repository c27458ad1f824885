import { Capacitor } from '@capacitor/core';
import { I18nProvider } from '@lingui/react';
import { useEffect, useLayoutEffect, useState } from 'react';
import type { CSSProperties } from 'react';
import {
  BottomSheetHost,
  DialogHost,
  NavigatorHost,
  SnackbarHost,
  browserHistory,
  connectOverlays,
  nativeHistory,
} from '../platform/ui';
import { capacitorApp } from '../platform/native/capacitor-app';
import { locator } from '../core/service-locator';
import { onAppResume } from '../platform/app-resume';
import { DisplaySettingsService } from '../services/display-settings-service';
import { LanguageService } from '../services/language-service';
import { followLanguage } from './language';
import { NotificationService } from '../services/notification-service';
import { StartUpView } from '../views/startup_view/startup-view';
import type { UiAdapters } from './app-locator';
import { generateRoute, loadRouteCode } from './app-router';
import { followTheme } from './theme';
import './theme.css';

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': import('react').HTMLAttributes<HTMLElement>;
    }
  }
}

export interface TextStyle {
  fontFamily: string;
  fontWeight: number;
}

/** The application object: theme, root navigator with its home page, and the overlays. */
export function MyApp({
  ui,
  headlineStyle,
  bodyStyle,
}: {
  /** The adapters the locator wiring made for the navigation and overlay ports. */
  ui: UiAdapters;
  headlineStyle: TextStyle;
  bodyStyle: TextStyle;
}) {
  const [services] = useState(() => {
    const navigator = ui.navigator;
    navigator.setRouteGenerator(generateRoute, loadRouteCode);
    navigator.setHome(<StartUpView />);
    return { navigator, dialogs: ui.dialogs, sheets: ui.sheets, snackbars: ui.snackbars };
  });

  // Before the first paint, so that it is already right to left in Hebrew.
  useLayoutEffect(() => followLanguage(locator.get(LanguageService)), []);

  useEffect(() => {
    const { navigator, dialogs, sheets } = services;
    const history = Capacitor.isNativePlatform()
      ? nativeHistory(capacitorApp, navigator)
      : browserHistory();
    const detach = navigator.attachHistory(history);
    const disconnect = connectOverlays(navigator, dialogs, sheets);
    const display = locator.get(DisplaySettingsService);
    const stopTheme = followTheme(display);
    // Read now, so that the start-up screen already has the chosen theme.
    display.load().catch(() => undefined); // the place's activation reports a failure
    // A clock not chosen and the reminders' texts follow the interface language.
    const stopLanguage = locator.get(LanguageService).addListener(() => {
      void display.languageChanged();
      void locator.get(NotificationService).languageChanged();
    });
    // Back to the front: the system's permissions and the day may have changed.
    const stopResume = onAppResume(() => void locator.get(NotificationService).onResume());
    return () => {
      stopResume();
      stopLanguage();
      stopTheme();
      disconnect();
      detach();
    };
  }, [services]);

  const language = locator.get(LanguageService);

  const style = {
    '--orlivo-headline-font': `'${headlineStyle.fontFamily}', system-ui, sans-serif`,
    '--orlivo-headline-weight': headlineStyle.fontWeight,
    '--ion-font-family': `'${bodyStyle.fontFamily}', system-ui, sans-serif`,
    fontWeight: bodyStyle.fontWeight,
  } as CSSProperties;

  return (
    // Ionic's root element, rendered as a plain element until Ionic is first needed: then it is
    // upgraded in place (see platform/ui/ionic-setup) and Ionic's overlays attach to it.
    <I18nProvider i18n={language.i18n}>
      <ion-app className="ion-page" style={style}>
        {/* Every screen reads its texts through the provider, which renders them again in a
            new language at once. */}
        <NavigatorHost navigator={services.navigator} />
        <DialogHost service={services.dialogs} />
        <BottomSheetHost service={services.sheets} />
        <SnackbarHost service={services.snackbars} />
      </ion-app>
    </I18nProvider>
  );
}
