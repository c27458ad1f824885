import { Listeners } from '../../core/listeners';

/** A tiny external store for the overlay services: a value that views subscribe to. */
export class Store<T> {
  private readonly _listeners = new Listeners();
  constructor(private _value: T) {}

  get value(): T {
    return this._value;
  }

  set(value: T): void {
    this._value = value;
    this._listeners.notify();
  }

  readonly subscribe = this._listeners.add;

  readonly getSnapshot = (): T => this._value;
}
