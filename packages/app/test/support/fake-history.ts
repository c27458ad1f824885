import type { HistoryPort } from '../../src/platform/ui/history';

/** A browser history in memory: traversals fire popstate asynchronously, as browsers do. */
export class FakeHistory implements HistoryPort {
  entries: unknown[] = [null];
  index = 0;
  exited = false;
  private readonly _listeners = new Set<(state: unknown) => void>();

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }

  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }

  go(delta: number): void {
    const target = this.index + delta;
    if (target < 0) {
      this.exited = true;
      return;
    }
    if (target >= this.entries.length) return;
    setTimeout(() => {
      this.index = target;
      for (const listener of [...this._listeners]) listener(this.state);
    }, 0);
  }

  /** The user's back press. */
  back(): void {
    this.go(-1);
  }

  onPopState(listener: (state: unknown) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  exitApp(): void {
    this.back();
  }
}

/** Lets the pending traversals and the navigator's history steps run. */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 1));
}
