/**
 * What the editor page shows in its inline sheet slot: at most one sheet, pinned below the
 * live canvas. A tab sheet is a sheet descriptor bound to the elements it was opened for; the
 * table sheet is known only by its table's id. Plain TypeScript: the React host draws the
 * state, the dispatch and the dismiss paths drive it.
 */
import type { LabelData } from '../../document/label_readers';
import { ValueNotifier } from '../../settings/value_notifier';
import { elementIdsInLabelData } from '../commands/selection_sync';

/** The sheets the slot can hold; each has its own view. */
export type EditorSheetName =
  | 'text'
  | 'date'
  | 'serial_number'
  | 'randomizer'
  | 'barcode'
  | 'qrcode'
  | 'shape'
  | 'line'
  | 'image'
  | 'sticker'
  | 'image_qr'
  | 'excel'
  | 'canvas_settings'
  | 'align_single'
  | 'align_multi'
  | 'border';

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
  /** Asks the canvas to keep the selection above the sheet (a no-op until the canvas does). */
  revealSelectionAboveSheet(options: { occlusion: number; sheetClosed: boolean; restorePan: boolean; force?: boolean }): void;
  panNotesToCanvasBottom(): void;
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

  constructor(private readonly page: InlineSheetPage) {}

  get isOpen(): boolean {
    return this.state.value.kind !== 'none';
  }

  /** `_openInlineTabSheet`: replaces whatever is open; none of the closing effects run. */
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

  /** `_closeInlineSheets`. */
  close(): void {
    if (!this.isOpen) return;
    const selection = this.page.selectedIds.value;
    const pending = this.pendingNotesRevealId;
    const justInserted = pending !== null && (selection.size === 0 || selection.has(pending));
    this.pendingNotesRevealId = null;
    this.state.value = nothingOpen;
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

  /** `_inlineSheetRefsMissingElements`. */
  refsMissingElements(data: LabelData): boolean {
    const now = this.state.value;
    if (now.kind === 'none') return false;
    const ids = elementIdsInLabelData(data);
    if (now.kind === 'table') return !ids.has(now.elementId);
    for (const id of now.boundIds) if (!ids.has(id)) return true;
    return false;
  }

  closeIfBoundElementsMissing(data: LabelData): void {
    if (this.refsMissingElements(data)) this.close();
  }

  /** `_syncMultiSelectAlignSheetOpenFlag`. */
  syncMultiAlignFlag(): void {
    const now = this.state.value;
    this.page.multiSelectAlignSheetOpen.value = now.kind === 'tab' && now.isMultiAlignSheet;
  }

  /** `_dismissInlineSheetAndClearSelection`: the sheets' close buttons. */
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

  /** `_dismissMultiSelectAlignSheetOnly`: keeps the selection and makes no canvas call. */
  dismissMultiAlignOnly(): void {
    const now = this.state.value;
    if (now.kind !== 'tab' || !now.isMultiAlignSheet) return;
    this.state.value = nothingOpen;
    this.syncMultiAlignFlag();
  }

  /** `_dismissCatalogInlineSheetOnCanvasBlankTap`: true when the tap was used. */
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
        const reveal = (): void => {
          if (this.page.isMounted() && this.isOpen && this.page.selectedIds.value.size > 0) {
            this.page.revealSelectionAboveSheet({ occlusion: 1, sheetClosed: false, restorePan: true, force });
          }
        };
        reveal();
        for (const ms of [320, 520]) setTimeout(reveal, ms);
      });
    });
  }
}
