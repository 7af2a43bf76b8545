/**
 * The microphone check before a recording: the host first while the module runs embedded (it
 * grants the microphone to the WebView), then the page's own permission, with the settings
 * dialog for a permanent refusal and a snack bar for one that may be asked again.
 */
import i18next from 'i18next';
import { LabelEditorNativeBridge } from '../host/label_editor_native_bridge';
import { platformMicrophone } from '../platform/audio_recorder';
import { platformAppSettings } from '../platform/network';
import { showDialog, showToast } from '../toolkit/overlay_host';

const text = (key: string): string => (i18next.isInitialized && i18next.exists(key) ? i18next.t(key) : key);

/** `isMounted`: whether the calling screen is still there (nothing is shown once it is gone). */
export async function showSpeechPermissionDeniedDialog(isMounted: () => boolean = () => true): Promise<void> {
  const open = await showDialog({
    title: text('mobile_label_voice_permission_dialog_title'),
    message: text('mobile_label_voice_permission_dialog_message'),
    cancelText: text('cancel'),
    okText: text('mobile_label_voice_open_settings'),
  });
  if (open !== true) return;
  let opened: boolean;
  try {
    opened = await platformAppSettings().openAppSettings();
  } catch {
    opened = false;
  }
  if (!opened && isMounted()) showToast(text('mobile_label_voice_open_settings_failed'));
}

/** True when recording may start. */
export async function ensureMicrophoneForServerAsr(isMounted: () => boolean = () => true): Promise<boolean> {
  const embedded = LabelEditorNativeBridge.isHostEmbedded;
  if (embedded && (await LabelEditorNativeBridge.requestHostMicrophonePermission())) return true;
  const microphone = platformMicrophone();
  // No permission service at all: the host's word (embedded) is all there is.
  if (microphone === null) return embedded;
  const status = await microphone.permissionStatus();
  if (status === 'granted') return true;
  if (status === 'permanentlyDenied') {
    if (isMounted()) await showSpeechPermissionDeniedDialog(isMounted);
    return false;
  }
  const asked = await microphone.requestPermission();
  if (asked === 'granted') return true;
  if (!isMounted()) return false;
  if (asked === 'permanentlyDenied') await showSpeechPermissionDeniedDialog(isMounted);
  else showToast(text('mobile_label_voice_permission_denied'));
  return false;
}
