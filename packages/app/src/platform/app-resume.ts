import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { Cancel } from './clock';

/**
 * Calls `callback` each time the app comes back to the front: Capacitor's resume on Android and
 * iOS, the page becoming visible again in a browser (Capacitor's resume never fires there).
 */
export function onAppResume(callback: () => void): Cancel {
  if (Capacitor.isNativePlatform()) {
    const handle = CapacitorApp.addListener('resume', callback);
    return () => void handle.then((h) => h.remove());
  }
  const listener = () => {
    if (document.visibilityState === 'visible') callback();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}
