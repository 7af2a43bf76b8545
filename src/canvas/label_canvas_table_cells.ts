import { labelElementHasType } from '../document/label_element_types';
import { isJsonMap, readLabelDouble, type LabelData, type LabelElement } from '../document/label_readers';
import { tableDedupeSelectionAnchors, tableParseCellSelection, tableWriteCellAnchor, tableWriteCellSelection } from '../document/table_cell_selection';
import { tableAnchorForCell, tableEnsureCellContents, tableEnsureSpanGrids } from '../document/table_data';
import type { TableCellPosition } from '../document/table_data';
import { tableHitTestCellIndex } from '../document/table_layout';
import { elementRotationOnScreen, iterateViewportElements, viewportToInner, type LabelPreviewFrame } from './label_preview_geometry';
import { pointInRotatedRect } from './label_preview_hit_test';
import type { Point } from './label_preview_view_transform';

/**
 * The cell selection of a table on the phone canvas: a tap on the table selected alone picks
 * the (merged) cell under the finger, a drag over it selects a rectangle of cells (the rubber
 * band). The cells live in the table's map; a rubber band changes them in place while the
 * finger moves and hands the document to the editor once when it ends, so one band is one
 * undo step.
 */

/** A tap this soon after a cell action is the same touch seen twice (ms). */
export const tableCellTapQuietMs = 200;

/** What the cells need of the canvas. */
export interface LabelCanvasTableHost {
  readonly labelData: LabelData;
  readonly selectedIds: ReadonlySet<string>;
  readonly isMounted: boolean;
  frame(): LabelPreviewFrame;
  setSelection(ids: ReadonlySet<string>): void;
  incrementDataVersion(): void;
  /** Hands the document to the editor (one undo step). */
  commitDocument(): void;
  openPropertySheet(autofocusTextInput: boolean): void;
  now(): number;
}

function tableById(data: LabelData, id: string): LabelElement | null {
  const list = Array.isArray(data['elements']) ? (data['elements'] as unknown[]) : [];
  for (const e of list) if (isJsonMap(e) && e['id'] === id && labelElementHasType(e, 'table')) return e;
  return null;
}

/** The cell under a table-local point, as the anchor of its merged area; the grids brought to size. */
function anchorCellAt(table: LabelElement, w: number, h: number, q: Point): TableCellPosition {
  const [r, c] = tableHitTestCellIndex(table, w, h, q.x, q.y);
  tableEnsureCellContents(table);
  tableEnsureSpanGrids(table);
  return tableAnchorForCell(table, r, c);
}

function sizeOf(table: LabelElement): { w: number; h: number } | null {
  const w = readLabelDouble(table, 'width', 80);
  const h = readLabelDouble(table, 'height', 60);
  return w > 0 && h > 0 ? { w, h } : null;
}

export class LabelCanvasTableCells {
  /** Wall-clock milliseconds of the last cell action. */
  lastCellInteractionMs = Number.NEGATIVE_INFINITY;
  /** The running rubber band: its table, start point and whether it changed the table. */
  private band: { id: string; from: Point; changed: boolean } | null = null;

  constructor(private readonly host: LabelCanvasTableHost) {}

  isTableSoleSelection(id: string): boolean {
    const s = this.host.selectedIds;
    return s.size === 1 && s.has(id);
  }

  tableElementHasCellSelection(id: string): boolean {
    const t = tableById(this.host.labelData, id);
    return t !== null && tableParseCellSelection(t).length > 0;
  }

  /** Whether a tap now falls in the quiet time after a cell action. */
  tapIsQuiet(): boolean {
    return this.host.now() - this.lastCellInteractionMs <= tableCellTapQuietMs;
  }

  /** The table-local point (stored units, before rotation) under a viewport point, or null. */
  tableLocalPointerAtViewportPoint(id: string, viewportPoint: Point): Point | null {
    const f = this.host.frame();
    const p = viewportToInner(f, viewportPoint);
    let out: Point | null = null;
    let seen = false;
    iterateViewportElements(
      f,
      ({ element, frame: r }) => {
        if (seen) return;
        seen = true;
        const w = readLabelDouble(element, 'width', 0);
        const h = readLabelDouble(element, 'height', 0);
        const rw = r.right - r.left;
        const rh = r.bottom - r.top;
        if (!labelElementHasType(element, 'table') || !(w > 0 && h > 0 && rw > 0 && rh > 0)) return;
        const deg = elementRotationOnScreen(f, element, id);
        if (!pointInRotatedRect(p, r, deg)) return;
        const t = (deg * Math.PI) / 180;
        const cx = (r.left + r.right) / 2;
        const cy = (r.top + r.bottom) / 2;
        const dx = p.x - cx;
        const dy = p.y - cy;
        const qx = cx + dx * Math.cos(t) + dy * Math.sin(t);
        const qy = cy - dx * Math.sin(t) + dy * Math.cos(t);
        const clamp = (v: number) => Math.min(1, Math.max(0, v));
        out = { x: clamp((qx - r.left) / rw) * w, y: clamp((qy - r.top) / rh) * h };
      },
      { ids: new Set([id]) },
    );
    return out;
  }

  /** The table's selection, data version and editor told of a cell change. */
  private publish(id: string, commit: boolean): void {
    if (this.host.isMounted) this.host.setSelection(new Set([id]));
    this.host.incrementDataVersion();
    if (commit) this.host.commitDocument();
  }

  /** A plain press on a cell: that cell (its merged anchor) alone, and the anchor there. */
  handleTableCellPointer(id: string, q: Point): void {
    this.lastCellInteractionMs = this.host.now();
    const table = tableById(this.host.labelData, id);
    const size = table ? sizeOf(table) : null;
    if (!table || !size) return;
    const c = anchorCellAt(table, size.w, size.h, q);
    tableWriteCellAnchor(table, c[0], c[1]);
    tableWriteCellSelection(table, tableDedupeSelectionAnchors(table, [c]));
    this.publish(id, true);
  }

  /** A tap on a table: its cell when the table is selected alone, else the whole table. */
  handleMobileTableCellTap(id: string, q: Point): void {
    if (this.isTableSoleSelection(id)) {
      this.handleTableCellPointer(id, q);
      this.host.openPropertySheet(false);
      return;
    }
    this.selectMobileTableElementOnly(id);
  }

  selectMobileTableElementOnly(id: string): void {
    if (this.clearTableCellInteractionForIds(new Set([id]))) {
      this.host.incrementDataVersion();
      this.host.commitDocument();
    }
    if (this.host.isMounted) this.host.setSelection(new Set([id]));
  }

  /** Removes the cells and anchor of the listed tables; true when that changed the document. */
  clearTableCellInteractionForIds(ids: ReadonlySet<string>): boolean {
    if (ids.size === 0) return false;
    const list = Array.isArray(this.host.labelData['elements']) ? (this.host.labelData['elements'] as unknown[]) : [];
    let changed = false;
    for (const e of list) {
      if (!isJsonMap(e) || !labelElementHasType(e, 'table') || typeof e['id'] !== 'string' || !ids.has(e['id'])) continue;
      if (Array.isArray(e['tableCellSelection']) && e['tableCellSelection'].length > 0) {
        e['tableCellSelection'] = [];
        changed = true;
      }
      if (Object.hasOwn(e, 'tableCellAnchor')) {
        delete e['tableCellAnchor'];
        changed = true;
      }
    }
    return changed;
  }

  // ---- rubber band ----

  get rubberBandActive(): boolean {
    return this.band !== null;
  }

  /** A one-finger drag starts at this viewport point: a band when it lies in the sole, celled table. */
  beginRubberBand(id: string, viewportPoint: Point): boolean {
    if (!this.isTableSoleSelection(id) || !this.tableElementHasCellSelection(id)) return false;
    const from = this.tableLocalPointerAtViewportPoint(id, viewportPoint);
    if (from === null) return false;
    this.band = { id, from, changed: false };
    this.rubberBandUpdate(id, from, from);
    return true;
  }

  /** The finger moved; outside the table the last selection stays. */
  updateRubberBand(viewportPoint: Point): void {
    const band = this.band;
    if (band === null) return;
    const to = this.tableLocalPointerAtViewportPoint(band.id, viewportPoint);
    if (to !== null) this.rubberBandUpdate(band.id, band.from, to);
  }

  /** The finger lifted: the whole band is handed to the editor once. */
  endRubberBand(): void {
    const band = this.band;
    this.band = null;
    if (band?.changed) this.host.commitDocument();
  }

  /** The cells of the rectangle between two table-local points, rows outer; changed in place. */
  rubberBandUpdate(id: string, from: Point, to: Point): void {
    const table = tableById(this.host.labelData, id);
    const size = table ? sizeOf(table) : null;
    if (!table || !size) return;
    const a1 = anchorCellAt(table, size.w, size.h, from);
    const a2 = anchorCellAt(table, size.w, size.h, to);
    const cells: TableCellPosition[] = [];
    for (let r = Math.min(a1[0], a2[0]); r <= Math.max(a1[0], a2[0]); r++) {
      for (let k = Math.min(a1[1], a2[1]); k <= Math.max(a1[1], a2[1]); k++) cells.push([r, k]);
    }
    const next = tableDedupeSelectionAnchors(table, cells);
    const before = JSON.stringify([table['tableCellSelection'], table['tableCellAnchor']]);
    tableWriteCellSelection(table, next);
    tableWriteCellAnchor(table, a1[0], a1[1]);
    this.lastCellInteractionMs = this.host.now();
    const changed = JSON.stringify([table['tableCellSelection'], table['tableCellAnchor']]) !== before;
    if (this.band) this.band.changed ||= changed;
    this.publish(id, this.band === null && changed);
  }
}
