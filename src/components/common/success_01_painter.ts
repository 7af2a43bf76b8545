/**
 * The 100 x 100 success badge of the upload success popup: a glassy disc, a blue badge with a
 * white check, a four-pointed sparkle and two dots, drawn in a 100 x 100 design space scaled
 * to the canvas width.
 */
import type { Canvas2DContext } from '../../platform/canvas';

type Frame = readonly [number, number];
const frames = {
  orbA: [33.0078, 27.3809],
  orbB: [29.6641, 21.4287],
  orbC: [29.6562, 21.4287],
  orbD: [29.2969, 20.7979],
  badge: [35.7109, 32.1436],
} as const satisfies Record<string, Frame>;
const orbCentre = 29.7619;
const badgeCentre = 20.2381;

function inFrame(ctx: Canvas2DContext, [e, f]: Frame, dx = 0, dy = 0): void {
  ctx.translate(dx, dy);
  ctx.transform(0.990268, 0.139173, -0.358368, 0.93358, e, f);
}

function disc(ctx: Canvas2DContext, cx: number, cy: number, r: number): void {
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
}

export interface SweepStop {
  offset: number;
  color: readonly [number, number, number, number];
}

/**
 * A sweep from `start` to `end` radians as stops of a conic gradient, which always spans one
 * whole turn from `start`: offsets are scaled by (end - start) / 2 pi, and a sweep longer than
 * a turn is cut at the turn with the colour interpolated there (the clamped end never shows).
 */
export function conicStopsForSweep(start: number, end: number, stops: readonly SweepStop[]): SweepStop[] {
  const scale = (end - start) / (Math.PI * 2);
  const out: SweepStop[] = [];
  for (let i = 0; i < stops.length; i++) {
    const s = stops[i]!;
    const u = s.offset * scale;
    if (u <= 1) {
      out.push({ offset: u, color: s.color });
      continue;
    }
    const prev = stops[i - 1];
    if (prev) {
      const pu = prev.offset * scale;
      const k = (1 - pu) / (u - pu);
      out.push({ offset: 1, color: s.color.map((c, j) => prev.color[j]! + (c - prev.color[j]!) * k) as unknown as SweepStop['color'] });
    }
    break;
  }
  // A sweep shorter than a turn holds its last colour to the end of the turn.
  const last = out[out.length - 1];
  if (last && last.offset < 1) out.push({ offset: 1, color: last.color });
  return out;
}

const rgba = ([r, g, b, a]: readonly number[]) => `rgba(${Math.round(r!)}, ${Math.round(g!)}, ${Math.round(b!)}, ${a})`;
const hex = (h: number, a = 1): [number, number, number, number] => [(h >> 16) & 255, (h >> 8) & 255, h & 255, a];

export const success01RimStops = conicStopsForSweep(-1.2, 5.2, [
  { offset: 0, color: hex(0xd4e0ff, 0.35) },
  { offset: 0.28, color: hex(0xffffff, 0.95) },
  { offset: 0.42, color: hex(0xd4e0ff, 0.85) },
  { offset: 0.65, color: hex(0xb6c7ff, 0.4) },
  { offset: 1, color: hex(0xd4e0ff, 0.35) },
]);

function linear(ctx: Canvas2DContext, x0: number, y0: number, x1: number, y1: number, stops: [number, string][]): CanvasGradient {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  for (const [o, c] of stops) g.addColorStop(o, c);
  return g;
}

function withBlur(ctx: Canvas2DContext, sigma: number, scale: number, draw: () => void): void {
  ctx.save();
  // The filter's radius is in canvas pixels; the badge's drawing space is scaled by `scale`.
  ctx.filter = `blur(${sigma * scale}px)`;
  draw();
  ctx.restore();
}

/** The crescent: disc A with disc B cut out (both in design space). */
function crescentClip(ctx: Canvas2DContext, draw: () => void): void {
  ctx.save();
  ctx.beginPath();
  ctx.rect(-10, -10, 120, 120);
  ctx.save();
  inFrame(ctx, frames.orbB);
  ctx.moveTo(orbCentre + orbCentre, orbCentre);
  ctx.arc(orbCentre, orbCentre, orbCentre, 0, Math.PI * 2, true);
  ctx.restore();
  ctx.clip('evenodd');
  draw();
  ctx.restore();
}

export function paintSuccess01(ctx: Canvas2DContext, width: number): void {
  const s = width / 100;
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, width, width);
  ctx.clip();
  ctx.scale(s, s);

  // 1. Sparkle.
  ctx.beginPath();
  const sparkle = [84.8992, 9.52344, 86.6676, 14.3026, 91.4468, 16.0711, 86.6676, 17.8395, 84.8992, 22.6187, 83.1307, 17.8395, 78.3516, 16.0711, 83.1307, 14.3026];
  for (let i = 0; i < sparkle.length; i += 2) ctx.lineTo(sparkle[i]!, sparkle[i + 1]!);
  ctx.closePath();
  ctx.fillStyle = linear(ctx, 0, 9.52344, 0, 22.6187, [[0, '#7AB3FC'], [1, '#3084E9']]);
  ctx.fill();

  const r = 29.4643;
  // 2. Soft shadow of the orb.
  withBlur(ctx, 4.7619, s, () => {
    inFrame(ctx, frames.orbA, 0, 3.57143);
    disc(ctx, orbCentre, orbCentre, r);
    ctx.fillStyle = '#BADBFF';
    ctx.fill();
  });
  // 3-4. Body and rim of the orb.
  ctx.save();
  inFrame(ctx, frames.orbA);
  disc(ctx, orbCentre, orbCentre, r);
  ctx.fillStyle = 'rgba(95, 142, 252, 0.28)';
  ctx.fill();
  const sweep = ctx.createConicGradient(-1.2, orbCentre, orbCentre);
  for (const st of success01RimStops) sweep.addColorStop(st.offset, rgba(st.color));
  ctx.strokeStyle = sweep;
  ctx.lineWidth = 1.35;
  ctx.stroke();
  ctx.restore();
  // 5-6. Crescent.
  crescentClip(ctx, () => {
    ctx.save();
    inFrame(ctx, frames.orbA);
    disc(ctx, orbCentre, orbCentre, r);
    ctx.restore();
    ctx.fillStyle = linear(ctx, 48, 55, 78, 85, [[0, 'rgba(139, 184, 255, 0.15)'], [0.55, 'rgba(232, 240, 255, 0.9)'], [1, 'rgba(184, 208, 255, 0.55)']]);
    ctx.fill();
    ctx.strokeStyle = 'rgba(255, 255, 255, 0.65)';
    ctx.lineWidth = 0.9;
    ctx.stroke();
  });
  // 7. Tint.
  ctx.save();
  inFrame(ctx, frames.orbC);
  disc(ctx, orbCentre, orbCentre, orbCentre);
  ctx.fillStyle = 'rgba(90, 149, 250, 0.22)';
  ctx.fill();
  ctx.restore();
  // 8. Glow.
  withBlur(ctx, 2.05, s, () => {
    inFrame(ctx, frames.orbD);
    disc(ctx, 30.3504, 30.3504, 30.3504);
    ctx.fillStyle = 'rgba(160, 195, 255, 0.75)';
    ctx.fill();
  });
  // 9. Sheen.
  ctx.save();
  inFrame(ctx, frames.orbC);
  disc(ctx, orbCentre, orbCentre, orbCentre);
  const sheen = ctx.createRadialGradient(22, 18, 0, 22, 18, 31.249995);
  sheen.addColorStop(0, 'rgba(255, 255, 255, 0.4)');
  sheen.addColorStop(0.42, 'rgba(160, 195, 255, 0.14)');
  sheen.addColorStop(1, 'rgba(90, 149, 250, 0)');
  ctx.fillStyle = sheen;
  ctx.fill();
  ctx.restore();
  // 10-11. Rings.
  ctx.save();
  inFrame(ctx, frames.orbB);
  disc(ctx, orbCentre, orbCentre, orbCentre);
  ctx.strokeStyle = '#B6C7FF';
  ctx.lineWidth = 1.25;
  ctx.stroke();
  disc(ctx, orbCentre, orbCentre, 28.8619);
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.45)';
  ctx.lineWidth = 0.7;
  ctx.stroke();
  ctx.restore();
  // 12-13. Badge.
  withBlur(ctx, 1.78571, s, () => {
    inFrame(ctx, frames.badge, 1.19048, 1.19048);
    disc(ctx, badgeCentre, badgeCentre, badgeCentre);
    ctx.fillStyle = '#D1E1FF';
    ctx.fill();
  });
  ctx.save();
  inFrame(ctx, frames.badge);
  disc(ctx, badgeCentre, badgeCentre, badgeCentre);
  ctx.fillStyle = linear(ctx, badgeCentre, 0, badgeCentre, 40.4762, [[0, '#68A7FF'], [1, '#0C6DDC']]);
  ctx.fill();
  ctx.restore();
  // 14-15. Check mark.
  const check = (dy: number) => {
    ctx.beginPath();
    ctx.moveTo(39.6562, 50.5954 + dy);
    ctx.lineTo(45.6086, 56.5478 + dy);
    ctx.lineTo(56.3229, 46.4287 + dy);
  };
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.lineWidth = 3.57143;
  withBlur(ctx, 0.595238, s, () => {
    check(-1.19048);
    ctx.strokeStyle = '#B2D2FF';
    ctx.stroke();
  });
  check(0);
  ctx.strokeStyle = '#FFFFFF';
  ctx.stroke();
  // 16-17. Dots.
  disc(ctx, 20.6042, 25.5944, 4.16667);
  ctx.fillStyle = linear(ctx, 0, 21.4277, 0, 29.7611, [[0, '#8ABDFF'], [1, '#257DE6']]);
  ctx.fill();
  disc(ctx, 68.2262, 12.4996, 2.97619);
  ctx.fillStyle = linear(ctx, 0, 9.52344, 0, 15.4758, [[0, '#83B9FE'], [1, '#2D82E8']]);
  ctx.fill();
  ctx.restore();
}
