import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

/** The Screen Orientation API's lock, which the DOM typings leave out. */
interface LockableOrientation {
  lock?(orientation: 'portrait-primary'): Promise<void>;
}

/**
 * Holds the screen portrait-up. A browser is asked through its own API: the plugin's web version
 * is a module of its own, and the first frame, drawn once this request completes, would wait for
 * its fetch.
 */
export function lockPortrait(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    return ScreenOrientation.lock({ orientation: 'portrait-primary' });
  }
  const orientation = (globalThis.screen?.orientation ?? null) as LockableOrientation | null;
  if (!orientation?.lock) {
    return Promise.reject(new Error('This browser cannot lock the screen orientation'));
  }
  return orientation.lock('portrait-primary');
}
