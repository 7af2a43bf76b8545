/**
 * What the editor writes for each report of the side-panel element forms. Every writer is an
 * `ElementPatch` that the patch-by-id path applies to copies of the selected elements; a report
 * that does not read as a number falls back to the key's default.
 */
import { readLabelString, type JsonMap, type LabelElement } from '../../document/label_readers';
import { tablePatchTextStyleOnSelectedAnchors } from '../../document/table_cell_styles';
import { tableResizeCellGridForLayout, tableSyncElementBoundsFromCellMetrics } from '../../document/table_layout';
import { tableTryMergeSelection, tableTrySplitSelection } from '../../document/table_merge';
import { applyMobileShapeTypeChange } from '../../elements/label_shape_type_change';
import { applyLineShapeLengthMm } from '../../elements/label_shape_geometry';
import { sheetDecimal } from '../sheets/element_sheet_patcher';
import type { ElementPatch } from './element_patch_commands';

const numberOr = sheetDecimal;

function isLine(element: LabelElement): boolean {
  return readLabelString(element, 'shapeType', 'rect') === 'line';
}

/** Clamps a turned element back onto the paper (the editor passes its own rule). */
export type AfterRotation = (element: LabelElement) => void;

export const shapeFormPatches = {
  /** Lines keep their type; the other shapes take it with its box rule. */
  shapeType: (type: string): ElementPatch => (e) => {
    if (!isLine(e)) applyMobileShapeTypeChange(e, type);
  },
  lineStyle: (id: string): ElementPatch => (e) => {
    e['lineStyle'] = id;
  },
  angle: (text: string, afterRotation: AfterRotation | null): ElementPatch => (e) => {
    e['rotation'] = numberOr(text, 0);
    afterRotation?.(e);
  },
  strokeWidth: (text: string): ElementPatch => (e) => {
    e['strokeWidth'] = numberOr(text, 2);
  },
  cornerRadius: (text: string): ElementPatch => (e) => {
    e['cornerRadius'] = numberOr(text, 0);
  },
  fillMode: (mode: string): ElementPatch => (e) => {
    e['fillMode'] = mode;
  },
  keepAspectRatio: (on: boolean): ElementPatch => (e) => {
    const type = readLabelString(e, 'shapeType', 'rect');
    if (type !== 'line' && type !== 'circle') e['keepAspectRatio'] = on;
  },
  /** Only lines change length; the centre stays. */
  length: (text: string): ElementPatch => (e) => {
    applyLineShapeLengthMm(e, numberOr(text, 1));
  },
};

export interface TableLayoutChange {
  tableRows?: number;
  tableCols?: number;
  tableBorderWidth?: number;
  tableCellHeight?: number;
  tableCellWidth?: number;
}

export interface TableFontChange {
  fontFamily?: string;
  fontSize?: string;
}

export interface TextStyleChange {
  fontWeight?: boolean;
  fontStyle?: boolean;
  fontDecoration?: number;
  invert?: boolean;
}

function styleOnAnchors(write: (style: JsonMap) => void): ElementPatch {
  return (e) => tablePatchTextStyleOnSelectedAnchors(e, write);
}

export const tableFormPatches = {
  font: (change: TableFontChange): ElementPatch =>
    styleOnAnchors((s) => {
      if (change.fontFamily !== undefined) s['fontFamily'] = change.fontFamily;
      if (change.fontSize !== undefined) s['fontSize'] = numberOr(change.fontSize, 14);
    }),
  spacing: (change: { letterSpacing?: number; lineSpacing?: number }): ElementPatch =>
    styleOnAnchors((s) => {
      if (change.letterSpacing !== undefined) s['letterSpacing'] = change.letterSpacing;
      if (change.lineSpacing !== undefined) s['lineSpacing'] = change.lineSpacing;
    }),
  textAlign: (index: number): ElementPatch =>
    styleOnAnchors((s) => {
      s['textAlign'] = index;
      s['scaleMode'] = false;
    }),
  scaleMode: (on: boolean): ElementPatch =>
    styleOnAnchors((s) => {
      s['scaleMode'] = on;
    }),
  verticalAlign: (index: number): ElementPatch =>
    styleOnAnchors((s) => {
      s['textVerticalAlign'] = Math.min(2, Math.max(0, Math.trunc(index)));
    }),
  style: (change: TextStyleChange): ElementPatch =>
    styleOnAnchors((s) => {
      for (const [k, v] of Object.entries(change)) if (v !== undefined) s[k] = v;
    }),
  /** A cell size resets its weights; counts resize the grid, sizes refit the box. */
  layout: (change: TableLayoutChange): ElementPatch => (e) => {
    for (const [k, v] of Object.entries(change)) if (v !== undefined) e[k] = v;
    const clampCount = (v: unknown) => Math.min(99, Math.max(1, typeof v === 'number' ? Math.trunc(v) : 1));
    if (change.tableCellWidth !== undefined) e['tableColWeights'] = new Array<number>(clampCount(e['tableCols'])).fill(1.0);
    if (change.tableCellHeight !== undefined) e['tableRowWeights'] = new Array<number>(clampCount(e['tableRows'])).fill(1.0);
    if (change.tableRows !== undefined || change.tableCols !== undefined) tableResizeCellGridForLayout(e);
    else if (change.tableCellWidth !== undefined || change.tableCellHeight !== undefined) tableSyncElementBoundsFromCellMetrics(e);
  },
  merge: (): ElementPatch => (e) => {
    tableTryMergeSelection(e);
  },
  split: (): ElementPatch => (e) => {
    tableTrySplitSelection(e);
  },
};
