import { platformCanvas, type Canvas2DContext } from '../platform/canvas';

/** A white surface to paint on and read pixels back from, for pixel probes. */
export function probeSurface(width: number, height: number) {
  const surface = platformCanvas().createSurface(width, height);
  const ctx = surface.context;
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, width, height);
  const inked = () => {
    const data = ctx.getImageData(0, 0, surface.width, surface.height).data;
    return (x: number, y: number) => (data[(y * surface.width + x) * 4] ?? 255) < 128;
  };
  /** Columns with any dark pixel, in order. */
  const inkedColumns = (): number[] => {
    const at = inked();
    const cols: number[] = [];
    for (let x = 0; x < surface.width; x++) {
      for (let y = 0; y < surface.height; y++) {
        if (at(x, y)) {
          cols.push(x);
          break;
        }
      }
    }
    return cols;
  };
  return { surface, ctx, inked, inkedColumns };
}

/** Records where each text run is drawn: the x of the current transform at each fillText. */
export function recordFillTextX(ctx: Canvas2DContext): { text: string; x: number }[] {
  const calls: { text: string; x: number }[] = [];
  const original = ctx.fillText.bind(ctx);
  ctx.fillText = (text: string, x: number, y: number, maxWidth?: number) => {
    const m = ctx.getTransform();
    calls.push({ text, x: m.a * x + m.e });
    if (maxWidth === undefined) original(text, x, y);
    else original(text, x, y, maxWidth);
  };
  return calls;
}
