import { labelUsesViewportFixedFlip } from '../document/label_kind_direction';
import { isJsonMap, readLabelDouble, readLabelInt, readLabelString, type LabelData, type LabelElement } from '../document/label_readers';
import { labelElementPreviewFitAdjust, labelElementsUseFullLogicalStorageSpace, labelElementsUseLegacyFitStorageSpace } from '../document/label_storage_space';
import { readHostPaperType } from '../host/host_init_readers';
import { labelCanvasShapeIndex } from '../print/label_paper_outline';
import { defaultLabelCanvasState, type LabelCanvasState } from '../session/label_canvas_state';
import { readNotesEditor } from '../session/label_session_services';
import { ValueNotifier } from '../settings/value_notifier';
import { ContinuousCanvasMotion } from '../continuous/continuous_canvas_motion';
import { NotesCanvasMotion } from '../notes/notes_height_animation';
import type { Canvas2DContext } from '../platform/canvas';
import type { LabelPreviewViewportMode } from './label_preview_chrome_config';
import { LabelPreviewEditBridge, type InlineTextEditingQuery, type LabelPreviewEditFns } from './label_preview_edit_bridge';
import { LabelPreviewCanvasInteraction } from './label_preview_canvas_interaction';
import { LabelCanvasEditCommands } from './label_canvas_edit_commands';
import { LabelCanvasSheetReveal } from './label_canvas_reveal';
import { LabelCanvasTableCells } from './label_canvas_table_cells';
import { LabelPreviewElementBitmaps } from './label_preview_element_bitmaps';
import { LabelPreviewHandleResize } from './label_preview_handle_resize';
import { LabelPreviewPinchResize } from './label_preview_pinch_resize';
import { lockedIdsAmong, pointInSelectionHandleTouchZones, selectionHandleCanvasScale, type HandleKind } from './label_preview_selection_handles';
import { getSelectedElementViewportData } from './label_preview_viewport_data';
import { viewportToInner } from './label_preview_geometry';
import { paperAccessOf } from './label_preview_paper_access';
import type { LabelPreviewCanvasPort } from './label_preview_canvas_port';
import type { PointerSample } from './label_preview_pointer_recognizer';
import { type LabelPreviewFrame } from './label_preview_geometry';
import { paintLabelPreviewScene } from './label_preview_scene';
import { watchLiveLabelTimeElements, type LiveLabelTimeWatcher } from '../elements/label_time_ticker';
import { notesTextFieldPaintKey, paintNotesTextField, type NotesTextFieldBox } from '../notes/notes_text_field';
import { NotesCanvasTextEditing, type NotesPaperOnScreen } from '../notes/notes_text_editing';
import { notesPaperOnScreenOf, notesPointHitsPaperOf, notesTextEditingHostOf, syncNotesHeightAfterCanvasStyle } from './label_canvas_notes_text';
import {
  applyCanvasViewportTransform,
  computeLabelPreviewLayout,
  computeLabelPreviewTopMargin,
  sameCanvasState,
  type LabelPreviewLayout,
} from './label_preview_viewport';
import { type MobileLockedViewportFit, type Point } from './label_preview_view_transform';
import type { MobileLabelPreviewHost, MobileLabelPreviewInputs } from './mobile_label_preview_inputs';

/**
 * The interactive canvas of one label page, without the view: its notifiers, the viewport
 * (fit, pan, zoom, reset), the commit protocol towards the editor and the bridge record.
 * The React shell (`MobileLabelPreview`) creates one per page and forwards sizes, input
 * changes and pointer events; tests drive it directly in Node.
 */

/**
 * The paper colour: "#" removed, padded on the left with "0" to six digits, the first six read
 * as RRGGBB at opacity `bgAlpha`; opaque white when they are not hexadecimal ("#0f0" is 0000F0).
 */
export function parseLabelPreviewBgColor(data: LabelData): { rgb: number; alpha: number } {
  const text = readLabelString(data, 'bgColor', 'ffffff').replaceAll('#', '').padStart(6, '0').slice(0, 6);
  if (!/^[0-9a-fA-F]{6}$/.test(text)) return { rgb: 0xffffff, alpha: 1 };
  return { rgb: parseInt(text, 16), alpha: readLabelDouble(data, 'bgAlpha', 1) };
}

function cssColor(c: { rgb: number; alpha: number }): string {
  return `rgba(${(c.rgb >> 16) & 255}, ${(c.rgb >> 8) & 255}, ${c.rgb & 255}, ${c.alpha})`;
}

const emptyIds: ReadonlySet<string> = new Set<string>();

function sameIds(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size !== b.size) return false;
  for (const id of a) if (!b.has(id)) return false;
  return true;
}

/** The inputs the canvas draws from are the same (callbacks may differ: they draw nothing). */
function sameShownInputs(a: MobileLabelPreviewInputs, b: MobileLabelPreviewInputs): boolean {
  if (a === b) return true;
  const same = (x: unknown, y: unknown): boolean => x === y || (typeof x === 'function' && typeof y === 'function');
  for (const key of Object.keys(b) as (keyof MobileLabelPreviewInputs)[]) if (!same(a[key], b[key])) return false;
  for (const key of Object.keys(a) as (keyof MobileLabelPreviewInputs)[]) if (!(key in b) && !same(a[key], undefined)) return false;
  return true;
}

function quarterTurnsOf(data: LabelData): number {
  return ((readLabelInt(data, 'viewRotationQuarterTurns', 0) % 4) + 4) % 4;
}

function includesElements(data: LabelData): boolean {
  return data['viewRotationIncludesElements'] === true;
}

/** What the layout pass reads of the document: a change lays the paper out again. */
function paperLayoutKey(data: LabelData): string {
  return [readLabelDouble(data, 'width', 40), readLabelDouble(data, 'height', 30), labelCanvasShapeIndex(data), quarterTurnsOf(data), labelUsesViewportFixedFlip(data)].join('|');
}

export class MobileLabelPreviewController implements LabelPreviewCanvasPort {
  inputs: MobileLabelPreviewInputs;
  readonly host: MobileLabelPreviewHost;

  readonly transformNotifier: ValueNotifier<LabelCanvasState>;
  readonly dataVersionNotifier = new ValueNotifier<number>(0);
  readonly dragOffsetNotifier = new ValueNotifier<Point>({ x: 0, y: 0 });
  readonly selectedIdsNotifier = new ValueNotifier<ReadonlySet<string>>(emptyIds);
  readonly dragActiveNotifier = new ValueNotifier<boolean>(false);
  readonly boundaryWarningNotifier = new ValueNotifier<boolean>(false);
  /** Always null: the phone canvas edits no element in place. */
  readonly inlineEditingIdNotifier = new ValueNotifier<string | null>(null);

  /** Layout values, written by `layoutPass` (1 x 1 viewport and fit 1 before the first). */
  layout: LabelPreviewLayout = initialLayout();
  previewFitAdjust = { sx: 1, sy: 1 };
  private lockedFit: MobileLockedViewportFit | null = null;
  private continuousFitCache: { scale: number; heightMm: number } | null = null;
  private laidOut = false;
  private aiSync = { scheduled: false, width: 0, height: 0 };
  private mounted = false;
  private disposed = false;
  readonly bitmaps = new LabelPreviewElementBitmaps();
  private readonly editFns: LabelPreviewEditFns;
  private readonly inlineTextQuery: InlineTextEditingQuery = () => false;
  private readonly removers: (() => void)[] = [];
  /** Live time elements are drawn again each second; the layers re-read the clock. */
  private readonly liveTime: LiveLabelTimeWatcher = watchLiveLabelTimeElements({
    elements: () => {
      const list = this.labelData['elements'];
      return Array.isArray(list) ? list : [];
    },
    repaint: () => void this.incrementDataVersion(),
  });
  /** Touch: selection, taps, drags, pans and zooms. */
  readonly interaction: LabelPreviewCanvasInteraction;
  /** The stretch, bar and expand handles. */
  readonly resize: LabelPreviewHandleResize;
  /** Cut, copy, paste, delete, select all; the copy and delete handles. */
  readonly edit: LabelCanvasEditCommands;
  /** The selection lifted above an inline bottom sheet of a note, and the view restored after. */
  readonly sheetReveal: LabelCanvasSheetReveal;
  /** The cell selection of a table selected alone: taps and the rubber band. */
  readonly tableCells: LabelCanvasTableCells;
  /** The key registered under at creation; a later key change does not re-register. */
  private readonly registeredKey: string;
  /** Fling, reveal animation, centring and length transitions of continuous paper. */
  readonly continuous: ContinuousCanvasMotion;
  /** Height animation, live height, fling and placement of notes paper. */
  readonly notes: NotesCanvasMotion;
  private lastAvailable: { width: number; height: number } | null = null;
  /** Notes paper: the note text field's editing (the textarea over the paper). */
  readonly notesText: NotesCanvasTextEditing;
  private readonly paintListeners = new Set<() => void>();

  constructor(inputs: MobileLabelPreviewInputs, host: MobileLabelPreviewHost) {
    this.inputs = inputs;
    this.host = host;
    const d = inputs.labelData;
    this.transformNotifier = new ValueNotifier<LabelCanvasState>({
      panX: readLabelDouble(d, 'panX', 0),
      panY: readLabelDouble(d, 'panY', 0),
      panXMm: readLabelDouble(d, 'panX_mm', 0),
      panYMm: readLabelDouble(d, 'panY_mm', 0),
      scale: readLabelDouble(d, 'scale', 1),
    });
    this.listen(this.transformNotifier, () => this.notifyCanvasState());
    this.listen(this.selectedIdsNotifier, () => this.syncSelectedIdsToExternal());
    this.listen(inputs.selectedIdsNotifier, () => this.syncSelectedIdsFromExternal());
    this.listen(inputs.canvasStateNotifier, () => {
      const v = inputs.canvasStateNotifier.value;
      if (!sameCanvasState(v, this.transformNotifier.value)) this.transformNotifier.value = v;
    });
    const paper = paperAccessOf(this);
    this.continuous = new ContinuousCanvasMotion(paper);
    this.notes = new NotesCanvasMotion(paper);
    this.interaction = new LabelPreviewCanvasInteraction(this);
    this.resize = new LabelPreviewHandleResize(this);
    this.edit = this.createEditCommands();
    this.sheetReveal = this.createSheetReveal();
    this.notesText = new NotesCanvasTextEditing(notesTextEditingHostOf(this));
    this.tableCells = this.createTableCells();
    this.interaction.pinch = new LabelPreviewPinchResize(this);
    this.interaction.handleZone = (p, only) => this.pointInSelectionHandleZone(p, only);
    // Notes: the paper follows the dragged elements while the drag lasts.
    this.listen(this.dragOffsetNotifier, () => {
      const o = this.dragOffsetNotifier.value;
      if (this.viewportMode === 'notes' && (o.x !== 0 || o.y !== 0)) this.notes.syncDuringDrag();
    });
    for (const n of [this.transformNotifier, this.dataVersionNotifier, this.dragOffsetNotifier, this.selectedIdsNotifier, this.boundaryWarningNotifier, this.dragActiveNotifier]) {
      this.listen(n, () => this.host.requestPaint());
    }
    if (inputs.layerOrderPreviewNotifier) this.listen(inputs.layerOrderPreviewNotifier, () => this.host.requestPaint());
    this.editFns = this.buildEditFns();
    // A freshly built canvas starts with nothing selected in the editor, then publishes its view.
    host.afterFrame(() => {
      if (!this.disposed) inputs.selectedIdsNotifier.value = new Set<string>();
    });
    host.afterFrame(() => {
      if (!this.disposed) this.notifyCanvasState();
    });
    this.liveTime.sync();
    this.registeredKey = inputs.pageKey;
    if (inputs.pageKey.length > 0) {
      LabelPreviewEditBridge.register(inputs.pageKey, this.editFns);
      LabelPreviewEditBridge.registerInlineTextEditing(inputs.pageKey, this.inlineTextQuery);
    }
    this.mounted = true;
  }

  private listen(n: ValueNotifier<unknown>, l: () => void): void {
    n.addListener(l);
    this.removers.push(() => n.removeListener(l));
  }

  get labelData(): LabelData {
    return this.inputs.labelData;
  }

  get canvasState(): LabelCanvasState {
    return this.transformNotifier.value;
  }

  get isMounted(): boolean {
    return this.mounted && !this.disposed;
  }

  // ---- mode and turn ----

  get viewportMode(): LabelPreviewViewportMode {
    if (this.inputs.viewportMode) return this.inputs.viewportMode;
    if (readNotesEditor(this.labelData)) return 'notes';
    return readHostPaperType(this.labelData) === 'continuous' ? 'continuous' : 'gap';
  }

  get isContinuousPaper(): boolean {
    return this.viewportMode === 'continuous';
  }

  get quarterTurns(): number {
    return quarterTurnsOf(this.labelData);
  }

  get viewportFixedFlip(): boolean {
    return labelUsesViewportFixedFlip(this.labelData);
  }

  get canvasInteractionLocked(): boolean {
    return this.labelData['canvasInteractionLocked'] === true;
  }

  // ---- input changes ----

  /**
   * A committed document, straight from the editor's commit: painted in the next frame without
   * waiting for a render of the canvas's view (which later brings the same inputs again).
   */
  showDocument(labelData: LabelData): void {
    if (labelData !== this.inputs.labelData) this.update({ ...this.inputs, labelData });
  }

  /** The editor rebuilt the canvas with new inputs. */
  update(next: MobileLabelPreviewInputs): void {
    const old = this.inputs;
    this.inputs = next;
    // A view's render that brings what the canvas already shows (new callbacks at most) paints nothing.
    if (sameShownInputs(old, next)) return;
    const a = old.labelData;
    const b = next.labelData;
    if (a !== b) {
      const la = Array.isArray(a['elements']) ? a['elements'] : emptyList;
      const lb = Array.isArray(b['elements']) ? b['elements'] : emptyList;
      if (la !== lb || la.length !== lb.length) this.incrementDataVersion();
    }
    if (a['__aiPaperSpace'] === true && b['__aiPaperSpace'] !== true) this.incrementDataVersion();
    if (a !== b) this.continuous.documentWidthChanged(readLabelDouble(a, 'width', 40), readLabelDouble(b, 'width', 40));
    if (a !== b && this.viewportMode === 'notes') {
      // The typed text (and its height) survives an older document; then the height may glide.
      this.notesText.documentReplaced();
      if (a['height'] !== b['height']) this.notes.documentHeightChanged(numberOrNull(a['height']), numberOrNull(b['height']));
    }
    if (a !== b) this.liveTime.sync();
    if (quarterTurnsOf(a) !== quarterTurnsOf(b) || includesElements(a) !== includesElements(b)) {
      this.lockedFit = null;
      this.continuousFitCache = null;
      this.continuous.viewRotationChanged();
      this.transformNotifier.value = { ...defaultLabelCanvasState };
      this.resetDragEdgeState();
      this.incrementDataVersion();
    }
    // Any paper kind: the editor's document may bring another paper (a turn, the canvas
    // settings, the size row, an undo of either); the layout follows it at once.
    if (a !== b && paperLayoutKey(a) !== paperLayoutKey(b)) {
      // Gap paper's keyboard lock holds the whole fit, paper included; the others keep their paper.
      if (this.viewportMode === 'gap') this.lockedFit = null;
      this.relayout();
    } else if (a !== b && this.laidOut && !this.fitAdjustHoldsFor(b)) {
      // Same paper, another storage space of the elements (a page that had none gets its
      // first ones, as a spreadsheet generation commits them): they are drawn at its fit.
      this.relayout();
    }
    this.host.requestPaint();
  }

  /** After a view turn: no paper-edge state, no guides. */
  private resetDragEdgeState(): void {
    this.interaction.resetDragOffsets();
  }

  // ---- layout ----

  /** The layout pass: fit, usable height, fit keys, rendered size. Call with the canvas's size. */
  layoutPass(availableWidth: number, availableHeight: number): void {
    // A hidden canvas (its page under another route) has no box: a fit to nothing would store
    // the smallest fit scale into the document, and what is committed meanwhile would be drawn
    // off the paper. It keeps the last layout until it is shown again.
    if (!(availableWidth > 0) || !(availableHeight > 0)) return;
    this.lastAvailable = { width: availableWidth, height: availableHeight };
    const d = this.labelData;
    const mode = this.viewportMode;
    const shownLengthMm = this.continuous.layoutLengthMm();
    const l = computeLabelPreviewLayout({
      availableWidth,
      availableHeight,
      widthMm: shownLengthMm ?? readLabelDouble(d, 'width', 40),
      heightMm: this.notes.layoutHeightMm() ?? readLabelDouble(d, 'height', 30),
      shapeIndex: labelCanvasShapeIndex(d),
      quarterTurns: this.quarterTurns,
      viewportFixedFlip: this.viewportFixedFlip,
      mode,
      chrome: this.inputs.chromeConfig,
      keyboardOpen: this.host.keyboardOpen(),
      savedLock: this.lockedFit,
      continuousFitCache: this.continuousFitCache,
    });
    this.layout = l;
    this.lockedFit = l.lock;
    this.continuousFitCache = l.continuousFitCache;
    const adj = labelElementPreviewFitAdjust(d, l.paperWidth, l.paperHeight, shownLengthMm, this.notes.layoutHeightMm());
    this.previewFitAdjust = { sx: adj.fx, sy: adj.fy };
    if (!labelElementsUseFullLogicalStorageSpace(d) && !labelElementsUseLegacyFitStorageSpace(d)) {
      d['_editorFitScaleW'] = l.fitScaleWidth;
      d['_editorFitScaleH'] = l.fitScaleHeight;
      d['_editorFitScale'] = Math.min(l.fitScaleWidth, l.fitScaleHeight);
    }
    this.laidOut = true;
    const size = this.inputs.canvasSizeNotifier.value;
    if (!size || size.fitRh !== l.paperHeight || size.fitRw !== l.paperWidth) {
      this.inputs.canvasSizeNotifier.value = { fitRh: l.paperHeight, fitRw: l.paperWidth };
    }
    if (d['__aiPaperSpace'] === true) this.scheduleAiPaperSpaceSync(l.paperWidth, l.paperHeight);
    this.continuous.afterLayout();
    this.notes.afterLayout();
    this.notesText.layoutChanged();
    this.host.requestPaint();
  }

  /** The last layout's element fit is the one `data` asks for. */
  private fitAdjustHoldsFor(data: LabelData): boolean {
    const adj = labelElementPreviewFitAdjust(data, this.layout.paperWidth, this.layout.paperHeight, this.continuous.layoutLengthMm(), this.notes.layoutHeightMm());
    return adj.fx === this.previewFitAdjust.sx && adj.fy === this.previewFitAdjust.sy;
  }

  /** The last layout again (the drawn length changed). */
  relayout(): void {
    if (this.lastAvailable) this.layoutPass(this.lastAvailable.width, this.lastAvailable.height);
    else this.host.requestPaint();
  }

  get hasLaidOut(): boolean {
    return this.laidOut;
  }

  private scheduleAiPaperSpaceSync(width: number, height: number): void {
    this.aiSync.width = width;
    this.aiSync.height = height;
    if (this.aiSync.scheduled) return;
    this.aiSync.scheduled = true;
    this.host.afterFrame(() => {
      this.aiSync.scheduled = false;
      if (this.isMounted) this.inputs.onAiPaperSpaceReady?.(this.aiSync.width, this.aiSync.height);
    });
  }

  computeTopMargin(forViewportFixedElements = false): number {
    return computeLabelPreviewTopMargin({
      quarterTurns: this.quarterTurns,
      forViewportFixedElements,
      mode: this.viewportMode,
      chrome: this.inputs.chromeConfig,
      paperHeight: this.layout.paperHeight,
      viewportHeight: this.layout.viewportHeight,
    });
  }

  /** The geometry of the current layout and view. */
  frame(state: LabelCanvasState = this.canvasState): LabelPreviewFrame {
    const mode = this.viewportMode;
    const chrome = this.inputs.chromeConfig;
    const t = this.quarterTurns;
    const fixed = this.viewportFixedFlip;
    const paperTopMargin = this.computeTopMargin(false);
    const total = (paperTopMargin > 0 ? paperTopMargin : 0) + this.layout.paperHeight;
    const centred = !(paperTopMargin > 0) && chrome.forceCenterInViewport && total <= this.layout.usableHeight;
    return {
      labelData: this.labelData,
      mode,
      chrome,
      layout: this.layout,
      sx: this.previewFitAdjust.sx,
      sy: this.previewFitAdjust.sy,
      quarterTurns: t,
      viewportFixedFlip: fixed,
      turnedView: t !== 0 && !fixed,
      centerWhenFits: chrome.forceCenterInViewport,
      paperTopMargin,
      elementTopMargin: this.computeTopMargin(fixed),
      layerTop: centred && !fixed ? (this.layout.usableHeight - total) / 2 : 0,
      areaTop: mode === 'continuous' ? 0 : chrome.topReserve,
      state: mode === 'notes' ? { ...state, scale: 1 } : state,
    };
  }

  // ---- view ----

  applyCanvasViewportTransform(delta: Point, focal: Point, requestedScale: number): void {
    const f = this.frame();
    // A user pan or zoom of continuous paper keeps later layouts from re-centring it.
    if (f.mode === 'continuous') this.continuous.releaseCentreAnchor();
    const panYBefore = this.canvasState.panY;
    this.transformNotifier.value = applyCanvasViewportTransform(
      {
        mode: f.mode,
        quarterTurns: f.quarterTurns,
        viewportFixedFlip: f.viewportFixedFlip,
        centerWhenFits: f.centerWhenFits,
        hOffsetMm: readLabelDouble(this.labelData, 'hOffset', 0),
        vOffsetMm: readLabelDouble(this.labelData, 'vOffset', 0),
        layout: this.layout,
      },
      this.canvasState,
      delta,
      focal,
      requestedScale,
    );
    if (f.mode === 'notes') this.sheetReveal.noteUserPan(this.canvasState.panY - panYBefore);
  }

  /** Reset to 100 %: centred on continuous paper (written into the document), else the default view. */
  resetTo100(): void {
    if (this.canvasInteractionLocked) return;
    const before = this.canvasState;
    const l = this.layout;
    if (this.isContinuousPaper && l.paperWidth > 0 && l.viewportWidth > 0) {
      this.continuous.resetTo100();
    } else {
      this.transformNotifier.value = { ...defaultLabelCanvasState };
    }
    this.emitCanvasCommittedIfChanged(before, this.canvasState);
  }

  writeViewKeys(s: LabelCanvasState, withScale = true): void {
    const d = this.labelData;
    d['panX'] = s.panX;
    d['panY'] = s.panY;
    d['panX_mm'] = s.panXMm;
    d['panY_mm'] = s.panYMm;
    if (withScale) d['scale'] = s.scale;
  }

  commitCanvasIfChanged(start: LabelCanvasState): void {
    this.emitCanvasCommittedIfChanged(start, this.canvasState);
  }

  emitCanvasCommittedIfChanged(before: LabelCanvasState, after: LabelCanvasState): void {
    if (!sameCanvasState(before, after)) this.inputs.onCanvasUserCommitted();
  }

  private notifyCanvasState(): void {
    const v = this.transformNotifier.value;
    if (!sameCanvasState(this.inputs.canvasStateNotifier.value, v)) this.inputs.canvasStateNotifier.value = v;
  }

  // ---- document ----

  /** Adds 1 to the data version; returns the value before. */
  incrementDataVersion(): number {
    const v = this.dataVersionNotifier.value;
    this.dataVersionNotifier.value = v + 1;
    return v;
  }

  /** Hands the document (the same map) to the editor. */
  notifyDataChanged(): void {
    // A drag, resize or pinch on continuous paper may lengthen or shorten it.
    if (this.isContinuousPaper) this.continuous.maybeApplyAutoLength();
    this.notes.commitLiveHeightAfterDrag();
    this.commitEdit();
  }

  /** The element layer's commit: repaint, then hand the document over. */
  commitFromLayer(): void {
    this.incrementDataVersion();
    this.commitEdit();
  }

  /**
   * A new element list built by an edit (clipboard, delete). The top-level map is the canvas's
   * own copy, so the list is replaced there; the maps in it are shared and stay unchanged.
   */
  replaceElements(elements: readonly unknown[]): void {
    this.labelData['elements'] = elements;
    this.liveTime.sync();
  }

  /** Every document change of the canvas reaches the editor here, as one edit result. */
  commitEdit(labelData: LabelData = this.labelData): void {
    this.inputs.onLabelDataCommit({ labelData, history: 'record' });
  }

  elementDataById(id: string): LabelElement | null {
    const list = Array.isArray(this.labelData['elements']) ? (this.labelData['elements'] as unknown[]) : [];
    for (const e of list) if (isJsonMap(e) && e['id'] === id) return e;
    return null;
  }

  // ---- selection ----

  private syncSelectedIdsToExternal(): void {
    const own = this.selectedIdsNotifier.value;
    if (!sameIds(own, this.inputs.selectedIdsNotifier.value)) this.inputs.selectedIdsNotifier.value = new Set(own);
  }

  private syncSelectedIdsFromExternal(): void {
    const ext = this.inputs.selectedIdsNotifier.value;
    if (!sameIds(ext, this.selectedIdsNotifier.value)) this.applyExternalSelection(ext);
  }

  /** The editor changed the selection. */
  private applyExternalSelection(ids: ReadonlySet<string>): void {
    this.interaction.setSelection(ids);
  }

  /** A touch at this viewport point starts on a selection handle (of the given kinds, all by default). */
  pointInSelectionHandleZone(p: Point, only?: ReadonlySet<HandleKind>): boolean {
    const ids = this.selectedIdsNotifier.value;
    if (ids.size === 0) return false;
    const f = this.frame();
    const data = getSelectedElementViewportData(f, ids, this.dragOffsetNotifier.value);
    return pointInSelectionHandleTouchZones(data, viewportToInner(f, p), lockedIdsAmong(f, ids), selectionHandleCanvasScale(f), only);
  }

  // ---- touch (viewport space of the canvas area) ----

  pointerDown(e: PointerSample): void {
    // A new touch leaves a fling or reveal where its last frame put the view.
    if (this.isContinuousPaper) this.continuous.interrupt();
    if (this.viewportMode === 'notes') this.notes.interrupt();
    this.interaction.pointerDown(e);
  }

  pointerMove(e: PointerSample): void {
    this.interaction.pointerMove(e);
  }

  pointerUp(e: PointerSample): void {
    this.interaction.pointerUp(e);
  }

  pointerCancel(e: PointerSample): void {
    this.interaction.pointerCancel(e);
  }

  get paintSelectedOnTop(): boolean {
    return this.selectedIdsNotifier.value.size > 0 && this.inputs.layerOrderPreviewNotifier?.value !== true;
  }

  // ---- paint ----

  get paperColor(): string {
    return cssColor(parseLabelPreviewBgColor(this.labelData));
  }

  /** Notes paper: the paper as drawn, for the note text field (null on other paper). */
  notesTextFieldBox(): NotesTextFieldBox | null {
    if (this.viewportMode !== 'notes') return null;
    return { width: this.layout.paperWidth, height: this.layout.paperHeight, scale: this.previewFitAdjust.sy };
  }

  /** Notes paper: the paper's top left in the canvas area and its drawn size, or null. */
  notesPaperOnScreen(): NotesPaperOnScreen | null {
    return notesPaperOnScreenOf(this);
  }

  /** The note text field's place in the canvas's box (the canvas area starts `areaTop` lower). */
  notesTextFieldGeometry(): NotesPaperOnScreen | null {
    const p = this.notesPaperOnScreen();
    return p === null ? null : { ...p, top: p.top + this.frame().areaTop };
  }

  /** A canvas-area point on the paper or on the serrated strip 8 px above it. */
  notesPointHitsPaper(p: Point): boolean {
    return notesPointHitsPaperOf(this, p);
  }

  /** Told after every paint (DOM layers that follow the view). */
  onPainted(listener: () => void): () => void {
    this.paintListeners.add(listener);
    return () => this.paintListeners.delete(listener);
  }

  /** Paints the whole canvas; `ctx` is already scaled by `dpr`. */
  paint(ctx: Canvas2DContext, width: number, height: number, dpr: number): void {
    const notesBox = this.notesTextFieldBox();
    const notesEditing = this.notesText.editing;
    paintLabelPreviewScene(
      ctx,
      {
        frame: this.frame(),
        paperColor: this.paperColor,
        selectedIds: this.selectedIdsNotifier.value,
        paintSelectedOnTop: this.paintSelectedOnTop,
        dragOffset: this.dragOffsetNotifier.value,
        boundaryWarning: this.boundaryWarningNotifier.value,
        dataVersion: this.dataVersionNotifier.value,
        guidesKey: this.interaction.guidesKey,
        paintGuides: (c, layer) => {
          c.save();
          c.translate(layer.paperLeft, 0);
          this.interaction.paintCenterGuides(c, layer.paperTop);
          c.restore();
        },
        paintViewportOverlay: (c) => this.interaction.paintDragEdgeGuides(c),
        // The edge guides are drawn during a drag only.
        viewportOverlayIdle: !this.dragActiveNotifier.value,
        paintNotesText: notesBox ? (c) => paintNotesTextField(c, this.labelData, notesBox, { editing: notesEditing }) : null,
        notesTextKey: notesBox ? notesTextFieldPaintKey(this.labelData, notesBox, notesEditing) : '',
        background: '#F2F3F5',
        env: this.host.paintEnv,
      },
      this.bitmaps,
      { width, height, dpr },
    );
    this.makeDeferredBitmapsWhenIdle();
    for (const l of [...this.paintListeners]) l();
  }

  private deferredBitmapsQueued = false;

  /**
   * The bitmaps of elements painted straight on are made in idle time, a slice at a time; those
   * of elements that changed once they have held still (`changedBitmapQuietMs`).
   */
  private makeDeferredBitmapsWhenIdle(): void {
    const whenIdle = this.host.whenIdle;
    if (this.deferredBitmapsQueued || !whenIdle) return;
    const wait = this.bitmaps.deferredDueIn();
    if (wait === null) return;
    this.deferredBitmapsQueued = true;
    const slice = (): void =>
      whenIdle((hasTime) => {
        this.deferredBitmapsQueued = false;
        if (this.disposed) return;
        this.bitmaps.paintDeferred(hasTime);
        this.makeDeferredBitmapsWhenIdle();
      });
    if (wait > 0) setTimeout(slice, wait);
    else slice();
  }

  /** A picture arrived: bitmaps that showed its placeholder are redrawn. */
  picturesChanged(): void {
    this.bitmaps.clear();
    this.host.requestPaint();
  }

  // ---- bridge ----

  private createEditCommands(): LabelCanvasEditCommands {
    const c = this as MobileLabelPreviewController;
    return new LabelCanvasEditCommands({
      get labelData() {
        return c.labelData;
      },
      get selectedIds() {
        return c.selectedIdsNotifier.value;
      },
      get isNotesViewport() {
        return c.viewportMode === 'notes';
      },
      get isMounted() {
        return c.isMounted;
      },
      setSelection: (ids) => c.interaction.setSelection(ids),
      commit: (elements, selection, removedElements) => {
        c.replaceElements(elements);
        if (selection !== null) c.interaction.setSelection(selection);
        if (removedElements === true) c.notes.syncHeightAfterElementMutation();
        c.commitFromLayer();
      },
    });
  }

  private createTableCells(): LabelCanvasTableCells {
    const c = this as MobileLabelPreviewController;
    return new LabelCanvasTableCells({
      get labelData() {
        return c.labelData;
      },
      get selectedIds() {
        return c.selectedIdsNotifier.value;
      },
      get isMounted() {
        return c.isMounted;
      },
      frame: () => c.frame(),
      setSelection: (ids) => c.interaction.setSelection(ids),
      incrementDataVersion: () => void c.incrementDataVersion(),
      commitDocument: () => c.notifyDataChanged(),
      openPropertySheet: (autofocusTextInput) => c.inputs.onOpenPropertySheet?.({ autofocusTextInput }),
      now: () => Date.now(),
    });
  }

  private createSheetReveal(): LabelCanvasSheetReveal {
    const c = this as MobileLabelPreviewController;
    return new LabelCanvasSheetReveal({
      get labelData() {
        return c.labelData;
      },
      get isNotesViewport() {
        return c.viewportMode === 'notes';
      },
      get layout() {
        return c.layout;
      },
      get selectedIds() {
        return c.selectedIdsNotifier.value;
      },
      get canvasState() {
        return c.canvasState;
      },
      frame: () => c.frame(),
      applyView: (state) => {
        // A sheet pan stops a running notes reveal where it is.
        c.notes.stopReveal();
        c.transformNotifier.value = state;
        c.writeViewKeys(state);
      },
      get notesGlideRunning() {
        return c.viewportMode === 'notes' && c.notes.isRevealAnimating;
      },
      afterNotesGlide: (run) => c.notes.afterRevealGlide(run),
    });
  }

  private buildEditFns(): LabelPreviewEditFns {
    return {
      cut: () => this.edit.cut(),
      copy: () => this.edit.copy(),
      paste: () => this.edit.paste(),
      delete: () => this.edit.delete(),
      selectAll: () => this.edit.selectAll(),
      tryClearSelection: () => this.edit.tryClearSelection(),
      resetCanvasZoomTo100: () => this.resetTo100(),
      revealContinuousElement: (id) => this.continuous.revealElement(id),
      revealNotesElement: (id) => this.notes.revealElement(id),
      revealSelectionAboveBottomSheet: (occlusion, options) => this.sheetReveal.reveal(occlusion, options),
      panNotesToCanvasBottom: () => this.notes.panToCanvasBottom(),
      endNotesCanvasEditing: () => this.notesText.end(),
      notesCanvasHasFocus: () => this.notesText.hasFocus(),
      focusNotesCanvasEditing: () => this.notesText.begin(),
      unfocusNotesCanvasKeepSheet: () => this.notesText.unfocusKeepSheet(),
      notesCanvasLiveText: () => this.notesText.liveText(),
      notesWorkspaceViewportPx: () => {
        const { viewportWidth: width, viewportHeight: height } = this.layout;
        return this.hasLaidOut && width > 0 && height > 0 ? { width, height } : null;
      },
      syncNotesHeightAfterCanvasStyle: () => syncNotesHeightAfterCanvasStyle(this),
      clearNotesTypingHeightLock: () => this.notes.clearTypingHeightLock(),
    };
  }

  /** The record registered with the bridge (for the edit-command Parts to fill in). */
  get bridgeRecord(): LabelPreviewEditFns {
    return this.editFns;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.continuous.dispose();
    this.notes.dispose();
    this.liveTime.dispose();
    for (const r of this.removers.splice(0)) r();
    this.bitmaps.clear();
    this.interaction.dispose();
    LabelPreviewEditBridge.unregister(this.registeredKey, this.editFns);
    LabelPreviewEditBridge.unregisterInlineTextEditing(this.registeredKey, this.inlineTextQuery);
  }
}

const emptyList: readonly unknown[] = [];

function numberOrNull(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

function initialLayout(): LabelPreviewLayout {
  const cornerRadius = { topLeft: 0, topRight: 0, bottomRight: 0, bottomLeft: 0 };
  const lock: MobileLockedViewportFit = { viewportWidth: 1, viewportHeight: 1, paperWidth: 1, paperHeight: 1, paperGap: 0, cornerRadius, fitScaleWidth: 1, fitScaleHeight: 1 };
  return { viewportWidth: 1, viewportHeight: 1, usableHeight: 1, paperWidth: 1, paperHeight: 1, cornerRadius, fitScaleWidth: 1, fitScaleHeight: 1, lock, continuousFitCache: null };
}
