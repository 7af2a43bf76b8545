/**
 * The text measurements the element factory calls, under the names the text metrics use.
 * This is a minimal stand-in over the platform canvas's `measureText`: the text metrics module
 * (paragraph layout, locked geometry, arc and vertical text, the time pattern language)
 * replaces it, and the factory then imports the real functions under the same names.
 */
import type { Canvas2DContext } from '../platform/canvas';
import { platformCanvas } from '../platform/canvas';
import type { LabelElement } from '../document/label_readers';
import { readLabelDouble, readLabelFlag, readLabelInt, readLabelString } from '../document/label_readers';

/** Outer padding around the painted text, both axes together. */
const outerPadding = 6;
const minOuterWidth = 40;
const minOuterHeight = 24;
const lineHeightFactor = 1.2;
/** Room below the last baseline for descenders of a full line box. */
const descenderExtraFactor = 0.1;

let measureContext: Canvas2DContext | null = null;

function context(): Canvas2DContext {
  measureContext ??= platformCanvas().createSurface(1, 1).context;
  return measureContext;
}

function familyFor(key: string): string {
  if (key === 'pingfang_sc') return '"KS PingFang SC"';
  if (key.startsWith('tf_')) return `"KestrumTypeface_${key.slice(3)}", Poppins, "KS PingFang SC"`;
  return 'Poppins, "KS PingFang SC"';
}

export function labelTextLikeEffectiveFontSize(element: LabelElement): number {
  return readLabelDouble(element, 'fontSize', 14) * readLabelDouble(element, 'textScaleFactor', 1);
}

function lineWidth(element: LabelElement, line: string): number {
  const ctx = context();
  const size = labelTextLikeEffectiveFontSize(element);
  const weight = readLabelFlag(element, 'fontWeight') ? 'bold ' : '';
  const italic = readLabelFlag(element, 'fontStyle') ? 'italic ' : '';
  ctx.font = `${italic}${weight}${size}px ${familyFor(readLabelString(element, 'fontFamily', 'poppins'))}`;
  const text = line.length === 0 ? ' ' : line;
  const spacing = readLabelDouble(element, 'letterSpacing', 0) * Math.max(0, [...text].length - 1);
  return ctx.measureText(text).width + spacing;
}

function blockHeight(element: LabelElement, lines: number): number {
  const size = labelTextLikeEffectiveFontSize(element);
  const spacing = readLabelDouble(element, 'lineSpacing', 2);
  return lines * size * lineHeightFactor + Math.max(0, lines - 1) * spacing + size * descenderExtraFactor;
}

/** Natural width and height of `text` in the element's style. */
export function computeTextLabelSizeForElement(element: LabelElement, text: string): { width: number; height: number } {
  const lines = text.split('\n');
  const widest = Math.max(...lines.map((l) => lineWidth(element, l)));
  return {
    width: Math.max(minOuterWidth, widest + outerPadding),
    height: Math.max(minOuterHeight, blockHeight(element, lines.length) + outerPadding),
  };
}

/** Lines of `text` when wrapped at `innerWidth` (by characters; hard breaks kept). */
function wrappedLineCount(element: LabelElement, text: string, innerWidth: number): number {
  let count = 0;
  for (const hard of text.split('\n')) {
    let current = '';
    let lines = 1;
    for (const ch of hard) {
      const next = current + ch;
      if (current.length > 0 && lineWidth(element, next) > innerWidth) {
        lines++;
        current = ch;
      } else {
        current = next;
      }
    }
    count += lines;
  }
  return count;
}

export function computeTextLikeRequiredOuterHeightForWidth(
  element: LabelElement,
  width: number,
  options: { mobileChrome?: boolean; enforceMinOuterHeight?: boolean } = {},
): number {
  const inner = Math.max(1, width - outerPadding);
  const lines = wrappedLineCount(element, readLabelString(element, 'content', ''), inner);
  const height = blockHeight(element, lines) + outerPadding;
  return options.enforceMinOuterHeight === false ? height : Math.max(minOuterHeight, height);
}

export function applyTextLikeLabelCanvasMaxWidth(element: LabelElement, _phoneChrome: boolean, canvasWidth: number): void {
  const maxWidth = Math.max(minOuterWidth, canvasWidth);
  element['textMaxOuterWidth'] = maxWidth;
  const natural = computeTextLabelSizeForElement(element, readLabelString(element, 'content', '')).width;
  const current = readLabelDouble(element, 'width', 80);
  if (natural > current) element['width'] = Math.min(natural, maxWidth);
  element['height'] = computeTextLikeRequiredOuterHeightForWidth(element, readLabelDouble(element, 'width', 80));
}

export function applyMobileTextLikeLabelHalfCanvasMaxWidth(element: LabelElement, canvasWidth: number): void {
  applyTextLikeLabelCanvasMaxWidth(element, true, canvasWidth);
}

function pad(n: number, width: number): string {
  return String(Math.abs(n)).padStart(width, '0');
}

/** The current local time with the element's date deltas, in its pattern (no name prefix). */
export function formatTimeLabelBodyOnly(element: LabelElement, now: Date = new Date()): string {
  const d = new Date(now.getTime());
  d.setFullYear(
    d.getFullYear() + readLabelInt(element, 'yearDelta', 0),
    d.getMonth() + readLabelInt(element, 'monthDelta', 0),
    d.getDate() + readLabelInt(element, 'dayDelta', 0),
  );
  const pattern = readLabelString(element, 'dateFormat', 'YYYY-MM-DD').trim().toUpperCase() || 'YYYY-MM-DD';
  // Upper-case patterns: MM after HH: is minutes, otherwise the month.
  return pattern.replace(/YYYY|DD|HH|MM|SS/g, (token, offset: number) => {
    switch (token) {
      case 'YYYY':
        return pad(d.getFullYear(), 4);
      case 'DD':
        return pad(d.getDate(), 2);
      case 'HH':
        return pad(d.getHours(), 2);
      case 'SS':
        return pad(d.getSeconds(), 2);
      default:
        return pattern.slice(Math.max(0, offset - 3), offset) === 'HH:' ? pad(d.getMinutes(), 2) : pad(d.getMonth() + 1, 2);
    }
  });
}

export function recalcTimeLabelElementBounds(element: LabelElement): void {
  const natural = computeTextLabelSizeForElement(element, readLabelString(element, 'content', ''));
  const maxWidth = readLabelDouble(element, 'textMaxOuterWidth', 0);
  if (maxWidth > 0) {
    const width = Math.max(readLabelDouble(element, 'width', 80), Math.min(natural.width, maxWidth));
    element['width'] = width;
    element['height'] = computeTextLikeRequiredOuterHeightForWidth(element, width);
    return;
  }
  element['width'] = natural.width;
  element['height'] = natural.height;
}

export function recalcSerialNumberLabelElementBounds(element: LabelElement): void {
  let text = readLabelString(element, 'content', '').trim();
  if (text.length === 0) text = typeof element['prefixCode'] === 'string' ? element['prefixCode'] : '123456';
  const size = computeTextLabelSizeForElement(element, text);
  element['width'] = size.width;
  element['height'] = size.height;
}
