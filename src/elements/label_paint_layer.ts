import type { Canvas2DContext } from '../platform/canvas';
import type { LabelPaintEnv } from './label_paint_env';

/**
 * Off-screen layers of element views, at device resolution so that a layered element looks
 * as sharp as one drawn directly. A layer is composited once, at the given alpha, so the
 * parts of an element blend as one group (erasers cut only through the layer's content).
 */

/** Larger layers are drawn at a reduced resolution instead of allocating beyond this. */
export const LABEL_LAYER_MAX_PIXELS = 4096 * 4096;

export function paintLabelElementLayer(
  ctx: Canvas2DContext,
  env: LabelPaintEnv,
  width: number,
  height: number,
  alpha: number,
  draw: (layer: Canvas2DContext) => void,
): void {
  if (!(width > 0 && height > 0) || !(alpha > 0)) return;
  let scale = env.pixelScale > 0 && Number.isFinite(env.pixelScale) ? env.pixelScale : 1;
  const pixels = width * scale * (height * scale);
  if (pixels > LABEL_LAYER_MAX_PIXELS) scale *= Math.sqrt(LABEL_LAYER_MAX_PIXELS / pixels);
  const pw = Math.max(1, Math.ceil(width * scale));
  const ph = Math.max(1, Math.ceil(height * scale));
  const layer = env.createLayer(pw, ph);
  layer.context.save();
  layer.context.scale(pw / width, ph / height);
  draw(layer.context);
  layer.context.restore();
  ctx.save();
  ctx.globalAlpha *= Math.min(1, alpha);
  ctx.drawImage(layer.drawable, 0, 0, width, height);
  ctx.restore();
  env.releaseLayer?.(layer);
}
