/**
 * Which sheet the selection gets: the canvas's open-sheet requests (coalesced into one
 * microtask), the properties action, and what an open sheet does when the selection changes.
 * A plain tap opens nothing (a spreadsheet-bound element excepted), a double tap opens the
 * element's sheet with its input focused, two or more elements get the align sheet.
 */
import { labelElementHasType } from '../../document/label_element_types';
import type { LabelData, LabelElement } from '../../document/label_readers';
import { readNotesEditor } from '../../session/label_session_services';
import { tableDedupeSelectionAnchors, tableParseCellSelection } from '../../document/table_cell_selection';
import { ValueNotifier } from '../../settings/value_notifier';
import { elementById } from '../commands/selection_sync';
import { elementSheetFor, elementSheetSlotOf } from './element_sheet_slots';
import { selectionSetEquals, type EditorSheetName, type InlineSheetHost, type TabSheetOptions } from './inline_sheet_host';

export interface PropertySheetPage {
  readonly isNotesKind: boolean;
  isMounted(): boolean;
  afterNextFrame(run: () => void): void;
  /** The page's document as it stands. */
  snapshot(): LabelData;
  readonly selectedIds: ValueNotifier<ReadonlySet<string>>;
  readonly layerOrderPreview: ValueNotifier<boolean>;
  /** A request to type into the selection that another sheet takes over (a spreadsheet row's); true when it did. */
  tryTakeOverTextInput?(): boolean;
}

const isBound = (e: LabelElement | null): boolean => e !== null && e['excelSheet'] === true;

function oneDistinctAnchor(table: LabelElement): boolean {
  // The anchor reader fills in missing span grids: it gets a copy, never the stored map.
  const copy = { ...table };
  return tableDedupeSelectionAnchors(copy, tableParseCellSelection(copy)).length === 1;
}

/** A sheet with no options of its own: closes with its selection, not on a blank tap. */
const plainSheetOptions = (): TabSheetOptions => ({});

/** A catalog stays open without a selection and closes on a tap on the blank canvas. */
const catalogOptions =
  (isBorderCatalog: boolean) =>
  (): TabSheetOptions => ({ keepOpenWithoutSelection: true, dismissOnCanvasBlankTap: true, isBorderCatalog });

/** The open options of the sheets that have any; every other sheet takes `plainSheetOptions`. */
const sheetOpenOptions: Partial<Readonly<Record<EditorSheetName, (elementId: string) => TabSheetOptions>>> = {
  // The spreadsheet sheet belongs to its one bound element.
  excel: (elementId) => ({ boundIds: new Set([elementId]) }),
  sticker: catalogOptions(false),
  border: catalogOptions(true),
};

export class PropertySheetDispatch {
  /** Bumped to make the open text or table sheet focus its content input. */
  readonly contentFocusRequest = new ValueNotifier(0);
  /** Set while the graffiti editor runs: requests and selection changes do nothing. */
  graffitiBusy = false;
  private pending = false;
  private pendingAutofocus = false;
  private lastSeen: ReadonlySet<string> = new Set();

  constructor(
    private readonly page: PropertySheetPage,
    private readonly sheets: InlineSheetHost,
  ) {}

  /** The canvas asks for the selection's sheet; requests of one burst (tap, selection, double tap) become one. */
  requestFromCanvas(autofocusTextInput: boolean): void {
    this.pendingAutofocus = this.pendingAutofocus || autofocusTextInput;
    if (this.pending) return;
    this.pending = true;
    queueMicrotask(() => this.runRequest());
  }

  private runRequest(): void {
    this.pending = false;
    if (!this.page.isMounted() || this.graffitiBusy || this.page.selectedIds.value.size === 0) {
      this.pendingAutofocus = false;
      return;
    }
    const autofocus = this.pendingAutofocus;
    this.pendingAutofocus = false;
    if (autofocus && this.page.tryTakeOverTextInput?.() === true) return;
    if (autofocus && this.tryFocusExistingContentInput()) return;
    if (!autofocus && this.tryKeepExistingTableSheet()) return;
    if (this.sheetOpenForCurrentSelection()) {
      this.sheets.scheduleReveal(this.page.isNotesKind && autofocus);
      return;
    }
    const selection = this.page.selectedIds.value;
    const element = selection.size === 1 ? elementById(this.page.snapshot(), [...selection][0] ?? '') : null;
    if (!autofocus && !isBound(element)) return;
    this.sheets.close();
    if (!this.page.isMounted()) return;
    this.showPropertySheet(this.page.snapshot(), autofocus);
    if (this.page.isNotesKind) this.sheets.scheduleReveal(true);
  }

  /** Opens the sheet the selection gets (none: the canvas settings); also the properties action of the editor's chrome. */
  showPropertySheet(labelData: LabelData, autofocusTextInput = false): void {
    const selection = this.page.selectedIds.value;
    const notes = this.page.isNotesKind || readNotesEditor(labelData);
    if (selection.size === 0) {
      if (!notes) this.sheets.openTab({ sheet: 'canvas_settings', elementId: '' });
      return;
    }
    if (selection.size >= 2) {
      this.showAlign(2);
      return;
    }
    const id = [...selection][0] ?? '';
    const element = elementById(labelData, id);
    const sheet = element === null ? null : elementSheetFor(element, autofocusTextInput);
    if (sheet === null) {
      if (!notes) this.sheets.openTab({ sheet: 'canvas_settings', elementId: '' });
      return;
    }
    this.openElementSheet(sheet, id, autofocusTextInput, element);
  }

  /** The per-type opener of one element's sheet (the insertion flows call it too). */
  openElementSheet(sheet: EditorSheetName | 'table', elementId: string, autofocus = false, element: LabelElement | null = null): void {
    if (sheet === 'table') {
      const table = element ?? elementById(this.page.snapshot(), elementId);
      this.sheets.openTable(elementId, autofocus && table !== null && oneDistinctAnchor(table));
      return;
    }
    if (sheet === 'align_single' || sheet === 'align_multi') {
      this.showAlign(sheet === 'align_multi' ? 2 : 1);
      return;
    }
    // A text sheet without an element id has nothing to show.
    if (sheet === 'text' && elementId === '') return;
    this.sheets.openTab({ sheet, elementId, autofocus: sheet === 'text' ? autofocus : undefined }, (sheetOpenOptions[sheet] ?? plainSheetOptions)(elementId));
  }

  /** Opens the align sheet when at least `minimum` elements are selected; the multi-selection one stays open without a selection. */
  showAlign(minimum: 1 | 2): void {
    if (this.page.selectedIds.value.size < minimum) return;
    const keepOpen = minimum >= 2;
    this.sheets.openTab({ sheet: keepOpen ? 'align_multi' : 'align_single', elementId: '' }, { keepOpenWithoutSelection: keepOpen, isMultiAlignSheet: keepOpen });
  }

  /** Whether the open sheet already belongs to the selection, so a request only reveals it. */
  sheetOpenForCurrentSelection(): boolean {
    const selection = this.page.selectedIds.value;
    if (selection.size === 0) return false;
    const now = this.sheets.state.value;
    if (now.kind === 'table') return selection.size === 1 && selection.has(now.elementId);
    if (now.kind === 'tab') return selectionSetEquals(now.boundIds, selection);
    return false;
  }

  /** Keeps the open table sheet for taps on its cells; true when it stays. */
  tryKeepExistingTableSheet(): boolean {
    const selection = this.page.selectedIds.value;
    const now = this.sheets.state.value;
    if (selection.size !== 1 || now.kind !== 'table' || !selection.has(now.elementId)) return false;
    const table = elementById(this.page.snapshot(), now.elementId);
    return table !== null && labelElementHasType(table, 'table') && tableParseCellSelection(table).length > 0;
  }

  /** A double tap on the element of the open sheet focuses its content input instead of opening the sheet again. */
  tryFocusExistingContentInput(): boolean {
    const selection = this.page.selectedIds.value;
    if (selection.size !== 1) return false;
    const id = [...selection][0] ?? '';
    const element = elementById(this.page.snapshot(), id);
    if (element === null) return false;
    const now = this.sheets.state.value;
    const input = elementSheetSlotOf(element)?.contentInput ?? null;
    const focusable = (input === 'tab' && now.kind === 'tab') || (input === 'cell' && now.kind === 'table' && now.elementId === id && oneDistinctAnchor(element));
    if (!focusable) return false;
    this.contentFocusRequest.value = this.contentFocusRequest.value + 1;
    return true;
  }

  /** Follows a selection change: a sheet bound to other elements closes, a bound element reopens its spreadsheet sheet, two or more get the align sheet. */
  onSelectionChanged(): void {
    if (!this.page.isMounted() || this.graffitiBusy) return;
    const selection = this.page.selectedIds.value;
    this.sheets.closeIfBoundElementsMissing(this.page.snapshot());
    if (!selectionSetEquals(selection, this.lastSeen)) {
      this.lastSeen = new Set(selection);
      if (this.page.layerOrderPreview.value) this.page.layerOrderPreview.value = false;
    }
    const now = this.sheets.state.value;
    if (selection.size === 0) {
      if (now.kind === 'table' || (now.kind === 'tab' && !now.keepOpenWithoutSelection)) this.sheets.close();
      return;
    }
    if (selection.size === 1) {
      const id = [...selection][0] ?? '';
      if (now.kind === 'table') {
        if (now.elementId !== id) this.sheets.close();
      } else if (now.kind === 'tab' && !selectionSetEquals(now.boundIds, selection)) {
        this.sheets.close();
        this.sheets.syncMultiAlignFlag();
        if (isBound(elementById(this.page.snapshot(), id))) {
          this.page.afterNextFrame(() => {
            const still = this.page.selectedIds.value;
            if (!this.page.isMounted() || this.graffitiBusy || still.size !== 1 || !still.has(id)) return;
            if (isBound(elementById(this.page.snapshot(), id))) this.openElementSheet('excel', id);
          });
        }
      } else if (now.kind === 'tab') {
        this.sheets.syncMultiAlignFlag();
        this.sheets.scheduleReveal();
      }
      return;
    }
    if (now.kind === 'tab' && selectionSetEquals(now.boundIds, selection)) return;
    this.page.afterNextFrame(() => {
      if (this.page.isMounted() && !this.graffitiBusy && this.page.selectedIds.value.size >= 2) this.showAlign(2);
    });
  }
}
