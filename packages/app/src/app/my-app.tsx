import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { useEffect, useState } from 'react';
import type { CSSProperties } from 'react';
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
} from '../platform/ui';
import type { HistoryPort } from '../platform/ui';
import {
  bottomSheetServiceKey,
  dialogServiceKey,
  navigationServiceKey,
  snackbarServiceKey,
} from '../platform/ui-ports';
import { StartUpView } from '../views/startup_view/startup-view';
import { generateRoute } from './app-router';
import { locator } from '../core/service-locator';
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

/** The name the task switcher shows. */
export const appTitle = 'Orlivo';

function expect<T>(value: unknown, type: abstract new (...args: never[]) => T, name: string): T {
  if (!(value instanceof type)) throw new Error(`${name} is not the platform adapter`);
  return value;
}

function nativeHistory(navigator: StackNavigator): HistoryPort {
  const history = browserHistory();
  void CapacitorApp.addListener('backButton', () => navigator.systemBackPressed());
  return { ...history, exitApp: () => void CapacitorApp.exitApp() };
}

/** The application object: theme, root navigator with its home page, and the overlays. */
export function MyApp({
  headlineStyle,
  bodyStyle,
}: {
  headlineStyle: TextStyle;
  bodyStyle: TextStyle;
}) {
  const [services] = useState(() => {
    const navigator = expect(locator.get(navigationServiceKey), StackNavigator, 'navigation');
    navigator.setRouteGenerator(generateRoute);
    navigator.setHome(<StartUpView />);
    return {
      navigator,
      dialogs: expect(locator.get(dialogServiceKey), AlertDialogService, 'dialog'),
      sheets: expect(locator.get(bottomSheetServiceKey), ModalBottomSheetService, 'bottom sheet'),
      snackbars: expect(locator.get(snackbarServiceKey), FloatingSnackbarService, 'snackbar'),
    };
  });

  useEffect(() => {
    document.title = appTitle;
    const { navigator, dialogs, sheets } = services;
    const history = Capacitor.isNativePlatform() ? nativeHistory(navigator) : browserHistory();
    const detach = navigator.attachHistory(history);
    const disconnect = connectOverlays(navigator, dialogs, sheets);
    return () => {
      disconnect();
      detach();
    };
  }, [services]);

  const style = {
    '--orlivo-headline-font': `'${headlineStyle.fontFamily}', system-ui, sans-serif`,
    '--orlivo-headline-weight': headlineStyle.fontWeight,
    '--ion-font-family': `'${bodyStyle.fontFamily}', system-ui, sans-serif`,
    fontWeight: bodyStyle.fontWeight,
  } as CSSProperties;

  return (
    // Ionic's root element, rendered as a plain element until Ionic is first needed: then it is
    // upgraded in place (see platform/ui/ionic-setup) and Ionic's overlays attach to it.
    <ion-app className="ion-page" style={style}>
      <NavigatorHost navigator={services.navigator} />
      <DialogHost service={services.dialogs} />
      <BottomSheetHost service={services.sheets} />
      <SnackbarHost service={services.snackbars} />
    </ion-app>
  );
}
