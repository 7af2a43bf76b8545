/**
 * The style tab's font-size track: a finger that lands on it owns the gesture (the tab view's
 * swipe and the sheet's drag never take it), jumps to the size under it and follows every
 * move. Each move reports a size; the whole touch is one begin/end pair.
 */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { fontSizeAtTrackX } from './text_font_size_rules';

export interface TextFontSizeTrackProps {
  min: number;
  max: number;
  value: number;
  enabled: boolean;
  onBegin(): void;
  onSize(size: number): void;
  onEnd(): void;
}

export function TextFontSizeTrack({ min, max, value, enabled, onBegin, onSize, onEnd }: TextFontSizeTrackProps) {
  const { t: tr } = useTranslation();
  const box = useRef<HTMLDivElement | null>(null);
  // The id of the pointer that owns the track, or null when none does. While it is set, a second
  // finger and the arrow keys are ignored, so begin/end pairs never overlap.
  const active = useRef<number | null>(null);
  const at = (clientX: number): void => {
    const r = box.current?.getBoundingClientRect();
    if (r === undefined) return;
    const size = fontSizeAtTrackX(clientX - r.left, r.width, min, max);
    if (size !== null) onSize(size);
  };
  // Pointer up, cancel and lost capture all arrive here, and one touch can raise two of them.
  // Clearing the id before `onEnd` makes the later event fail the check, so each touch ends once.
  const end = (e: React.PointerEvent): void => {
    if (active.current !== e.pointerId) return;
    active.current = null;
    onEnd();
  };
  // The filled share of the track, from 0 to 1. A value outside the bounds is pinned to an end,
  // and equal bounds give 0 instead of a division by zero. With bounds 8 and 200, a value of 104
  // gives 96 / 192 = 0.5.
  const t = max > min ? (Math.min(max, Math.max(min, value)) - min) / (max - min) : 0;
  return (
    <div
      ref={box}
      data-testid="font-size-track"
      data-min={min}
      data-max={max}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-label={tr('barcode_label_font_size')}
      aria-disabled={!enabled}
      role="slider"
      tabIndex={enabled ? 0 : -1}
      // The arrow keys step one size, as a reader's adjust gesture does.
      onKeyDown={(e) => {
        const step = e.key === 'ArrowRight' || e.key === 'ArrowUp' ? 1 : e.key === 'ArrowLeft' || e.key === 'ArrowDown' ? -1 : 0;
        if (!enabled || step === 0 || active.current !== null) return;
        e.preventDefault();
        const next = Math.min(max, Math.max(min, value + step));
        // At a bound the key changes nothing, so no empty begin/end pair is reported.
        if (next === value) return;
        onBegin();
        onSize(next);
        onEnd();
      }}
      onPointerDown={(e) => {
        if (!enabled || active.current !== null) return;
        e.preventDefault();
        e.stopPropagation();
        active.current = e.pointerId;
        // Capture keeps the moves coming when the finger slides off the track; the optional call
        // tolerates an environment without this method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        // Must come before `at`, which already reports the first size; that size belongs inside
        // the pair.
        onBegin();
        at(e.clientX);
      }}
      onPointerMove={(e) => {
        if (active.current !== e.pointerId) return;
        e.stopPropagation();
        at(e.clientX);
      }}
      onPointerUp={end}
      onPointerCancel={end}
      onLostPointerCapture={end}
      style={{ position: 'relative', flex: 1, minWidth: 0, height: 48, touchAction: 'none', opacity: enabled ? 1 : 0.5, cursor: 'pointer' }}
    >
      <div style={{ position: 'absolute', left: 12, right: 12, top: 14, height: 4, borderRadius: 2, background: '#E5E5EA' }}>
        <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: `${t * 100}%`, borderRadius: 2, background: '#0670E8' }} />
      </div>
      <div style={{ position: 'absolute', left: `calc(12px + (100% - 24px) * ${t})`, top: 16, width: 18, height: 18, marginLeft: -9, marginTop: -9, borderRadius: 9, background: '#fff', boxShadow: '0 1px 3px rgba(0,0,0,0.3)' }} />
      <span data-testid="font-size-value" aria-hidden="true" style={{ position: 'absolute', left: `calc(12px + (100% - 24px) * ${t})`, top: 30, transform: 'translateX(-50%)', fontSize: 11, color: '#3C3C43' }}>
        {value}
      </span>
    </div>
  );
}
