import { definePlatformSlot } from './platform_slot';

/**
 * The system clipboard's plain text. Either call may reject: a WebView can refuse clipboard
 * access (no permission, no user gesture, no secure context), and callers fall back.
 */
export interface PlatformClipboard {
  readText(): Promise<string | null>;
  writeText(text: string): Promise<void>;
}

export const platformClipboardSlot = definePlatformSlot<PlatformClipboard>('clipboard');

/** The installed clipboard, or one that holds nothing and refuses writes when none is installed. */
export function platformClipboard(): PlatformClipboard {
  return platformClipboardSlot.isInstalled() ? platformClipboardSlot.get() : refusingClipboard;
}

const refusingClipboard: PlatformClipboard = {
  readText: () => Promise.resolve(null),
  writeText: () => Promise.reject(new Error('[platform] clipboard is not installed')),
};

/** A clipboard held in memory (Node, tests). */
export function createMemoryClipboard(initial: string | null = null): PlatformClipboard & { text: string | null } {
  const clip = {
    text: initial,
    readText: () => Promise.resolve(clip.text),
    writeText: (text: string) => {
      clip.text = text;
      return Promise.resolve();
    },
  };
  return clip;
}
