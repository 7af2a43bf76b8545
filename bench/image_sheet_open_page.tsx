/**
 * The browser side of the image-sheet benchmark: writes a photo into the module's documents,
 * then opens the image sheet on an element showing it and reports when the six filtered tiles
 * are on screen. Bundled and driven by `image_sheet_open.bench.ts`.
 */
import { createRoot, type Root } from 'react-dom/client';
import { clearLabelImageFilterPreviews } from '../src/elements/label_image_filter_previews';
import { decodedImageCacheClear } from '../src/platform/decoded_image_cache';
import { installBrowserPlatform } from '../src/platform/install_browser_platform';
import { joinPath, platformFiles } from '../src/platform/files';
import { platformCanvas } from '../src/platform/canvas';
import { HomePageViewModel } from '../src/session/home_page_view_model_provider';
import { ValueNotifier } from '../src/settings/value_notifier';
import { MobileImageLabelSettingsSheet } from '../src/settings_sheets/mobile_image_label_settings_sheet';

installBrowserPlatform();
console.debug = () => {};

let photoPath = '';
let smallPath = '';
let root: Root | null = null;
// The full-size picture of the comparison, held (not collected) until `close`.
let _held: unknown = null;

function tilesShown(): boolean {
  return document.querySelectorAll('[data-preview-ready="true"]').length === 6;
}

const bench = {
  async setup(url: string, smallUrl: string): Promise<number> {
    const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
    const files = platformFiles();
    photoPath = joinPath(files.documentsDir(), 'bench_photo.jpg');
    smallPath = joinPath(files.documentsDir(), 'bench_small.jpg');
    await files.createDirectory(files.documentsDir());
    await files.writeBytes(photoPath, bytes);
    await files.writeBytes(smallPath, new Uint8Array(await (await fetch(smallUrl)).arrayBuffer()));
    return bytes.length;
  },
  /**
   * Milliseconds from the sheet's first render to the frame that shows all six tiles; `small`
   * opens it on a small picture (the warm-up: in the app the editor's code is already running).
   */
  async open(small = false): Promise<number> {
    clearLabelImageFilterPreviews();
    decodedImageCacheClear();
    const pageId = HomePageViewModel.addPage(
      { width: 40, height: 30, elements: [{ id: 'img', type: 'image', imagePath: small ? smallPath : photoPath, x: 100, y: 75, width: 400, height: 300, opacity: 100, keepAspectRatio: true, isSticker: false }] },
      'Bench',
    );
    const host = document.createElement('div');
    host.style.width = '390px';
    document.body.append(host);
    root = createRoot(host);
    const t0 = performance.now();
    root.render(
      <MobileImageLabelSettingsSheet
        pageId={pageId}
        elementId="img"
        canvasSizeNotifier={new ValueNotifier(null)}
        selectedIdsNotifier={new ValueNotifier<ReadonlySet<string>>(new Set(['img']))}
        onElementChanged={() => {}}
        onPositionChanged={() => {}}
        onLayerChanged={null}
        initialTabIndex={0}
        expandedHeight={388}
        onDismiss={null}
      />,
    );
    await new Promise<void>((resolve) => {
      const check = (): void => {
        if (tilesShown()) resolve();
        else requestAnimationFrame(check);
      };
      check();
    });
    // The frame that paints the tiles.
    await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return performance.now() - t0;
  },
  close(): void {
    root?.unmount();
    root = null;
    document.body.replaceChildren();
    _held = null;
  },
  /** For comparison: one full-size decode of the photo, held until `close`. */
  async fullDecode(): Promise<string> {
    const bytes = await platformFiles().readBytes(photoPath);
    const picture = await platformCanvas().decodePicture(bytes);
    _held = picture;
    return `${picture.width} x ${picture.height}`;
  },
};

(window as unknown as { imageSheetBench: typeof bench }).imageSheetBench = bench;
