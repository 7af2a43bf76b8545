/**
 * Notes height: the laid-out note text (in the page's style), the element bottoms and the
 * placeholder floor give the automatic height (a tiled nine-patch border gives the text its
 * padding and the paper its minimum height); the height sheet's result; where a new element
 * goes below the content.
 */
import { isJsonMap, type LabelData, type LabelElement } from '../document/label_readers';
import {
  clampNotesAutoHeightMm,
  clampNotesHeightMm,
  ensureNotesInitialHeightCaptured,
  readNotesAutoHeight,
  readNotesCanvasContent,
  readNotesEditor,
  readNotesInitialHeightMm,
} from '../document/notes_document_keys';
import { continuousElementRect } from '../continuous/continuous_paper_rules';
import { EVEN_LEADING_HEIGHT_RULE, layoutText, type TextHeightRule } from '../platform/text_layout';
import { LabelTextLines } from '../text_metrics/label_line_splitters';
import { labelTextLineHasDescender } from '../text_metrics/mobile_text_ink_layout';
import { labelTextDescenderBleed } from '../text_metrics/text_label_text_metrics';
import { AppLengthUnit } from '../settings/app_length_unit';
import { labelDataHasBorderElements } from '../label_border/label_border_document';
import { scaleExistingBorderElementsToTarget } from '../label_border/label_border_merge';
import { labelStartUpServices } from '../settings/label_start_up_services';
import { notesBorderMinHeightLogical, notesBorderTextContentPaddingLogical } from './notes_text_field_border';
import {
  defaultNotesCanvasStyleMap,
  notesCanvasContentFontSizePxFromStyle,
  notesCanvasContentStrutStyleFromMap,
  notesCanvasContentTextStyleFromMap,
  notesCanvasStyleTextAlign,
  notesCanvasStyleToolkitAlign,
  readNotesCanvasStyle,
  type NotesCanvasStyle,
} from './notes_text_style';

export interface NotesRenderedCanvas {
  readonly fitRh: number;
  readonly fitRw: number;
}

export interface NotesTextPadding {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The height applied to the first ascent and the last descent, leading split evenly. */
export const notesFullHeightRule: TextHeightRule = { applyHeightToFirstAscent: true, applyHeightToLastDescent: true, evenLeading: true };

function num(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

export function notesCanvasPlaceholderHint(): string {
  return labelStartUpServices().translate('mobile_text_label_edit_hint');
}

/** Extra height under a justified last line that holds a descender letter. */
export function notesCanvasJustifyDescenderBleed(lines: readonly string[], style: NotesCanvasStyle, fontSize: number): number {
  const last = lines[lines.length - 1];
  if (last === undefined || last.length === 0 || !labelTextLineHasDescender(last)) return 0;
  const bleed = labelTextDescenderBleed(fontSize || 32);
  const ts = notesCanvasContentTextStyleFromMap(style, fontSize);
  const layout = layoutText(last, ts, { heightRule: EVEN_LEADING_HEIGHT_RULE });
  const boxes = layout.boxesForRange(0, last.length);
  const bottom = boxes.length > 0 ? Math.max(...boxes.map((b) => b.bottom)) : layout.height;
  return Math.max(bleed, Math.max(0, bottom - (ts.fontSize ?? 14) * (ts.lineHeightFactor ?? 1)));
}

/** (text height, top padding, vertical padding) of the note laid out at W, logical units. */
export function _notesCanvasContentLayout(
  text: string,
  padding: NotesTextPadding | null,
  style: NotesCanvasStyle | null,
  pad: number,
  W: number,
): { textHeight: number; top: number; vertical: number } {
  const p = pad > 0 ? pad : 6;
  const horizontal = padding ? padding.left + padding.right : 2 * p;
  const top = padding ? padding.top : p;
  const vertical = padding ? padding.top + padding.bottom : 2 * p;
  const s = style ?? defaultNotesCanvasStyleMap();
  const ts = notesCanvasContentTextStyleFromMap(s);
  const maxWidth = Math.max(1, W - horizontal);
  if (notesCanvasStyleTextAlign(s) === 3) {
    const lines = LabelTextLines.splitIntoJustifyVisualLines(text, ts, null, maxWidth, true);
    return { textHeight: LabelTextLines.tightBlockHeight(lines, ts) + notesCanvasJustifyDescenderBleed(lines, s, ts.fontSize ?? 32), top, vertical };
  }
  const align = notesCanvasStyleToolkitAlign(s);
  const layout = layoutText(text, ts, {
    maxWidth,
    align: align === 'justify' ? 'left' : align,
    strut: notesCanvasContentStrutStyleFromMap(s),
    heightRule: notesFullHeightRule,
  });
  return { textHeight: layout.height, top, vertical };
}

export function measureNotesCanvasContentHeightLogical(text: string, padding: NotesTextPadding | null, style: NotesCanvasStyle, pad: number, W: number): number {
  if (W <= 1) return 0;
  const r = _notesCanvasContentLayout(text.length === 0 ? ' ' : text, padding, style, pad, W);
  return r.textHeight + r.vertical;
}

/**
 * Top padding + text height. Measured in the page's style: a larger note font would otherwise
 * put new elements into the text.
 */
export function notesCanvasContentOccupiedBottomLogical(text: string, padding: NotesTextPadding | null, pad: number, W: number, style: NotesCanvasStyle | null): number {
  if (text.length === 0 || W <= 1) return 0;
  const r = _notesCanvasContentLayout(text, padding, style, pad, W);
  return r.top + r.textHeight;
}

function elementMaps(list: unknown): LabelElement[] {
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}

export function notesCanvasContentForAutoHeightMeasure(doc: LabelData, elementsOverride: readonly LabelElement[] | null): string {
  const text = readNotesCanvasContent(doc);
  if (text.length > 0) return text;
  const elements = elementsOverride ?? elementMaps(doc['elements']);
  if (elements.some((e) => e['isBorder'] !== true)) return ' ';
  return notesCanvasPlaceholderHint();
}

export function notesBottommostForAutoHeight(elements: readonly LabelElement[], W: number): number | null {
  if (W <= 0) return null;
  let best: number | null = null;
  for (const e of elements) {
    if (e['isBorder'] === true) continue;
    const r = continuousElementRect(e);
    if (r.right - r.left <= 0 || r.bottom - r.top <= 0) continue;
    if (r.left >= W + 1e-6 || r.right <= -1e-6 || r.bottom <= -1e-6) continue;
    if (best === null || r.bottom > best) best = r.bottom;
  }
  return best;
}

function defaultPad(W: number, rendered: NotesRenderedCanvas | null): number {
  return rendered && rendered.fitRw > 0 && W > 0 ? (W * 6) / rendered.fitRw : 6;
}

export function computeNotesAutoHeightMm(doc: LabelData, elementsOverride: readonly LabelElement[] | null, rendered: NotesRenderedCanvas | null): number {
  const floor = readNotesInitialHeightMm(doc);
  const widthMm = num(doc['width']) ?? 40;
  const g = clampNotesAutoHeightMm(num(doc['height']) ?? 10);
  const W = widthMm * 15;
  const H = g * 15;
  const fallback = clampNotesAutoHeightMm(floor ?? 10);
  if (H <= 0 || g <= 0) return fallback;
  const elements = elementsOverride ?? elementMaps(doc['elements']);
  const bottom = notesBottommostForAutoHeight(elements, W) ?? 0;
  const text = notesCanvasContentForAutoHeightMeasure(doc, elementsOverride);
  const padding = notesBorderTextContentPaddingLogical(doc, H, W);
  const measured = measureNotesCanvasContentHeightLogical(text, padding, readNotesCanvasStyle(doc), defaultPad(W, rendered), W);
  const a = Math.max(bottom, measured, notesBorderMinHeightLogical(doc, W));
  if (a <= 1e-6 || H / g <= 1e-9) return fallback;
  let mm = a / (H / g);
  if (floor !== null) mm = Math.max(mm, floor);
  return clampNotesAutoHeightMm(mm);
}

/**
 * The height after an edit (automatic, or a fixed one raised for a tiled border), then the
 * borders fitted to the paper, so they follow the paper on every keystroke and not only when a
 * commit refits them; true when the document changed.
 */
export function applyNotesAutoHeight(doc: LabelData, options: { elementsOverride?: readonly LabelElement[] | null; renderedCanvas?: NotesRenderedCanvas | null } = {}): boolean {
  if (!readNotesEditor(doc)) return false;
  let changed: boolean;
  if (readNotesAutoHeight(doc)) {
    ensureNotesInitialHeightCaptured(doc);
    const next = computeNotesAutoHeightMm(doc, options.elementsOverride ?? null, options.renderedCanvas ?? null);
    const current = num(doc['height']) ?? 10;
    changed = Math.abs(current - next) >= 1e-6;
    if (changed) {
      doc['height'] = next;
      doc['sizePreset'] = AppLengthUnit.formatSize(num(doc['width']) ?? 40, next);
    }
  } else {
    changed = ensureNotesNinePatchMinHeight(doc);
  }
  // Notes pages are kept in full logical space, which the editor fit scale leaves as it is.
  return syncNotesBorderElementsToPaperSize(doc) || changed;
}

/**
 * The border elements rescaled to the paper (W x H logical); true when they changed. Every
 * other element keeps its map and its place in the list: the canvas holds on to them.
 */
export function syncNotesBorderElementsToPaperSize(doc: LabelData): boolean {
  if (!readNotesEditor(doc) || !labelDataHasBorderElements(doc)) return false;
  const W = (num(doc['width']) ?? 40) * 15;
  const H = (num(doc['height']) ?? 10) * 15;
  if (!(W > 0) || !(H > 0)) return false;
  const scaled = scaleExistingBorderElementsToTarget(doc, W, H);
  if (scaled === doc) return false;
  const scaledBorders = elementMaps(scaled['elements']).filter((e) => e['isBorder'] === true);
  let next = 0;
  doc['elements'] = elementMaps(doc['elements']).map((e) => (e['isBorder'] === true ? (scaledBorders[next++] ?? e) : e));
  return true;
}

/** A fixed height is raised to what a vertically tiled border needs; true when it changed. */
export function ensureNotesNinePatchMinHeight(doc: LabelData): boolean {
  if (!readNotesEditor(doc)) return false;
  const widthMm = num(doc['width']) ?? 40;
  const current = clampNotesHeightMm(num(doc['height']) ?? 10);
  const W = widthMm * 15;
  const H = current * 15;
  if (!(W > 0) || !(H > 0)) return false;
  const need = notesBorderMinHeightLogical(doc, W);
  if (need <= 0 || need <= H + 1e-6) return false;
  const next = clampNotesHeightMm(need / (H / current));
  if (Math.abs(current - next) < 1e-6) return false;
  doc['height'] = next;
  doc['sizePreset'] = AppLengthUnit.formatSize(widthMm, next);
  return true;
}

/** The height that shows one line of placeholder text at the width. */
export function computeNotesPlaceholderFloorHeightMm(widthMm: number, options: { style?: NotesCanvasStyle | null; renderedCanvas?: NotesRenderedCanvas | null } = {}): number {
  const width = widthMm > 0 ? widthMm : 40;
  const style = options.style ?? defaultNotesCanvasStyleMap();
  const r = options.renderedCanvas;
  const ref = r && r.fitRw >= 64 && r.fitRh >= 8 ? r.fitRw : 320;
  const scale = width * 15 > 1 ? ref / (width * 15) : 1;
  const size = notesCanvasContentFontSizePxFromStyle(style, scale);
  const ts = notesCanvasContentTextStyleFromMap(style, size);
  let laid: number;
  try {
    const align = notesCanvasStyleToolkitAlign(style);
    laid = layoutText(notesCanvasPlaceholderHint(), ts, {
      maxWidth: Math.max(1, ref - 12),
      align: align === 'justify' ? 'left' : align,
      strut: notesCanvasContentStrutStyleFromMap(style, size),
      heightRule: notesFullHeightRule,
    }).height;
  } catch {
    laid = 0;
  }
  const box = Math.max(laid, size * (ts.lineHeightFactor ?? 1)) + 12;
  if (!Number.isFinite(box) || box <= 1e-6 || ref <= 1e-6) return 10;
  const mm = (box * width) / ref;
  return Number.isFinite(mm) && mm > 0 ? clampNotesAutoHeightMm(mm) : 10;
}

export function refreshNotesAutoHeightFloor(doc: LabelData, rendered: NotesRenderedCanvas | null): number {
  const floor = computeNotesPlaceholderFloorHeightMm(num(doc['width']) ?? 40, { style: readNotesCanvasStyle(doc), renderedCanvas: rendered });
  doc['notesInitialHeightMm'] = floor;
  return floor;
}

/** The height sheet's choice. */
export function applyNotesLengthSettings(doc: LabelData, auto: boolean, rendered: NotesRenderedCanvas | null, requestedMm: number): void {
  doc['notesEditor'] = true;
  doc['notesAutoHeight'] = auto;
  const requested = clampNotesHeightMm(requestedMm);
  const width = num(doc['width']) ?? 40;
  if (auto) {
    const floor = refreshNotesAutoHeightFloor(doc, rendered);
    const h = Math.max(requested, floor);
    doc['height'] = h;
    doc['sizePreset'] = AppLengthUnit.formatSize(width, h);
    applyNotesAutoHeight(doc, { renderedCanvas: rendered });
  } else {
    doc['height'] = requested;
    doc['notesInitialHeightMm'] = requested;
    doc['sizePreset'] = AppLengthUnit.formatSize(width, requested);
  }
}

/** Where a new element goes: under the lowest content, centred; kept inside a fixed page. */
export function notesNewElementPosition(args: {
  auto: boolean;
  text: string;
  exceedsViewport: boolean;
  padding: NotesTextPadding | null;
  elements: readonly LabelElement[];
  pad: number;
  H: number;
  W: number;
  elementHeight: number;
  elementWidth: number;
  style: NotesCanvasStyle | null;
}): { x: number; y: number } {
  const { auto, H, W, elementHeight: eh, elementWidth: ew } = args;
  const lowest = Math.max(notesBottommostForAutoHeight(args.elements, W) ?? 0, notesCanvasContentOccupiedBottomLogical(args.text, args.padding, args.pad, W, args.style));
  let x = W > 0 ? (W - ew) / 2 : 0;
  let y = lowest > 0 ? lowest + 8 : 12;
  if (args.exceedsViewport && H > 0) {
    if (auto) y = Math.max(y, H);
    else if (eh > 0) y = Math.max(y, Math.max(0, H - eh));
  }
  if (W > 0 && ew > 0 && x + ew > W) x = W - ew;
  x = Math.max(0, x);
  if (!auto && H > 0 && y + eh > H) y = Math.max(0, H - eh);
  return { x, y };
}
