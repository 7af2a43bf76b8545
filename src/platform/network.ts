import { definePlatformSlot } from './platform_slot';

/**
 * The network check: can the phone reach a public host? `target` is a host name, or in the
 * browser also an origin ("http://127.0.0.1:5000"). Answers within `timeoutMs`; never throws.
 */
export interface PlatformNetwork {
  canReach(target: string, timeoutMs: number): Promise<boolean>;
}

/**
 * Opening this app's page in the phone's settings (the permission service's operation).
 * Answers whether a settings page opened.
 */
export interface PlatformAppSettings {
  openAppSettings(): Promise<boolean>;
}

export const platformNetworkSlot = definePlatformSlot<PlatformNetwork>('network');
export const platformNetwork = (): PlatformNetwork => platformNetworkSlot.get();

export const platformAppSettingsSlot = definePlatformSlot<PlatformAppSettings>('app settings');
export const platformAppSettings = (): PlatformAppSettings => platformAppSettingsSlot.get();

/** Resolves false once `timeoutMs` has passed, whatever `work` does later. */
export function raceNetworkTimeout(work: (signal: AbortSignal) => Promise<boolean>, timeoutMs: number): Promise<boolean> {
  const controller = new AbortController();
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => {
      controller.abort();
      resolve(false);
    }, Math.max(0, timeoutMs));
    work(controller.signal).then(
      (ok) => {
        clearTimeout(timer);
        resolve(ok);
      },
      () => {
        clearTimeout(timer);
        resolve(false);
      },
    );
  });
}
