/**
 * State holders of the editing session: zustand vanilla stores behind a small holder that
 * creates the store on first use and, for holders that are discarded when nobody watches
 * them, drops it after its last observer leaves.
 *
 * The drop is deferred by one task and cancelled by a new observer, so React's development
 * double mount (subscribe, unsubscribe, subscribe again at once) never loses a holder.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

export interface StateHolder<T> {
  /** Text form of the holder, e.g. "labelUndoProvider(page-1)". */
  readonly name: string;
  /** The live store, created on first use (screens pass it to `useStore`). */
  store(): StoreApi<T>;
  getState(): T;
  /** Publishes `next` as the whole new state (never merged). */
  setState(next: T): void;
  subscribe(listener: (state: T, prev: T) => void): () => void;
  /** Back to the initial state: observers see the reset; an unobserved holder is dropped. */
  invalidate(): void;
  /** Whether a store currently exists (for tests and diagnostics). */
  isAlive(): boolean;
  observerCount(): number;
}

export interface StateHolderOptions<T> {
  /** Discard the state when the last observer leaves. */
  autoDispose: boolean;
  /** Runs with the last state whenever the holder is invalidated or dropped. */
  onDispose?: (state: T) => void;
  /** Runs when the store itself is dropped (the keyed registry forgets the holder then). */
  onDropped?: () => void;
  /** Asked before a dropped store that gained an observer is taken back; false refuses. */
  onRevive?: () => boolean;
}

/** Delay of the drop after the last observer leaves; one task is enough for a remount. */
const releaseDelayMs = 0;

export function createStateHolder<T>(name: string, initial: () => T, options: StateHolderOptions<T>): StateHolder<T> {
  let current: StoreApi<T> | null = null;
  let observers = 0;
  let releaseTimer: ReturnType<typeof setTimeout> | null = null;

  const cancelRelease = (): void => {
    if (releaseTimer !== null) {
      clearTimeout(releaseTimer);
      releaseTimer = null;
    }
  };

  const release = (): void => {
    releaseTimer = null;
    if (observers > 0 || current === null) return;
    const last = current.getState();
    current = null;
    options.onDispose?.(last);
    options.onDropped?.();
  };

  const scheduleRelease = (): void => {
    cancelRelease();
    releaseTimer = setTimeout(release, releaseDelayMs);
  };

  const make = (): StoreApi<T> => {
    const api = createStore<T>()(() => initial());
    const innerSubscribe = api.subscribe;
    api.subscribe = (listener) => {
      const unsubscribe = innerSubscribe(listener);
      // A screen that rendered with a store dropped before its subscription took effect
      // revives it rather than watching an orphan.
      if (current === null && (options.onRevive?.() ?? true)) {
        current = api;
        observers = 0;
      }
      if (current === api) {
        observers += 1;
        cancelRelease();
      }
      let done = false;
      return () => {
        if (done) return;
        done = true;
        unsubscribe();
        if (current !== api) return;
        observers -= 1;
        if (observers === 0 && options.autoDispose) scheduleRelease();
      };
    };
    return api;
  };

  const store = (): StoreApi<T> => {
    if (current === null) {
      current = make();
      observers = 0;
    }
    return current;
  };

  return {
    name,
    store,
    getState: () => store().getState(),
    setState: (next) => store().setState(next, true),
    subscribe: (listener) => store().subscribe(listener),
    invalidate: () => {
      if (current === null) {
        options.onDropped?.();
        return;
      }
      const api = current;
      const last = api.getState();
      options.onDispose?.(last);
      // Reset even a store about to be dropped, so a late observer never revives old state.
      api.setState(initial(), true);
      if (observers === 0) {
        cancelRelease();
        current = null;
        options.onDropped?.();
      }
    },
    isAlive: () => current !== null,
    observerCount: () => observers,
  };
}

/** A keyed registry of holders: one holder per key, created on demand. */
export interface StateHolderFamily<T> {
  readonly name: string;
  of(key: string): StateHolder<T>;
  /** Resets the key's holder and removes it from the registry. */
  invalidate(key: string): void;
  keys(): string[];
}

export function createStateHolderFamily<T>(
  name: string,
  initial: (key: string) => T,
  options: StateHolderOptions<T>,
): StateHolderFamily<T> {
  const holders = new Map<string, StateHolder<T>>();
  const family: StateHolderFamily<T> = {
    name,
    of: (key) => {
      let holder = holders.get(key);
      if (holder === undefined) {
        const created: StateHolder<T> = createStateHolder(`${name}(${key})`, () => initial(key), {
          ...options,
          onDropped: () => {
            if (holders.get(key) === created) holders.delete(key);
          },
          onRevive: () => {
            const registered = holders.get(key);
            if (registered !== undefined && registered !== created) return false;
            holders.set(key, created);
            return true;
          },
        });
        holder = created;
        holders.set(key, holder);
      }
      return holder;
    },
    invalidate: (key) => {
      const holder = holders.get(key);
      if (holder === undefined) return;
      // Observed holders stay registered so their observers keep seeing the reset state.
      holder.invalidate();
    },
    keys: () => [...holders.keys()],
  };
  return family;
}
