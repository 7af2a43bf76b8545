/*
 * Checks that preloading the editor's chrome icons takes their text from the script instead of the
 * asset files, for two brands, and that the preload list covers what the editor first shows. A
 * bundle that records its reads stands in the platform slot while the preload and a later icon
 * load run. Brand and bundle are module-wide state, so both are put back after each case.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { platformAssetBundleSlot, type PlatformAssetBundle } from '../../platform/asset_bundle';
import { createNodeAssetBundle } from '../../platform/node/node_asset_bundle';
import { AppBrandScope } from '../../settings/app_brand_scope';
import { brandSvgAsset } from '../../ui_theme/brand_svg_asset';
import { ksLoadAsset } from '../../ui_theme/ks_assets';
import { loadSvgDataUrl } from '../../toolkit/svg_picture';
import { labelFullCatalog } from '../add/mobile_label_home_add_catalog';
import { mobileLabelEditorShellIcons, mobileLabelEditorShellSvgAssets, preloadMobileLabelEditorShellAssets } from './editor_shell_assets';

const publicDir = join(import.meta.dirname, '..', '..', '..', 'public');

/** The asset files, with every read written down. */
function countingBundle(): { bundle: PlatformAssetBundle; reads: string[] } {
  const files = createNodeAssetBundle(publicDir);
  const reads: string[] = [];
  return {
    reads,
    bundle: {
      load: (path) => {
        // Recorded before loading, so a read that fails is counted too.
        reads.push(path);
        return files.load(path);
      },
      manifestLists: (path) => files.manifestLists(path),
    },
  };
}

afterEach(() => {
  AppBrandScope._resetForTest();
  platformAssetBundleSlot.set(createNodeAssetBundle(publicDir));
});

describe('preloadMobileLabelEditorShellAssets', () => {
  it.each([
    ['kestrum', 'assets/svg/label_print.svg'],
    ['tovinka', 'assets/tovinka/label_print.svg'],
  ])('reads none of the %s chrome icons from the assets: their texts come with the script, as the files hold them', async (brand, printIcon) => {
    // The brand comes first because the icon paths are resolved from it.
    AppBrandScope.applyFromHostInitData({ appBrand: brand });
    const { bundle, reads } = countingBundle();
    // The recording bundle must be in place before the preload, or its reads would go unnoticed.
    platformAssetBundleSlot.set(bundle);
    await preloadMobileLabelEditorShellAssets();
    expect(mobileLabelEditorShellSvgAssets()).toContain(printIcon);
    // Only a path the assets lack is still tried (and fails, as before).
    expect(reads.filter((path) => existsSync(join(publicDir, path)))).toEqual([]);

    // Uses the same loader as the preload, because the icon texts are provided for a path together
    // with its loader.
    const shown = await loadSvgDataUrl(brandSvgAsset('label_print.svg'), ksLoadAsset, null, null);
    // A separate bundle reads the file for comparison, so this read does not land in the recorded
    // list.
    const file = new TextDecoder().decode(await createNodeAssetBundle(publicDir).load(printIcon));
    expect(decodeURIComponent(shown.replace(/^data:image\/svg\+xml;charset=utf-8,/, ''))).toBe(file);
    // Checked again because the icon load above could have gone to the assets as well.
    expect(reads.filter((path) => existsSync(join(publicDir, path)))).toEqual([]);
  });

  it('holds the icon of every add strip entry and of the unlock state of the toolbar, so none arrives after the first paint', () => {
    const preloaded: readonly string[] = mobileLabelEditorShellIcons;
    const shown = [...labelFullCatalog().map((item) => item.icon), 'toolbar_lock.svg', 'toolbar_unlock.svg'];
    // Comparing the leftovers with an empty list makes a failure print the names of the missing
    // icons.
    expect(shown.filter((icon) => !preloaded.includes(icon))).toEqual([]);
  });
});
