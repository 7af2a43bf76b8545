/**
 * What the shape and line rows show and what one minus or plus step reports. Each step starts
 * from the row's text and falls back to the element's shown value when the text is no number.
 */
import { readLabelDouble, readLabelString, type LabelElement } from '../../document/label_readers';

export type StepDirection = 1 | -1;

/** Rounds halves away from zero (2.5 to 3, -2.5 to -3). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value) + 1e-9);
}

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/** Stroke limits: the shape sheet stops at 30, the line sheet at 20. */
export const shapeStrokeMax = 30;
export const lineStrokeMax = 20;

export function shownStrokeWidth(element: LabelElement, max: number): number {
  return clamp(readLabelDouble(element, 'strokeWidth', 2), 0.5, max);
}

export function shownCornerRadius(element: LabelElement): number {
  return roundHalfAwayFromZero(clamp(readLabelDouble(element, 'cornerRadius', 0), 0, 50));
}

/** The angle brought into 0 up to under 360, rounded; 359.6 shows as 0. */
export function shownAngle(element: LabelElement): number {
  const r = ((readLabelDouble(element, 'rotation', 0) % 360) + 360) % 360;
  return roundHalfAwayFromZero(r) % 360;
}

/** A line's length in millimetres: its width less 16, 15 units a millimetre. */
export function shownLineLengthMm(element: LabelElement): number {
  return roundHalfAwayFromZero(clamp((readLabelDouble(element, 'width', 80) - 16) / 15, 1, 1000));
}

export function shownShapeType(element: LabelElement): string {
  return readLabelString(element, 'shapeType', 'rect');
}

export function shownLineStyle(element: LabelElement): string {
  return readLabelString(element, 'lineStyle', 'solid');
}

function decimalOr(text: string, fallback: number): number {
  const t = text.trim();
  const v = t === '' ? Number.NaN : Number(t);
  return Number.isFinite(v) ? v : fallback;
}

function wholeOr(text: string, fallback: number): number {
  const t = text.trim();
  return /^[-+]?\d+$/.test(t) ? Number(t) : fallback;
}

/** Half steps: round((v + d) x 2) / 2, clamped, with one decimal ("2.5"). */
export function stepStrokeWidth(text: string, shown: number, direction: StepDirection, max: number): string {
  const value = decimalOr(text, shown);
  return clamp(roundHalfAwayFromZero((value + 0.5 * direction) * 2) / 2, 0.5, max).toFixed(1);
}

export function stepCornerRadius(text: string, shown: number, direction: StepDirection): string {
  return String(clamp(wholeOr(text, shown) + direction, 0, 50));
}

/** 359 + 1 gives 0, 0 - 1 gives 359. */
export function stepAngle(text: string, shown: number, direction: StepDirection): string {
  return String((((wholeOr(text, shown) + direction) % 360) + 360) % 360);
}

export function stepLineLengthMm(text: string, shown: number, direction: StepDirection): string {
  return String(clamp(wholeOr(text, shown) + direction, 1, 1000));
}
