/**
 * The moving bars both speech sheets show, driven by a 900 ms loop and the input level, the
 * ring loader of the talk button while the upload runs, and the sheets' panel.
 */
import { useEffect, useState, type CSSProperties } from 'react';

/** The panel of both speech sheets: the screen's width along its bottom, top corners rounded 16. */
export function speechSheetPanelStyle(bottom: number, height: number | string): CSSProperties {
  return { position: 'fixed', left: 0, right: 0, bottom, height, background: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16 };
}

export const speechWavePeriodMs = 900;

/**
 * Bar heights for the loop's value `t` (0..1) and level (0..100): a travelling sine with a
 * faster ripple, lifted by the level, the outer bars lowered around the middle index.
 * `rawWhenIdle` replaces the moving part (the dictation wave at rest).
 */
export function speechWaveBarHeights(t: number, level: number, count: number, maxHeight: number, rawWhenIdle: number | null = null): number[] {
  const c = (count - 1) / 2;
  return Array.from({ length: count }, (_, i) => {
    const moving = (Math.sin(2 * Math.PI * t + 0.55 * i) + 1) / 2 + 0.15 * Math.sin(4 * Math.PI * t + 1.3 * i) + 0.005 * level;
    const raw = rawWhenIdle ?? Math.min(1, Math.max(0, moving));
    const fallOff = c > 0 ? 1 - (Math.abs(i - c) / c) * 0.35 : 1;
    return raw * maxHeight * fallOff + 4;
  });
}

/** The hold button's bar count for a width: one bar per 6, 5 to 11. */
export function voiceWaveBarCount(width: number): number {
  return Math.min(11, Math.max(5, Math.floor(width / 6)));
}

/** The loop's value 0..1 while `running` (one cycle per period), 0 once it stops (rewound). */
export function useSpeechLoop(running: boolean, periodMs = speechWavePeriodMs): number {
  const [t, setT] = useState(0);
  useEffect(() => {
    if (!running) {
      setT(0);
      return;
    }
    const start = performance.now();
    let frame = requestAnimationFrame(function tick(now) {
      setT((((now - start) % periodMs) + periodMs) % periodMs / periodMs);
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [running, periodMs]);
  return t;
}

/** The wave inside the 74-wide talk button: 10 bars 3 wide for the 62 it gets. */
export function VoiceWaveBars({ t, level }: { t: number; level: number }) {
  const heights = speechWaveBarHeights(t, level, voiceWaveBarCount(62), 18);
  return (
    <div data-ks-voice-wave="" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', maxWidth: 62, height: 26 }}>
      {heights.map((h, i) => (
        <span key={i} style={{ width: 3, height: h, margin: '0 1.5px', borderRadius: 1.5, background: '#FFFFFF', flex: 'none' }} />
      ))}
    </div>
  );
}

/** The dictation sheet's wave: 11 bars 4 wide, at rest while not listening. */
export function SoundWaveAnimation({ t, level, listening }: { t: number; level: number; listening: boolean }) {
  const heights = speechWaveBarHeights(t, level, 11, 44, listening ? null : 0.5);
  return (
    <div data-ks-dictation-wave={listening ? 'listening' : 'idle'} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: 56 }}>
      {heights.map((h, i) => (
        <span key={i} style={{ width: 4, height: h, margin: '0 1.5px', borderRadius: 2, background: '#1F6FEB', flex: 'none' }} />
      ))}
    </div>
  );
}

/** A faint ring with a 243-degree arc that turns once per loop. */
export function VoiceButtonRingLoader({ t }: { t: number }) {
  const angle = t * 360 - 90;
  const r = 19;
  const sweep = 1.35 * Math.PI;
  const end = { x: 22 + r * Math.cos(sweep), y: 22 + r * Math.sin(sweep) };
  return (
    <svg data-ks-voice-ring="" width={44} height={44} viewBox="0 0 44 44" aria-hidden="true">
      <defs>
        <linearGradient id="ks-voice-ring-sweep" x1="1" y1="0.5" x2="0" y2="0">
          <stop offset="0" stopColor="#FFFFFF" stopOpacity="1" />
          <stop offset="1" stopColor="#FFFFFF" stopOpacity="0.1" />
        </linearGradient>
      </defs>
      <circle cx={22} cy={22} r={r} fill="none" stroke="rgba(255,255,255,0.25)" strokeWidth={3} />
      <path
        transform={`rotate(${angle} 22 22)`}
        d={`M ${22 + r} 22 A ${r} ${r} 0 1 1 ${end.x.toFixed(3)} ${end.y.toFixed(3)}`}
        fill="none"
        stroke="url(#ks-voice-ring-sweep)"
        strokeWidth={3}
        strokeLinecap="round"
      />
    </svg>
  );
}
