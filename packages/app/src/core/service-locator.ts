/** A key for a service that is known by an interface rather than a class. */
export class ServiceKey<T> {
  declare private readonly _type: T;
  constructor(readonly name: string) {}
  toString(): string {
    return this.name;
  }
}

// Classes are keys of themselves; the constructor's parameters don't matter for lookup.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ClassKey<T> = abstract new (...args: any[]) => T;
export type Key<T> = ServiceKey<T> | ClassKey<T>;

interface Entry {
  factory: () => unknown;
  instance?: unknown;
  created: boolean;
}

/**
 * The process-wide registry of lazily created singletons: registering builds nothing, the first
 * lookup runs the factory once, and every later lookup returns that same instance.
 */
export class ServiceLocator {
  private readonly _entries = new Map<Key<unknown>, Entry>();

  registerLazySingleton<T>(key: Key<T>, factory: () => T): void {
    this._entries.set(key, { factory, created: false });
  }

  get<T>(key: Key<T>): T {
    const entry = this._entries.get(key);
    if (entry === undefined) {
      throw new Error(`No service is registered for ${keyName(key)}`);
    }
    if (!entry.created) {
      entry.instance = entry.factory();
      entry.created = true;
    }
    return entry.instance as T;
  }

  isRegistered<T>(key: Key<T>): boolean {
    return this._entries.has(key);
  }

  /** Whether the service has been built by a lookup yet. */
  isCreated<T>(key: Key<T>): boolean {
    return this._entries.get(key)?.created ?? false;
  }

  /** Order of registration, for checks. */
  get registeredKeys(): Key<unknown>[] {
    return [...this._entries.keys()];
  }

  /** Forgets every registration and instance (tests only). */
  reset(): void {
    this._entries.clear();
  }
}

function keyName(key: Key<unknown>): string {
  return key instanceof ServiceKey ? key.name : key.name;
}

export const locator = new ServiceLocator();
