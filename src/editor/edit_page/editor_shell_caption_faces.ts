/**
 * The faces of the chrome's fixed captions (the add strip, the footer, the size row) start
 * loading with the editor's script, beside its icons. The editor's first layout then shapes
 * those captions in their own faces: with a subset still on the way the browser shapes them in
 * fallbacks (searching the system's fonts per character where none covers them) and lays the
 * whole page out again as each subset arrives. Nothing waits for them: a caption whose face is
 * late shows in a fallback and swaps, as any text does.
 */
import i18next from 'i18next';
import { BUNDLED_CJK_FAMILY, BUNDLED_LATIN_FAMILY } from '../../platform/bundled_font_faces';
import { platformFonts } from '../../platform/fonts';
import { AppLocales } from '../../settings/app_locales';
import { hostState } from '../../settings/host_state_provider';
import { labelFullCatalog } from '../add/mobile_label_home_add_catalog';
import { footerCaptionKeys, sizeMetaCaptionKeys, sizeMetaMenuMark } from '../chrome/chrome_caption_keys';

/** The translation keys of the captions the editor's first screen shows whatever the label. */
export function editorShellCaptionKeys(): string[] {
  return [...labelFullCatalog().map((item) => item.titleKey), ...Object.values(footerCaptionKeys), ...Object.values(sizeMetaCaptionKeys)];
}

/**
 * The text the captions draw (their translations and the marks drawn beside them), split by the
 * bundled family that draws it: the chrome's font list is Poppins first, so what Poppins's Latin
 * subsets hold (up to U+00FF) never reaches the Chinese faces, and asking them for it would fetch
 * a subset no caption uses.
 */
export function editorShellCaptionText(translate: (key: string) => string, keys: readonly string[] = editorShellCaptionKeys(), marks: readonly string[] = [sizeMetaMenuMark]): { latin: string; cjk: string } {
  const chars = new Set<string>();
  for (const text of [...keys.map(translate), ...marks]) for (const ch of text) chars.add(ch);
  let latin = '';
  let cjk = '';
  for (const ch of chars) {
    if (ch.trim() === '') continue;
    if (ch.codePointAt(0)! <= 0xff) latin += ch;
    else cjk += ch;
  }
  return { latin, cjk };
}

// The locale whose caption faces were last asked for: a locale change asks for its own.
let askedFor: string | null = null;

/**
 * Starts the captions' faces loading in the current locale, once per locale; never throws. A
 * record that names another locale than the one in force is about to switch to it: its captions
 * are asked for once it is in force (the editor's script asks again when it shows), rather than
 * fetching the faces of captions no one will see.
 */
export function preloadEditorShellCaptionFaces(): void {
  if (!i18next.isInitialized) return;
  const locale = i18next.language;
  const recordLocale = hostState().hostLocale;
  if (recordLocale !== null && AppLocales.toSupportedUiLocale(recordLocale) !== locale) return;
  if (askedFor === locale) return;
  askedFor = locale;
  const { latin, cjk } = editorShellCaptionText((key) => i18next.t(key));
  const fonts = platformFonts();
  const quiet = (loading: Promise<void>): void =>
    void loading.catch(() => {
      // The captions then show in a fallback until the layout asks for their faces itself.
    });
  // The captions are regular; the toolbar's zoom figure is semibold, which takes the bold face.
  if (latin !== '') for (const weight of [400, 700]) quiet(fonts.ensureLoaded(BUNDLED_LATIN_FAMILY, latin, { weight }));
  if (cjk !== '') quiet(fonts.ensureLoaded(BUNDLED_CJK_FAMILY, cjk, { weight: 400 }));
}

/** Tests: forget which locale was asked for. */
export function resetEditorShellCaptionFacesForTest(): void {
  askedFor = null;
}
