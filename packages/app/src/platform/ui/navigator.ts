import type { ReactNode } from 'react';
import { Listeners } from '../../core/listeners';
import type { NavigationService } from '../ui-ports';
import type { HistoryPort } from './history';

/** Builds the page of a route name with its arguments; throws when it refuses them. */
export type RouteGenerator = (name: string, args: unknown) => ReactNode;

/** Fetches the code of a route's page when it comes apart from the start; undefined otherwise. */
export type RouteLoader = (name: string) => Promise<void> | undefined;

/** Resolves true when the back press goes on to the system, false when it was consumed. */
export type BackInterceptor = () => boolean | Promise<boolean>;

export type StackChange = 'initial' | 'push' | 'pop' | 'replace';

export interface NavigatorEntry {
  readonly key: number;
  readonly name: string;
  readonly args: unknown;
  readonly page: ReactNode;
}

interface StackEntry extends NavigatorEntry {
  /** Position of this entry's own history entry, counted from the application's first. */
  historyIdx: number;
  complete: (result: unknown) => void;
}

interface HistoryState {
  orlivo: string;
  idx: number;
  depth: number;
  /** An extra entry above a page that intercepts back, so that a back press reaches it. */
  guard: boolean;
}

function isHistoryState(value: unknown): value is HistoryState {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as HistoryState).orlivo === 'string' &&
    typeof (value as HistoryState).idx === 'number'
  );
}

const traversalTimeoutMs = 1000;

/** The name of the first page, which is shown without a route of its own. */
export const homeRouteName = '/';

/**
 * The root navigator: a stack of named routes. Covered pages stay in the stack (and mounted);
 * "replace the whole stack" leaves one entry, so back there leaves the application. The browser
 * history holds one entry per page (plus a guard above a page with a back interceptor), so the
 * system back button, the browser's back and Capacitor's back button all come through popstate.
 */
export class StackNavigator implements NavigationService {
  private _entries: StackEntry[] = [];
  private _snapshot: readonly NavigatorEntry[] = [];
  private _lastChange: StackChange = 'initial';
  private _nextKey = 1;
  private readonly _listeners = new Listeners();
  private readonly _replaceListeners = new Listeners();
  private readonly _interceptors = new Map<number, BackInterceptor[]>();
  private _generator: RouteGenerator | null = null;
  private _loader: RouteLoader | null = null;
  private _overlayBack: (() => boolean) | null = null;
  private _overlayOpen = false;

  private _history: HistoryPort | null = null;
  private _current: HistoryState = { orlivo: '', idx: 0, depth: 0, guard: false };
  private _queue: Promise<void> = Promise.resolve();
  private _awaiting: { idx: number; done: () => void } | null = null;
  private _unlisten: (() => void) | null = null;

  /** The current stack, bottom first. A new array after every change. */
  get entries(): readonly NavigatorEntry[] {
    return this._snapshot;
  }

  get lastChange(): StackChange {
    return this._lastChange;
  }

  readonly subscribe = this._listeners.add;

  /** Called when the whole stack is replaced, so overlays that belong to it close. */
  onStackReplaced(listener: () => void): () => void {
    return this._replaceListeners.add(listener);
  }

  /**
   * Asked first on every back press: true when it closed an overlay (a sheet or an alert over
   * the page), which consumes the press.
   */
  setOverlayBackHandler(handler: () => boolean): void {
    this._overlayBack = handler;
  }

  /** While an overlay is open a back press must reach the page, even on the only route. */
  setOverlayOpen(open: boolean): void {
    if (open === this._overlayOpen) return;
    this._overlayOpen = open;
    if (open) this._enqueue(() => this._ensureGuard());
  }

  setRouteGenerator(generator: RouteGenerator, loader?: RouteLoader): void {
    this._generator = generator;
    this._loader = loader ?? null;
  }

  /** The first page, shown without a route name. */
  setHome(page: ReactNode): void {
    this._entries = [this._newEntry(homeRouteName, undefined, page, () => undefined)];
    this._entries[0]!.historyIdx = 0;
    this._changed('initial');
  }

  /** Keeps the stack in step with the history from now on. */
  attachHistory(history: HistoryPort, session = randomSession()): () => void {
    this._history = history;
    const previous = history.state;
    this._unlisten = history.onPopState((state) => this._onPopState(state));
    this._current = { orlivo: session, idx: 0, depth: 0, guard: false };
    this._enqueue(async () => {
      // A reload keeps the old page's entries: go back to its first one and start from there.
      if (isHistoryState(previous) && previous.idx > 0) {
        this._current = { ...previous, orlivo: session };
        await this._traverseTo(0);
      }
      this._current = { orlivo: session, idx: 0, depth: 0, guard: false };
      history.replaceState(this._current);
      this._ensureGuard();
    });
    return () => {
      this._unlisten?.();
      this._unlisten = null;
      this._history = null;
    };
  }

  /** Settles once every pending history step has been taken (tests). */
  get idle(): Promise<void> {
    return this._queue;
  }

  navigateTo(routeName: string, args?: unknown): Promise<unknown> {
    return this._open(routeName, args, (entry) => {
      this._entries = [...this._entries, entry];
      this._changed('push');
      this._enqueue(() => {
        const depth = this._entries.indexOf(entry);
        if (depth < 0) return;
        entry.historyIdx = this._current.idx + 1;
        this._push({ idx: entry.historyIdx, depth, guard: false });
        this._ensureGuard();
      });
    });
  }

  clearStackAndShow(routeName: string, args?: unknown): Promise<unknown> {
    // The screen being replaced stays until the new page's code is here, rather than an empty
    // page in between. A failed fetch still replaces it: the page then offers to try again.
    const loading = this._loader?.(routeName);
    if (loading) {
      return loading.then(
        () => this._replaceStack(routeName, args),
        () => this._replaceStack(routeName, args),
      );
    }
    return this._replaceStack(routeName, args);
  }

  private _replaceStack(routeName: string, args: unknown): Promise<unknown> {
    return this._open(routeName, args, (entry) => {
      // The removed routes are not popped: their futures stay pending.
      for (const removed of this._entries) this._interceptors.delete(removed.key);
      entry.historyIdx = 0;
      this._entries = [entry];
      this._changed('replace');
      this._replaceListeners.notify();
      this._enqueue(async () => {
        await this._traverseTo(0);
        this._current = { ...this._current, idx: 0, depth: 0, guard: false };
        this._history?.replaceState(this._current);
        this._ensureGuard();
      });
    });
  }

  back(result?: unknown): boolean {
    if (this._entries.length <= 1) return false;
    this._popTo(this._entries.length - 2, result);
    this._enqueue(async () => {
      const top = this._entries[this._entries.length - 1]!;
      await this._traverseTo(top.historyIdx);
      this._ensureGuard();
    });
    return true;
  }

  /**
   * Registers a back interceptor for the page of the given entry; it is asked only while that
   * page is on top. Returns the unregister.
   */
  addBackInterceptor(entryKey: number, interceptor: BackInterceptor): () => void {
    const list = this._interceptors.get(entryKey) ?? [];
    list.push(interceptor);
    this._interceptors.set(entryKey, list);
    this._enqueue(() => this._ensureGuard());
    return () => {
      const current = this._interceptors.get(entryKey);
      if (!current) return;
      const remaining = current.filter((i) => i !== interceptor);
      if (remaining.length === 0) this._interceptors.delete(entryKey);
      else this._interceptors.set(entryKey, remaining);
    };
  }

  /** A back press from a native shell's button. */
  systemBackPressed(): void {
    if (this._overlayBack?.()) return;
    if (this._current.idx > 0) this._history?.go(-1);
    else void this._handleBackPress();
  }

  /** Builds the page first, so a refused route changes nothing; completes when it is popped. */
  private _open(name: string, args: unknown, place: (entry: StackEntry) => void): Promise<unknown> {
    let page: ReactNode;
    try {
      if (!this._generator) throw new Error('The navigator has no routes yet');
      page = this._generator(name, args);
    } catch (error) {
      return Promise.reject(error);
    }
    return new Promise((resolve) => place(this._newEntry(name, args, page, resolve)));
  }

  private _newEntry(
    name: string,
    args: unknown,
    page: ReactNode,
    complete: (result: unknown) => void,
  ): StackEntry {
    return { key: this._nextKey++, name, args, page, historyIdx: 0, complete };
  }

  private _changed(change: StackChange): void {
    this._lastChange = change;
    this._snapshot = this._entries.map(({ key, name, args, page }) => ({ key, name, args, page }));
    this._listeners.notify();
  }

  private _popTo(depth: number, result?: unknown): void {
    if (depth >= this._entries.length - 1) return;
    const popped = this._entries.slice(depth + 1).reverse();
    this._entries = this._entries.slice(0, depth + 1);
    for (const entry of popped) this._interceptors.delete(entry.key);
    this._changed('pop');
    for (const entry of popped) entry.complete(result);
  }

  private _enqueue(step: () => void | Promise<void>): void {
    if (!this._history) return;
    this._queue = this._queue.then(step).catch((error: unknown) => {
      console.error('Navigation history step failed', error);
    });
  }

  private _push(state: Omit<HistoryState, 'orlivo'>): void {
    this._current = { orlivo: this._current.orlivo, ...state };
    this._history?.pushState(this._current);
  }

  private _ensureGuard(): void {
    const depth = this._entries.length - 1;
    const intercepted = this._interceptors.has(this._entries[depth]?.key ?? -1);
    if (!intercepted && !this._overlayOpen) return;
    if (this._current.guard && this._current.depth === depth) return;
    this._push({ idx: this._current.idx + 1, depth, guard: true });
  }

  private _traverseTo(idx: number): Promise<void> {
    const delta = idx - this._current.idx;
    const history = this._history;
    if (delta === 0 || !history) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this._awaiting = null;
        const state = history.state;
        this._current = isHistoryState(state) ? state : { ...this._current, idx };
        resolve();
      };
      const timer = setTimeout(done, traversalTimeoutMs);
      this._awaiting = { idx, done };
      history.go(delta);
    });
  }

  private _onPopState(state: unknown): void {
    if (this._awaiting) {
      if (isHistoryState(state) && state.idx === this._awaiting.idx) this._awaiting.done();
      return;
    }
    if (!isHistoryState(state) || state.orlivo !== this._current.orlivo) {
      // Behind the application's first entry (an earlier page load): keep leaving.
      this._history?.exitApp();
      return;
    }
    const previous = this._current;
    this._current = state;
    const top = this._entries.length - 1;
    if (state.idx < previous.idx && this._overlayBack?.()) {
      // The press closed an overlay: the page stays, and so does its history entry.
      this._enqueue(() => this._push({ ...previous, idx: this._current.idx + 1 }));
      return;
    }
    if (state.depth > top) {
      // Forward into pages that have been popped: they are gone, so go back where we were.
      this._enqueue(() => this._traverseTo(previous.idx));
      return;
    }
    if (state.depth < top) {
      this._popTo(state.depth);
      this._enqueue(() => this._ensureGuard());
      return;
    }
    if (state.idx < previous.idx && !state.guard) void this._handleBackPress();
  }

  /** A back press that reached the top page: its interceptors decide, then the system. */
  private async _handleBackPress(): Promise<void> {
    const top = this._entries[this._entries.length - 1];
    const interceptors = [...(this._interceptors.get(top?.key ?? -1) ?? [])].reverse();
    for (const interceptor of interceptors) {
      if (!(await interceptor())) {
        this._enqueue(() => this._ensureGuard());
        return;
      }
    }
    if (this._entries.length > 1) {
      this.back();
    } else {
      this._history?.exitApp();
    }
  }
}

function randomSession(): string {
  return Math.random().toString(36).slice(2);
}
