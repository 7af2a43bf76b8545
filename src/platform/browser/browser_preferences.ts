import { createMapPreferences, createMemoryPreferences, type PlatformPreferences } from '../preferences';

/**
 * localStorage, opened at the first read or write: opening it is a synchronous trip to the
 * browser's storage, which the first screen does not need to wait for. Where storage is
 * refused (private modes, policies) the preferences live in memory.
 */
export function createBrowserPreferences(): PlatformPreferences {
  let opened: PlatformPreferences | null = null;
  const open = (): PlatformPreferences => {
    if (opened) return opened;
    let storage: Storage;
    try {
      storage = window.localStorage;
      storage.getItem('');
    } catch {
      return (opened = createMemoryPreferences());
    }
    return (opened = createMapPreferences(
      (k) => storage.getItem(k),
      (k, v) => (v === null ? storage.removeItem(k) : storage.setItem(k, v)),
      () => Array.from({ length: storage.length }, (_, i) => storage.key(i)).filter((k): k is string => k !== null),
    ));
  };
  return {
    getString: (key) => open().getString(key),
    setString: (key, value) => open().setString(key, value),
    getStringList: (key) => open().getStringList(key),
    setStringList: (key, value) => open().setStringList(key, value),
    remove: (key) => open().remove(key),
    keys: () => open().keys(),
  };
}
