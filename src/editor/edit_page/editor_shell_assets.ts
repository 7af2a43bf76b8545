/**
 * Every icon of the editor's chrome is read before the editor first shows, so the header,
 * toolbar, footer, add strip and selection handles appear at once. A missing icon never keeps
 * the editor from opening. Their texts come with the editor's open chunk (one fetch for all,
 * shared with the editor's script); an icon the build does not hold is read from the assets.
 */
import { ModuleCacheSlot } from '../../platform/module_caches';
import { brandSelectionHandleColorMapper, brandSvgAsset } from '../../ui_theme/brand_svg_asset';
import { preloadBrandSelectionHandleSvgs } from '../../ui_theme/brand_svg_picture';
import { ksLoadAsset } from '../../ui_theme/ks_assets';
import { loadSvgDataUrl, provideSvgSourceText } from '../../toolkit/svg_picture';
import { addCatalogIcons } from '../add/mobile_label_home_add_catalog';

/** The chrome's own icons: header, toolbar, footer, handles and the AI button. */
const chromeIcons = [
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
  'kestrum-ai.svg',
  'star.svg',
] as const;

/** Every icon the editor shows at once: the chrome's and each add strip entry's, from the catalog itself. */
export const mobileLabelEditorShellIcons: readonly string[] = [...chromeIcons, ...addCatalogIcons()];

/** The icon paths in the current brand's folders. */
export function mobileLabelEditorShellSvgAssets(): string[] {
  return mobileLabelEditorShellIcons.map((name) => brandSvgAsset(name));
}

// The brand's icon set whose last preload has finished (the icon paths and the handles' colours);
// module-wide like the SVG sources the preload fills.
const preloadedSet = new ModuleCacheSlot<string>('editor shell icon set preloaded');

function shellAssetSetKey(): string {
  return `${mobileLabelEditorShellSvgAssets().join('|')}|${brandSelectionHandleColorMapper().key}`;
}

/**
 * True once a preload of the current brand's icons has finished (the route starts one with the
 * editor's script): an editor that mounts after it has nothing to wait for.
 */
export function mobileLabelEditorShellAssetsPreloaded(): boolean {
  return preloadedSet.value === shellAssetSetKey();
}

export async function preloadMobileLabelEditorShellAssets(load: (path: string) => Promise<Uint8Array> = ksLoadAsset): Promise<void> {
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
  preloadedSet.set(set);
}
