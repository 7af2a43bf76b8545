/**
 * The paper size preset last confirmed per printer model, kept on the device: a memory copy
 * and one JSON object under "ks_device_size_preset_v1" in the preferences. Readied once after
 * the first frame; the readers wait for the same promise.
 */
import { platformPreferences } from '../../platform/preferences';

export const deviceSizePresetPreferencesKey = 'ks_device_size_preset_v1';

let ready: Promise<void> | null = null;
let memory: Record<string, string> | null = null;

function preferencesOrNull() {
  try {
    return platformPreferences();
  } catch {
    return null;
  }
}

function load(): void {
  const raw = preferencesOrNull()?.getString(deviceSizePresetPreferencesKey) ?? null;
  const out: Record<string, string> = {};
  if (raw !== null) {
    try {
      const parsed: unknown = JSON.parse(raw);
      if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
        for (const [k, v] of Object.entries(parsed as Record<string, unknown>)) if (typeof v === 'string') out[k] = v;
      }
    } catch {
      // A damaged entry is forgotten; the next save writes a fresh one.
    }
  }
  memory = out;
}

export const MobileDeviceSizePresetStore = {
  ensureReady(): Promise<void> {
    ready ??= Promise.resolve().then(load);
    return ready;
  },

  /** The memory copy's preset of a model; null when blank or not loaded yet. */
  readPresetForModelSync(model: string): string | null {
    const v = memory?.[model.trim()]?.trim() ?? '';
    return v.length > 0 ? v : null;
  },

  async readPresetForModel(model: string): Promise<string | null> {
    await MobileDeviceSizePresetStore.ensureReady();
    return MobileDeviceSizePresetStore.readPresetForModelSync(model);
  },

  async savePresetForModel(model: string, preset: string): Promise<void> {
    const m = model.trim();
    const p = preset.trim();
    if (m.length === 0 || p.length === 0) return;
    await MobileDeviceSizePresetStore.ensureReady();
    memory = { ...(memory ?? {}), [m]: p };
    preferencesOrNull()?.setString(deviceSizePresetPreferencesKey, JSON.stringify(memory));
  },

  /** Tests: forget the memory copy. */
  _reset(): void {
    ready = null;
    memory = null;
  },
};
