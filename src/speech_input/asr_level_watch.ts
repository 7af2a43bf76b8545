/**
 * The level watch both sheets share: the session's levels, shown only while the sheet records
 * and only when they moved by at least 0.8, so small changes do not redraw the sheet.
 */
import { useCallback, useRef, useState } from 'react';
import type { MobileServerAsrSession } from '../ai/mobile_server_asr_session';

export const asrLevelRedrawStep = 0.8;

export function useAsrLevelWatch(recording: () => boolean) {
  const [level, setLevel] = useState(0);
  const shown = useRef(0);
  const unsubscribe = useRef<(() => void) | null>(null);
  const recordingRef = useRef(recording);
  recordingRef.current = recording;

  const start = useCallback((session: MobileServerAsrSession) => {
    unsubscribe.current?.();
    unsubscribe.current = session.levelStream.listen(
      (next) => {
        if (!recordingRef.current() || Math.abs(next - shown.current) < asrLevelRedrawStep) return;
        shown.current = next;
        setLevel(next);
      },
      () => (unsubscribe.current = null),
    );
  }, []);

  const stop = useCallback(() => {
    unsubscribe.current?.();
    unsubscribe.current = null;
    shown.current = 0;
    setLevel(0);
  }, []);

  return { level, start, stop };
}
