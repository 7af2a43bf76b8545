/**
 * `SubmitAnchorGlow`: lets a card glow three times (900 ms each, ease in and out, a pulse up
 * and down within each run) in the theme's primary colour, then calls `onFinished`. It starts
 * when it is created active or `active` turns true; turning `active` off stops it without
 * calling `onFinished`. The glow is drawn on the card's own frame, so it costs no re-render.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { AppBrandScope } from '../settings/app_brand_scope';

export const submitAnchorGlowRunMs = 900;
export const submitAnchorGlowRuns = 3;

export interface SubmitAnchorGlowProps {
  child: ReactNode;
  active: boolean;
  onFinished: () => void;
}

function easeInOut(t: number): number {
  // The toolkit's ease-in-out curve, as a cubic Bézier (0.42, 0, 0.58, 1).
  let lo = 0;
  let hi = 1;
  let x = t;
  for (let i = 0; i < 20; i++) {
    const u = (lo + hi) / 2;
    const bx = 3 * (1 - u) * (1 - u) * u * 0.42 + 3 * (1 - u) * u * u * 0.58 + u * u * u;
    if (bx < t) lo = u;
    else hi = u;
    x = u;
  }
  return 3 * (1 - x) * x * x + x * x * x;
}

/** The pulse at a point of one run: 0 to 1 and back. */
export function submitAnchorGlowPulse(runFraction: number): number {
  const t = easeInOut(Math.min(1, Math.max(0, runFraction)));
  return t < 0.5 ? 2 * t : 2 - 2 * t;
}

function rgba(argb: number, opacity: number): string {
  return `rgba(${(argb >> 16) & 255}, ${(argb >> 8) & 255}, ${argb & 255}, ${opacity.toFixed(3)})`;
}

export function SubmitAnchorGlow({ child, active, onFinished }: SubmitAnchorGlowProps) {
  const host = useRef<HTMLDivElement>(null);
  const border = useRef<HTMLDivElement>(null);
  const finished = useRef(onFinished);
  finished.current = onFinished;

  useEffect(() => {
    if (!active) return;
    const colour = AppBrandScope.primaryBlue;
    const start = performance.now();
    let frame = 0;
    const paint = (p: number) => {
      if (host.current) {
        host.current.style.boxShadow = `0 0 ${6 + 14 * p}px ${0.5 + 2.5 * p}px ${rgba(colour, 0.12 + 0.28 * p)}, 0 0 ${2 + 6 * p}px 0 ${rgba(colour, 0.06 + 0.12 * p)}`;
      }
      if (border.current)
        border.current.style.border = `${1.5 + p}px solid ${rgba(colour, 0.25 + 0.55 * p)}`;
    };
    const clear = () => {
      if (host.current) host.current.style.boxShadow = '';
      if (border.current) border.current.style.border = 'none';
    };
    const tick = (now: number) => {
      const elapsed = now - start;
      if (elapsed >= submitAnchorGlowRunMs * submitAnchorGlowRuns) {
        clear();
        finished.current();
        return;
      }
      paint(submitAnchorGlowPulse((elapsed % submitAnchorGlowRunMs) / submitAnchorGlowRunMs));
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(frame);
      clear();
    };
  }, [active]);

  return (
    <div
      ref={host}
      data-ks-glow={active ? 'on' : 'off'}
      style={{ position: 'relative', borderRadius: 6, overflow: active ? 'visible' : 'hidden' }}
    >
      {child}
      <div
        ref={border}
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: 6,
          pointerEvents: 'none',
          boxSizing: 'border-box',
        }}
      />
    </div>
  );
}
