/**
 * The editor page's one commit point: every change of the page's document (canvas, sheets,
 * toolbar, add flows, host calls) is prepared, written into the page list and recorded as
 * one undo step here; undo and redo snapshots are applied back here; writers that replace
 * the page's data elsewhere are recorded by the page-list listener. Plain TypeScript: the
 * React page hands it the notifiers it shares with the canvas.
 */
import { encodeLabelDataJson, deepCopyLabelData } from '../../document/deep_copy_label_data';
import { homePageViewModelProvider, type HomePageList } from '../../session/home_page_view_model_provider';
import { prepareMobileLabelDataForCommit } from '../../document/label_commit_preparation';
import { LabelCanvasStateNotifier, type LabelCanvasState } from '../../session/label_canvas_state';
import { isLabelPage } from '../../session/label_pages';
import {
  mobileApplyLabelPaperSizeChange,
  mobileLabelPaperSizeFieldsChanged,
  mobileUpdateLabelPageData,
} from '../../session/label_paper_sync';
import { isJsonMap, type JsonMap, type LabelData } from '../../document/label_readers';
import { LabelElementSharing } from '../../document/label_element_sharing';
import { prepareLabelDataForEditor } from '../../document/legacy/label_repair_chain';
import { attachMobileEditorFitScaleToLabelData } from '../../document/label_storage_space';
import {
  labelUndoApplierProvider,
  labelUndoNotifier,
  labelUndoProvider,
  deferLabelUndoForCommit,
  recordLabelUndoForCommit,
  rewriteLabelUndoSnapshots,
  settleDeferredLabelUndo,
  type LabelEditSnapshot,
} from '../../session/label_undo';
import {
  applyLabelOpenTextRefit,
  deferLabelOpenTextRefit,
  labelOpenTextRefitOf,
  takeLabelOpenTextRefit,
  type LabelOpenTextRefit,
} from '../../session/label_open_text_refit';
import { labelContentFingerprint, LabelUnsavedChangesNotifier } from '../../session/label_unsaved_baselines';
import type { LabelOpenServices } from '../../document/label_open_services';
import { labelTextMetricsOpenServices } from '../../text_metrics/label_open_text_services';
import type { LabelBorderPaperSizeServices, LabelPreviewEditBridgeServices } from '../../session/label_session_services';
import { applyContinuousAutoLength } from '../../continuous/continuous_paper_rules';
import { clearBorderIfCrossingEllipseBoundary, labelDataHasBorderElements } from '../../label_border/label_border_document';
import { applyNotesAutoHeight, ensureNotesEditorDefaults } from '../../notes/notes_paper_rules';
import type { EditorCommand, EditorCommandResult, EditorPage, RenderedPaperSize } from '../commands/editor_command';
import { fontSizeDragTransaction } from '../../session/label_edit_result';
import { LabelHistoryTransactions } from './label_history_coalescing';
import { resyncSelectedElementStyle, syncToolbarSelectionAfterData } from '../commands/selection_sync';
import { whenIdle } from '../../platform/browser/idle_moment';

/** After an undo or redo, the canvas's echo of the applied document is dropped this long. */
export const undoApplyGuardMs = 450;

/**
 * Keystrokes settle their undo steps and the style summary once the keys pause this long, or
 * this long after the first of a burst that goes on: a burst's work is done once, not between
 * its keys, where the next key would wait for it. A burst that goes on is settled at its next
 * idle moment after that, once a key's frame is drawn, so that no key's frame waits for it.
 */
export const typingSettlePauseMs = 200;
export const typingSettleMaxDelayMs = 1000;

export interface CommitOptions {
  recordUndo?: boolean;
  syncContinuousAutoLength?: boolean;
  /** Starts an empty history from this document instead of the page's previous one. */
  undoBaseline?: LabelData | null;
  /** The undo step is written after the next frame (see `EditorCommandResult.settleAfterFrame`). */
  settleAfterFrame?: boolean;
}

/** What the commit point reads and drives of the page around it. */
export interface LabelCommitPointHost {
  readonly pageId: string;
  readonly initialLabelData: LabelData | null;
  readonly isNotesKind: boolean;
  isMounted(): boolean;
  /** Runs `run` after the next frame has been drawn. */
  afterNextFrame(run: () => void): void;
  /**
   * A keystroke's commit: the screens' renders wait until its frame is drawn (the canvas is
   * handed the document directly), so that frame carries the canvas alone.
   */
  holdScreenRendersPastFrame?(): void;
  /** The held renders now: what reads the screen next sees it as the page list stands. */
  flushScreenRenders?(): void;
  canvasSize(): RenderedPaperSize | null;
  canvasState(): LabelCanvasState;
  selectedIds(): ReadonlySet<string>;
  setSelectedIds(ids: Set<string>): void;
  multiSelectMode(): boolean;
  setMultiSelectMode(on: boolean): void;
  /** The inline sheet that is open is the border catalog. */
  isBorderCatalogSheetOpen?(): boolean;
  closeInlineSheets?(): void;
  closeInlineSheetsIfBoundElementsMissing?(data: LabelData): void;
  /** Notes only: the canvas drops the paper height it held while typing. */
  clearNotesTypingHeightLock?(): void;
  /** The canvas registry and the border refit a paper change drives (none: views and borders stay). */
  paperServices?: { canvas?: LabelPreviewEditBridgeServices; borders?: LabelBorderPaperSizeServices };
  /** Measuring and typeface loading of the open preparation (default: the text metrics' own). */
  openServices?: LabelOpenServices;
  /** After the frame that follows an applied snapshot (selection already re-synced). */
  afterSnapshotApplied?(data: LabelData): void;
  /** A commit was refused and the page kept its document: tell the user, show the page's document again. */
  commitRefused?(): void;
}

/** The next idle moment of the page (soon after, when it stays busy); at once where there is none. */
function whenMainThreadIdle(): Promise<void> {
  if (typeof requestIdleCallback !== 'function') return Promise.resolve();
  return new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 500 }));
}

function viewportOf(size: RenderedPaperSize | null): { width: number; height: number } | null {
  return size === null ? null : { width: size.fitRw, height: size.fitRh };
}

function elementCountOf(data: LabelData): number {
  const elements = data['elements'];
  return Array.isArray(elements) ? elements.length : 0;
}

/** The data map of the label page with that id, or null. */
export function labelDataForPageId(pages: HomePageList, pageId: string): LabelData | null {
  const page = pages.find((p) => p.id === pageId && isLabelPage(p));
  return page !== undefined && isJsonMap(page.data) ? page.data : null;
}

/** Moves the page's history only when an editor is there to show the snapshot. */
export function stepEditorUndo(pageId: string, direction: 'undo' | 'redo'): LabelEditSnapshot | null {
  const apply = labelUndoApplierProvider.of(pageId).getState().apply;
  if (apply === null) return null;
  const history = labelUndoNotifier(pageId);
  const snapshot = direction === 'undo' ? history.undo() : history.redo();
  if (snapshot !== null) apply(snapshot);
  return snapshot;
}

export class LabelCommitPoint {
  /** Set by every commit, undo step and recorded outside change; cleared after a save. */
  hasUnsavedChanges = true;
  private applyingUndoSnapshot = false;
  private appliedSnapshotJson: string | null = null;
  private undoApplyGuardTimer: ReturnType<typeof setTimeout> | null = null;
  private suppressUndoListen = false;
  private readonly transactions = new LabelHistoryTransactions();
  /** The page list and the history share the element maps a commit did not change. */
  readonly sharing = new LabelElementSharing();
  private readonly pendingBorderPaths = new Set<Promise<void>>();
  private unsubscribePages: (() => void) | null = null;
  private registeredApplier: ((snapshot: LabelEditSnapshot) => void) | null = null;
  /** The opened text elements whose refit waits for their faces (see `firstLoadCommit`). */
  private owedTextRefit: JsonMap[] | null = null;
  private openTextRefit: Promise<void> | null = null;
  /** A commit settled after its frame still owes the style summary its refresh. */
  private owedStyleResync = false;
  private settleAsked = false;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private cancelIdleSettle: (() => void) | null = null;
  private settleDueBy = 0;
  private settleAt = 0;
  private lastSettleAskAt = 0;

  constructor(private readonly host: LabelCommitPointHost) {}

  get openServices(): LabelOpenServices {
    return this.host.openServices ?? labelTextMetricsOpenServices;
  }

  get pageId(): string {
    return this.host.pageId;
  }

  /** While an undo or redo was applied less than 450 ms ago. */
  get isApplyingUndoSnapshot(): boolean {
    return this.applyingUndoSnapshot;
  }

  /** The page's document as it stands: a copy of the top-level map; element maps are shared with the page list. */
  snapshot(): LabelData {
    const stored = labelDataForPageId(homePageViewModelProvider.getState(), this.host.pageId);
    if (stored !== null) return { ...stored };
    return this.host.initialLabelData ?? {};
  }

  page(): EditorPage {
    return {
      pageId: this.host.pageId,
      labelData: this.snapshot(),
      selectedIds: this.host.selectedIds(),
      canvasSize: this.host.canvasSize(),
    };
  }

  /** Runs a command against the page as it stands and commits its result; false when nothing was committed. */
  run(command: EditorCommand): boolean {
    const result = command(this.page());
    if (result === null) return false;
    return this.apply(result);
  }

  /** Commits an edit made against the page elsewhere (the canvas's gestures and clipboard). */
  apply(result: EditorCommandResult): boolean {
    const afterFrame = result.settleAfterFrame === true && result.history !== 'replace';
    const committed =
      result.history === 'replace'
        ? this.replaceCurrent(result.labelData)
        : this.commit(result.labelData, {
            recordUndo: result.history !== 'skip',
            syncContinuousAutoLength: result.syncContinuousAutoLength ?? true,
            settleAfterFrame: afterFrame,
          });
    if (!committed || result.resyncSelection !== true) return committed;
    if (afterFrame) {
      this.owedStyleResync = true;
      this.askSettle(false);
    } else {
      resyncSelectedElementStyle(this.snapshot(), this.host.selectedIds());
    }
    return committed;
  }

  /**
   * Writes what commits left for after their frame (their undo steps, the style summary's
   * refresh), in commit order, as they would have written it at once, after the screens' held
   * renders. Every reader of the history, of the summary and of the screen comes here first:
   * undo and redo, the other commits, save, print, leaving the editor, a change of the
   * selection and a touch anywhere on the page.
   */
  settle(): void {
    this.host.flushScreenRenders?.();
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = null;
    this.cancelIdleSettle?.();
    this.cancelIdleSettle = null;
    settleDeferredLabelUndo(this.host.pageId);
    if (!this.owedStyleResync) return;
    this.owedStyleResync = false;
    if (this.host.isMounted()) resyncSelectedElementStyle(this.snapshot(), this.host.selectedIds());
  }

  /**
   * One settle for a burst of keys, however many commits it holds: once the keys pause (see
   * `typingSettlePauseMs`), or right after the frame when the step changes what the undo and
   * redo buttons show, so that they never lag behind the keys by more than a frame.
   */
  private askSettle(afterFrame: boolean): void {
    if (afterFrame) {
      if (this.settleAsked) return;
      this.settleAsked = true;
      this.host.afterNextFrame(() => {
        this.settleAsked = false;
        this.settle();
      });
      return;
    }
    const now = Date.now();
    this.lastSettleAskAt = now;
    if (this.settleTimer === null) {
      this.settleDueBy = now + typingSettleMaxDelayMs;
      this.settleAt = now + typingSettlePauseMs;
      this.armSettleTimer(typingSettlePauseMs);
      return;
    }
    // The running timer is moved on when it fires, not at every key: a key costs no timer of its own.
    this.settleAt = Math.min(now + typingSettlePauseMs, this.settleDueBy);
  }

  private armSettleTimer(delayMs: number): void {
    this.settleTimer = setTimeout(() => {
      const early = this.settleAt - Date.now();
      if (early > 0) {
        this.armSettleTimer(early);
        return;
      }
      this.settleTimer = null;
      if (Date.now() - this.lastSettleAskAt >= typingSettlePauseMs) this.settle();
      else if (this.cancelIdleSettle === null) this.cancelIdleSettle = whenIdle(() => this.settle(), typingSettlePauseMs);
    }, Math.max(0, delayMs));
  }

  /** Starts listening to the page list and becomes the page's undo applier. */
  attach(): void {
    if (this.unsubscribePages === null) {
      this.unsubscribePages = homePageViewModelProvider.subscribe((next, prev) => this.onHomePagesUndoListen(prev, next));
    }
  }

  registerUndoApplier(): void {
    const apply = (snapshot: LabelEditSnapshot): void => this.applyUndoSnapshot(snapshot);
    this.registeredApplier = apply;
    labelUndoApplierProvider.of(this.host.pageId).setState({ apply });
  }

  dispose(): void {
    this.settle();
    this.syncCanvasToProvider();
    // A page left before its faces came owes the refit still: the next mount takes it.
    if (this.owedTextRefit !== null) deferLabelOpenTextRefit({ elements: this.owedTextRefit });
    this.owedTextRefit = null;
    if (this.undoApplyGuardTimer !== null) clearTimeout(this.undoApplyGuardTimer);
    this.undoApplyGuardTimer = null;
    const holder = labelUndoApplierProvider.of(this.host.pageId);
    if (this.registeredApplier !== null && holder.getState().apply === this.registeredApplier) holder.setState({ apply: null });
    this.registeredApplier = null;
    this.unsubscribePages?.();
    this.unsubscribePages = null;
  }

  syncCanvasToProvider(): void {
    LabelCanvasStateNotifier.setPageState(this.host.pageId, this.host.canvasState());
  }

  /** The repaired document becomes the page's stored document without an undo step. */
  firstLoadCommit(): void {
    if (!this.host.isMounted()) return;
    const data = deepCopyLabelData(this.snapshot());
    prepareLabelDataForEditor(data, this.openServices);
    if (this.host.isNotesKind) ensureNotesEditorDefaults(data, { forceAuto: false });
    this.suppressUndoListen = true;
    try {
      mobileUpdateLabelPageData(this.host.pageId, data);
    } finally {
      this.clearSuppressAfterFrame();
    }
    const faces = this.openServices.ensureLabelDataFontsLoaded(deepCopyLabelData(this.snapshot())).catch(() => {});
    const owed = takeLabelOpenTextRefit(data);
    if (owed.length === 0) return;
    this.owedTextRefit = owed;
    // Measuring every text again waits for a quiet moment too: the first paint comes first.
    this.openTextRefit = faces.then(whenMainThreadIdle).then(() => this.applyOwedTextRefit(data));
  }

  /** While the refit the open owed this page waits for its faces: settles once it is in the document. */
  pendingOpenTextRefit(): Promise<void> | null {
    return this.openTextRefit;
  }

  /**
   * The open's text refit, measured now that the faces are in: written into the document and
   * into every undo step (so no undo brings back the heights measured without the faces), as
   * no step of its own. Elements the user changed meanwhile keep the change.
   */
  private applyOwedTextRefit(opened: LabelData): void {
    const owed = this.owedTextRefit;
    this.owedTextRefit = null;
    this.openTextRefit = null;
    if (owed === null || !this.host.isMounted()) return;
    performance.mark('ks:open_text_refit');
    const found = labelOpenTextRefitOf(opened, owed, (d) => this.openServices.mobileRecalcImportedTextLabelHeights(d));
    if (found === null) return;
    const keys = [...found.refitted.keys()];
    const refitted = this.sharing.commitCopy({ elements: [...found.refitted.values()] })['elements'] as JsonMap[];
    const refit: LabelOpenTextRefit = { opened: found.opened, refitted: new Map(refitted.map((e, i) => [keys[i]!, e])) };
    rewriteLabelUndoSnapshots(this.host.pageId, (d) => applyLabelOpenTextRefit(d, refit));
    const current = this.snapshot();
    const next = applyLabelOpenTextRefit(current, refit);
    if (next === current) return;
    const baseline = LabelUnsavedChangesNotifier.baselineOf(this.host.pageId);
    const title = homePageViewModelProvider.getState().find((p) => p.id === this.host.pageId)?.title;
    this.suppressUndoListen = true;
    try {
      mobileUpdateLabelPageData(this.host.pageId, this.sharing.commitCopy(next));
    } finally {
      this.clearSuppressAfterFrame();
    }
    // An untouched document still equals what was opened.
    if (baseline !== null && baseline === labelContentFingerprint(current, title)) LabelUnsavedChangesNotifier.captureBaseline(this.host.pageId, this.snapshot(), title);
  }

  /**
   * Prepares the edited document, writes it into the page list and records its undo step.
   * False when it was refused: a document that cannot be copied (nesting too deep, a value
   * JSON cannot hold) changes nothing and the host says so, instead of a page list that
   * silently stops taking edits.
   */
  commit(data: LabelData, options: CommitOptions = {}): boolean {
    if (!this.host.isMounted()) return false;
    const afterFrame = options.settleAfterFrame === true;
    // Held before the page list is written, so its readers' renders wait too.
    if (afterFrame) this.host.holdScreenRendersPastFrame?.();
    else this.settle();
    const recordUndo = options.recordUndo ?? true;
    const copy = this.copyOrRefuse(data);
    if (copy === null) return false;
    const rawJson = this.applyingUndoSnapshot ? encodeLabelDataJson(copy) : null;
    prepareMobileLabelDataForCommit(copy);
    attachMobileEditorFitScaleToLabelData(copy, viewportOf(this.host.canvasSize()));
    // Within the guard only the canvas's echo of the applied snapshot is dropped; a real
    // edit made in that window is kept, so screen and page list never disagree.
    if (this.applyingUndoSnapshot && (rawJson === this.appliedSnapshotJson || encodeLabelDataJson(copy) === this.appliedSnapshotJson)) return true;
    // Only read: the stored map itself, not a copy of it.
    const previous = labelDataForPageId(homePageViewModelProvider.getState(), this.host.pageId) ?? this.host.initialLabelData ?? {};
    const next = clearBorderIfCrossingEllipseBoundary(previous, copy);
    if (labelDataHasBorderElements(copy) && !labelDataHasBorderElements(next) && this.host.isBorderCatalogSheetOpen?.() === true) {
      this.host.closeInlineSheets?.();
    }
    this.host.closeInlineSheetsIfBoundElementsMissing?.(next);
    const rendered = this.host.canvasSize();
    if (options.syncContinuousAutoLength ?? true) applyContinuousAutoLength(next, rendered);
    applyNotesAutoHeight(next, rendered);
    const sizeChanged = mobileLabelPaperSizeFieldsChanged(previous, next);
    const wantUndo = recordUndo && this.transactions.recordsStep('record');
    // Borders follow every size change, also one made during a font-size drag; that drag's
    // end then records the merged step.
    if (sizeChanged && labelDataHasBorderElements(next)) {
      this.startBorderPath(previous, next, wantUndo);
      return true;
    }
    this.finalizeLabelDataCommit(previous, next, sizeChanged, { recordUndo: wantUndo, undoBaseline: options.undoBaseline ?? null, settleAfterFrame: afterFrame });
    return true;
  }

  /**
   * A full-page template replaces the document: one step recorded as a template replace, and
   * the document kept as the template laid it out (no automatic length or notes height).
   */
  commitTemplateReplace(data: LabelData): boolean {
    if (this.applyingUndoSnapshot || !this.host.isMounted()) return false;
    this.settle();
    const copy = this.copyOrRefuse(data);
    if (copy === null) return false;
    prepareMobileLabelDataForCommit(copy);
    attachMobileEditorFitScaleToLabelData(copy, viewportOf(this.host.canvasSize()));
    const previous = this.snapshot();
    const next = clearBorderIfCrossingEllipseBoundary(previous, copy);
    if (labelDataHasBorderElements(copy) && !labelDataHasBorderElements(next) && this.host.isBorderCatalogSheetOpen?.() === true) {
      this.host.closeInlineSheets?.();
    }
    this.host.closeInlineSheetsIfBoundElementsMissing?.(next);
    const sizeChanged = mobileLabelPaperSizeFieldsChanged(previous, next);
    if (sizeChanged && labelDataHasBorderElements(next)) {
      this.startBorderPath(previous, next, true);
      return true;
    }
    this.finalizeLabelDataCommit(previous, next, sizeChanged, { templateReplace: true });
    return true;
  }

  /**
   * Writes a prepared document into the page list and records its undo step. `next` comes
   * from the sharing's `commitCopy`, so the history keeps its element maps as they are.
   */
  private finalizeLabelDataCommit(
    previous: LabelData,
    next: LabelData,
    sizeChanged: boolean,
    options: { recordUndo?: boolean; templateReplace?: boolean; undoBaseline?: LabelData | null; settleAfterFrame?: boolean } = {},
  ): void {
    this.hasUnsavedChanges = true;
    this.suppressUndoListen = true;
    try {
      mobileUpdateLabelPageData(this.host.pageId, next, sizeChanged, this.host.paperServices?.canvas);
      if (options.recordUndo ?? true) {
        const step = {
          before: this.sharedBaseline(options.undoBaseline ?? previous) ?? next,
          after: next,
          canvas: this.host.canvasState(),
          templateReplace: options.templateReplace === true,
          shared: true,
        };
        if (options.settleAfterFrame !== true) recordLabelUndoForCommit(this.host.pageId, step);
        else {
          const history = labelUndoProvider.of(this.host.pageId).getState();
          const buttonsChange = history.index < 1 || history.index < history.snapshots.length - 1;
          deferLabelUndoForCommit(this.host.pageId, step);
          this.askSettle(buttonsChange);
        }
      }
      if (elementCountOf(next) <= 1 && this.host.multiSelectMode()) this.host.setMultiSelectMode(false);
    } finally {
      this.clearSuppressAfterFrame();
    }
  }

  private startBorderPath(previous: LabelData, next: LabelData, recordUndo: boolean): void {
    const run = this.commitPaperSizeChangeWithBorderHandling(previous, next, recordUndo);
    this.pendingBorderPaths.add(run);
    void run.finally(() => this.pendingBorderPaths.delete(run)).catch(() => {});
  }

  /** A paper size change with borders on the page: every page takes the size, borders refitted before the step is recorded. */
  async commitPaperSizeChangeWithBorderHandling(previous: LabelData, next: LabelData, recordUndo = true): Promise<void> {
    if (!this.host.isMounted()) return;
    this.hasUnsavedChanges = true;
    this.suppressUndoListen = true;
    const history = labelUndoNotifier(this.host.pageId);
    try {
      if (recordUndo) history.bootstrap(deepCopyLabelData(previous), this.host.canvasState());
      const rendered = this.host.canvasSize();
      await mobileApplyLabelPaperSizeChange(this.host.pageId, next, rendered?.fitRw ?? null, rendered?.fitRh ?? null, this.host.paperServices ?? {});
      if (!this.host.isMounted()) return;
      const now = this.snapshot();
      if (recordUndo) history.recordAfter(deepCopyLabelData(now), this.host.canvasState());
      if (elementCountOf(now) <= 1 && this.host.multiSelectMode()) this.host.setMultiSelectMode(false);
    } finally {
      this.clearSuppressAfterFrame();
    }
  }

  /** Writes a refitted document in place of the current undo snapshot (no step of its own). */
  replaceCurrent(data: LabelData): boolean {
    if (!this.host.isMounted()) return false;
    this.settle();
    const copy = this.copyOrRefuse(data);
    if (copy === null) return false;
    prepareMobileLabelDataForCommit(copy);
    attachMobileEditorFitScaleToLabelData(copy, viewportOf(this.host.canvasSize()));
    this.suppressUndoListen = true;
    try {
      mobileUpdateLabelPageData(this.host.pageId, copy);
      labelUndoNotifier(this.host.pageId).replaceCurrentSnapshot(copy, this.host.canvasState(), true);
    } finally {
      this.clearSuppressAfterFrame();
    }
    return true;
  }

  /** Shows an undo or redo step: only the document comes back; pan and zoom stay where the user left them. */
  applyUndoSnapshot(snapshot: LabelEditSnapshot): void {
    this.settle();
    this.applyingUndoSnapshot = true;
    this.hasUnsavedChanges = true;
    if (this.undoApplyGuardTimer !== null) clearTimeout(this.undoApplyGuardTimer);
    this.undoApplyGuardTimer = setTimeout(() => {
      this.undoApplyGuardTimer = null;
      if (!this.host.isMounted()) return;
      this.applyingUndoSnapshot = false;
      this.appliedSnapshotJson = null;
    }, undoApplyGuardMs);
    const data = this.sharing.commitCopy(snapshot.labelData);
    this.appliedSnapshotJson = encodeLabelDataJson(data);
    mobileUpdateLabelPageData(this.host.pageId, data);
    if (this.host.isNotesKind) this.host.clearNotesTypingHeightLock?.();
    this.host.afterNextFrame(() => {
      if (!this.host.isMounted()) return;
      this.host.setSelectedIds(syncToolbarSelectionAfterData(snapshot.labelData, this.host.selectedIds()));
      this.host.afterSnapshotApplied?.(snapshot.labelData);
    });
  }

  /** Gives an undo step to writers that replace the page's data without this commit point (a template, a host push). */
  onHomePagesUndoListen(previous: HomePageList | null, next: HomePageList): void {
    if (this.suppressUndoListen || previous === null) return;
    const before = labelDataForPageId(previous, this.host.pageId);
    const after = labelDataForPageId(next, this.host.pageId);
    if (before === null || after === null || before === after) return;
    if (this.applyingUndoSnapshot && encodeLabelDataJson(after) === this.appliedSnapshotJson) return;
    this.hasUnsavedChanges = true;
    const history = labelUndoNotifier(this.host.pageId);
    history.bootstrap(deepCopyLabelData(before), this.host.canvasState());
    history.recordAfter(deepCopyLabelData(after), this.host.canvasState());
  }

  /** Opens a named transaction: its commits merge into one step (see `LabelHistoryTransactions`). */
  beginTransaction(name: string): void {
    this.settle();
    this.transactions.begin(name, () => deepCopyLabelData(this.snapshot()));
  }

  /** Closes it: the end state becomes one step over the state before it. */
  endTransaction(name: string): Promise<void> {
    const baseline = this.transactions.end(name);
    if (baseline === null) return Promise.resolve();
    const commitEnd = (): void => {
      if (!this.host.isMounted()) return;
      this.commit(this.snapshot(), { recordUndo: true, undoBaseline: baseline });
    };
    // A border refit started during the drag lands first, so the step holds the refitted border.
    if (this.pendingBorderPaths.size === 0) {
      commitEnd();
      return Promise.resolve();
    }
    return Promise.allSettled([...this.pendingBorderPaths]).then(commitEnd);
  }

  /** The font-size drag's transaction, as the sheets open it through their scope. */
  beginFontSizeUndoCoalesce(): void {
    this.beginTransaction(fontSizeDragTransaction);
  }

  endFontSizeUndoCoalesce(): Promise<void> {
    return this.endTransaction(fontSizeDragTransaction);
  }

  /** Settles when every border refit started so far has written the page list. */
  whenBorderPathsSettled(): Promise<void> {
    return Promise.allSettled([...this.pendingBorderPaths]).then(() => {});
  }

  /**
   * The document an empty history starts from, its elements shared ones; a page whose
   * document cannot be copied starts its history at the commit instead.
   */
  private sharedBaseline(before: LabelData): LabelData | null {
    if (labelUndoProvider.of(this.host.pageId).getState().snapshots.length > 0) return before;
    try {
      return this.sharing.commitCopy(before);
    } catch {
      return null;
    }
  }

  /** The page's own copy of an edited document (changed elements only), or null (and the host told) when it cannot be copied. */
  private copyOrRefuse(data: LabelData): LabelData | null {
    try {
      return this.sharing.commitCopy(data);
    } catch (error) {
      console.warn('[LabelCommitPoint] commit refused: ', error);
      this.host.commitRefused?.();
      return null;
    }
  }

  private clearSuppressAfterFrame(): void {
    this.host.afterNextFrame(() => {
      if (this.host.isMounted()) this.suppressUndoListen = false;
    });
  }
}
