/**
 * The translation the chrome's many buttons read: i18next's own texts, with a new build when
 * the language or the loaded texts change (what `useTranslation` watches). `useTranslation`
 * gives the same texts but wraps the i18next instance anew for every component that asks, a
 * cost an editor opening with twenty-odd buttons pays on its way to the first frame.
 */
import i18next from 'i18next';
import { useSyncExternalStore } from 'react';

/** One listener on i18next for all the chrome's buttons, which then count one change per event. */
class ChromeTextWatch {
  private revision = 0;
  private readonly listeners = new Set<() => void>();

  private readonly changed = (): void => {
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  };

  readonly subscribe = (onChange: () => void): (() => void) => {
    if (this.listeners.size === 0) {
      i18next.on('languageChanged', this.changed);
      i18next.on('loaded', this.changed);
    }
    this.listeners.add(onChange);
    return () => {
      this.listeners.delete(onChange);
      if (this.listeners.size > 0) return;
      i18next.off('languageChanged', this.changed);
      i18next.off('loaded', this.changed);
    };
  };

  readonly current = (): number => this.revision;
}

// Module-wide: the language is the process's own, as is the i18next instance it is watched on.
const chromeTextWatch = new ChromeTextWatch();

/** A key's text in the current language; the key itself before the library has started. */
export function chromeText(key: string): string {
  return i18next.isInitialized ? i18next.t(key) : key;
}

/** `chromeText`, for a component that builds again when the language or its texts change. */
export function useChromeText(): (key: string) => string {
  useSyncExternalStore(chromeTextWatch.subscribe, chromeTextWatch.current);
  return chromeText;
}
