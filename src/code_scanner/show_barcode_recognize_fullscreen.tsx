/**
 * `showBarcodeRecognizeFullscreen`: the camera permission first, then the scanner page on the
 * app's navigator. Its result, or null when the permission was refused or the user left
 * without a code.
 */
import type { BarcodeRecognizeResult } from '../ai/barcode_recognize_result';
import type { MobileLabelImagePickContext } from '../image_insert/mobile_label_image_pickers';
import { appNavigatorKey } from '../toolkit/app_navigator_key';
import { BarcodeRecognizeFullscreenPage } from './barcode_recognize_fullscreen_page';

export const BARCODE_RECOGNIZE_ROUTE = '/mobile/barcode-recognize';

export async function showBarcodeRecognizeFullscreen(pick: MobileLabelImagePickContext): Promise<BarcodeRecognizeResult | null> {
  if (!(await pick.ensureCameraPermission()) || !pick.isMounted()) return null;
  const nav = appNavigatorKey.current;
  if (nav === null) return null;
  let removeRoute: (result?: unknown) => boolean = () => false;
  const route = nav.pushRemovable<BarcodeRecognizeResult | null>(<BarcodeRecognizeFullscreenPage pick={pick} close={(result) => void removeRoute(result)} />, {
    name: BARCODE_RECOGNIZE_ROUTE,
  });
  removeRoute = route.remove;
  const result = (await route.result) ?? null;
  // The page below lays out again once it is shown (two frames) before it takes the result:
  // the editor sizes a new code for its canvas, which measured nothing while hidden.
  if (result !== null) {
    await nextFrame();
    await nextFrame();
  }
  return result;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
