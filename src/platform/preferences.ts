/*
 * Keeps strings and string lists in one store of plain strings, where a marker at the front tells
 * a list from a string. The whole interface is built from three callbacks, and the in-memory
 * variant supplies them from a Map. Reading a value with the getter of the other kind gives null,
 * and handing null to the write callback removes the key. The accessor looks the slot up on each
 * call, so it throws until an implementation is set and follows a later replacement.
 */
import { definePlatformSlot } from './platform_slot';

/** Key-value preferences of strings and string lists (browser: localStorage). */
export interface PlatformPreferences {
  getString(key: string): string | null;
  setString(key: string, value: string): void;
  getStringList(key: string): string[] | null;
  setStringList(key: string, value: readonly string[]): void;
  remove(key: string): void;
  keys(): string[];
}

export const platformPreferencesSlot = definePlatformSlot<PlatformPreferences>('preferences');
export const platformPreferences = (): PlatformPreferences => platformPreferencesSlot.get();

/** Shared by both implementations: string lists are stored as JSON arrays under a marker. */
const LIST_PREFIX = '\u0000list:';

export function createMapPreferences(
  read: (key: string) => string | null,
  write: (key: string, value: string | null) => void,
  allKeys: () => string[],
): PlatformPreferences {
  return {
    getString(key) {
      const v = read(key);
      if (v === null || v.startsWith(LIST_PREFIX)) return null;
      return v;
    },
    setString(key, value) {
      write(key, value);
    },
    getStringList(key) {
      const v = read(key);
      if (v === null || !v.startsWith(LIST_PREFIX)) return null;
      try {
        const parsed: unknown = JSON.parse(v.slice(LIST_PREFIX.length));
        // Entries that are not strings are dropped, so a stored ["a",1] reads as ["a"]; JSON that
        // is no array reads as null.
        return Array.isArray(parsed) ? parsed.filter((e): e is string => typeof e === 'string') : null;
      } catch {
        return null;
      }
    },
    setStringList(key, value) {
      // An empty list is stored as the marker and [], so it reads back as an empty list and not as
      // null.
      write(key, LIST_PREFIX + JSON.stringify([...value]));
    },
    remove(key) {
      write(key, null);
    },
    keys: allKeys,
  };
}

/** In-memory preferences (Node tests and the browser when storage is unavailable). */
export function createMemoryPreferences(): PlatformPreferences {
  const map = new Map<string, string>();
  return createMapPreferences(
    (k) => map.get(k) ?? null,
    (k, v) => (v === null ? map.delete(k) : map.set(k, v)),
    () => [...map.keys()],
  );
}
