import type { PlatformClipboard } from '../clipboard';

/** The asynchronous clipboard of the page; absent or refused access rejects (the callers fall back). */
export function createBrowserClipboard(): PlatformClipboard {
  const api = (): Clipboard => {
    const c = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    if (!c) throw new Error('clipboard unavailable');
    return c;
  };
  return {
    readText: async () => api().readText(),
    writeText: async (text) => api().writeText(text),
  };
}
