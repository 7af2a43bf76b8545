import {
  readLabelDouble,
  readLabelFlag,
  readLabelInt,
  readLabelOpacityPercent,
  readLabelStringOrNull,
  type JsonMap,
} from '../document/label_readers';
import { labelElementRenderFontFamily, labelFontFamilyFallbackToVanto } from '../document/label_font_family';
import type { TextLayoutStyle } from '../platform/text_layout';
import { textLabelVerticalAlignIndex } from '../text_metrics/text_label_text_metrics';
import { labelCssColorWithAlpha, labelHexColorOrFallback } from './label_hex_color';

/**
 * How one table cell's text looks, read from its effective style map (the cell's override
 * keys over the table's own, with the table defaults): the layout style plus the alignment,
 * spacing and flags the cell painter needs.
 */

const DEFAULT_CELL_COLOR = '2F3133';
const MIN_CELL_FONT_SIZE = 6;

/** A cell's box on the canvas, in pixels. */
export interface TableCellRectPx {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface TableCellTextLook {
  style: TextLayoutStyle;
  /** Effective font size (size x text scale, at least 6). */
  fontSize: number;
  lineSpacing: number;
  letterSpacing: number;
  /** 0 left, 1 centre, 2 right, 3 justify. */
  align: number;
  /** 0 top, 1 middle, 2 bottom. */
  verticalIndex: number;
  italic: boolean;
  reversed: boolean;
  invert: boolean;
}

/** Opaque CSS colour of a cell's `fontColor`; absent or unparsable is 2F3133. */
export function tableCellFontColor(map: JsonMap): string {
  const fallback = `#${DEFAULT_CELL_COLOR.toLowerCase()}`;
  return labelHexColorOrFallback(readLabelStringOrNull(map, 'fontColor') ?? DEFAULT_CELL_COLOR, fallback);
}

/** `textAlign` rounded and clamped to 0..3; a non-number is centre. */
export function tableTextAlignIndexFromMap(map: JsonMap): number {
  const v = map['textAlign'];
  if (typeof v !== 'number' || !Number.isFinite(v)) return 1;
  return Math.min(3, Math.max(0, Math.round(v)));
}

export function tableCellTextLookFromEffectiveMap(map: JsonMap): TableCellTextLook {
  const fontSize = Math.max(MIN_CELL_FONT_SIZE, readLabelDouble(map, 'fontSize', 9) * readLabelDouble(map, 'textScaleFactor', 1));
  const lineSpacing = readLabelDouble(map, 'lineSpacing', 2);
  const letterSpacing = readLabelDouble(map, 'letterSpacing', 0);
  const invert = readLabelFlag(map, 'invert');
  const alpha = readLabelOpacityPercent(map) / 100;
  const color = labelCssColorWithAlpha(invert ? '#ffffff' : tableCellFontColor(map), alpha);
  const decoration = readLabelInt(map, 'fontDecoration', 0);
  return {
    style: {
      fontSize,
      fontWeight: readLabelFlag(map, 'fontWeight') ? 700 : 400,
      italic: false,
      letterSpacing,
      lineHeightFactor: (fontSize + lineSpacing) / fontSize,
      fontFamily: labelElementRenderFontFamily(map),
      fontFamilyFallback: labelFontFamilyFallbackToVanto(readLabelStringOrNull(map, 'fontFamily')),
      color,
      underline: decoration === 1,
      lineThrough: decoration === 2,
      decorationColor: color,
    },
    fontSize,
    lineSpacing,
    letterSpacing,
    align: tableTextAlignIndexFromMap(map),
    verticalIndex: textLabelVerticalAlignIndex(map),
    italic: readLabelFlag(map, 'fontStyle'),
    reversed: readLabelFlag(map, 'textReversed'),
    invert,
  };
}

/**
 * Downward offset of a text block of `content` height, whose ink (the block without the
 * spacing under its last line) is `ink` high, in a slot of `slot` height.
 */
export function tableCellContentVerticalOffset(index: number, slot: number, content: number, ink: number): number {
  if (slot <= 0) return 0;
  const inkHeight = Math.min(Math.max(ink, 0), Math.max(content, 0));
  const i = Math.min(2, Math.max(0, index));
  if (i === 1) return (slot - inkHeight) / 2;
  if (i === 2) return slot - content;
  if (slot <= content) return 0;
  return Math.min(2, Math.max(0, (content - inkHeight) / 2));
}
