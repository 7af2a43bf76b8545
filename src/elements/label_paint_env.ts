import type { Canvas2DContext, DecodedPicture } from '../platform/canvas';
import type { LabelElement } from '../document/label_readers';

/**
 * What a painter gets from its host (the interactive canvas, the export, thumbnails, print
 * copies). Painters read nothing else: no DOM, no global state.
 */
export interface LabelPaintEnv {
  /** Device pixels per logical unit, for snapping bars, hairlines and modules to pixels. */
  pixelScale: number;
  /** True on the interactive canvas; false for exports, thumbnails and print copies. */
  interactive: boolean;
  /** Whether the element is selected (interactive canvas only). */
  selected: boolean;
  /** Brand colours the views use (selection frame, badges). */
  theme: { primary: string };
  /** Translation function for texts that views draw themselves (hints, badges). */
  translate: (key: string, args?: Record<string, string | number>) => string;
  /** The wall clock (live time elements). */
  now: () => Date;
  /** Decoded pictures by source text; null when not ready (the painter draws a placeholder). */
  pictureFor: (source: string) => DecodedPicture | null;
  /** The document the element belongs to, for views that read label-level keys. */
  labelData?: Record<string, unknown>;
  /** Creates an off-screen layer (group opacity, erasers). */
  createLayer: (width: number, height: number) => { context: Canvas2DContext; drawable: CanvasImageSource };
}

/** Paints one element's unrotated box at (0,0)-(width,height); the caller places it. */
export interface LabelElementPainter {
  paint(ctx: Canvas2DContext, element: LabelElement, env: LabelPaintEnv): void;
}
