/**
 * The process's caches, by name, with one reset. Each cache registers its own forget step
 * when its file loads; a test that needs a cold process calls `resetModuleCaches()` instead of
 * knowing every cache. What a cache holds is only ever a copy or a memo: forgetting it costs
 * a reload, never data.
 */
const forgetSteps = new Map<string, () => void>();

/** Registers (or replaces) the forget step of the cache named `name`. */
export function registerModuleCache(name: string, forget: () => void): void {
  forgetSteps.set(name, forget);
}

/** The names of the registered caches, in registration order. */
export function moduleCacheNames(): string[] {
  return [...forgetSteps.keys()];
}

/** Forgets every registered cache; a failing step does not keep the others from running. */
export function resetModuleCaches(): void {
  const failures: unknown[] = [];
  for (const forget of forgetSteps.values()) {
    try {
      forget();
    } catch (e) {
      failures.push(e);
    }
  }
  if (failures.length > 0) throw new AggregateError(failures, 'some module caches could not be reset');
}

/**
 * One cached value of the process under a name (a memory copy of a store, a memo of a probe),
 * registered so that `resetModuleCaches()` forgets it. Empty until set, and again once forgotten.
 */
export class ModuleCacheSlot<T> {
  private held: { value: T } | null = null;

  constructor(name: string) {
    registerModuleCache(name, () => this.forget());
  }

  /** The cached value, or undefined while empty. */
  get value(): T | undefined {
    return this.held?.value;
  }

  set(value: T): T {
    this.held = { value };
    return value;
  }

  /** The cached value, computed and kept when empty. */
  obtain(make: () => T): T {
    return this.held !== null ? this.held.value : this.set(make());
  }

  forget(): void {
    this.held = null;
  }
}
