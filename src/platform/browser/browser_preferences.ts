import { createMapPreferences, createMemoryPreferences, type PlatformPreferences } from '../preferences';

export function createBrowserPreferences(): PlatformPreferences {
  let storage: Storage;
  try {
    storage = window.localStorage;
    storage.getItem('');
  } catch {
    return createMemoryPreferences();
  }
  return createMapPreferences(
    (k) => storage.getItem(k),
    (k, v) => (v === null ? storage.removeItem(k) : storage.setItem(k, v)),
    () => Array.from({ length: storage.length }, (_, i) => storage.key(i)).filter((k): k is string => k !== null),
  );
}
