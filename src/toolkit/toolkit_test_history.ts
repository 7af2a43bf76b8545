/** A history stand-in for tests: `back()` delivers its popstate on a later task, as browsers do. */
import type { BackHistory } from './back_stack';

export interface FakeHistory extends BackHistory {
  depth(): number;
  /** The user's back key. */
  userBack(): void;
}

export function createFakeHistory(): FakeHistory {
  let depth = 0;
  const listeners = new Set<(d: number) => void>();
  const pop = () => {
    depth = Math.max(0, depth - 1);
    const d = depth;
    setTimeout(() => listeners.forEach((l) => l(d)), 0);
  };
  return {
    push(d) {
      depth = d;
    },
    back: pop,
    userBack: pop,
    listen(l) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    depth: () => depth,
  };
}

export const nextTask = () => new Promise((r) => setTimeout(r, 0));
