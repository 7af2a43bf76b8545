/**
 * The AI prompt's dictation sheet: recording starts as soon as it opens; "done" recognises the
 * speech and appends it to the prompt field, the close button (or the barrier) throws it away
 * and leaves the field as it was. One recording per opening, so at most one segment.
 */
import i18next from 'i18next';
import { useEffect, useRef, useState } from 'react';
import { MobileServerAsrSession } from '../ai/mobile_server_asr_session';
import { CloseGlyph } from '../components/common/common_glyphs';
import { useKeyboardInset } from '../components/common/mobile_label_bottom_sheet_sizing';
import { AppLocales } from '../settings/app_locales';
import { showModalBottomSheet, showToast } from '../toolkit/overlay_host';
import { useAsrLevelWatch } from './asr_level_watch';
import { asrResultLogLine } from './speech_asr_log';
import { ensureMicrophoneForServerAsr } from './speech_microphone_permission';
import { SoundWaveAnimation, speechSheetPanelStyle, useSpeechLoop } from './speech_wave_bars';

/**
 * Falls back to the key itself while i18next is not initialised or has no such key, which is why
 * tests without translations see raw keys.
 */
const text = (key: string): string => (i18next.isInitialized && i18next.exists(key) ? i18next.t(key) : key);

/** The prompt field the sheet writes into: its text, and a replacement with the cursor's place. */
export interface SpeechPromptField {
  readonly text: string;
  replace(text: string, cursorAt: number): void;
}

/** Both trimmed, joined by one blank when both have text. */
export function appendSpeechSegment(a: string, b: string): string {
  const left = a.trim();
  const right = b.trim();
  // With one side blank the other is returned without a separator, so a first segment on an empty
  // prompt gets no leading blank; two blank inputs give ''.
  if (left.length === 0) return right;
  if (right.length === 0) return left;
  return `${left} ${right}`;
}

/** Opens the sheet and returns at once; its only output is what it writes into `field`. */
export function showMobileSpeechToTextSheet(field: SpeechPromptField): Promise<void> {
  // Not awaited: a caller that awaits the returned promise goes on while the sheet is still open,
  // so it must not read the result from the field at that point.
  void showModalBottomSheet<void>((close) => <MobileSpeechToTextSheet field={field} onClose={() => close(null)} />, {
    barrierDismissible: true,
    barrierColor: 'rgba(0,0,0,0.54)',
  });
  return Promise.resolve();
}

/**
 * Moves from opening to listening to processing. The refs mirror what the state shows, because
 * code resuming after an await needs the current value, while its closure still holds the state of
 * an older render.
 */
export function MobileSpeechToTextSheet({ field, onClose }: { field: SpeechPromptField; onClose: () => void }) {
  const [isListening, setIsListening] = useState(false);
  const [isProcessing, setIsProcessing] = useState(false);
  const mounted = useRef(true);
  // Turns false as soon as ending begins, while the sheet may still be mounted; a recorder start
  // that finishes after that is cancelled instead of shown.
  const active = useRef(true);
  // True from a successful start until stop or cancel. Both clear it before their first await, so
  // a second call returns at once.
  const serverRecording = useRef(false);
  const processing = useRef(false);
  // Taken from the first render only; the dictated text is later joined to this copy, not to what
  // the field holds by then.
  const baselineText = useRef(field.text);
  const committedText = useRef('');
  const session = useRef<MobileServerAsrSession | null>(null);
  const levels = useAsrLevelWatch(() => mounted.current && active.current && serverRecording.current);
  const t = useSpeechLoop(isListening);
  const keyboardInset = useKeyboardInset();

  const close = () => {
    if (mounted.current) onClose();
  };

  const startServerRecording = async () => {
    // The local `s` outlives the cleanup, which sets `session.current` to null, so a start that
    // finishes late can still be cancelled below.
    const s = (session.current ??= new MobileServerAsrSession());
    const started = await s.start();
    if (mounted.current && active.current) {
      if (started) {
        // Set before the watch starts, because the watch's predicate reads this ref and reports no
        // recording while it is false.
        serverRecording.current = true;
        levels.start(s);
        setIsListening(true);
      } else {
        showToast(text('mobile_label_voice_listen_failed'));
        active.current = false;
        close();
      }
    } else if (started) {
      // Reached when the user pressed a button or the sheet went away during the start: nobody
      // will stop this recording any more, so it is dropped here.
      void s.cancel();
    }
  };

  useEffect(() => {
    // Set again on mount because refs keep their values when React's StrictMode runs the cleanup
    // and then the effect a second time.
    mounted.current = true;
    active.current = true;
    void (async () => {
      if (!mounted.current || !active.current) return;
      const allowed = await ensureMicrophoneForServerAsr(() => mounted.current);
      // Checked again after the permission wait, during which the sheet may have been closed. A
      // refusal falls through and closes the sheet.
      if (mounted.current && active.current && allowed) {
        await startServerRecording();
        return;
      }
      active.current = false;
      close();
    })();
    return () => {
      // The flags go down first, so any await still pending sees a closed sheet when it resumes.
      // Closing by the barrier comes straight here without passing `endSessionAndClose`.
      mounted.current = false;
      active.current = false;
      levels.stop();
      void session.current?.dispose();
      session.current = null;
    };
    // Once per sheet: the session and its watch go with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const syncTextField = () => {
    // With 'Buy ' in the field and 'milk' recognised this writes 'Buy milk' with the cursor at 8.
    // A result of blanks only trims to '', and then the baseline goes back untrimmed, exactly as
    // it was.
    const composed = committedText.current.length === 0 ? baselineText.current : appendSpeechSegment(baselineText.current, committedText.current);
    field.replace(composed, composed.length);
  };

  const stopServerRecordingAndCommit = async () => {
    if (!serverRecording.current) return;
    serverRecording.current = false;
    levels.stop();
    // Makes both buttons do nothing until the result is in; the barrier can still close the sheet.
    processing.current = true;
    if (mounted.current) {
      setIsListening(false);
      setIsProcessing(true);
    }
    const recognized = (await session.current?.stopAndRecognize(AppLocales.asrApiLang())) ?? '';
    console.info(asrResultLogLine(recognized));
    processing.current = false;
    // A sheet closed during recognition drops the text: neither the field nor a toast is touched.
    if (!mounted.current) return;
    setIsProcessing(false);
    if (recognized.length > 0) {
      committedText.current = appendSpeechSegment(committedText.current, recognized);
      syncTextField();
    } else {
      showToast(text('mobile_label_image_recognition_empty'));
    }
  };

  const cancelServerRecording = async () => {
    if (!serverRecording.current) return;
    serverRecording.current = false;
    levels.stop();
    await session.current?.cancel();
    if (mounted.current) setIsListening(false);
  };

  const endSessionAndClose = async (commit: boolean) => {
    // Without this, a second press during recognition would find `serverRecording` already false
    // and close the sheet at once, losing the text.
    if (processing.current) return;
    active.current = false;
    // Awaited so that the field is written before the sheet closes. Pressing "done" before
    // recording has started commits nothing and just closes; an empty result shows its toast and
    // closes too.
    if (commit) await stopServerRecordingAndCommit();
    else await cancelServerRecording();
    close();
  };

  return (
    <div
      data-ks-dictation-sheet={isProcessing ? 'processing' : isListening ? 'listening' : 'opening'}
      role="dialog"
      aria-modal="true"
      aria-label={text('mobile_label_voice')}
      onClick={(e) => e.stopPropagation()}
      style={{ ...speechSheetPanelStyle(keyboardInset, 300), display: 'flex', flexDirection: 'column', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}
    >
      <div style={{ height: 56, position: 'relative', flex: 'none' }}>
        <button
          type="button"
          data-ks-dictation-close=""
          aria-label={text('icon_action_close')}
          onClick={() => void endSessionAndClose(false)}
          style={{ position: 'absolute', right: 8, top: 8, width: 40, height: 40, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0 }}
        >
          <CloseGlyph size={20} color="#1A1A1A" />
        </button>
      </div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <SoundWaveAnimation t={t} level={levels.level} listening={isListening} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: 24 }}>
        <button
          type="button"
          data-ks-dictation-done=""
          onClick={() => void endSessionAndClose(true)}
          style={{ width: 200, height: 48, borderRadius: 24, border: 'none', background: '#1F6FEB', color: '#FFFFFF', fontSize: 16, fontWeight: 600, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {isProcessing ? (
            <span data-ks-dictation-spinner="" role="progressbar" style={spinnerStyle}>
              <style>{spinnerKeyframes}</style>
            </span>
          ) : (
            text('mobile_label_voice_done_speaking')
          )}
        </button>
      </div>
    </div>
  );
}

/**
 * The animation name must match the one in `spinnerStyle`, or the ring stands still.
 */
const spinnerKeyframes = '@keyframes ks-dictation-spin { to { transform: rotate(360deg); } }';
/**
 * `borderTopColor` has to follow `border`, since the shorthand sets all four sides and would wipe
 * out the white arc.
 */
const spinnerStyle = {
  display: 'block',
  width: 24,
  height: 24,
  boxSizing: 'border-box',
  borderRadius: 12,
  border: '3px solid rgba(255,255,255,0.35)',
  borderTopColor: '#FFFFFF',
  animation: 'ks-dictation-spin 0.9s linear infinite',
} as const;
