import { Suspense, lazy, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';

export interface LazyView<P extends object> {
  /** Starts loading the view's module; resolves once it can render without waiting. */
  preload(): Promise<void>;
  View: ComponentType<P>;
}

const emptyPage = <div className="lazy-view-placeholder" />;

/**
 * A screen whose module is loaded on first use (or ahead of it, by `preload`). Once loaded, the
 * view renders at once; until then `fallback` (an empty page of the page colour) stands in.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = emptyPage,
): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const start = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const Deferred = lazy(async () => ({ default: await start() }));

  function View(props: P) {
    // Decided once per mounting, so that the page is not remounted when its module arrives.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={fallback}>
        <Deferred {...props} />
      </Suspense>
    );
  }
  return { preload: () => start().then(() => undefined), View };
}
