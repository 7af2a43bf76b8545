/** The runtime permission service of camera, photo library and storage, when the platform has one. */
export type MobileMediaPermission = 'camera' | 'photos' | 'storage';
export type MobilePermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied';

export interface MobilePermissionService {
  status(permission: MobileMediaPermission): Promise<MobilePermissionStatus>;
  request(permission: MobileMediaPermission): Promise<MobilePermissionStatus>;
}
