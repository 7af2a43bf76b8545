/**
 * The paper size preset last confirmed per printer model, kept on the device: a memory copy
 * and one JSON object under "ks_device_size_preset_v1" in the preferences. `ensureReady`
 * (after the first frame) fills the memory copy that the new-label page reads synchronously.
 *
 * Models are kept in a `Map` and written pair by pair: a plain object would move models named
 * by digits ahead of the others, and the preference keeps the order models were first saved.
 */
import { ModuleCacheSlot } from '../../platform/module_caches';
import { platformPreferences } from '../../platform/preferences';

export const deviceSizePresetPreferencesKey = 'ks_device_size_preset_v1';

// A cache of the process: the memory copy of the one preferences entry (forgotten by `resetModuleCaches`).
const memory = new ModuleCacheSlot<Map<string, string>>('device size presets');

function preferencesOrNull() {
  try {
    return platformPreferences();
  } catch {
    return null;
  }
}

/** The top-level keys of a JSON object text in written order (`Object.keys` puts digit names first). */
function keysInWrittenOrder(raw: string): string[] {
  const keys: string[] = [];
  let depth = 0;
  let expectKey = false;
  for (let i = 0; i < raw.length; i++) {
    const c = raw[i];
    if (c === '"') {
      let j = i + 1;
      while (j < raw.length && raw[j] !== '"') j += raw[j] === '\\' ? 2 : 1;
      if (depth === 1 && expectKey) keys.push(JSON.parse(raw.slice(i, j + 1)) as string);
      expectKey = false;
      i = j;
    } else if (c === '{' || c === '[') {
      depth++;
      expectKey = depth === 1;
    } else if (c === '}' || c === ']') {
      depth--;
    } else if (c === ',' && depth === 1) {
      expectKey = true;
    }
  }
  return keys;
}

/** Every value as its text form ("" for null); anything but a JSON object is no presets. */
function decodeAll(raw: string | null): Map<string, string> {
  const out = new Map<string, string>();
  if (raw === null || raw.trim().length === 0) return out;
  try {
    const top: unknown = JSON.parse(raw);
    if (top === null || typeof top !== 'object' || Array.isArray(top)) return out;
    const own = top as Record<string, unknown>;
    for (const k of keysInWrittenOrder(raw)) if (Object.prototype.hasOwnProperty.call(own, k) && !out.has(k)) out.set(k, textForm(own[k]));
  } catch {
    // A damaged preference is forgotten; the next save writes a fresh one.
  }
  return out;
}

function textForm(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

function encodeAll(map: Map<string, string>): string {
  return `{${[...map].map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`;
}

function refreshMemoryCache(): void {
  const prefs = preferencesOrNull();
  if (prefs === null) return;
  memory.set(decodeAll(prefs.getString(deviceSizePresetPreferencesKey)));
}

function readAll(): Map<string, string> {
  if (memory.value === undefined) refreshMemoryCache();
  return new Map(memory.value ?? []);
}

function presetOf(map: Map<string, string> | null, model: string): string | null {
  const m = model.trim();
  if (m.length === 0 || map === null) return null;
  const v = map.get(m)?.trim() ?? '';
  return v.length > 0 ? v : null;
}

export const MobileDeviceSizePresetStore = {
  /** Loads the memory copy from the preference; an unavailable store leaves it as it was. */
  ensureReady(): Promise<void> {
    refreshMemoryCache();
    return Promise.resolve();
  },

  /** The memory copy's preset of a model; null when blank or not loaded yet. Never reads the preference. */
  readPresetForModelSync(model: string): string | null {
    return presetOf(memory.value ?? null, model);
  },

  readPresetForModel(model: string): Promise<string | null> {
    if (model.trim().length === 0) return Promise.resolve(null);
    return Promise.resolve(presetOf(readAll(), model));
  },

  savePresetForModel(model: string, preset: string): Promise<void> {
    const m = model.trim();
    const p = preset.trim();
    const prefs = preferencesOrNull();
    if (m.length === 0 || p.length === 0 || prefs === null) return Promise.resolve();
    const all = readAll();
    all.set(m, p);
    memory.set(all);
    prefs.setString(deviceSizePresetPreferencesKey, encodeAll(all));
    return Promise.resolve();
  },

  /** Tests: forget the memory copy. */
  _reset(): void {
    memory.forget();
  },
};

