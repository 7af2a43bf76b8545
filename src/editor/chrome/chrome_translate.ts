/**
 * The translation the chrome's many buttons read: i18next's own texts, with a new build when
 * the language or the loaded texts change (what `useTranslation` watches). `useTranslation`
 * gives the same texts but wraps the i18next instance anew for every component that asks, a
 * cost an editor opening with twenty-odd buttons pays on its way to the first frame.
 */
import i18next from 'i18next';
import { useSyncExternalStore } from 'react';

// Module-wide with the one i18next listener below: the language is the process's own.
let revision = 0;
const listeners = new Set<() => void>();

// One listener on i18next for all the chrome's buttons, which then count one change per event.
function changed(): void {
  revision += 1;
  for (const listener of [...listeners]) listener();
}

function subscribe(onChange: () => void): () => void {
  if (listeners.size === 0) {
    i18next.on('languageChanged', changed);
    i18next.on('loaded', changed);
  }
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
    if (listeners.size > 0) return;
    i18next.off('languageChanged', changed);
    i18next.off('loaded', changed);
  };
}

const currentRevision = (): number => revision;

/** A key's text in the current language; the key itself before the library has started. */
export function chromeText(key: string): string {
  return i18next.isInitialized ? i18next.t(key) : key;
}

/** `chromeText`, for a component that builds again when the language or its texts change. */
export function useChromeText(): (key: string) => string {
  useSyncExternalStore(subscribe, currentRevision);
  return chromeText;
}
