// The module's real start-up for test pages (root view, overlays, token restore after the first
// frame), with the assets beside the module's own pages.
import { browserAppEnvironment } from '../../src/app/browser_app_environment';
import { runKestrumApp } from '../../src/app/run_kestrum_app';
import { platformAssetBundleSlot } from '../../src/platform/asset_bundle';
import { createBrowserAssetBundle } from '../../src/platform/browser/browser_asset_bundle';
import { CloudAuthStorage } from '../../src/storage/cloud/cloud_auth_storage';

/** Starts the module; the returned call resolves after the first frame and the token restore. */
export function startProbeApp(): () => Promise<boolean> {
  let firstFrame: () => void = () => undefined;
  const started = new Promise<void>((resolve) => (firstFrame = resolve));
  const env = browserAppEnvironment();
  void runKestrumApp(
    { arguments: [] },
    {
      ...env,
      initBinding: () => {
        env.initBinding();
        // Assets (translations) live beside the module's own pages, two folders up.
        platformAssetBundleSlot.set(createBrowserAssetBundle(new URL('../../', location.href).href));
      },
      afterFirstFrame: () => {
        env.afterFirstFrame?.();
        firstFrame();
      },
    },
  );
  return async () => {
    await started;
    await new Promise((r) => setTimeout(r, 0));
    await CloudAuthStorage.settled();
    return true;
  };
}
