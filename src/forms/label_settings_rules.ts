/**
 * The number, paper and preset rules that the canvas settings form and the new-label settings
 * form share: how a typed size is read, which preset text a size is saved with, how a preset
 * reads back as millimetres, and the ellipse squaring. Plain functions over texts and maps.
 */
import { isHalfInchLabel } from '../document/label_kind_direction';
import { isJsonMap, type LabelData } from '../document/label_readers';
import { AppLengthUnit } from '../settings/app_length_unit';
import { hostState } from '../settings/host_state_provider';

export const builtInLabelSizePresets: readonly string[] = [
  '40x30mm', '30x14mm', '40x14mm', '40x40mm', '40x50mm', '40x60mm', '40x70mm', '50x14mm',
  '50x15mm', '50x30mm', '50x50mm', '50x80mm', '50x90mm', '50x100mm', '50x110mm', '50x120mm',
];

export const labelDimensionMin = 10;
export const labelDimensionMax = 999;
export const labelColumnsMax = 10;
export const labelColumnSpacingMax = 10;
export const labelHOffsetLimit = 1000;
export const labelVOffsetLimit = 700;

/** Label outline codes. */
export const labelShapeRectangle = 0;
export const labelShapeRounded = 1;
export const labelShapeEllipse = 2;

export function roundHalfAwayFromZero(v: number): number {
  const r = Math.sign(v) * Math.round(Math.abs(v));
  return r === 0 ? 0 : r;
}

export function clampNumber(v: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, v));
}

const integerText = /^[+-]?\d+$/;
const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** The trimmed text as a whole number, or null. */
export function readWholeText(text: string): number | null {
  const t = text.trim();
  return integerText.test(t) ? Number(t) : null;
}

/** The trimmed text as a decimal, or null. */
export function readDecimalText(text: string): number | null {
  const t = text.trim();
  return decimalText.test(t) ? Number(t) : null;
}

/** A typed side: whole, else a rounded decimal, else the fallback; clamped to 10..999. */
export function labelDimensionFromText(text: string, fallback: number): number {
  const t = text.trim();
  if (t.length === 0) return fallback;
  const whole = readWholeText(t);
  const value = whole ?? (readDecimalText(t) === null ? null : roundHalfAwayFromZero(Number(t)));
  return clampNumber(value ?? fallback, labelDimensionMin, labelDimensionMax);
}

/** A stored side as the form shows it: rounded and clamped, the fallback when absent. */
export function labelDimensionText(value: unknown, fallback: number): string {
  const v = typeof value === 'number' && Number.isFinite(value) ? value : fallback;
  return String(clampNumber(roundHalfAwayFromZero(v), labelDimensionMin, labelDimensionMax));
}

export function labelColumnsFromText(text: string): number {
  return clampNumber(readWholeText(text) ?? 1, 1, labelColumnsMax);
}

export function labelColumnSpacingFromText(text: string): number {
  return clampNumber(readWholeText(text) ?? 0, 0, labelColumnSpacingMax);
}

export function labelOffsetFromText(text: string, limit: number): number {
  return clampNumber(readDecimalText(text) ?? 0, -limit, limit);
}

/** A stored number as text, unclamped; the fallback text when absent. */
export function storedNumberText(value: unknown, fallback: string): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : fallback;
}

export function storedOffsetText(value: unknown): string {
  const v = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  return v.toFixed(2);
}

/** "gap" for none, "间隙纸" and "gap"; "black" for "黑标纸" and "black"; anything else as it is. */
export function normalizeLabelPaper(text: unknown): string {
  if (typeof text !== 'string' || text.length === 0) return 'gap';
  if (text === 'gap' || text === '间隙纸') return 'gap';
  if (text === 'black' || text === '黑标纸') return 'black';
  return text;
}

/** The document is half-inch, or the host's printer is. */
export function isHalfInchCanvas(data: LabelData): boolean {
  return isHalfInchLabel(data) || hostState().hostLabelKind === 1;
}

/** The outline the forms show: 0 or 2 (only 0 on a half-inch canvas); `anyShape` keeps 1. */
export function readFormShape(data: LabelData, rectOrEllipseOnly: boolean): number {
  const raw = data['shape'];
  const v = typeof raw === 'number' && Number.isFinite(raw) ? Math.trunc(raw) : 0;
  let shape = rectOrEllipseOnly ? (v === labelShapeEllipse ? labelShapeEllipse : 0) : v;
  if (shape === labelShapeEllipse && isHalfInchCanvas(data)) shape = 0;
  return shape;
}

/**
 * Width and height of a preset text in millimetres, read with one decimal; null unless both
 * sides read and are above 0.
 */
export function parsePresetMm(text: string): { width: number; height: number } | null {
  const parts = AppLengthUnit.strip(text).split('x');
  if (parts.length !== 2) return null;
  const w = readDecimalText(parts[0] ?? '');
  const h = readDecimalText(parts[1] ?? '');
  if (w === null || h === null || !(w > 0) || !(h > 0)) return null;
  return { width: w, height: h };
}

/** Whole millimetres a preset gives a size field: each side rounded as typed sizes are. */
export function presetWholeMm(text: string): { width: number; height: number } | null {
  const mm = parsePresetMm(text);
  if (mm === null) return null;
  return {
    width: clampNumber(roundHalfAwayFromZero(mm.width), labelDimensionMin, labelDimensionMax),
    height: clampNumber(roundHalfAwayFromZero(mm.height), labelDimensionMin, labelDimensionMax),
  };
}

/**
 * The preset text a whole size is saved with: the first listed preset whose sides round to
 * it, else `fallback(width, height)`.
 */
export function sizePresetForSave(
  width: number,
  height: number,
  presets: readonly string[],
  fallback: (w: number, h: number) => string,
): string {
  for (const preset of presets) {
    const mm = parsePresetMm(preset);
    if (mm === null) continue;
    if (roundHalfAwayFromZero(mm.width) === width && roundHalfAwayFromZero(mm.height) === height) return preset;
  }
  return fallback(width, height);
}

/** The canvas form's unmatched size: "45x32", no unit. */
export const plainSizeText = (w: number, h: number): string => `${w}x${h}`;
/** The new-label form's unmatched size: "45x32mm" with the current unit word. */
export const unitSizeText = (w: number, h: number): string => AppLengthUnit.formatSize(w, h);

/** The host's presets when it sent any, else the built-in ones. */
export function effectiveSizePresets(): readonly string[] {
  const host = hostState().hostLabelSizePresets;
  return host.length > 0 ? host : builtInLabelSizePresets;
}

/** The square side of an ellipse: the height on a half-inch canvas, else the width. */
export function ellipseSquareSide(width: number, height: number, halfInch: boolean): number {
  return clampNumber(halfInch ? height : width, labelDimensionMin, labelDimensionMax);
}

/**
 * "[1.57'' x 1.18'']": inches rounded to two decimals, so 50 mm (1.9685'') reads 1.97''. Cut
 * down, a size would read smaller than it is.
 */
export function inchPairBracketSubtitle(widthMm: number, heightMm: number): string {
  const inch = (mm: number): string => {
    // Binary fractions first: 0.127 mm is half a hundredth (0.4999999... before this) and rounds up.
    const hundredths = Number(((mm / 25.4) * 100).toFixed(8));
    return (Math.round(hundredths) / 100).toFixed(2);
  };
  return `[${inch(widthMm)}'' x ${inch(heightMm)}'']`;
}

/** Lower-cased preset text without unit words; null for an empty text. */
export function normalizePresetForCompare(text: string): string | null {
  const t = text.trim().toLowerCase();
  if (t.length === 0) return null;
  return AppLengthUnit.strip(t).toLowerCase();
}

export function presetMatches(current: string, preset: string): boolean {
  const a = normalizePresetForCompare(current);
  return a !== null && a === normalizePresetForCompare(preset);
}

/** The elements list of the document, the same list; a new empty one when absent. */
export function elementsOf(data: LabelData): unknown[] {
  const list = data['elements'];
  return Array.isArray(list) ? list : [];
}

/** A copy of `data` with `settings` laid over it: present keys keep their place. */
export function layOver(data: LabelData, settings: LabelData): LabelData {
  const out: LabelData = { ...data };
  for (const [k, v] of Object.entries(settings)) out[k] = v;
  return out;
}

export function readBgAlpha(data: LabelData): number {
  const v = data['bgAlpha'];
  return typeof v === 'number' && Number.isFinite(v) ? v : 1.0;
}

export function readBgColor(data: LabelData): string {
  const v = data['bgColor'];
  return typeof v === 'string' ? v : 'ffffff';
}

export function readBgImagePath(data: LabelData): string | null {
  const v = data['bgImagePath'];
  return typeof v === 'string' && v.length > 0 ? v : null;
}

export function isLabelMap(value: unknown): value is LabelData {
  return isJsonMap(value);
}
