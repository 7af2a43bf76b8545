import { loadBundledFonts } from '../../src/platform/bundled_fonts';
import { bytesToBase64 } from '../../src/platform/host_transport';
import { installBrowserPlatform } from '../../src/platform/install_browser_platform';
import { captureLabelPngAtFullResolution } from '../../src/print/label_capture';
import { sampleLabelNow, sampleLabelWithEveryElement } from '../../src/print/label_export_sample.test_support';

// Exports the sample label in the browser so the test can compare it with the Node export.
installBrowserPlatform();
const ready = loadBundledFonts().then(async () => {
  const bytes = await captureLabelPngAtFullResolution(sampleLabelWithEveryElement(), {
    env: { now: () => sampleLabelNow, translate: (key) => key },
  });
  return bytesToBase64(bytes);
});
(window as unknown as { exportResult: Promise<string> }).exportResult = ready;
