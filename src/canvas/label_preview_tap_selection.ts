import { labelElementTypeSelectsCells } from '../document/label_element_types';
import { labelElementIsLocked, layerOrderAbilityForElementId } from '../document/label_layer_order';
import { tableClearCellInteractionForDeselectedTables } from '../document/table_cell_selection';
import { SelectedElementStyleNotifier } from '../session/selected_element_style_provider';
import type { LabelPreviewCanvasPort } from './label_preview_canvas_port';
import { viewportToInner } from './label_preview_geometry';
import { hitTestElementAt, pointInRect, selectionBoundingRect } from './label_preview_hit_test';
import type { Point, Rect } from './label_preview_view_transform';

/**
 * The pressing state of the canvas: what a press designates (hit test, keep zone), the
 * selection and its style publication, and the rules of a tap and a double tap (blank canvas,
 * elements, tables and their cells, the note's paper).
 */

/** What the tap rules read and drive of their canvas. */
export type TapSelectionCanvasPort = Pick<
  LabelPreviewCanvasPort,
  | 'frame'
  | 'labelData'
  | 'inputs'
  | 'host'
  | 'isMounted'
  | 'viewportMode'
  | 'paintSelectedOnTop'
  | 'elementDataById'
  | 'incrementDataVersion'
  | 'selectedIdsNotifier'
  | 'tableCells'
  | 'notesText'
  | 'notesPointHitsPaper'
>;

/** Held modifier keys (hardware keyboard). */
export interface CanvasModifierKeys {
  control: boolean;
  meta: boolean;
}

export class LabelCanvasTapSelection {
  private styleScheduled = false;

  constructor(
    private readonly c: TapSelectionCanvasPort,
    private readonly modifiers: CanvasModifierKeys,
  ) {}

  get selectedIds(): ReadonlySet<string> {
    return this.c.selectedIdsNotifier.value;
  }

  private get bordersDisabled(): boolean {
    return this.c.viewportMode === 'notes' || this.c.labelData['notesEditor'] === true;
  }

  hitTestElementAt(p: Point): string | null {
    return hitTestElementAt(this.c.frame(), p, { selectedIds: this.selectedIds, paintSelectedOnTop: this.c.paintSelectedOnTop, bordersDisabled: this.bordersDisabled });
  }

  keepZone(): Rect | null {
    return selectionBoundingRect(this.c.frame(), this.selectedIds);
  }

  keepZoneExists(): boolean {
    return this.keepZone() !== null;
  }

  pointInKeepZone(p: Point): boolean {
    if (this.selectedIds.size === 0) return false;
    return pointInRect(viewportToInner(this.c.frame(), p), this.keepZone());
  }

  /** The ids that may be selected, column-name nodes replaced by their element. */
  selectableElementIds(ids: ReadonlySet<string>): Set<string> {
    const out = new Set<string>();
    for (const id of ids) {
      const e = this.c.elementDataById(id);
      if (!e) continue;
      if (e['isBorder'] === true && this.bordersDisabled) continue;
      if (e['excelColumnNameNode'] === true) {
        const paired = e['excelPairedElementId'];
        if (typeof paired !== 'string' || paired.length === 0) continue;
        out.add(paired);
      } else {
        out.add(id);
      }
    }
    return out;
  }

  setSelection(ids: ReadonlySet<string>): void {
    const s = this.selectableElementIds(ids);
    if (ids.size > 0 && s.size === 0) {
      // The element may arrive with the next frame (a paste, an insert).
      this.c.host.afterFrame(() => {
        if (this.c.isMounted && this.selectableElementIds(ids).size > 0) this.setSelection(ids);
      });
      return;
    }
    if (sameSet(s, this.selectedIds)) return;
    if (tableClearCellInteractionForDeselectedTables(this.c.labelData, s)) this.c.incrementDataVersion();
    this.c.selectedIdsNotifier.value = s;
    this.scheduleStylePublication();
  }

  applySelectionIfChanged(ids: ReadonlySet<string>): void {
    if (!sameSet(ids, this.selectedIds)) this.setSelection(ids);
  }

  private scheduleStylePublication(): void {
    if (this.styleScheduled) return;
    this.styleScheduled = true;
    this.c.host.afterFrame(() => {
      this.styleScheduled = false;
      if (!this.c.isMounted) return;
      const s = this.selectedIds;
      if (s.size === 0) {
        SelectedElementStyleNotifier.clearSelection();
        return;
      }
      const [first] = s;
      const elements = Array.isArray(this.c.labelData['elements']) ? (this.c.labelData['elements'] as unknown[]) : [];
      const ability = layerOrderAbilityForElementId(elements, first!);
      const allLocked = [...s].every((id) => labelElementIsLocked(this.c.elementDataById(id)));
      SelectedElementStyleNotifier.setSelection(this.c.elementDataById(first!), {
        canBringToFront: ability.canBringToFront,
        canSendToBack: ability.canSendToBack,
        selectionAllLocked: allLocked,
        selectionCount: s.size,
      });
    });
  }

  multiSelectAlignSheetOpen(): boolean {
    return this.c.inputs.multiSelectAlignSheetOpenNotifier?.value === true;
  }

  dismissMultiSelectAlignSheet(): void {
    this.c.inputs.onDismissMultiSelectAlignSheet?.();
  }

  onBlankTapDismiss(): boolean {
    return this.c.inputs.onBlankTapDismissCatalogSheet?.() === true;
  }

  additiveSelectionModifier(): boolean {
    return this.modifiers.control || this.c.inputs.multiSelectModeNotifier?.value === true;
  }

  isCanvasModifierDown(): boolean {
    return this.modifiers.control || this.modifiers.meta;
  }

  elementTypeById(id: string): string | null {
    const t = this.c.elementDataById(id)?.['type'];
    return typeof t === 'string' ? t : null;
  }

  requestOpenPropertySheetIfAllowed(autofocusTextInput: boolean): void {
    this.c.inputs.onOpenPropertySheet?.({ autofocusTextInput });
  }

  /** The tap rules at a viewport point. */
  tapAt(p: Point): void {
    const additive = this.additiveSelectionModifier();
    const alignOpen = this.multiSelectAlignSheetOpen();
    const h = this.hitTestElementAt(p);
    // While the note is edited a tap beside the paper, or on an element, ends the editing.
    const notes = this.c.notesText;
    if (this.c.viewportMode === 'notes' && (notes.editing || notes.hasFocus())) {
      if (h === null && this.c.notesPointHitsPaper(p)) return;
      notes.end();
    }
    if (h === null) {
      if (alignOpen) {
        this.dismissMultiSelectAlignSheet();
        return;
      }
      if (this.onBlankTapDismiss() || additive) return;
      if (this.pointInKeepZone(p)) return;
      this.applySelectionIfChanged(new Set());
      return;
    }
    if (labelElementTypeSelectsCells(this.elementTypeById(h))) {
      this.tableTap(h, p);
      return;
    }
    let next: Set<string>;
    if (additive) {
      next = new Set(this.selectedIds);
      if (next.has(h)) {
        if (labelElementTypeSelectsCells(this.elementTypeById(h))) return;
        next.delete(h);
      } else {
        next.add(h);
      }
    } else {
      next = new Set([h]);
    }
    this.applySelectionIfChanged(next);
    if (h.length > 0) this.requestOpenPropertySheetIfAllowed(false);
  }

  /** A tap on a table picks a cell of the table selected alone, else the whole table. */
  private tableTap(id: string, p: Point): void {
    const cells = this.c.tableCells;
    if (cells.tapIsQuiet()) return;
    const q = cells.tableLocalPointerAtViewportPoint(id, p);
    if (q === null) cells.selectMobileTableElementOnly(id);
    else cells.handleMobileTableCellTap(id, q);
  }

  /** The double tap rules at a viewport point. */
  doubleTapAt(at: Point): void {
    const h = this.hitTestElementAt(at);
    if (this.c.viewportMode === 'notes') {
      // A double tap on the paper (no element under it) types the note; on an element it ends the typing.
      if (h === null && this.c.notesPointHitsPaper(at)) {
        this.applySelectionIfChanged(new Set());
        this.c.notesText.begin();
        return;
      }
      if (h !== null && this.c.notesText.editing) this.c.notesText.end();
    }
    if (h === null) return;
    if (labelElementTypeSelectsCells(this.elementTypeById(h))) {
      // The table alone and the cell under the finger at once.
      this.applySelectionIfChanged(new Set([h]));
      const q = this.c.tableCells.tableLocalPointerAtViewportPoint(h, at);
      if (q !== null) this.c.tableCells.handleTableCellPointer(h, q);
    } else if (!this.selectedIds.has(h)) {
      this.applySelectionIfChanged(new Set([h]));
    }
    this.requestOpenPropertySheetIfAllowed(true);
  }
}

function sameSet(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size !== b.size) return false;
  for (const v of a) if (!b.has(v)) return false;
  return true;
}
