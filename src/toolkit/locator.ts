// A service locator of singletons keyed by class. The list view models register and
// unregister themselves while their screen lives, so `isRegistered` is part of the contract.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceKey<T> = abstract new (...args: any[]) => T;

type Entry = { instance?: unknown; factory?: () => unknown };

export class ServiceLocator {
  private readonly entries = new Map<ServiceKey<unknown>, Entry>();

  registerSingleton<T>(key: ServiceKey<T>, instance: T): T {
    this.entries.set(key, { instance });
    return instance;
  }

  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T): void {
    this.entries.set(key, { factory });
  }

  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this.entries.has(key);
  }

  get<T>(key: ServiceKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`Service not registered: ${key.name}`);
    if (!('instance' in entry) && entry.factory) {
      entry.instance = entry.factory();
      delete entry.factory;
    }
    return entry.instance as T;
  }

  /** The instance when registered, otherwise undefined; never builds a lazy one twice. */
  maybeGet<T>(key: ServiceKey<T>): T | undefined {
    return this.isRegistered(key) ? this.get(key) : undefined;
  }

  /** Removes the registration; when `instance` is given, only if it is the registered one. */
  unregister<T>(key: ServiceKey<T>, instance?: T): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    if (instance !== undefined && entry.instance !== instance) return;
    this.entries.delete(key);
  }

  /** Drops every registration (tests). */
  reset(): void {
    this.entries.clear();
  }
}

export const locator = new ServiceLocator();
