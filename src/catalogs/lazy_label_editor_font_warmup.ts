/**
 * The built-in typefaces' warm-up as the services hold it: the warm-up's code (the text layout
 * it runs once) loads with its first use, not with the first screen. One warm-up is built per
 * holder; a failed load is written to the console, resolves, and is tried again next time.
 */
import { sharedLoad } from '../platform/shared_load';
import type { LabelEditorFontWarmup } from './label_editor_font_warmup';

/** What the screens ask of the warm-up. */
export type BuiltInFontWarmup = Pick<LabelEditorFontWarmup, 'ensure'>;

export function lazyLabelEditorFontWarmup(): BuiltInFontWarmup {
  const warmup = sharedLoad(() => import('./label_editor_font_warmup').then((m) => new m.LabelEditorFontWarmup()));
  return {
    ensure: async (key) => {
      let loaded: LabelEditorFontWarmup;
      try {
        loaded = await warmup();
      } catch (e) {
        console.warn(`LabelEditorFontWarmup could not load: ${String(e)}`);
        return;
      }
      await loaded.ensure(key);
    },
  };
}
