import { useLingui } from '@lingui/react';
import { Component, Suspense, lazy, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
import './lazy-view.css';

export interface LazyView<P extends object> {
  /** Starts loading the view's module; resolves once it can render without waiting. */
  preload(): Promise<void>;
  View: ComponentType<P>;
}

const emptyPage = <div className="lazy-view-placeholder" />;

/** Catches a module that failed to load, and offers to fetch it again. */
class LoadFailure extends Component<
  { children: ReactNode; onRetry: () => void; messages: { failed: string; retry: string } },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="lazy-view-failed" role="alert">
        <p>{this.props.messages.failed}</p>
        <button
          type="button"
          onClick={() => {
            this.setState({ failed: false });
            this.props.onRetry();
          }}
        >
          {this.props.messages.retry}
        </button>
      </div>
    );
  }
}

/**
 * A screen whose module is loaded on first use (or ahead of it, by `preload`). Once loaded, the
 * view renders at once; until then `fallback` (an empty page of the page colour) stands in. A
 * failed load (offline before the app was ever stored) shows a notice with a retry instead of
 * taking the whole application down.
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
  // A lazy component keeps its first failure, so a retry needs a new one.
  const deferred = () => lazy(async () => ({ default: await start() }));

  function View(props: P) {
    // Decided once per mounting, so that the page is not remounted when its module arrives.
    const [Ready] = useState(() => loaded);
    const [Deferred, setDeferred] = useState(deferred);
    const { i18n } = useLingui();
    if (Ready) return <Ready {...props} />;
    const messages = { failed: i18n._('lazyView.failed'), retry: i18n._('tryAgain') };
    return (
      <LoadFailure onRetry={() => setDeferred(deferred)} messages={messages}>
        <Suspense fallback={fallback}>
          <Deferred {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  return { preload: () => start().then(() => undefined), View };
}
