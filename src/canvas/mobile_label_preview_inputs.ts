import type { ValueNotifier } from '../settings/value_notifier';
import type { LabelCanvasState } from '../session/label_canvas_state';
import type { LabelData } from '../document/label_readers';
import type { LabelEditResult } from '../session/label_edit_result';
import type { LabelPaintEnv } from '../elements/label_paint_env';
import type { LabelPreviewChromeConfig, LabelPreviewViewportMode } from './label_preview_chrome_config';

/** The rendered paper size in content pixels. */
export interface LabelPreviewCanvasSize {
  readonly fitRh: number;
  readonly fitRw: number;
}

/** What the editor hands the canvas of one page (see README.md). */
export interface MobileLabelPreviewInputs {
  /** The page's document; edited in place by gestures. */
  labelData: LabelData;
  /** The page id; the bridge key. Empty: no registration. */
  pageKey: string;
  canvasStateNotifier: ValueNotifier<LabelCanvasState>;
  canvasSizeNotifier: ValueNotifier<LabelPreviewCanvasSize | null>;
  selectedIdsNotifier: ValueNotifier<ReadonlySet<string>>;
  /** Once per finished edit, with the very map (the editor copies it and records an undo step). */
  onLabelDataCommit: (edit: LabelEditResult) => void;
  onFontSizeChanged?: ((id: string, fontSize: number) => void) | null;
  onOpenPropertySheet?: ((options: { autofocusTextInput: boolean }) => void) | null;
  multiSelectModeNotifier?: ValueNotifier<boolean> | null;
  /** The user finished changing the view. */
  onCanvasUserCommitted: () => void;
  onAiPaperSpaceReady?: ((width: number, height: number) => void) | null;
  multiSelectAlignSheetOpenNotifier?: ValueNotifier<boolean> | null;
  onDismissMultiSelectAlignSheet?: (() => void) | null;
  /** On a blank tap: true when the editor closed its inline catalog sheet. */
  onBlankTapDismissCatalogSheet?: (() => boolean) | null;
  chromeConfig: LabelPreviewChromeConfig;
  layerOrderPreviewNotifier?: ValueNotifier<boolean> | null;
  /** 'notes' for the notes editor; nothing otherwise (the document decides). */
  viewportMode?: LabelPreviewViewportMode | null;
  onNotesEditingChanged?: ((editing: boolean) => void) | null;
}

/** What the host of the controller (the React shell, or a test) provides. */
export interface MobileLabelPreviewHost {
  /** Runs `callback` once after the next painted frame. */
  afterFrame(callback: () => void): void;
  /** Asks for a repaint of the canvas at the next frame. */
  requestPaint(): void;
  /**
   * Runs `callback` once the main thread is idle after the frame, with a test of whether the
   * idle period still has time. Without it, work that waits for idle time is done when a later
   * paint needs it.
   */
  whenIdle?(callback: (hasTime: () => boolean) => void): void;
  /** True while the on-screen keyboard covers part of the window. */
  keyboardOpen(): boolean;
  /** Pixels of the canvas's bottom that the on-screen keyboard covers (0 when none is known). */
  keyboardOcclusion?(): number;
  /** Services of the element views; the canvas fills in the rest. */
  paintEnv: Pick<LabelPaintEnv, 'theme' | 'translate' | 'now' | 'pictureFor' | 'createLayer'>;
}
