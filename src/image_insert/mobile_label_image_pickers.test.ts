/*
 * Checks what the gallery and camera pickers return and show when the platform picker throws, is
 * cancelled or gives a file. Each case puts a fake picker into the shared slot and passes a
 * context that records dialogs and message keys in one list. Permissions are granted throughout,
 * so every case gets as far as the picker.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { platformFilePicker, platformFilePickerSlot, type PlatformFilePicker } from '../platform/file_picker';
import { pickMobileLabelImageFromCamera, pickMobileLabelImageFromGallery, type MobileLabelImagePickContext } from './mobile_label_image_pickers';

/**
 * Read at load, before any case replaces the slot, so that afterEach can put the same picker back.
 */
const installed = platformFilePickerSlot.isInstalled() ? platformFilePicker() : null;
afterEach(() => {
  if (installed !== null) platformFilePickerSlot.set(installed);
});

function context(embedded: boolean, blocked: boolean) {
  const shown: string[] = [];
  const ctx: MobileLabelImagePickContext = {
    isMounted: () => true,
    isHostEmbedded: () => embedded,
    ensurePhotosPermission: async () => true,
    ensureCameraPermission: async () => true,
    isPhotosPermissionBlocked: async () => blocked,
    isCameraPermissionBlocked: async () => blocked,
    showPhotosPermissionDeniedDialog: async () => void shown.push('photos settings dialog'),
    showCameraPermissionDeniedDialog: async () => void shown.push('camera settings dialog'),
    showMessage: (key) => void shown.push(key),
  };
  return { ctx, shown };
}

const picker = (pick: PlatformFilePicker['pickFile']) => platformFilePickerSlot.set({ pickFile: pick });

describe('picking from the albums and the camera', () => {
  // An embedded gallery error stays silent, while an embedded camera error still shows its
  // message. Outside a host, a blocked permission leads to the settings dialog and one that is not
  // blocked to the message key.
  it.each([
    { source: 'gallery', embedded: true, blocked: false, shown: [] },
    { source: 'gallery', embedded: false, blocked: false, shown: ['mobile_label_photos_permission_denied'] },
    { source: 'gallery', embedded: false, blocked: true, shown: ['photos settings dialog'] },
    { source: 'camera', embedded: true, blocked: false, shown: ['barcode_recognize_camera_error'] },
    { source: 'camera', embedded: false, blocked: true, shown: ['camera settings dialog'] },
  ])('a $source picker error (embedded $embedded, blocked $blocked) gives nothing and shows $shown', async ({ source, embedded, blocked, shown }) => {
    picker(async () => {
      throw new Error('picker failed');
    });
    const c = context(embedded, blocked);
    const pick = source === 'gallery' ? pickMobileLabelImageFromGallery : pickMobileLabelImageFromCamera;
    expect(await pick(c.ctx)).toBeNull();
    expect(c.shown).toEqual(shown);
  });

  // Empty bytes count as no pick even when there is a path, and none of these outcomes shows a
  // message.
  it.each([
    { name: 'a cancelled pick', file: null, want: null },
    { name: 'a pick with empty bytes', file: { name: 'a.jpg', path: '/tmp/a.jpg', bytes: new Uint8Array() }, want: null },
    { name: 'a pick with bytes and a path', file: { name: 'a.jpg', path: '/tmp/a.jpg', bytes: new Uint8Array([1]) }, want: { path: '/tmp/a.jpg', bytes: new Uint8Array([1]) } },
  ])('$name', async ({ file, want }) => {
    picker(async () => file);
    const c = context(false, false);
    expect(await pickMobileLabelImageFromGallery(c.ctx)).toEqual(want);
    expect(c.shown).toEqual([]);
  });
});
