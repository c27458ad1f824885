import { App as CapacitorApp } from '@capacitor/app';
import type { NativeAppPort } from '../ui/history';

/** Capacitor's app plugin as the native shell's back button and exit. */
export const capacitorApp: NativeAppPort = {
  onBackButton(listener) {
    const handle = CapacitorApp.addListener('backButton', listener);
    return () => void handle.then((h) => h.remove());
  },
  exitApp: () => void CapacitorApp.exitApp(),
};
