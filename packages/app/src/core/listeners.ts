type Listener = () => void;

/** The callbacks to tell of a change. */
export class Listeners {
  private readonly _listeners = new Set<Listener>();

  /** Returns the way to remove the listener again; bound, so it can be handed on as it is. */
  readonly add = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this.remove(listener);
  };

  remove(listener: Listener): void {
    this._listeners.delete(listener);
  }

  /** Calls the listeners there when it starts: one added by a listener waits for the next. */
  notify(): void {
    for (const listener of [...this._listeners]) listener();
  }

  clear(): void {
    this._listeners.clear();
  }
}
