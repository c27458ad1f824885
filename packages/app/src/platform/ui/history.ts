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
