/**
 * `SelectedElementStyle`: the small summary of the canvas selection that the editor chrome,
 * the text toolbars and the settings sheets read. Built from a copy of the first selected
 * element; it never changes a document.
 */
import {
  type JsonMap,
  type LabelElement,
  readLabelInt,
  readLabelStringOrNull,
} from './label_readers';
import { labelElementTypeNamed, labelElementTypeTraits } from './label_element_types';
import { labelElementGeometryMm } from './label_storage_space';
import { tableEffectiveTextStyleForFirstSelection } from './table_cell_styles';
import { normalizeLabelFontFamilyKey } from './label_font_family';
import { labelTextLikeEffectiveFontSize } from './label_text_style_readers';

export interface SelectedElementStyle {
  readonly isBold: boolean;
  readonly isItalic: boolean;
  readonly isUnderline: boolean;
  readonly isStrikethrough: boolean;
  readonly isInvert: boolean;
  /** A text-like element or a table is selected, so the text style fields are meaningful. */
  readonly hasSelection: boolean;
  readonly canvasHasElementSelection: boolean;
  readonly widthMm: number;
  readonly heightMm: number;
  readonly xMm: number;
  readonly yMm: number;
  /** Normalised font key. */
  readonly fontFamily: string;
  /** Effective font size rounded to a whole number, as text. */
  readonly fontSize: string;
  readonly elementType: string | null;
  readonly selectionCount: number;
  readonly canBringToFront: boolean;
  readonly canSendToBack: boolean;
  readonly selectionAllLocked: boolean;
}

export const defaultSelectedElementStyle: SelectedElementStyle = Object.freeze({
  isBold: false,
  isItalic: false,
  isUnderline: false,
  isStrikethrough: false,
  isInvert: false,
  hasSelection: false,
  canvasHasElementSelection: false,
  widthMm: 0,
  heightMm: 0,
  xMm: 0,
  yMm: 0,
  fontFamily: 'poppins',
  fontSize: '14',
  elementType: null,
  selectionCount: 0,
  canBringToFront: false,
  canSendToBack: false,
  selectionAllLocked: false,
});

export type SelectedElementStyleFields = {
  [K in Exclude<keyof SelectedElementStyle, 'fontFamily'>]?: SelectedElementStyle[K] | undefined;
} & {
  fontFamily?: string | null | undefined;
};

/** A frozen value; a missing (or null) font key is "poppins". */
export function createSelectedElementStyle(
  fields: SelectedElementStyleFields = {},
): SelectedElementStyle {
  const defined = Object.fromEntries(
    Object.entries(fields).filter(([, v]) => v !== undefined),
  ) as Partial<SelectedElementStyle>;
  return Object.freeze({
    ...defaultSelectedElementStyle,
    ...defined,
    fontFamily: fields.fontFamily ?? 'poppins',
  });
}

export interface SelectedElementStyleChanges {
  fontFamily?: string | undefined;
  fontSize?: string | undefined;
  isBold?: boolean | undefined;
  isInvert?: boolean | undefined;
  isItalic?: boolean | undefined;
  isStrikethrough?: boolean | undefined;
  isUnderline?: boolean | undefined;
  xMm?: number | undefined;
  yMm?: number | undefined;
}

/** The summary with the given fields changed (a toolbar toggle, a font pick); a missing one keeps its value. */
export function copySelectedElementStyleWith(
  style: SelectedElementStyle,
  changes: SelectedElementStyleChanges,
): SelectedElementStyle {
  return Object.freeze({
    ...style,
    fontFamily: changes.fontFamily ?? style.fontFamily,
    fontSize: changes.fontSize ?? style.fontSize,
    isBold: changes.isBold ?? style.isBold,
    isInvert: changes.isInvert ?? style.isInvert,
    isItalic: changes.isItalic ?? style.isItalic,
    isStrikethrough: changes.isStrikethrough ?? style.isStrikethrough,
    isUnderline: changes.isUnderline ?? style.isUnderline,
    xMm: changes.xMm ?? style.xMm,
    yMm: changes.yMm ?? style.yMm,
  });
}

export interface SelectedElementSelectionInfo {
  canBringToFront?: boolean;
  canSendToBack?: boolean;
  selectionAllLocked?: boolean;
  selectionCount?: number;
}

function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/** The font size as the toolbars show it: effective size, whole number, as text. */
export function selectedElementFontSizeText(style: JsonMap): string {
  const size = labelTextLikeEffectiveFontSize(style);
  return Number.isFinite(size)
    ? String(roundHalfAwayFromZero(size))
    : defaultSelectedElementStyle.fontSize;
}

/** The summary the canvas publishes for a new selection: of the first selected element (a copy of it), or of none. */
export function selectedElementStyleForSelection(
  element: LabelElement | null | undefined,
  info: SelectedElementSelectionInfo = {},
): SelectedElementStyle {
  if (!element) return defaultSelectedElementStyle;
  const selectionCount = info.selectionCount ?? 0;
  const single = selectionCount === 1;
  const geometry = labelElementGeometryMm(element);
  const common = {
    canvasHasElementSelection: true,
    widthMm: geometry.width,
    heightMm: geometry.height,
    xMm: geometry.x,
    yMm: geometry.y,
    selectionCount,
    canBringToFront: single && info.canBringToFront === true,
    canSendToBack: single && info.canSendToBack === true,
    selectionAllLocked: info.selectionAllLocked === true,
  };
  const type = labelElementTypeNamed(element['type']);
  const source = type === null ? null : labelElementTypeTraits[type].selectedStyle;
  if (type === null || source === null) {
    return createSelectedElementStyle({ ...common, hasSelection: false });
  }
  const style = source === 'firstSelectedCell' ? tableEffectiveTextStyleForFirstSelection(element) : element;
  const decorationInt = readLabelInt(style, 'fontDecoration', 0);
  return createSelectedElementStyle({
    ...common,
    hasSelection: true,
    isBold: style['fontWeight'] === true,
    isItalic: style['fontStyle'] === true,
    isInvert: style['invert'] === true,
    isUnderline: decorationInt === 1,
    isStrikethrough: decorationInt === 2,
    fontFamily: normalizeLabelFontFamilyKey(readLabelStringOrNull(style, 'fontFamily')),
    fontSize: selectedElementFontSizeText(style),
    elementType: type,
  });
}

/** The summary once the selection is cleared: nothing selected, every field at its default. */
export function clearedSelectedElementStyle(): SelectedElementStyle {
  return defaultSelectedElementStyle;
}
