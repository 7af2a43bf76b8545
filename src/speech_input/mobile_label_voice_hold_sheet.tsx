/**
 * The editor's hold-to-talk sheet: press and hold the round button, speak, let go; the cloud's
 * text goes to `onRecognized` and the sheet closes. A hold counter settles a slow recorder
 * start against a quick release or a closed sheet: a start that finishes under an older count
 * is cancelled, and its recording deleted.
 */
import i18next from 'i18next';
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { MobileServerAsrSession } from '../ai/mobile_server_asr_session';
import { AppLocales } from '../settings/app_locales';
import { showModalBottomSheet, showToast } from '../toolkit/overlay_host';
import { brandSvgPicture } from '../ui_theme/brand_svg_picture';
import { useAsrLevelWatch } from './asr_level_watch';
import { asrResultLogLine } from './speech_asr_log';
import { ensureMicrophoneForServerAsr } from './speech_microphone_permission';
import { speechSheetPanelStyle, useSpeechLoop, VoiceButtonRingLoader, VoiceWaveBars } from './speech_wave_bars';

const text = (key: string): string => (i18next.isInitialized && i18next.exists(key) ? i18next.t(key) : key);

export const voiceHoldPanelHeight = 180;

/** Settles once the sheet has closed; a recognised text reaches `onRecognized` after the close. */
export async function showMobileLabelVoiceHoldSheet(onRecognized: (text: string) => void): Promise<void> {
  let recognized: string | null = null;
  await showModalBottomSheet<void>(
    (close) => (
      <div
        data-ks-voice-hold-sheet=""
        role="dialog"
        aria-modal="true"
        aria-label={text('mobile_label_voice')}
        onClick={(e) => e.stopPropagation()}
        style={{ ...speechSheetPanelStyle(0, `calc(${voiceHoldPanelHeight}px + env(safe-area-inset-bottom, 0px))`), boxShadow: '0 -2px 12px rgba(0,0,0,0.08)' }}
      >
        <MobileLabelVoiceHoldPanel
          onClose={() => close(null)}
          onRecognized={(t) => {
            recognized = t;
            close(null);
          }}
        />
      </div>
    ),
    { barrierDismissible: true, barrierColor: 'transparent' },
  );
  if (recognized !== null) onRecognized(recognized);
}

export function MobileLabelVoiceHoldPanel({ onRecognized, onClose }: { onRecognized: (text: string) => void; onClose: () => void }) {
  const [isHolding, setIsHolding] = useState(false);
  const [isRecognizing, setIsRecognizing] = useState(false);
  const mounted = useRef(true);
  const holding = useRef(false);
  const recognizing = useRef(false);
  const speechReady = useRef(false);
  const pointerDown = useRef(false);
  const preparing = useRef<Promise<void> | null>(null);
  const holdGeneration = useRef(0);
  const session = useRef<MobileServerAsrSession | null>(null);
  const levels = useAsrLevelWatch(() => mounted.current && holding.current);
  const t = useSpeechLoop(isHolding || isRecognizing);

  const prepareSpeech = useCallback((): Promise<void> => {
    // A press while the first check still runs waits for it instead of asking twice.
    preparing.current ??= (async () => {
      try {
        if (mounted.current && (await ensureMicrophoneForServerAsr(() => mounted.current)) && mounted.current) speechReady.current = true;
      } finally {
        preparing.current = null;
      }
    })();
    return preparing.current;
  }, []);

  const resetVisuals = useCallback(() => {
    holding.current = false;
    if (mounted.current) setIsHolding(false);
  }, []);

  useEffect(() => {
    mounted.current = true;
    void prepareSpeech();
    return () => {
      mounted.current = false;
      holdGeneration.current += 1;
      levels.stop();
      void session.current?.dispose();
      session.current = null;
    };
    // Once per sheet: the session and its watch go with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const holdStart = async () => {
    if (holding.current) return;
    if (!speechReady.current) await prepareSpeech();
    // A finger lifted while the microphone was being checked starts nothing.
    if (!speechReady.current || !mounted.current || !pointerDown.current) return;
    const g = holdGeneration.current + 1;
    holdGeneration.current = g;
    holding.current = true;
    setIsHolding(true);
    const s = (session.current ??= new MobileServerAsrSession());
    const started = await s.start();
    if (mounted.current && holding.current && holdGeneration.current === g) {
      if (started) {
        levels.start(s);
        console.info('voice recognition server ASR recording start');
      } else {
        showToast(text('mobile_label_voice_listen_failed'));
        holdGeneration.current += 1;
        resetVisuals();
      }
    } else if (started) {
      void s.cancel();
    }
  };

  const holdEnd = async () => {
    if (!holding.current) return;
    holdGeneration.current += 1;
    resetVisuals();
    levels.stop();
    if (!mounted.current) return;
    recognizing.current = true;
    setIsRecognizing(true);
    const recognized = (await session.current?.stopAndRecognize(AppLocales.asrApiLang())) ?? '';
    console.info(asrResultLogLine(recognized));
    if (!mounted.current) return;
    recognizing.current = false;
    setIsRecognizing(false);
    if (recognized.length > 0) onRecognized(recognized);
    else showToast(text('mobile_label_image_recognition_empty'));
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (recognizing.current) return;
    pointerDown.current = true;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    void holdStart();
  };
  // A pointer the system cancels ends the hold like a release: the speech is recognised.
  const onPointerEnd = () => {
    if (recognizing.current) return;
    pointerDown.current = false;
    void holdEnd();
  };

  return (
    <div data-ks-voice-hold-panel={isRecognizing ? 'recognizing' : isHolding ? 'holding' : 'idle'} style={{ height: voiceHoldPanelHeight, display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 40, display: 'flex', alignItems: 'center', padding: '0 8px' }}>
        <button
          type="button"
          data-ks-voice-back=""
          disabled={isRecognizing}
          onClick={onClose}
          style={{ display: 'flex', alignItems: 'center', gap: 2, border: 'none', background: 'transparent', padding: '4px 8px', fontSize: 14, color: '#333333', opacity: isRecognizing ? 0.4 : 1 }}
        >
          {brandSvgPicture('label_icon-back.svg', { width: 20, height: 20 })}
          {text('mobile_label_voice_back')}
        </button>
      </div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div
          data-ks-voice-talk=""
          role="button"
          tabIndex={0}
          aria-label={text('mobile_label_voice_hold_to_talk')}
          aria-pressed={isHolding}
          aria-disabled={isRecognizing}
          // The keyboard holds it as a finger does: the key held down records, its release recognises.
          onKeyDown={(e) => {
            if ((e.key !== ' ' && e.key !== 'Enter') || e.repeat) return;
            e.preventDefault();
            if (!recognizing.current) void holdStart();
          }}
          onKeyUp={(e) => {
            if (e.key !== ' ' && e.key !== 'Enter') return;
            e.preventDefault();
            if (!recognizing.current) void holdEnd();
          }}
          onPointerDown={onPointerDown}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          onContextMenu={(e) => e.preventDefault()}
          // A short press is a tap to the browser, whose click would land on whatever opened
          // meanwhile (the permission dialog's barrier) and close it.
          onTouchEnd={(e) => e.cancelable && e.preventDefault()}
          style={{ width: 90, height: 90, borderRadius: 45, background: '#E6F0FD', display: 'flex', alignItems: 'center', justifyContent: 'center', touchAction: 'none', userSelect: 'none', WebkitUserSelect: 'none', WebkitTouchCallout: 'none' }}
        >
          <div style={{ width: 74, height: 74, borderRadius: 37, background: '#1F6FEB', boxShadow: 'inset 0 3px 6px rgba(0,0,0,0.25), inset 0 -2px 4px rgba(255,255,255,0.25)', display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
            {isRecognizing ? <VoiceButtonRingLoader t={t} /> : isHolding ? <VoiceWaveBars t={t} level={levels.level} /> : brandSvgPicture('label_icon-voice.svg', { width: 36, height: 36 })}
          </div>
        </div>
      </div>
      <div style={{ textAlign: 'center', fontSize: 13, color: '#666666', paddingBottom: 12 }}>{text('mobile_label_voice_hold_to_talk')}</div>
    </div>
  );
}
