/**
 * Every icon of the editor's chrome is read before the editor first shows, so the header,
 * toolbar, footer, add strip and selection handles appear at once. A missing icon never keeps
 * the editor from opening. Their texts come with the editor's open chunk (one fetch for all,
 * shared with the editor's script); an icon the build does not hold is read from the assets.
 */
import i18next from 'i18next';
import { BUNDLED_CJK_FAMILY, BUNDLED_LATIN_FAMILY } from '../../platform/bundled_font_faces';
import { platformFonts } from '../../platform/fonts';
import { brandSelectionHandleColorMapper, brandSvgAsset } from '../../ui_theme/brand_svg_asset';
import { preloadBrandSelectionHandleSvgs } from '../../ui_theme/brand_svg_picture';
import { ksLoadAsset } from '../../ui_theme/ks_assets';
import { loadSvgDataUrl, provideSvgSourceText } from '../../toolkit/svg_picture';
import { AppBrandScope } from '../../settings/app_brand_scope';
import { appNavigatorKey } from '../../toolkit/app_navigator_key';
import { bottomIconExclusionsFor } from '../../settings/app_brand';
import { labelFullCatalog, visibleAddItems } from '../add/mobile_label_home_add_catalog';

export const mobileLabelEditorShellIcons = [
  'label_back.svg',
  'label_icon-back.svg',
  'label_prev.svg',
  'label_next.svg',
  'label_close.svg',
  'label_copy-page.svg',
  'label_hori-vert.svg',
  'label_vert-hori.svg',
  'label_create.svg',
  'label_size.svg',
  'label_output-direction.svg',
  'toolbar_delete.svg',
  'toolbar_rotate.svg',
  'toolbar_copy.svg',
  'toolbar_lock.svg',
  'toolbar_unlock.svg',
  'toolbar_undo.svg',
  'toolbar_doover.svg',
  'toolbar_multi-select.svg',
  'toolbar_zoom-100.svg',
  'toolbar_lock-canvas.svg',
  'toolbar_canvas-settings.svg',
  'toolbar_deselect.svg',
  'handle_topleft-close.svg',
  'handle_topright-stretch.svg',
  'handle_bottomleft-copy.svg',
  'handle_bottomright-expand.svg',
  'handle_bottomcenter-stretch.svg',
  'label_save.svg',
  'label_print.svg',
  'label_draft.svg',
  'label_text.svg',
  'label_voice.svg',
  'label_template.svg',
  'label_image.svg',
  'label_sticker.svg',
  'label_border.svg',
  'label_date.svg',
  'label_barcode.svg',
  'label_QRcode.svg',
  'label_shape.svg',
  'label_line.svg',
  'label_scan.svg',
  'label_graffiti.svg',
  'label_number.svg',
  'randomizer.svg',
  'label_imageQR.svg',
  'label_sheet.svg',
  'label_imageRecognition.svg',
  'label_excel.svg',
  'kestrum-ai.svg',
  'star.svg',
] as const;

/** The 52 icon paths in the current brand's folders. */
export function mobileLabelEditorShellSvgAssets(): string[] {
  return mobileLabelEditorShellIcons.map((name) => brandSvgAsset(name));
}

// The brand's icon set whose last preload has finished (the icon paths and the handles' colours).
let preloadedSet: string | null = null;

function shellAssetSetKey(): string {
  return `${mobileLabelEditorShellSvgAssets().join('|')}|${brandSelectionHandleColorMapper().key}`;
}

/**
 * True once a preload of the current brand's icons has finished (the route starts one with the
 * editor's script): an editor that mounts after it has nothing to wait for.
 */
export function mobileLabelEditorShellAssetsPreloaded(): boolean {
  return preloadedSet === shellAssetSetKey();
}

/** Caption keys of the footer and the size row. */
const chromeCaptionKeys = ['label_save', 'label_print', 'label_draft', 'mobile_label_output_direction', 'mobile_new_label_spec_1col', 'mobile_new_label_spec_ncols'];
/** What the chrome writes besides its captions: counters, sizes and the zoom reading. */
const chromeFigures = '0123456789/.xm';
/** Width of an add strip entry with its gap: the entries beyond the screen lay out their captions once scrolled near. */
const stripEntryPitch = 60;

/** The characters the chrome writes in its first frame on a screen `screenWidth` wide, in the current language, each once. */
export function editorChromeCharacters(screenWidth: number): string {
  const strip = visibleAddItems(labelFullCatalog(), bottomIconExclusionsFor(AppBrandScope.config, false)).slice(0, Math.ceil(screenWidth / stripEntryPitch));
  const keys = [...strip.map((item) => item.titleKey), ...chromeCaptionKeys];
  const texts = i18next.isInitialized ? keys.map((key) => i18next.t(key)) : [];
  return [...new Set([...chromeFigures, ...texts.join('')])].join('');
}

// The language whose chrome faces were last asked for.
let chromeFacesLanguage: string | null = null;

/**
 * Asks for the faces of the chrome's own texts with its icons: the first layout of the chrome
 * then finds them loaded, instead of laying out in a fallback (a costly font lookup per script)
 * and laying out again in the frame they arrive in, which is the frame of the first paint.
 */
function preloadEditorChromeFaces(): void {
  // Before the root view mounts, the start-up's own record prefetch may run while the library
  // still holds its fallback language: the user's comes with the mounted app.
  const language = i18next.isInitialized && appNavigatorKey.current !== null ? i18next.language : null;
  if (language === null || language === chromeFacesLanguage) return;
  chromeFacesLanguage = language;
  const text = editorChromeCharacters(typeof window === 'undefined' ? 390 : window.innerWidth);
  const fonts = platformFonts();
  const beyondLatin = [...text].filter((c) => (c.codePointAt(0) ?? 0) >= 0x250).join('');
  const asks = [fonts.ensureLoaded(BUNDLED_LATIN_FAMILY, text, { weight: 400 }), fonts.ensureLoaded(BUNDLED_LATIN_FAMILY, chromeFigures, { weight: 700 })];
  if (beyondLatin.length > 0) asks.push(fonts.ensureLoaded(BUNDLED_CJK_FAMILY, beyondLatin, { weight: 400 }));
  for (const ask of asks) void ask.catch(() => {
    // The chrome then lays out in a fallback until its faces come.
  });
}

export async function preloadMobileLabelEditorShellAssets(load: (path: string) => Promise<Uint8Array> = ksLoadAsset): Promise<void> {
  if (load === ksLoadAsset) preloadEditorChromeFaces();
  const set = shellAssetSetKey();
  if (load === ksLoadAsset) {
    const { editorShellIconText } = await import('./editor_shell_icon_texts');
    for (const path of mobileLabelEditorShellSvgAssets()) {
      const text = editorShellIconText(path);
      if (text !== undefined) provideSvgSourceText(path, load, text);
    }
  }
  await Promise.all(
    mobileLabelEditorShellSvgAssets().map((path) =>
      loadSvgDataUrl(path, load, null, null).catch(() => {
        // One missing icon must not stop the others.
      }),
    ),
  );
  await preloadBrandSelectionHandleSvgs();
  preloadedSet = set;
}
