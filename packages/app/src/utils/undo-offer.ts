import type { Cancel, Clock } from '../platform/clock';

/** How long the undo of a removal is offered. */
export const UNDO_MS = 8000;

/**
 * The undo of the latest removal, offered for `UNDO_MS`: a newer offer replaces it, and
 * `onExpired` tells the page that owns it when it has gone by itself.
 */
export class UndoOffer<T> {
  private _offered: { value: T; cancel: Cancel } | null = null;

  constructor(
    private readonly _clock: Clock,
    private readonly _onExpired: () => void,
  ) {}

  /** What the undo would bring back, while it is offered. */
  get value(): T | null {
    return this._offered?.value ?? null;
  }

  offer(value: T): void {
    this.withdraw();
    const cancel = this._clock.delay(UNDO_MS, () => {
      this._offered = null;
      this._onExpired();
    });
    this._offered = { value, cancel };
  }

  /** Ends the offer, handing over what it would bring back (null when none was offered). */
  take(): T | null {
    const value = this.value;
    this.withdraw();
    return value;
  }

  withdraw(): void {
    this._offered?.cancel();
    this._offered = null;
  }
}
