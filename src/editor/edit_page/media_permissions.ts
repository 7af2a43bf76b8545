/**
 * Camera, photo library and storage checks before the pickers open. While the module runs
 * embedded in the host, the host owns these permissions and every check passes at once; a
 * page without a runtime permission service (the browser) counts every permission as granted.
 * The service is the start-up services' `permissions` (screens read it with
 * `useKestrumServices()`).
 */
import { LabelEditorNativeBridge } from '../../host/label_editor_native_bridge';
import type {
  MobileMediaPermission,
  MobilePermissionService,
  MobilePermissionStatus,
} from '../../platform/media_permission_service';

export type { MobileMediaPermission, MobilePermissionService, MobilePermissionStatus };

export interface MobilePermissionPrompts {
  /** The settings dialog for a permanent refusal. */
  showSettingsDialog(titleKey: string, messageKey: string): Promise<void>;
  /** The snack bar for a refusal that can be asked again. */
  showRefusal(key: string): void;
}

const texts: Record<'camera' | 'photos' | 'storage', { refusal: string; title: string; message: string }> = {
  camera: { refusal: 'mobile_label_camera_permission_denied', title: 'mobile_label_camera_permission_dialog_title', message: 'mobile_label_camera_permission_dialog_message' },
  photos: { refusal: 'mobile_label_photos_permission_denied', title: 'mobile_label_photos_permission_dialog_title', message: 'mobile_label_photos_permission_dialog_message' },
  storage: { refusal: 'mobile_excel_storage_permission_denied', title: 'mobile_excel_storage_permission_dialog_title', message: 'mobile_excel_storage_permission_dialog_message' },
};

const granted = (s: MobilePermissionStatus): boolean => s === 'granted' || s === 'limited';

async function ensurePermission(
  service: MobilePermissionService | null,
  permission: MobileMediaPermission,
  textsOf: keyof typeof texts,
  prompts: MobilePermissionPrompts,
  isMounted: () => boolean,
): Promise<boolean> {
  if (LabelEditorNativeBridge.isHostEmbedded || service === null) return true;
  const t = texts[textsOf];
  const status = await service.status(permission);
  if (granted(status)) return true;
  if (status === 'permanentlyDenied') {
    if (isMounted()) await prompts.showSettingsDialog(t.title, t.message);
    return false;
  }
  const asked = await service.request(permission);
  if (granted(asked)) return true;
  if (!isMounted()) return false;
  if (asked === 'permanentlyDenied') await prompts.showSettingsDialog(t.title, t.message);
  else prompts.showRefusal(t.refusal);
  return false;
}

type Service = MobilePermissionService | null;

export function ensureCameraPermission(service: Service, prompts: MobilePermissionPrompts, isMounted: () => boolean = () => true): Promise<boolean> {
  return ensurePermission(service, 'camera', 'camera', prompts, isMounted);
}

export function ensureStoragePermission(service: Service, prompts: MobilePermissionPrompts, isMounted: () => boolean = () => true): Promise<boolean> {
  return ensurePermission(service, 'storage', 'storage', prompts, isMounted);
}

/** The photo library, falling back to storage on devices that grant the library through it. */
export async function ensurePhotosPermission(service: Service, prompts: MobilePermissionPrompts, isMounted: () => boolean = () => true): Promise<boolean> {
  if (LabelEditorNativeBridge.isHostEmbedded || service === null) return true;
  if (await ensurePermission(service, 'photos', 'photos', prompts, isMounted)) return true;
  const again = await service.status('photos');
  if (again === 'permanentlyDenied' || !isMounted()) return false;
  return ensurePermission(service, 'storage', 'photos', prompts, isMounted);
}

export async function isCameraPermissionBlocked(service: Service): Promise<boolean> {
  if (LabelEditorNativeBridge.isHostEmbedded || service === null) return false;
  const s = await service.status('camera');
  return s === 'denied' || s === 'permanentlyDenied';
}

export async function isPhotosPermissionBlocked(service: Service): Promise<boolean> {
  if (LabelEditorNativeBridge.isHostEmbedded || service === null) return false;
  const photos = await service.status('photos');
  if (granted(photos)) return false;
  if (photos === 'permanentlyDenied') return true;
  const storage = await service.status('storage');
  if (granted(storage)) return false;
  return storage === 'denied' || storage === 'permanentlyDenied';
}
