/**
 * The quick text-print page's plain rules: the one-line text, the field's font size for the
 * paper, the hint's size search, the automatic length, the continuous paper's scale and the
 * label that is printed. Sizes in screen pixels unless named in mm or logical units (15 per mm).
 */
import { clampContinuousLengthMm } from '../continuous/continuous_paper_rules';
import type { JsonMap, LabelData, LabelElement } from '../document/label_readers';
import { createLabelElement } from '../elements/label_element_factory';
import { AppLengthUnit } from '../settings/app_length_unit';
import { computeTextLabelSizeForElement } from '../text_metrics/mobile_text_label_bounds';

export const easyContinuousPreset = '__continuous__';
/** The text field sits this far inside every paper edge; the edge strips are as wide. */
export const easyFieldInsetPx = 8;
/** The field's own slack past its text. */
export const easyFieldSlackPx = 3;
export const easyFieldLineHeight = 1.35;
export const easyStartLengthMm = 30;
/** Logical width of 30 mm: the continuous paper is scaled so that this fits the view. */
const continuousReferenceLogical = 450;
const minFieldFont = 8;

/** Every run of carriage returns and line feeds removed (not replaced by a space). */
export function easyCollapseToSingleLine(text: string): string {
  return text.replace(/[\r\n]+/g, '');
}

/** A clamp that never throws and keeps `value` in lo..hi even when lo > hi (hi wins). */
function clampSafe(value: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, value));
}

/** `_sizeDisplayText`: height first, then width ("30x40mm" for a 40 x 30 label). */
export function easySizeDisplayText(widthMm: number, heightMm: number): string {
  return AppLengthUnit.formatSize(heightMm, widthMm);
}

/** `_fieldStyleForPaper`'s size: the font scaled to the paper, at least 10, within its height. */
export function easyFieldFontSizeForPaper(fontSize: number, heightMm: number, paperHeightPx: number | null): number {
  const known = paperHeightPx !== null && paperHeightPx > 0;
  const k = known && heightMm > 0 ? paperHeightPx / (heightMm * 15) : 1;
  let s = clampSafe(fontSize * k, 10, Math.max(10, fontSize));
  if (known) s = Math.min(s, Math.max(1, paperHeightPx - 2 * easyFieldInsetPx) / easyFieldLineHeight);
  return s;
}

/**
 * `_fitFieldStyleToConstraints`: shrinks the size until a line of height `lineHeightOf(size)`
 * fits `maxHeight`, not below min(8, size); changes under half a pixel are not applied.
 */
export function easyFitFieldFontSize(size: number, maxHeight: number, lineHeightOf: (size: number) => number): number {
  if (!(maxHeight > 0) || !(size > 0)) return size;
  const h = lineHeightOf(size);
  if (h <= maxHeight + 0.5) return size;
  // A paper lower than about 27 px (a long, narrow gap label) gives a size below 8.
  const n = clampSafe((size * maxHeight) / h, Math.min(minFieldFont, size), size);
  return Math.abs(n - size) >= 0.5 ? n : size;
}

/**
 * `_hintFontSizeForPaper`: the largest size (from 8 up to the field's) at which the hint fits
 * on one line in `maxWidth`, by twelve halvings.
 */
export function easyHintFontSize(fieldSize: number | null, lineHeight: number | null, maxHeight: number, maxWidth: number, widthAt: (size: number) => number): number {
  const base = fieldSize ?? 14;
  const cap = maxHeight > 0 ? maxHeight / (lineHeight ?? 1.15) : base;
  let hi = clampSafe(Math.min(base, cap), Math.min(minFieldFont, base), base);
  if (hi <= minFieldFont || maxWidth <= 0) return minFieldFont;
  let lo = minFieldFont;
  for (let i = 0; i < 12; i++) {
    const mid = (lo + hi) / 2;
    if (widthAt(mid) > maxWidth) hi = mid;
    else lo = mid;
  }
  return lo;
}

export interface EasyAutoLengthInput {
  /** Width of the text on one line in the field's style, pixels. */
  textWidthPx: number;
  /** The field's font size, pixels. */
  fieldFontSize: number;
  /** Screen pixels per logical unit. */
  k: number;
  overflowPx: number;
}

/** The automatic length: the text, the field's slack, both insets and a margin, 30..500 mm. */
export function easyAutoLengthMm({ textWidthPx, fieldFontSize, k, overflowPx }: EasyAutoLengthInput): number {
  const px = textWidthPx + easyFieldSlackPx + 2 * easyFieldInsetPx + Math.max(6, fieldFontSize * 0.2) + overflowPx;
  return clampContinuousLengthMm(Math.max(easyStartLengthMm, px / (Math.max(k, 0.000001) * 15)));
}

/** Screen pixels per logical unit of continuous paper: 30 mm fits the width, the tape the height. */
export function easyContinuousScale(heightMm: number, availableWidth: number, availableHeight: number): number {
  const g = heightMm * 15;
  if (g <= 0.000000001) return 1;
  return Math.min(1, availableWidth / continuousReferenceLogical, availableHeight / g);
}

export interface EasyPrintState {
  text: string;
  widthMm: number;
  heightMm: number;
  continuous: boolean;
  lengthAuto: boolean;
  selectedPreset: string;
  fontFamilyKey: string;
  fontSize: number;
}

/**
 * `_buildPrintLabelData`: one left-aligned text element, centred vertically, moved left by the
 * field's scroll offset so that the label shows what the field showed. The document is rebuilt
 * from its fixed paper keys: nothing else of the host's init map (tokens, session or routing
 * keys) reaches the print copy.
 */
export function buildEasyPrintLabelData(
  state: EasyPrintState,
  hostInit: JsonMap | null,
  scrollOffsetPx: number,
  paperWidthPx: number | null,
  blankLabelDataLike: (source: JsonMap) => LabelData,
): LabelData {
  const text = easyCollapseToSingleLine(state.text);
  const paper = state.continuous ? 'continuous' : 'gap';
  const m: JsonMap = {
    ...(hostInit ?? {}),
    width: state.widthMm,
    height: state.heightMm,
    sizePreset: state.continuous ? AppLengthUnit.formatSize(state.widthMm, state.heightMm) : state.selectedPreset,
    paperType: paper,
    paper,
    elements: [],
  };
  const d = blankLabelDataLike(m);
  if (state.continuous) d['continuousLengthAuto'] = state.lengthAuto;
  const cw = (d['width'] as number) * 15;
  const ch = (d['height'] as number) * 15;
  const e: LabelElement = createLabelElement('text', [], { height: ch, width: cw }, { forMobileEditor: true });
  e['type'] = 'text';
  e['content'] = text;
  e['textAlign'] = 0;
  e['fontSize'] = state.fontSize;
  e['lineSpacing'] = state.fontSize * 0.15;
  e['letterSpacing'] = 0.0;
  e['textAutoResize'] = true;
  e['scaleMode'] = false;
  delete e['textMaxOuterWidth'];
  e['fontFamily'] = state.fontFamilyKey;
  const size = computeTextLabelSizeForElement(e, text);
  e['width'] = size.width;
  e['height'] = size.height;
  const r = paperWidthPx !== null && paperWidthPx > 0 ? cw / paperWidthPx : 1;
  e['x'] = easyFieldInsetPx * r - scrollOffsetPx * r - easyFieldSlackPx;
  e['y'] = (ch - size.height) / 2;
  d['elements'] = [e];
  return d;
}
