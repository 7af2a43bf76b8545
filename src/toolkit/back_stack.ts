/**
 * One history entry per open route and modal, so the WebView's ordinary back handling (which
 * goes back in the page's history) reaches the module as `popstate`. Entries close from the
 * top; an entry closed by code is taken off the history too.
 */
export interface BackHistory {
  push(depth: number): void;
  back(): void;
  /** Calls the listener with the depth of the entry now current (0: before the first push). */
  listen(listener: (depth: number) => void): () => void;
}

interface BackEntry {
  onBack: () => void;
  closed: boolean;
}

const STATE_KEY = 'ksBackDepth';

/** The browser's history; a no-op stand-in where there is none (Node). */
export function windowBackHistory(): BackHistory {
  if (typeof window === 'undefined' || !window.history) {
    return { push: () => undefined, back: () => undefined, listen: () => () => undefined };
  }
  return {
    push(depth) {
      window.history.pushState(
        { ...(window.history.state as object | null), [STATE_KEY]: depth },
        '',
      );
    },
    back() {
      window.history.back();
    },
    listen(listener) {
      const handler = (e: PopStateEvent) => {
        const d = (e.state as Record<string, unknown> | null)?.[STATE_KEY];
        listener(typeof d === 'number' ? d : 0);
      };
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
  };
}

export class BackStack {
  private readonly entries: BackEntry[] = [];
  /** Depth the history is at (or travelling to). */
  private historyDepth = 0;
  /** Code-initiated steps back not yet confirmed by popstate; pushes wait for them. */
  private pendingBacks = 0;
  private queuedPushes = 0;
  private readonly unlisten: () => void;

  constructor(private readonly history: BackHistory = windowBackHistory()) {
    this.unlisten = history.listen((depth) => this.onPop(depth));
  }

  get depth(): number {
    return this.entries.length;
  }

  /** Adds an entry; `onBack` runs when the user goes back past it. Returns its closer. */
  push(onBack: () => void): () => void {
    const entry: BackEntry = { onBack, closed: false };
    this.entries.push(entry);
    if (this.pendingBacks > 0) this.queuedPushes += 1;
    else this.pushHistory();
    return () => this.closeByCode(entry);
  }

  dispose(): void {
    this.unlisten();
  }

  private pushHistory(): void {
    this.historyDepth += 1;
    this.history.push(this.historyDepth);
  }

  private closeByCode(entry: BackEntry): void {
    if (entry.closed) return;
    entry.closed = true;
    this.dropClosedTop();
  }

  /** Closed entries on top leave the stack and the history; closed ones below wait their turn. */
  private dropClosedTop(): void {
    while (this.entries.length > 0 && this.entries[this.entries.length - 1]!.closed) {
      this.entries.pop();
      if (this.queuedPushes > 0) {
        this.queuedPushes -= 1;
      } else {
        this.pendingBacks += 1;
        this.historyDepth -= 1;
        this.history.back();
      }
    }
  }

  private onPop(depth: number): void {
    if (this.pendingBacks > 0) {
      this.pendingBacks -= 1;
      if (this.pendingBacks === 0) {
        while (this.queuedPushes > 0) {
          this.queuedPushes -= 1;
          this.pushHistory();
        }
      }
      return;
    }
    // The user went back: close every entry above the new depth, newest first.
    this.historyDepth = depth;
    while (this.entries.length > depth) {
      const entry = this.entries.pop()!;
      if (!entry.closed) {
        entry.closed = true;
        entry.onBack();
      }
    }
    this.dropClosedTop();
  }
}

// Module-wide: the window has one history, and two stacks over it would each take the other's
// steps back for the user's; the navigator and the overlay host share this one (`sharedBackStack`).
let shared: BackStack | null = null;

/** The process-wide back stack of the navigator and the overlay host. */
export function sharedBackStack(): BackStack {
  return (shared ??= new BackStack());
}

/** Tests only. */
export function _setSharedBackStack(stack: BackStack | null): void {
  shared?.dispose();
  shared = stack;
}
