/**
 * What lies over the camera preview: the area outside the scan square dimmed, four corner
 * brackets on the square and the scan line sweeping inside it, up and down.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import { SCAN_LINE_BAND_HEIGHT, SCAN_LINE_PERIOD_MS, scanLineBandOffset, type ScanRect } from './barcode_recognize_session';

const BRACKET_LENGTH = 28;
const BRACKET_WIDTH = 3;
const LINE_HEIGHT = 2.5;
const GRADIENT_HEIGHT = 36;

/** An "#rrggbb" colour at `opacity`; other forms stay as they are. */
function withOpacity(color: string, opacity: number): string {
  const m = /^#([0-9a-f]{6})$/i.exec(color);
  if (m === null) return color;
  const n = parseInt(m[1]!, 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

export function ScanWindowOverlay({ rect, color }: { rect: ScanRect; color: string }) {
  const bandRef = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const band = bandRef.current;
    if (band === null || typeof band.animate !== 'function') return;
    // A transform animation runs on the compositor: the sweep costs the page no frame work.
    const animation = band.animate([{ transform: 'translateY(0px)' }, { transform: `translateY(${scanLineBandOffset(rect.side, 1)}px)` }], {
      duration: SCAN_LINE_PERIOD_MS,
      iterations: Infinity,
      direction: 'alternate',
      easing: 'linear',
    });
    return () => animation.cancel();
  }, [rect.side]);
  const s = rect.side;
  const corner = (d: string) => <path d={d} />;
  const L = BRACKET_LENGTH;
  const box: CSSProperties = { position: 'absolute', left: rect.left, top: rect.top, width: s, height: s, pointerEvents: 'none' };
  return (
    <>
      <div data-testid="barcode-recognize-window" style={{ ...box, boxShadow: '0 0 0 10000px rgba(0, 0, 0, 0.6)' }} />
      <svg style={{ ...box, overflow: 'visible' }} width={s} height={s} viewBox={`0 0 ${s} ${s}`}>
        <g fill="none" stroke={color} strokeWidth={BRACKET_WIDTH} strokeLinecap="round">
          {corner(`M0 ${L}V0H${L}`)}
          {corner(`M${s - L} 0H${s}V${L}`)}
          {corner(`M${s} ${s - L}V${s}H${s - L}`)}
          {corner(`M${L} ${s}H0V${s - L}`)}
        </g>
      </svg>
      <div style={{ ...box, overflow: 'hidden' }}>
        <div ref={bandRef} data-testid="barcode-recognize-scan-line" style={{ position: 'absolute', left: 0, top: 0, width: s, height: SCAN_LINE_BAND_HEIGHT, willChange: 'transform' }}>
          <div style={{ height: GRADIENT_HEIGHT, background: `linear-gradient(to bottom, ${withOpacity(color, 0)} 0%, ${withOpacity(color, 0.15)} 40%, ${withOpacity(color, 0.55)} 100%)` }} />
          <div style={{ height: LINE_HEIGHT, background: color }} />
        </div>
      </div>
    </>
  );
}
