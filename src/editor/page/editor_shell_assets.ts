/**
 * The chrome icons are read before the editor first shows, so no control pops in late. A
 * missing icon never keeps the editor from opening.
 */
import { brandSvgAsset } from '../../app/brand_svg_asset';
import { ksLoadAsset } from '../../app/ks_assets';
import { loadSvgDataUrl } from '../../toolkit/svg_picture';

export const editorToolbarIcons = [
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
] as const;

const shellIcons: string[] = [...editorToolbarIcons];

/** Adds icons the chrome shows (header, strip, footer) to the preload. */
export function registerEditorShellIcons(names: readonly string[]): void {
  for (const name of names) if (!shellIcons.includes(name)) shellIcons.push(name);
}

export function editorShellIcons(): readonly string[] {
  return shellIcons;
}

export async function preloadMobileLabelEditorShellAssets(): Promise<void> {
  await Promise.all(
    shellIcons.map((name) =>
      loadSvgDataUrl(brandSvgAsset(name), ksLoadAsset, null, null).catch(() => {
        // One missing icon must not stop the others.
      }),
    ),
  );
}
