/**
 * What the side-panel element forms show for an element and what they report for a typed value.
 * Plain functions over element maps: nothing here changes a map it is given.
 */
import { labelElementHasType } from '../document/label_element_types';
import { isJsonMap, readLabelDouble, readLabelInt, readLabelString, type LabelData, type LabelElement } from '../document/label_readers';
import { clampNumber, readDecimalText, roundHalfAwayFromZero } from './label_settings_rules';

const logicalPerMm = 15;
/** A line's box is its drawn length plus this margin on both ends. */
const lineBoxMargins = 16;
export const defaultShapeStrokeWidth = 2;

export const shapeTypeButtonTypes = ['rect', 'circle', 'ellipse', 'triangle'] as const;
export const shapeLineStyleIds = ['solid', 'dashed', 'dotted', 'dashdot'] as const;

export function shapeTypeOf(element: LabelElement): string {
  const t = element['shapeType'];
  return typeof t === 'string' && t !== '' ? t : 'rect';
}

/** The shape type button that is selected: a type outside the four buttons selects "rect". */
export function shapeTypeButtonOf(shapeType: string): string {
  return (shapeTypeButtonTypes as readonly string[]).includes(shapeType) ? shapeType : 'rect';
}

export function shapeFormRows(shapeType: string): { corner: boolean; angle: boolean; keepAspect: boolean } {
  return {
    corner: shapeType === 'rect' || shapeType === 'triangle',
    angle: shapeType !== 'circle',
    keepAspect: shapeType !== 'circle' && shapeType !== 'line',
  };
}

function strokeWidthOf(element: LabelElement): number {
  return readLabelDouble(element, 'strokeWidth', defaultShapeStrokeWidth);
}

function elementsOf(data: LabelData): LabelElement[] {
  const list = data['elements'];
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}

/**
 * The map a shape form shows for a selection: a copy of the first selected element carrying the
 * thinnest stroke among the selected shapes (an absent width counts as 2). The document and its
 * elements keep their own strokes.
 */
export function shapeSelectionDisplayElement(data: LabelData, selectedIds: ReadonlySet<string>, first: LabelElement): LabelElement {
  let smallest: number | null = null;
  for (const element of elementsOf(data)) {
    if (!labelElementHasType(element, 'shape') || typeof element['id'] !== 'string' || !selectedIds.has(element['id'])) continue;
    const w = strokeWidthOf(element);
    if (smallest === null || w < smallest) smallest = w;
  }
  return smallest === null ? { ...first } : { ...first, strokeWidth: smallest };
}

/** Line length in millimetres: (`width` − 16) / 15, clamped to 1..1000, whole. */
export function lineLengthMmShown(element: LabelElement): number {
  return roundHalfAwayFromZero(clampNumber((readLabelDouble(element, 'width', 80) - lineBoxMargins) / logicalPerMm, 1, 1000));
}

/** The rounded input, not clamped; null for text that is not a number. */
export function lineLengthEmitted(text: string): string | null {
  const v = readDecimalText(text);
  return v === null ? null : String(roundHalfAwayFromZero(v));
}

export function strokeWidthShown(element: LabelElement): string {
  return clampNumber(strokeWidthOf(element), 0.5, 20).toFixed(1);
}

export function strokeWidthEmitted(text: string): string | null {
  const v = readDecimalText(text);
  return v === null ? null : v.toFixed(1);
}

/** Normalised into [0, 360) and then rounded, so −90 gives 270 and 359.6 gives 360. */
export function angleDegreesText(rotation: number): string {
  const turned = ((rotation % 360) + 360) % 360;
  return String(roundHalfAwayFromZero(turned));
}

export function angleShown(element: LabelElement): string {
  return angleDegreesText(readLabelDouble(element, 'rotation', 0));
}

export function angleEmitted(text: string): string | null {
  const v = readDecimalText(text);
  return v === null ? null : angleDegreesText(v);
}

export function cornerRadiusShown(element: LabelElement): string {
  return String(roundHalfAwayFromZero(clampNumber(readLabelDouble(element, 'cornerRadius', 0), 0, 50)));
}

export function wholeEmitted(text: string): string | null {
  const v = readDecimalText(text);
  return v === null ? null : String(roundHalfAwayFromZero(v));
}

export function fillModeChecked(element: LabelElement): boolean {
  return readLabelString(element, 'fillMode', '') === 'fill';
}

export function tableRowsShown(element: LabelElement): number {
  return clampNumber(readLabelInt(element, 'tableRows', 1), 1, 99);
}

export function tableColsShown(element: LabelElement): number {
  return clampNumber(readLabelInt(element, 'tableCols', 1), 1, 99);
}

export function tableCountEmitted(text: string): number | null {
  const v = readDecimalText(text);
  return v === null ? null : clampNumber(roundHalfAwayFromZero(v), 1, 99);
}

export function tableBorderWidthShown(element: LabelElement): string {
  return clampNumber(readLabelDouble(element, 'tableBorderWidth', 2), 0.5, 999).toFixed(1);
}

export function tableBorderWidthEmitted(text: string): number | null {
  const v = readDecimalText(text);
  return v === null ? null : clampNumber(v, 0.5, 999);
}

/** Cell height and width in millimetres with two decimals (rows and columns clamped, so ≥ 1). */
export function tableCellSizesMmShown(element: LabelElement): { heightMm: string; widthMm: string } {
  const h = readLabelDouble(element, 'height', 60) / tableRowsShown(element) / logicalPerMm;
  const w = readLabelDouble(element, 'width', 80) / tableColsShown(element) / logicalPerMm;
  return { heightMm: h.toFixed(2), widthMm: w.toFixed(2) };
}

/** A typed cell size in millimetres as stored units: clamped to 0.1..9999 mm, times 15. */
export function tableCellSizeEmitted(text: string): number | null {
  const v = readDecimalText(text);
  return v === null ? null : Math.round(clampNumber(v, 0.1, 9999) * logicalPerMm * 1e6) / 1e6;
}
