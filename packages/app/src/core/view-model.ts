import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Listeners } from './listeners';

/**
 * Base of every view model: listeners that the view subscribes to, the busy flag (setting it
 * notifies) and disposal. A disposed view model notifies no one, so late async work is harmless.
 */
export class BaseViewModel {
  private readonly _listeners = new Listeners();
  private _busy = false;
  private _disposed = false;
  private _version = 0;

  get isBusy(): boolean {
    return this._busy;
  }

  setBusy(value: boolean): void {
    this._busy = value;
    this.notifyListeners();
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Changes on every notification; the snapshot the view reads. */
  get version(): number {
    return this._version;
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    this._listeners.notify();
  }

  readonly subscribe = this._listeners.add;

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}

interface Initialisable {
  init?: () => unknown;
}

export interface UseViewModelOptions<T> {
  /** Runs once, right after the view model is created with its view; replaces `init`. */
  onReady?: (viewModel: T) => void;
}

/**
 * Binds a view to its view model: creates it once with the view, runs its ready hook (or its
 * `init`), rebuilds the view on every notification and disposes it when the view goes away.
 */
export function useViewModel<T extends BaseViewModel>(
  factory: () => T,
  options: UseViewModelOptions<T> = {},
): T {
  const [viewModel] = useState(factory);
  // Touched only in effects: whether the ready hook ran, and a pending disposal.
  const lifecycle = useRef<{ ready: boolean; disposeTimer?: ReturnType<typeof setTimeout> }>({
    ready: false,
  });
  useSyncExternalStore(
    viewModel.subscribe,
    () => viewModel.version,
    () => viewModel.version,
  );
  const onReady = options.onReady;
  useEffect(() => {
    const state = lifecycle.current;
    // A development double mount unmounts and mounts again at once: keep the same view model.
    if (state.disposeTimer !== undefined) {
      clearTimeout(state.disposeTimer);
      state.disposeTimer = undefined;
    }
    if (!state.ready) {
      state.ready = true;
      if (onReady) onReady(viewModel);
      else void (viewModel as Initialisable).init?.();
    }
    return () => {
      state.disposeTimer = setTimeout(() => viewModel.dispose(), 0);
    };
    // The hook runs once per view; later factories and hooks are ignored on purpose.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return viewModel;
}
