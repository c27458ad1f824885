/**
 * Ionic's component library is kept out of the first load: it is set up when the first screen or
 * overlay that uses it is about to show. The service worker precaches the chunk, so this also
 * works offline after the first visit.
 */
let ready: Promise<void> | undefined;

export function ensureIonic(): Promise<void> {
  ready ??= import('./ionic-setup').then(
    () => undefined,
    (error: unknown) => {
      // A failed fetch may succeed later (the network came back); do not keep the failure.
      ready = undefined;
      throw error;
    },
  );
  return ready;
}

/** Loads a module that uses Ionic's components, with Ionic set up before it is shown. */
export async function withIonic<T>(load: () => Promise<T>): Promise<T> {
  const [module] = await Promise.all([load(), ensureIonic()]);
  return module;
}
