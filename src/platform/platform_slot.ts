/** One installable implementation of a platform interface (browser at start-up, Node in tests). */
export interface PlatformSlot<T> {
  get(): T;
  set(impl: T): void;
  isInstalled(): boolean;
}

export function definePlatformSlot<T>(name: string): PlatformSlot<T> {
  let current: T | undefined;
  return {
    get() {
      if (current === undefined) throw new Error(`[platform] ${name} is not installed`);
      return current;
    },
    set(impl) {
      current = impl;
    },
    isInstalled() {
      return current !== undefined;
    },
  };
}
