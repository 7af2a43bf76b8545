/*
 * Checks the permission helpers against an in-memory service and recorded prompts, with no device
 * involved. Each test passes the module-level `service` to the helpers, most after `fakeService`
 * has filled it, then compares the result with the requests made and the messages shown. `service`
 * and the host state outlive a test, so both are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { updateHostState } from '../../settings/host_state_provider';
import {
  ensureCameraPermission,
  ensurePhotosPermission,
  ensureStoragePermission,
  isCameraPermissionBlocked,
  isPhotosPermissionBlocked,
  type MobileMediaPermission,
  type MobilePermissionService,
  type MobilePermissionStatus,
} from './media_permissions';

let service: MobilePermissionService | null = null;

/**
 * `statuses` is what a permission reads before asking, `answers` what a request returns; one left
 * out of either counts as 'denied'. A request does not update `statuses`, so a later status read
 * still gives the old value.
 */
function fakeService(statuses: Partial<Record<MobileMediaPermission, MobilePermissionStatus>>, answers: Partial<Record<MobileMediaPermission, MobilePermissionStatus>> = {}) {
  const requests: MobileMediaPermission[] = [];
  service = {
    status: async (p) => statuses[p] ?? 'denied',
    request: async (p) => {
      requests.push(p);
      return answers[p] ?? 'denied';
    },
  };
  return requests;
}

/**
 * Dialog titles and refusal keys land in one array in call order, so an empty `shown` proves that
 * neither kind appeared.
 */
function prompts() {
  const shown: string[] = [];
  return { shown, showSettingsDialog: async (title: string) => void shown.push(title), showRefusal: (key: string) => void shown.push(key) };
}

afterEach(() => {
  service = null;
  updateHostState({ isHostEmbedded: false });
});

describe('media permissions', () => {
  it('every ensure returns true while host-embedded, without asking', async () => {
    const requests = fakeService({ camera: 'permanentlyDenied', photos: 'denied', storage: 'denied' });
    updateHostState({ isHostEmbedded: true });
    const p = prompts();
    expect([await ensureCameraPermission(service, p), await ensurePhotosPermission(service, p), await ensureStoragePermission(service, p)]).toEqual([true, true, true]);
    expect([await isCameraPermissionBlocked(service), await isPhotosPermissionBlocked(service)]).toEqual([false, false]);
    expect(requests).toEqual([]);
    expect(p.shown).toEqual([]);
  });

  it('a permanently denied camera shows the settings dialog without a new request', async () => {
    const requests = fakeService({ camera: 'permanentlyDenied' });
    const p = prompts();
    expect(await ensureCameraPermission(service, p)).toBe(false);
    expect(requests).toEqual([]);
    expect(p.shown).toEqual(['mobile_label_camera_permission_dialog_title']);
  });

  // Photos has no entry in `answers`, so its request is refused and the message shown; storage
  // then answers 'granted', which makes the result true despite that message.
  it('a refused photo library passes through the storage fallback', async () => {
    const requests = fakeService({ photos: 'denied', storage: 'denied' }, { storage: 'granted' });
    const p = prompts();
    expect(await ensurePhotosPermission(service, p)).toBe(true);
    expect(requests).toEqual(['photos', 'storage']);
    expect(p.shown).toEqual(['mobile_label_photos_permission_denied']);
  });

  it('a screen closed while asking gets false and no snack bar', async () => {
    fakeService({ camera: 'denied' });
    const p = prompts();
    expect(await ensureCameraPermission(service, p, () => false)).toBe(false);
    expect(p.shown).toEqual([]);
  });

  // Relies on `service` still being null, hence no `fakeService` call here.
  it('without a permission service every permission counts as granted', async () => {
    expect(await ensureCameraPermission(service, prompts())).toBe(true);
    expect(await isPhotosPermissionBlocked(service)).toBe(false);
  });
});
