/*
 * Fills the platform slots with browser implementations, so that later reads of a slot get the
 * browser's version. The list of packaged assets comes out of the build environment and goes
 * straight into the asset bundle, the first slot to be set. Two capabilities depend on what the
 * browser offers: haptics is installed even without vibration, while the microphone slot is set
 * only when a microphone could be created.
 */
import { platformAssetBundleSlot } from './asset_bundle';
import { platformMicrophoneSlot } from './audio_recorder';
import { platformCanvasSlot } from './canvas';
import { platformClipboardSlot } from './clipboard';
import { platformCodeScannerSlot } from './code_scanner';
import { platformFilePickerSlot } from './file_picker';
import { platformFiles, platformFilesSlot } from './files';
import { platformFontsSlot } from './fonts';
import { platformImageCodecSlot } from './image_codec';
import { createVibrationHaptics, platformHapticsSlot } from './haptics';
import { platformPreferencesSlot } from './preferences';
import { platformHostMessengerSlot } from './host_transport';
import { platformAppSettingsSlot, platformNetworkSlot } from './network';
import { platformSecureStorageSlot } from './secure_storage';
import { createBrowserAssetBundle } from './browser/browser_asset_bundle';
import { createBrowserMicrophone } from './browser/browser_audio_recorder';
import { createBrowserCanvas } from './browser/browser_canvas';
import { createBrowserClipboard } from './browser/browser_clipboard';
import { createBrowserCodeScanner } from './browser/browser_code_scanner';
import { createBrowserFiles } from './browser/browser_files';
import { createBrowserFilePicker } from './browser/browser_file_picker';
import { createBrowserFonts } from './browser/browser_fonts';
import { createBrowserImageCodec } from './browser/browser_image_codec';
import { createBrowserPreferences } from './browser/browser_preferences';
import { createBrowserHostTransport } from './browser/browser_host_transport';
import { createBrowserAppSettings, createBrowserNetwork } from './browser/browser_network';
import { createBrowserSecureStorage } from './browser/browser_secure_storage';

/** The asset manifest's list as the build wrote it into the script, when it did. */
function builtAssetManifest(): readonly string[] | undefined {
  const written: unknown = import.meta.env['VITE_KS_ASSET_MANIFEST'];
  // Without a string from the build there is no list, and the asset bundle is created with
  // undefined in its place.
  if (typeof written !== 'string') return undefined;
  // The string has to be valid JSON: a parse error is not caught here and would end the
  // installation before the first slot is set.
  const list: unknown = JSON.parse(written);
  // Entries that are not strings are dropped, so `["a.png", 3]` gives `["a.png"]`. An empty array
  // stays an empty list, which differs from undefined, the answer for JSON that is no array.
  return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : undefined;
}

/** Installs the browser implementations of every platform interface (start-up). */
export function installBrowserPlatform(): void {
  // The manifest comes with the script, so start-up does not wait for a fetch of it.
  platformAssetBundleSlot.set(createBrowserAssetBundle(document.baseURI, builtAssetManifest()));
  platformCanvasSlot.set(createBrowserCanvas());
  platformClipboardSlot.set(createBrowserClipboard());
  platformCodeScannerSlot.set(createBrowserCodeScanner());
  platformFilesSlot.set(createBrowserFiles());
  platformFontsSlot.set(createBrowserFonts());
  platformImageCodecSlot.set(createBrowserImageCodec());
  platformPreferencesSlot.set(createBrowserPreferences());
  platformSecureStorageSlot.set(createBrowserSecureStorage());
  // Only the transport's messenger goes into the slot; the transport object itself is not kept
  // here.
  platformHostMessengerSlot.set(createBrowserHostTransport().messenger);
  platformNetworkSlot.set(createBrowserNetwork());
  platformAppSettingsSlot.set(createBrowserAppSettings());
  platformFilePickerSlot.set(createBrowserFilePicker(platformFiles));
  // The arrow function calls `vibrate` on `navigator`; the bare method, detached from its object,
  // would throw when called. Null tells the haptics that this browser cannot vibrate.
  const vibrate = typeof navigator.vibrate === 'function' ? (ms: number) => navigator.vibrate(ms) : null;
  platformHapticsSlot.set(createVibrationHaptics(vibrate));
  // Without media devices (an insecure page) there is no microphone to install.
  const microphone = createBrowserMicrophone(platformFiles);
  if (microphone !== null) platformMicrophoneSlot.set(microphone);
}
