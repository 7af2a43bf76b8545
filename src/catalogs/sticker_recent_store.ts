/**
 * `StickerRecentStore`: the image addresses of the stickers applied most recently, most recent
 * first, no address twice, at most 50, as a JSON array text under a preference key the caller
 * names. Stateless: every call reads the preferences; an unreadable value reads as empty.
 */
import { platformPreferences } from '../platform/preferences';
import { valueTextForm } from '../platform/text_form';

export const STICKER_RECENT_MAX = 50;

export const StickerRecentStore = {
  read(key: string): string[] {
    const raw = platformPreferences().getString(key);
    if (raw === null || raw.length === 0) return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      return [];
    }
    if (!Array.isArray(parsed)) return [];
    const out: string[] = [];
    for (const element of parsed) {
      const text = valueTextForm(element) ?? '';
      if (text.trim().length > 0) out.push(text);
    }
    return out;
  },

  add(key: string, url: string): Promise<void> {
    const entry = url.trim();
    if (entry.length === 0) return Promise.resolve();
    const list = [entry, ...StickerRecentStore.read(key).filter((u) => u !== entry)].slice(0, STICKER_RECENT_MAX);
    platformPreferences().setString(key, JSON.stringify(list));
    return Promise.resolve();
  },
};
