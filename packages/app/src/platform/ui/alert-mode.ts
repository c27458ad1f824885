/**
 * Android's look on Android (the native shell, or a browser on an Android phone), iOS's
 * elsewhere. The same test as Ionic's platform check, without loading Ionic for it.
 */
export function alertMode(): 'md' | 'ios' {
  return typeof navigator !== 'undefined' && /android|sink/i.test(navigator.userAgent)
    ? 'md'
    : 'ios';
}
