/**
 * The graffiti page's stroke layer with its finished strokes kept in an off-screen copy: a
 * repaint copies that copy and draws only the stroke in progress, so a move costs the same with
 * two hundred strokes on the canvas as with none. The pixels are those of painting every
 * stroke in order: the copy holds the strokes before the one in progress, drawn in order into
 * a layer of the same size, and it is laid onto a cleared layer unchanged.
 */
import { platformCanvas, type Canvas2DContext, type CanvasSurface } from '../platform/canvas';
import { paintGraffitiEditorStroke, paintGraffitiEditorStrokes } from './graffiti_strokes_painter';
import type { _EditorStroke } from './graffiti_stroke_format';
import type { GraffitiSize } from './graffiti_canvas_view';

/** What the layer paints into: the page's canvas element (or any canvas of that shape). */
export interface GraffitiLayerTarget {
  readonly width: number;
  readonly height: number;
  getContext(kind: '2d'): Canvas2DContext | null;
}

interface FinishedCopy {
  readonly surface: CanvasSurface;
  readonly width: number;
  readonly height: number;
  /** The strokes the copy holds, in order. */
  readonly strokes: _EditorStroke[];
  /** Their point counts when drawn: a stroke that grew after it was copied is drawn again. */
  readonly lengths: number[];
}

export class GraffitiStrokeLayer {
  private copy: FinishedCopy | null = null;

  /** Paints `strokes` (whose last entry is `active` while a stroke is drawn) into `target`. */
  paint(target: GraffitiLayerTarget, canvas: GraffitiSize, strokes: readonly _EditorStroke[], active: _EditorStroke | null): void {
    const ctx = target.getContext('2d');
    if (ctx === null || !(canvas.width > 0) || !(canvas.height > 0)) return;
    const finishedCount = active !== null && strokes[strokes.length - 1] === active ? strokes.length - 1 : strokes.length;
    const copy = this.finishedCopy(target.width, target.height, canvas, strokes, finishedCount);
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalCompositeOperation = 'source-over';
    ctx.clearRect(0, 0, target.width, target.height);
    if (copy !== null && copy.strokes.length > 0) ctx.drawImage(copy.surface.drawable, 0, 0);
    if (copy === null) {
      // No copy could be made: paint everything.
      scaleTo(ctx, target.width, target.height, canvas);
      paintGraffitiEditorStrokes(ctx, strokes);
    } else if (finishedCount < strokes.length) {
      scaleTo(ctx, target.width, target.height, canvas);
      paintGraffitiEditorStrokes(ctx, strokes.slice(finishedCount));
    }
    ctx.restore();
  }

  /** Forgets the off-screen copy (the page goes). */
  release(): void {
    this.copy = null;
  }

  private finishedCopy(width: number, height: number, canvas: GraffitiSize, strokes: readonly _EditorStroke[], count: number): FinishedCopy | null {
    let copy = this.copy;
    const reusable =
      copy !== null &&
      copy.width === width &&
      copy.height === height &&
      copy.strokes.length <= count &&
      copy.strokes.every((s, i) => strokes[i] === s && s.points.length === copy!.lengths[i]);
    if (!reusable) {
      let surface: CanvasSurface;
      try {
        surface = platformCanvas().createSurface(width, height);
      } catch {
        this.copy = null;
        return null;
      }
      copy = { surface, width, height, strokes: [], lengths: [] };
      this.copy = copy;
    }
    const held = copy!;
    if (held.strokes.length < count) {
      const ctx = held.surface.context;
      ctx.save();
      scaleTo(ctx, width, height, canvas);
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      for (let i = held.strokes.length; i < count; i++) {
        const stroke = strokes[i]!;
        paintGraffitiEditorStroke(ctx, stroke);
        held.strokes.push(stroke);
        held.lengths.push(stroke.points.length);
      }
      ctx.restore();
    }
    return held;
  }
}

function scaleTo(ctx: Canvas2DContext, width: number, height: number, canvas: GraffitiSize): void {
  ctx.setTransform(width / canvas.width, 0, 0, height / canvas.height, 0, 0);
}
