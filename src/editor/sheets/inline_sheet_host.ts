/**
 * What the editor page shows in its inline sheet slot: at most one sheet, pinned below the
 * live canvas. A tab sheet is a sheet descriptor bound to the elements it was opened for; the
 * table sheet is known only by its table's id. Plain TypeScript: the React host draws the
 * state, the dispatch and the dismiss paths drive it.
 */
import type { LabelData } from '../../document/label_readers';
import { ValueNotifier } from '../../settings/value_notifier';
import type { EditorSheetName } from '../add/element_kind_screens';
import { elementIdsInLabelData, labelDataHasElementId } from '../commands/selection_sync';

// The sheets are the element kinds' own and the page's (`add/element_kind_screens.ts`).
export type { EditorSheetName };

export interface TabSheetDescriptor {
  readonly sheet: EditorSheetName;
  /** The element the sheet's callbacks are bound to ("" for none). */
  readonly elementId: string;
  readonly autofocus?: boolean;
}

export interface TabSheetOptions {
  boundIds?: ReadonlySet<string>;
  keepOpenWithoutSelection?: boolean;
  dismissOnCanvasBlankTap?: boolean;
  isMultiAlignSheet?: boolean;
  isBorderCatalog?: boolean;
}

export type InlineSheetState =
  | { readonly kind: 'none' }
  | {
      readonly kind: 'tab';
      readonly descriptor: TabSheetDescriptor;
      readonly boundIds: ReadonlySet<string>;
      readonly keepOpenWithoutSelection: boolean;
      readonly dismissOnCanvasBlankTap: boolean;
      readonly isMultiAlignSheet: boolean;
      readonly isBorderCatalog: boolean;
    }
  | { readonly kind: 'table'; readonly elementId: string; readonly autofocusCellInput: boolean };

const nothingOpen: InlineSheetState = Object.freeze({ kind: 'none' });

/** What the slot reads and drives of the page. */
export interface InlineSheetPage {
  readonly isNotesKind: boolean;
  isMounted(): boolean;
  afterNextFrame(run: () => void): void;
  readonly selectedIds: ValueNotifier<ReadonlySet<string>>;
  readonly multiSelectAlignSheetOpen: ValueNotifier<boolean>;
  /** The live canvas's bottom edge in screen pixels, or null while it is not laid out. */
  canvasBottomPx(): number | null;
  /** Asks the canvas to keep the selection above the sheet; `occlusion` is how much of the canvas the sheet covers, in screen pixels. */
  revealSelectionAboveSheet(options: { occlusion: number; sheetClosed: boolean; restorePan: boolean; force?: boolean }): void;
  panNotesToCanvasBottom(): void;
}

/** The drawn sheet's box on screen: its top edge and height in screen pixels. */
export interface SheetBoxPx {
  readonly top: number;
  readonly height: number;
}

export function selectionSetEquals(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size !== b.size) return false;
  for (const id of b) if (!a.has(id)) return false;
  return true;
}

export class InlineSheetHost {
  readonly state = new ValueNotifier<InlineSheetState>(nothingOpen);
  /** Set by the insertion of an element into an auto-height note. */
  pendingNotesRevealId: string | null = null;

  /** The open sheet's drawn height in screen pixels, as its view last measured it (0 while none is drawn). */
  private drawnHeightPx = 0;
  private sheetBox: (() => SheetBoxPx | null) | null = null;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private settleGeneration = 0;

  constructor(private readonly page: InlineSheetPage) {}

  /**
   * How much of the canvas the drawn sheet covers (canvas bottom minus sheet top), never under 1 so
   * the canvas still takes the request; null while the canvas or the sheet has no laid-out box.
   */
  occlusionPx(): number | null {
    const box = this.sheetBox?.() ?? null;
    const canvasBottom = this.page.canvasBottomPx();
    if (box === null || box.height <= 0 || canvasBottom === null) return null;
    return Math.max(1, canvasBottom - box.top);
  }

  /** The sheet view hands over how to read its drawn box (null when it unmounts). */
  attachSheetBox(read: (() => SheetBoxPx | null) | null): void {
    this.sheetBox = read;
  }

  /**
   * The sheet view reports its drawn height (keyboard padding included) whenever its box resizes:
   * a sheet that grows (a tab bar opening onto a tall tab) re-reveals once its chrome settles.
   */
  reportDrawnHeight(heightPx: number): void {
    const next = Number.isFinite(heightPx) && heightPx > 0 ? heightPx : 0;
    if (Math.abs(next - this.drawnHeightPx) <= 1) return;
    this.drawnHeightPx = next;
    if (this.isOpen && next > 0) this.scheduleRevealAfterChromeSettled();
  }

  /** Drops pending settled-chrome reveals; the page calls it when it goes. */
  dispose(): void {
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = null;
    this.settleGeneration += 1;
  }

  get isOpen(): boolean {
    return this.state.value.kind !== 'none';
  }

  /** Opens a tab sheet over whatever is open; none of the closing effects run, so the canvas keeps its place. */
  openTab(descriptor: TabSheetDescriptor, options: TabSheetOptions = {}): void {
    this.state.value = {
      kind: 'tab',
      descriptor,
      boundIds: new Set(options.boundIds ?? this.page.selectedIds.value),
      keepOpenWithoutSelection: options.keepOpenWithoutSelection === true,
      dismissOnCanvasBlankTap: options.dismissOnCanvasBlankTap === true,
      isMultiAlignSheet: options.isMultiAlignSheet === true,
      isBorderCatalog: options.isBorderCatalog === true,
    };
    this.syncMultiAlignFlag();
    this.scheduleReveal();
  }

  /** The open tab sheet now edits these elements (a catalog sheet after it inserted one); nothing when none is open. */
  bindOpenTabTo(ids: ReadonlySet<string>): void {
    const now = this.state.value;
    if (now.kind === 'tab') this.state.value = { ...now, boundIds: new Set(ids) };
  }

  /** The table opener: the cell-input autofocus request lives for one frame. */
  openTable(elementId: string, autofocusCellInput = false): void {
    this.state.value = { kind: 'table', elementId, autofocusCellInput };
    this.syncMultiAlignFlag();
    this.scheduleReveal();
    if (!autofocusCellInput) return;
    this.page.afterNextFrame(() => {
      const now = this.state.value;
      if (!this.page.isMounted() || now.kind !== 'table' || !now.autofocusCellInput) return;
      this.state.value = { ...now, autofocusCellInput: false };
    });
  }

  /** Closes the open sheet; on a note the canvas pans back (to the bottom after an insertion). */
  close(): void {
    if (!this.isOpen) return;
    const selection = this.page.selectedIds.value;
    const pending = this.pendingNotesRevealId;
    const justInserted = pending !== null && (selection.size === 0 || selection.has(pending));
    this.pendingNotesRevealId = null;
    this.state.value = nothingOpen;
    this.drawnHeightPx = 0;
    this.dispose();
    this.syncMultiAlignFlag();
    if (!this.page.isNotesKind) return;
    this.page.revealSelectionAboveSheet({ occlusion: 0, sheetClosed: true, restorePan: !justInserted });
    if (!justInserted) return;
    this.page.afterNextFrame(() => {
      if (!this.page.isMounted()) return;
      this.page.panNotesToCanvasBottom();
      for (const ms of [320, 520]) setTimeout(() => this.page.isMounted() && this.page.panNotesToCanvasBottom(), ms);
    });
  }

  /** Whether the open sheet is bound to an element the document no longer has (deleted, undone). */
  refsMissingElements(data: LabelData): boolean {
    const now = this.state.value;
    if (now.kind === 'none') return false;
    // Every commit asks: the few ids a sheet is bound to are looked up without a set of them all.
    if (now.kind === 'table') return !labelDataHasElementId(data, now.elementId);
    if (now.boundIds.size > 4) {
      const ids = elementIdsInLabelData(data);
      for (const id of now.boundIds) if (!ids.has(id)) return true;
      return false;
    }
    for (const id of now.boundIds) if (!labelDataHasElementId(data, id)) return true;
    return false;
  }

  closeIfBoundElementsMissing(data: LabelData): void {
    if (this.refsMissingElements(data)) this.close();
  }

  /** Tells the page whether the multi-selection align sheet is the one open (the canvas keeps the selection then). */
  syncMultiAlignFlag(): void {
    const now = this.state.value;
    this.page.multiSelectAlignSheetOpen.value = now.kind === 'tab' && now.isMultiAlignSheet;
  }

  /** The sheets' close buttons: the sheet goes and so does the selection. */
  dismissAndClearSelection(): void {
    const now = this.state.value;
    if (this.page.selectedIds.value.size >= 2 && now.kind === 'tab') {
      this.dismissMultiAlignOnly();
      return;
    }
    if (this.page.selectedIds.value.size > 0) {
      this.page.selectedIds.value = new Set();
      return;
    }
    this.close();
  }

  /** Closes only the multi-selection align sheet; the selection stays and the canvas is not called. */
  dismissMultiAlignOnly(): void {
    const now = this.state.value;
    if (now.kind !== 'tab' || !now.isMultiAlignSheet) return;
    this.state.value = nothingOpen;
    this.drawnHeightPx = 0;
    this.dispose();
    this.syncMultiAlignFlag();
  }

  /** A tap on blank canvas closes an open catalog sheet; true when the tap was used for that. */
  dismissCatalogOnBlankTap(): boolean {
    const now = this.state.value;
    if (now.kind !== 'tab' || !now.dismissOnCanvasBlankTap) return false;
    if (this.page.selectedIds.value.size > 0) this.page.selectedIds.value = new Set();
    this.close();
    return true;
  }

  /** Keeps the selection visible above the sheet; only the notes editor pans for it. */
  scheduleReveal(force = false): void {
    if (!this.page.isNotesKind) return;
    this.page.afterNextFrame(() => {
      if (!this.page.isMounted()) return;
      this.page.afterNextFrame(() => {
        const reveal = (): void => this.revealNow(force);
        reveal();
        for (const ms of [320, 520]) setTimeout(reveal, ms);
      });
    });
  }

  /** A resized sheet reveals 120 ms after its last change, then twice more; a newer change or a close cancels it. */
  scheduleRevealAfterChromeSettled(force = false): void {
    if (!this.page.isNotesKind) return;
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    const generation = ++this.settleGeneration;
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      const reveal = (): void => {
        if (generation === this.settleGeneration) this.revealNow(force);
      };
      reveal();
      for (const ms of [320, 520]) setTimeout(reveal, ms);
    }, 120);
  }

  private revealNow(force: boolean): void {
    if (!this.page.isMounted() || !this.isOpen || this.page.selectedIds.value.size === 0) return;
    const occlusion = this.occlusionPx();
    if (occlusion === null) return;
    this.page.revealSelectionAboveSheet({ occlusion, sheetClosed: false, restorePan: true, force });
  }
}
