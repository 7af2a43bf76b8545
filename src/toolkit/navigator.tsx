/**
 * The page stack: named routes, `push` giving a promise of the page's result, `pop(result)`.
 * Lower pages stay mounted (hidden) so they keep their state; each pushed page has a history
 * entry, so the system back key pops it.
 */
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { sharedBackStack, type BackStack } from './back_stack';

export type RouteBuilder = (args: unknown) => ReactNode;

export interface PushOptions {
  name?: string;
  /** False for a page that leaves the page below it showing (a sheet or overlay over its barrier). */
  opaque?: boolean;
}

export interface NavigatorHandle {
  /** Pushes a page (or a named route); resolves with what `pop` hands back (undefined on back). */
  push<T = unknown>(page: ReactNode, options?: PushOptions): Promise<T | undefined>;
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  /**
   * Pushes a page and hands back a handle that removes exactly that page wherever it sits
   * (true when it was still there), so an overlay never pops what was pushed above it.
   */
  pushRemovable<T = unknown>(page: ReactNode, options?: PushOptions): RemovableRoute<T>;
  /** Pops the top page with a result; false when only the home page is left. */
  pop(result?: unknown): boolean;
  canPop(): boolean;
  /** Names of the pages above home, bottom first (unnamed pages give ""). */
  routeNames(): string[];
}

export interface RemovableRoute<T> {
  readonly result: Promise<T | undefined>;
  remove(result?: unknown): boolean;
}

/** A process-wide handle to a mounted navigator (the app's `appNavigatorKey`). */
export interface NavigatorKey {
  current: NavigatorHandle | null;
}

export function createNavigatorKey(): NavigatorKey {
  return { current: null };
}

interface StackEntry {
  id: number;
  name: string;
  node: ReactNode;
  opaque: boolean;
  resolve: (value: unknown) => void;
  closeBackEntry: () => void;
}

class PageStack {
  entries: StackEntry[] = [];
  private listeners = new Set<() => void>();
  private nextId = 1;

  constructor(
    private readonly routes: Record<string, RouteBuilder>,
    private readonly backStack: BackStack,
  ) {}

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  snapshot = () => this.entries;

  private emit(): void {
    this.entries = [...this.entries];
    for (const l of [...this.listeners]) l();
  }

  push<T>(node: ReactNode, name = '', opaque = true): Promise<T | undefined> {
    return this.pushRemovable<T>(node, name, opaque).result;
  }

  pushRemovable<T>(node: ReactNode, name = '', opaque = true): RemovableRoute<T> {
    const id = this.nextId++;
    const result = new Promise<T | undefined>((resolve) => {
      const closeBackEntry = this.backStack.push(() => this.remove(id, undefined, false));
      this.entries.push({
        id,
        name,
        node,
        opaque,
        resolve: resolve as (v: unknown) => void,
        closeBackEntry,
      });
      this.emit();
    });
    return { result, remove: (value?: unknown) => this.remove(id, value, true) };
  }

  pushNamed<T>(name: string, args: unknown): Promise<T | undefined> {
    const build = this.routes[name];
    if (!build) return Promise.reject(new Error(`[navigator] no route named ${name}`));
    return this.push<T>(build(args), name);
  }

  pop(result: unknown): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    this.remove(top.id, result, true);
    return true;
  }

  private remove(id: number, result: unknown, byCode: boolean): boolean {
    const index = this.entries.findIndex((e) => e.id === id);
    if (index < 0) return false;
    const [entry] = this.entries.splice(index, 1);
    if (byCode) entry!.closeBackEntry();
    this.emit();
    entry!.resolve(result);
    return true;
  }
}

const NavigatorContext = createContext<NavigatorHandle | null>(null);

/** The nearest navigator; throws outside one. */
export function useNavigator(): NavigatorHandle {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('[navigator] no navigator above this view');
  return nav;
}

export interface AppNavigatorProps {
  home: ReactNode;
  routes?: Record<string, RouteBuilder>;
  navigatorKey?: NavigatorKey;
  backStack?: BackStack;
}

export function AppNavigator({ home, routes = {}, navigatorKey, backStack }: AppNavigatorProps) {
  const routesRef = useRef(routes);
  routesRef.current = routes;
  const stack = useMemo(
    () =>
      new PageStack(
        new Proxy({}, { get: (_t, name: string) => routesRef.current[name] }) as Record<
          string,
          RouteBuilder
        >,
        backStack ?? sharedBackStack(),
      ),
    [backStack],
  );
  const entries = useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot);
  const handle = useMemo<NavigatorHandle>(
    () => ({
      push: (page, options) => stack.push(page, options?.name ?? '', options?.opaque ?? true),
      pushNamed: (name, args) => stack.pushNamed(name, args),
      pushRemovable: (page, options) => stack.pushRemovable(page, options?.name ?? '', options?.opaque ?? true),
      pop: (result) => stack.pop(result),
      canPop: () => stack.entries.length > 0,
      routeNames: () => stack.entries.map((e) => e.name),
    }),
    [stack],
  );
  useEffect(() => {
    if (!navigatorKey) return;
    navigatorKey.current = handle;
    return () => {
      if (navigatorKey.current === handle) navigatorKey.current = null;
    };
  }, [navigatorKey, handle]);
  // The top page shows, and below it every page that a non-opaque page above leaves showing.
  let lowestShown = entries.length;
  while (lowestShown > 0 && entries[lowestShown - 1]!.opaque === false) lowestShown--;
  return (
    <NavigatorContext.Provider value={handle}>
      {/* Only the top page is within reach: the ones under it, even when they show through, are inert. */}
      <div data-ks-route="home" style={pageStyle(lowestShown === 0)} inert={entries.length > 0}>
        {home}
      </div>
      {entries.map((e, i) => (
        <div key={e.id} data-ks-route={e.name || 'page'} style={pageStyle(i + 1 >= lowestShown)} inert={i < entries.length - 1}>
          {e.node}
        </div>
      ))}
    </NavigatorContext.Provider>
  );
}

function pageStyle(visible: boolean) {
  return {
    position: 'absolute',
    inset: 0,
    overflow: 'hidden',
    display: visible ? 'block' : 'none',
  } as const;
}
