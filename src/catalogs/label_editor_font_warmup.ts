/**
 * `LabelEditorFontWarmup`: the two built-in typefaces. They ship with the module (Poppins, and
 * "KS PingFang SC" from Noto Sans SC) and are registered by the platform; the warm-up makes
 * sure the faces a text needs are loaded and lays a sample out once, so the first measurement
 * in the editor finds them ready. One load per key is shared; a failed one is retried.
 */
import { LABEL_FAMILY_PINGFANG_SC, LABEL_FAMILY_POPPINS, normalizeLabelFontFamilyKey } from '../document/label_font_family';
import { platformFonts } from '../platform/fonts';
import { layoutText } from '../platform/text_layout';

export const builtInFontFamilies: Readonly<Record<string, string>> = {
  poppins: LABEL_FAMILY_POPPINS,
  pingfang_sc: LABEL_FAMILY_PINGFANG_SC,
};

const SAMPLE_TEXT = '永字八法字体ABC et';

function stackOf(e: unknown): string {
  return e instanceof Error ? (e.stack ?? '') : '';
}

/** Start-up builds the process's one warm-up into its services, loaded on first use (`fontWarmup`). */
export class LabelEditorFontWarmup {
  private readonly started = new Map<string, Promise<void>>();
  private readonly loaded = new Set<string>();

  isLoaded(key: string): boolean {
    return this.loaded.has(normalizeLabelFontFamilyKey(key));
  }

  ensure(key: string | null | undefined): Promise<void> {
    const k = normalizeLabelFontFamilyKey(key);
    const family = builtInFontFamilies[k];
    if (family === undefined || this.loaded.has(k)) return Promise.resolve();
    const running = this.started.get(k);
    if (running) return running;
    const load = this.loadFamily(k, family);
    this.started.set(k, load);
    return load;
  }

  warmAll(): Promise<void> {
    return Promise.all([this.ensure('poppins'), this.ensure('pingfang_sc')]).then(() => undefined);
  }

  private async loadFamily(key: string, family: string): Promise<void> {
    try {
      for (const weight of [400, 700] as const) await platformFonts().ensureLoaded(family, SAMPLE_TEXT, { weight });
      layoutText(SAMPLE_TEXT, { fontFamily: family, fontSize: 24, fontWeight: 700 }, { maxWidth: 800 });
      this.loaded.add(key);
    } catch (e) {
      this.started.delete(key);
      console.warn(`LabelEditorFontWarmup failed for ${key}: ${String(e)}\n${stackOf(e)}`);
    }
  }
}
