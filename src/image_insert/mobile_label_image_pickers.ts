/**
 * Picking one picture from the albums or the camera, with its permission checked first and a
 * still-open AI overlay closed before the picker opens. The permission helpers and messages
 * belong to the editor, which hands them in.
 */
import { dismissMobileLabelAiLoadingIfVisible } from '../ai_screens/mobile_label_ai_loading';
import { platformFilePicker } from '../platform/file_picker';
import { platformFiles } from '../platform/files';
import type { MobileLabelImageSourceKind } from './mobile_label_image_source_dialog';

export interface MobileLabelPickedImage {
  /** Never empty. */
  readonly path: string;
  /** Never empty. */
  readonly bytes: Uint8Array;
}

/** What the pickers need of the screen that opens them. */
export interface MobileLabelImagePickContext {
  isMounted(): boolean;
  isHostEmbedded(): boolean;
  ensurePhotosPermission(): Promise<boolean>;
  ensureCameraPermission(): Promise<boolean>;
  isPhotosPermissionBlocked(): Promise<boolean>;
  isCameraPermissionBlocked(): Promise<boolean>;
  showPhotosPermissionDeniedDialog(): Promise<void>;
  showCameraPermissionDeniedDialog(): Promise<void>;
  /** A snack bar with a translation key. */
  showMessage(key: string): void;
}

async function pickWith(ctx: MobileLabelImagePickContext, camera: boolean): Promise<MobileLabelPickedImage | null> {
  if (!ctx.isMounted()) return null;
  dismissMobileLabelAiLoadingIfVisible();
  const allowed = camera ? await ctx.ensureCameraPermission() : await ctx.ensurePhotosPermission();
  if (!allowed || !ctx.isMounted()) return null;
  try {
    const file = await platformFilePicker().pickFile({ type: 'image', withBytes: true, capture: camera });
    if (file === null) return null;
    const path = file.path ?? '';
    const bytes = file.bytes ?? (path.length > 0 ? await platformFiles().readBytes(path) : null);
    if (bytes === null || bytes.length === 0 || path.length === 0) return null;
    return { path, bytes };
  } catch {
    if (!ctx.isMounted()) return null;
    if (!camera && ctx.isHostEmbedded()) return null;
    const blocked = camera ? await ctx.isCameraPermissionBlocked() : await ctx.isPhotosPermissionBlocked();
    if (!ctx.isMounted()) return null;
    if (blocked) await (camera ? ctx.showCameraPermissionDeniedDialog() : ctx.showPhotosPermissionDeniedDialog());
    else ctx.showMessage(camera ? 'barcode_recognize_camera_error' : 'mobile_label_photos_permission_denied');
    return null;
  }
}

export function pickMobileLabelImageFromGallery(ctx: MobileLabelImagePickContext): Promise<MobileLabelPickedImage | null> {
  return pickWith(ctx, false);
}

export function pickMobileLabelImageFromCamera(ctx: MobileLabelImagePickContext): Promise<MobileLabelPickedImage | null> {
  return pickWith(ctx, true);
}

export function pickLabelInsertImagePath(ctx: MobileLabelImagePickContext, source: MobileLabelImageSourceKind): Promise<MobileLabelPickedImage | null> {
  return source === 'albums' ? pickMobileLabelImageFromGallery(ctx) : pickMobileLabelImageFromCamera(ctx);
}
