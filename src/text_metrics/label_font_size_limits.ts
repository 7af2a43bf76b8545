import { labelTextKindRulesOf } from '../document/label_text_kind_rules';
import { parseIntegerText } from '../platform/text_form';
import { readLabelStringOrNull, type LabelElement } from '../document/label_readers';

/**
 * Font-size limits of text-like elements (the smallest size per type, the largest for a
 * label size, the choices of the font-size list) and the uniform scaling of font, box and
 * spacings by one factor that the corner handle and font-driven boxes use.
 */

const MIN_SCALED_OUTER = 8;
const MAX_SCALED_OUTER = 9999;
const FONT_SIZE_CHOICES = [
  9, 10, 12, 14, 16, 18, 24, 30, 36, 48, 56, 72, 96, 120, 144, 160, 200, 240, 300, 360, 480, 600, 720, 900, 1200, 1500,
] as const;

/** What a corner drag captures at its start and scales on every step (font at scale factor 1). */
export interface TextLikeScaleAnchor {
  fontSize: number;
  height: number;
  letterSpacing: number;
  lineSpacing: number;
  width: number;
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

export function labelTextLikeFontSizeMinForType(type: string | null | undefined): number {
  return labelTextKindRulesOf(type).minFontSize;
}

export function labelTextLikeFontSizeMinForElement(element: LabelElement): number {
  return labelTextLikeFontSizeMinForType(readLabelStringOrNull(element, 'type'));
}

/** The larger of 200 and 15 logical units per millimetre of the label's smaller extent. */
export function labelTextLikeFontSizeMaxForCanvasMm(widthMm: number, heightMm: number): number {
  const smaller = Math.min(widthMm, heightMm);
  const extent = Number.isFinite(smaller) ? clamp(smaller, 1, 9999) : 1;
  return Math.max(200, 15 * extent);
}

/** Nearest integer with halves away from zero (Math.round sends -2.5 to -2). */
function roundHalfAwayFromZero(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}


/** The fixed sizes between the limits, plus the current size when it is an integer in range. */
export function labelTextLikeFontSizeDropdownValues(current: string | null | undefined, maximum: number, minimum: number): string[] {
  const lo = clamp(Number.isFinite(minimum) ? roundHalfAwayFromZero(minimum) : 1, 1, 99999);
  const hi = clamp(Number.isFinite(maximum) ? roundHalfAwayFromZero(maximum) : lo, lo, 99999);
  const sizes = new Set<number>(FONT_SIZE_CHOICES.filter((s) => s >= lo && s <= hi));
  const typed = typeof current === 'string' ? parseIntegerText(current) : null;
  if (typed !== null && typed >= lo) sizes.add(clamp(typed, lo, hi));
  return [...sizes].sort((a, b) => a - b).map((s) => String(s));
}

/**
 * Scales an anchor by a factor with the font kept within m..M; the box and the spacings follow
 * the factor the font really got, and neither side shrinks below the proportion of the
 * minimum font nor below 8.
 */
export function applyTextLikeUniformCornerScale(
  anchor: TextLikeScaleAnchor,
  maxFontSize: number,
  minFontSize: number,
  factor: number,
): TextLikeScaleAnchor {
  const a = anchor.fontSize > 1e-9 ? anchor.fontSize : minFontSize;
  const fontSize = clamp(a * factor, minFontSize, maxFontSize);
  const k = fontSize / a;
  const floor = clamp(minFontSize / a, 0, 1);
  const side = (v: number) => clamp(v * k, Math.max(MIN_SCALED_OUTER, v * floor), MAX_SCALED_OUTER);
  return {
    fontSize,
    height: side(anchor.height),
    letterSpacing: anchor.letterSpacing * k,
    lineSpacing: anchor.lineSpacing * k,
    width: side(anchor.width),
  };
}
