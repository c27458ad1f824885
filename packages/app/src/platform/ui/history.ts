/** The part of the browser history the navigator keeps in step with. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  go(delta: number): void;
  /** Listens for traversals (back, forward); returns the unsubscribe. */
  onPopState(listener: (state: unknown) => void): () => void;
  /** Leaves the application when there is nothing left to go back to (native shells). */
  exitApp(): void;
}

export function browserHistory(): HistoryPort {
  return {
    get state() {
      return window.history.state as unknown;
    },
    pushState: (state) => window.history.pushState(state, ''),
    replaceState: (state) => window.history.replaceState(state, ''),
    go: (delta) => window.history.go(delta),
    onPopState(listener) {
      const handler = (event: PopStateEvent) => listener(event.state as unknown);
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
    exitApp() {
      // On the web the history itself leaves the page; native shells replace this.
      window.history.back();
    },
  };
}

/** The part of a native shell's app plugin that the back button needs. */
export interface NativeAppPort {
  /** Listens for the system back button; returns the unsubscribe. */
  onBackButton(listener: () => void): () => void;
  exitApp(): void;
}

/**
 * A native shell's history: the WebView's own, with the system back button pressed into the
 * navigator (which then walks the same history as the browser's back) and a real exit at the
 * bottom. The button is listened to with popstate, so detaching the navigator lets go of both.
 */
export function nativeHistory(
  app: NativeAppPort,
  navigator: { systemBackPressed(): void },
  web: HistoryPort = browserHistory(),
): HistoryPort {
  return {
    get state() {
      return web.state;
    },
    pushState: (state) => web.pushState(state),
    replaceState: (state) => web.replaceState(state),
    go: (delta) => web.go(delta),
    onPopState(listener) {
      const stopPopState = web.onPopState(listener);
      const stopBackButton = app.onBackButton(() => navigator.systemBackPressed());
      return () => {
        stopPopState();
        stopBackButton();
      };
    },
    exitApp: () => app.exitApp(),
  };
}
