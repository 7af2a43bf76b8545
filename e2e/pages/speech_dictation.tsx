// A test-only page: a prompt field and a button that opens the dictation sheet on it, as the
// AI prompt sheet will through its injected `showMobileSpeechToTextSheet`. Run under the
// development host (the bridge gives the locale and the token); `window.dictationProbe`
// signs the page in to the stand-in cloud and drives the platform recorder alone.
import i18next from 'i18next';
import { useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { applyStartLocale, initAppLocalisation } from '../../src/app/app_localisation';
import { createAppHostLinks } from '../../src/app/app_host_links';
import { servicesOutsideTheApp } from '../../src/ui_theme/kestrum_services_context';
import { fetchHostInitData } from '../../src/host/host_init_fetch';
import { setHostAppLinks } from '../../src/host/host_app_links';
import { installBrowserPlatform } from '../../src/platform/install_browser_platform';
import { platformAssetBundleSlot } from '../../src/platform/asset_bundle';
import { createBrowserAssetBundle } from '../../src/platform/browser/browser_asset_bundle';
import { loadBundledFonts } from '../../src/platform/bundled_fonts';
import { hostState } from '../../src/settings/host_state_provider';
import { showMobileSpeechToTextSheet, type SpeechPromptField } from '../../src/speech_input/mobile_speech_to_text_sheet';
import { CloudAuthStorage } from '../../src/storage/cloud/cloud_auth_storage';
import { mobileServerAsrRecordConfig } from '../../src/ai/mobile_server_asr_session';
import { platformMicrophone, readPcmWavHeader, type PlatformAudioRecorder } from '../../src/platform/audio_recorder';
import { joinPath, platformFiles } from '../../src/platform/files';
import { OverlayHost } from '../../src/toolkit/overlay_host';
import { AppToastView, appFontFamily } from '../../src/app/app_overlay_views';

installBrowserPlatform();
// This page sits two folders below the module's root, where the assets are served.
platformAssetBundleSlot.set(createBrowserAssetBundle(new URL('../../', document.baseURI).href));
setHostAppLinks(createAppHostLinks(servicesOutsideTheApp()));

let recorder: PlatformAudioRecorder | null = null;
const recordingPath = () => joinPath(platformFiles().temporaryDir(), 'asr_bench.wav');

const dictationProbe = {
  signIn: (token: string) => CloudAuthStorage.persist(token),
  /** The platform recorder alone, with the session's settings (bench/speech_hold_browser.bench.ts). */
  async startRecording(): Promise<void> {
    recorder = platformMicrophone()!.createRecorder();
    await recorder.start(mobileServerAsrRecordConfig, recordingPath());
  },
  /** Stops; how long until the WAV was written, its size and header. */
  async stopRecording(): Promise<{ stopMs: number; bytes: number; header: ReturnType<typeof readPcmWavHeader> }> {
    const t0 = performance.now();
    const path = await recorder!.stop();
    const stopMs = performance.now() - t0;
    const bytes = await platformFiles().readBytes(path!);
    await platformFiles().delete(path!);
    return { stopMs, bytes: bytes.length, header: readPcmWavHeader(bytes) };
  },
};
export type DictationProbe = typeof dictationProbe;
(window as unknown as { dictationProbe: DictationProbe }).dictationProbe = dictationProbe;

function PromptProbe() {
  const field = useRef<HTMLTextAreaElement>(null);
  const prompt: SpeechPromptField = {
    get text() {
      return field.current?.value ?? '';
    },
    replace(text, cursorAt) {
      const el = field.current;
      if (el === null) return;
      el.value = text;
      el.setSelectionRange(cursorAt, cursorAt);
    },
  };
  return (
    <div data-ks-page="DictationProbe" style={{ fontFamily: appFontFamily, height: '100vh', background: '#F2F3F5', padding: 16, boxSizing: 'border-box' }}>
      <textarea data-ks-prompt="" aria-label="Prompt" ref={field} defaultValue="" style={{ width: '100%', height: 120, boxSizing: 'border-box' }} />
      <button type="button" data-ks-dictate="" onClick={() => void showMobileSpeechToTextSheet(prompt)} style={{ marginTop: 12, height: 44, padding: '0 20px' }}>
        dictate
      </button>
      <OverlayHost renderToast={(t) => <AppToastView text={t} />} />
    </div>
  );
}

async function start(): Promise<void> {
  await Promise.all([initAppLocalisation(), loadBundledFonts()]);
  await fetchHostInitData();
  await applyStartLocale(hostState().hostLocale ?? 'en').catch(() => {});
  createRoot(document.getElementById('root')!).render(
    <I18nextProvider i18n={i18next}>
      <PromptProbe />
    </I18nextProvider>,
  );
}
void start();
