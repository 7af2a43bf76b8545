import type { ContinuousCanvasMotion } from '../continuous/continuous_canvas_motion';
import type { LabelData, LabelElement } from '../document/label_readers';
import type { NotesCanvasMotion } from '../notes/notes_height_animation';
import type { NotesTextFieldBox } from '../notes/notes_text_field';
import type { NotesCanvasTextEditing } from '../notes/notes_text_editing';
import type { LabelCanvasState } from '../session/label_canvas_state';
import type { ValueNotifier } from '../settings/value_notifier';
import type { LabelCanvasSheetReveal } from './label_canvas_reveal';
import type { LabelCanvasTableCells } from './label_canvas_table_cells';
import type { LabelPreviewViewportMode } from './label_preview_chrome_config';
import type { LabelPreviewFrame } from './label_preview_geometry';
import type { Point } from './label_preview_view_transform';
import type { LabelPreviewLayout } from './label_preview_viewport';
import type { MobileLabelPreviewHost, MobileLabelPreviewInputs } from './mobile_label_preview_inputs';

/**
 * What the canvas's helpers (touch, handle and pinch resize, the paper motions, the note text)
 * see of the canvas that owns them. The controller implements it; each helper names the few
 * members it needs with `Pick`, so it can be built in a test from a plain record and the
 * helpers never import the controller that builds them.
 */
export interface LabelPreviewCanvasPort {
  readonly inputs: MobileLabelPreviewInputs;
  readonly host: MobileLabelPreviewHost;
  readonly labelData: LabelData;
  readonly isMounted: boolean;
  readonly hasLaidOut: boolean;

  // ---- mode, turn, layout and view ----
  readonly viewportMode: LabelPreviewViewportMode;
  readonly isContinuousPaper: boolean;
  readonly quarterTurns: number;
  readonly canvasInteractionLocked: boolean;
  readonly layout: LabelPreviewLayout;
  readonly previewFitAdjust: { sx: number; sy: number };
  readonly canvasState: LabelCanvasState;
  readonly transformNotifier: ValueNotifier<LabelCanvasState>;
  /** The geometry of the current layout, with the view at `state`. */
  frame(state?: LabelCanvasState): LabelPreviewFrame;
  /** Lays the paper out again with the last available size. */
  relayout(): void;
  applyCanvasViewportTransform(delta: Point, focal: Point, scale: number): void;
  writeViewKeys(state: LabelCanvasState, withScale?: boolean): void;
  commitCanvasIfChanged(start: LabelCanvasState): void;
  emitCanvasCommittedIfChanged(before: LabelCanvasState, after: LabelCanvasState): void;

  // ---- selection and drag ----
  readonly selectedIdsNotifier: ValueNotifier<ReadonlySet<string>>;
  readonly dragOffsetNotifier: ValueNotifier<Point>;
  readonly dragActiveNotifier: ValueNotifier<boolean>;
  readonly boundaryWarningNotifier: ValueNotifier<boolean>;
  readonly paintSelectedOnTop: boolean;

  // ---- the document ----
  elementDataById(id: string): LabelElement | null;
  /** Adds 1 to the data version (a repaint); returns the value before. */
  incrementDataVersion(): number;
  /** Hands the edited document (the same map) to the editor once. */
  notifyDataChanged(): void;
  /** Hands `labelData` (default: the canvas's document) to the editor as one edit result. */
  commitEdit(labelData?: LabelData): void;

  // ---- the other helpers ----
  readonly tableCells: LabelCanvasTableCells;
  readonly sheetReveal: LabelCanvasSheetReveal;
  readonly continuous: ContinuousCanvasMotion;
  readonly notes: NotesCanvasMotion;
  readonly notesText: NotesCanvasTextEditing;
  notesTextFieldBox(): NotesTextFieldBox | null;
  notesPointHitsPaper(p: Point): boolean;
}
