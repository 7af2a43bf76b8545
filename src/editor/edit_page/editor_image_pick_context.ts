/**
 * What the image pickers need of the editor: its permission checks with their dialogs and
 * messages, and whether the module runs embedded in the host.
 */
import i18next from 'i18next';
import { LabelEditorNativeBridge } from '../../host/label_editor_native_bridge';
import type { MobileLabelImagePickContext } from '../../image_insert/mobile_label_image_pickers';
import { showDialog, showToast } from '../../toolkit/overlay_host';
import { ensureCameraPermission, ensurePhotosPermission, isCameraPermissionBlocked, isPhotosPermissionBlocked, type MobilePermissionPrompts, type MobilePermissionService } from './media_permissions';

/**
 * Before i18next is initialised the key itself is shown, so a message is never blank for want of
 * translations.
 */
const text = (key: string) => (i18next.isInitialized ? i18next.t(key) : key);

/**
 * One object serves both the permission checks and the two denied dialogs below, so their wording
 * is translated in the same way.
 */
const prompts: MobilePermissionPrompts = {
  async showSettingsDialog(titleKey, messageKey) {
    // The dialog's result is dropped: callers only learn that it has closed.
    await showDialog({ title: text(titleKey), message: text(messageKey) });
  },
  showRefusal: (key) => showToast(text(key)),
};

/** `permissions`: the start-up services' permission service (null: every check passes). */
export function editorImagePickContext(permissions: MobilePermissionService | null, isMounted: () => boolean): MobileLabelImagePickContext {
  // Host and permission state sit behind functions, so they are read when a picker asks and not
  // when this context is built.
  return {
    isMounted,
    isHostEmbedded: () => LabelEditorNativeBridge.isHostEmbedded,
    // The function isMounted is passed on uncalled, so its answer can be taken as late as the
    // check needs it.
    ensurePhotosPermission: () => ensurePhotosPermission(permissions, prompts, isMounted),
    ensureCameraPermission: () => ensureCameraPermission(permissions, prompts, isMounted),
    isPhotosPermissionBlocked: () => isPhotosPermissionBlocked(permissions),
    isCameraPermissionBlocked: () => isCameraPermissionBlocked(permissions),
    // Opens the dialog directly, without running a permission check first.
    showPhotosPermissionDeniedDialog: () => prompts.showSettingsDialog('mobile_label_photos_permission_dialog_title', 'mobile_label_photos_permission_dialog_message'),
    showCameraPermissionDeniedDialog: () => prompts.showSettingsDialog('mobile_label_camera_permission_dialog_title', 'mobile_label_camera_permission_dialog_message'),
    showMessage: (key) => showToast(text(key)),
  };
}
