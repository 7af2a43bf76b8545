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
  /**
   * The decoded picture of an image source text, 'pending' while it loads (asking starts the
   * load; the host repaints when it arrives) or null when it cannot be loaded (the painter draws
   * its placeholder). With a `holder` (an element id), a source still loading gives the picture
   * that holder showed last, so a changed picture does not flash. Hosts pass
   * `labelImagePictureFor` of `label_image_store`.
   */
  pictureFor: (source: string, holder?: string) => DecodedPicture | 'pending' | null;
  /**
   * Margin a nine-patch border keeps from its box edges, in element units: 6 divided by the
   * factor that maps stored coordinates onto this drawing (0 when that factor is not positive).
   * Absent: 6 on both axes.
   */
  borderInset?: { x: number; y: number };
  /** The document the element belongs to, for views that read label-level keys. */
  labelData?: Record<string, unknown>;
  /** False in thumbnails (no phone rendering rules for text); absent: true. */
  allowMobileChrome?: boolean;
  /** The canvas's selection chrome scope: its fit scale, and whether it draws the frame itself. */
  selectionChrome?: { fitScale: number; hideFrame: boolean } | null;
  /** Spreadsheet hatch of a selected element: false when the canvas hatches a group itself; absent: `excelSheet` decides. */
  showExcelHatch?: boolean | null;
  /** Creates an off-screen layer (group opacity, erasers). */
  createLayer: (width: number, height: number) => LabelPaintLayer;
  /** Hands back a layer once it has been composited (nothing draws on it after); absent: it is dropped. */
  releaseLayer?: (layer: LabelPaintLayer) => void;
}

export interface LabelPaintLayer {
  readonly context: Canvas2DContext;
  readonly drawable: CanvasImageSource;
}

/** Paints one element's unrotated box at (0,0)-(width,height); the caller places it. */
export interface LabelElementPainter {
  paint(ctx: Canvas2DContext, element: LabelElement, env: LabelPaintEnv): void;
}
