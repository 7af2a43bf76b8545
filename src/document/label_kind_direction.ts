import {
  labelCanvasDimensionsFlippedOf,
  labelViewRotationIncludesElementsOf,
  labelViewRotationQuarterTurns,
} from './label_document_format';
import { type LabelData, isJsonMap, readLabelDouble, readLabelList } from './label_readers';
import { expandDesktopAiFitElementsToFullLogicalInPlace } from './label_storage_space';

/**
 * Label kind (two-inch or half-inch), the output directions "top" and "left", the quarter-turn
 * operations on a document and its view-rotation keys. Every operation edits the map in place.
 */

export type LabelOutputDirection = 'top' | 'left';
export type MobileLabelViewRotationFlipMode = 'canvasOnly' | 'allElements';

// ---- label kind ----

function kindValue(data: LabelData): unknown {
  const v = data['labelKind'];
  return v === undefined || v === null ? data['label_kind'] : v;
}

/** `labelKind` (or its twin `label_kind`), truncated; anything but a number gives 0. */
export function labelKindOf(data: LabelData): number {
  return explicitLabelKindOf(data) ?? 0;
}

export function explicitLabelKindOf(data: LabelData): number | null {
  const v = kindValue(data);
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;
}

/** Document ids starting with B are half-inch, with A two-inch. */
export function labelKindFromDocumentId(id: string | null | undefined): number | null {
  const trimmed = (id ?? '').trim();
  if (trimmed.length === 0) return null;
  const first = trimmed.charAt(0).toUpperCase();
  return first === 'B' ? 1 : first === 'A' ? 0 : null;
}

export function isHalfInchLabel(data: LabelData): boolean {
  return labelKindOf(data) === 1;
}

/** 1 for half-inch labels (document or host); null otherwise, so the request omits the key. */
export function labelKindForCloudApi(
  data: LabelData,
  hostLabelKind: number | null | undefined,
): number | null {
  return labelKindOf(data) === 1 || hostLabelKind === 1 ? 1 : null;
}

// ---- output direction ----

function treatedAsHalfInch(data: LabelData, hostLabelKind: number | null | undefined): boolean {
  return isHalfInchLabel(data) || hostLabelKind === 1;
}

export function labelOutputPaperDirection(
  data: LabelData,
  hostLabelKind?: number | null,
): LabelOutputDirection {
  const flipped = labelCanvasDimensionsFlippedOf(data);
  if (treatedAsHalfInch(data, hostLabelKind)) return flipped ? 'top' : 'left';
  return flipped ? 'left' : 'top';
}

export function labelOutputDirectionImpliesFlipped(
  data: LabelData,
  direction: string,
  hostLabelKind?: number | null,
): boolean {
  return direction === (treatedAsHalfInch(data, hostLabelKind) ? 'top' : 'left');
}

export function labelOutputDirectionChanged(a: LabelData, b: LabelData): boolean {
  return labelCanvasDimensionsFlippedOf(a) !== labelCanvasDimensionsFlippedOf(b);
}

// ---- view rotation keys ----

export function isLabelCanvasDimensionsFlipped(data: LabelData): boolean {
  return labelCanvasDimensionsFlippedOf(data);
}

export function isLabelViewRotationIncludesElements(data: LabelData): boolean {
  return labelViewRotationIncludesElementsOf(data);
}

export function labelViewRotationFlippedElementIds(data: LabelData): string[] {
  const list = readLabelList(data, 'viewRotationFlippedElementIds');
  if (list === null) return [];
  return list
    .filter((v) => v !== null && v !== undefined)
    .map((v) => String(v))
    .filter((v) => v.length > 0);
}

export function labelElementFollowsViewRotation(data: LabelData, elementId: string): boolean {
  if (!isLabelViewRotationIncludesElements(data)) return false;
  const ids = labelViewRotationFlippedElementIds(data);
  return ids.length === 0 || ids.includes(elementId);
}

export function labelUsesViewportFixedFlip(data: LabelData): boolean {
  return labelViewRotationQuarterTurns(data) !== 0 && !isLabelViewRotationIncludesElements(data);
}

export function clearLabelViewRotationFlippedElementIds(data: LabelData): void {
  data['viewRotationFlippedElementIds'] = [];
}

/** Stores the ids of every non-border element; an element without an id counts by its list position. */
export function snapshotLabelViewRotationFlippedElementIds(data: LabelData): void {
  const ids: string[] = [];
  const list = readLabelList(data, 'elements') ?? [];
  list.forEach((e, index) => {
    if (!isJsonMap(e) || e['isBorder'] === true) return;
    const id = e['id'];
    const text = id === undefined || id === null ? String(index) : String(id);
    if (text.length > 0) ids.push(text);
  });
  data['viewRotationFlippedElementIds'] = ids;
}

export function resetLabelCanvasViewTransformInPlace(data: LabelData): void {
  data['panX'] = 0.0;
  data['panY'] = 0.0;
  data['panX_mm'] = 0.0;
  data['panY_mm'] = 0.0;
  data['scale'] = 1.0;
}

function clearViewRotation(data: LabelData): void {
  data['viewRotationQuarterTurns'] = 0;
  data['viewRotationIncludesElements'] = false;
  clearLabelViewRotationFlippedElementIds(data);
}

// ---- quarter turns ----

function rotateElementsInPlace(data: LabelData, extent: number, forward: boolean): void {
  if (!(extent > 0)) return;
  const list = data['elements'];
  if (!Array.isArray(list)) return;
  const out: Record<string, unknown>[] = [];
  for (const entry of list) {
    if (!isJsonMap(entry)) continue;
    const x = readLabelDouble(entry, 'x', 0);
    const y = readLabelDouble(entry, 'y', 0);
    const w = readLabelDouble(entry, 'width', 0);
    const h = readLabelDouble(entry, 'height', 0);
    const rotation = readLabelDouble(entry, 'rotation', 0);
    const copy = { ...entry };
    if (forward) {
      copy['x'] = y + h / 2 - w / 2;
      copy['y'] = extent - (x + w / 2) - h / 2;
      copy['rotation'] = rotation - 90;
    } else {
      copy['x'] = extent - (y + h / 2) - w / 2;
      copy['y'] = x + w / 2 - h / 2;
      copy['rotation'] = rotation + 90;
    }
    out.push(copy);
  }
  data['elements'] = out;
}

/** Centres (cx, cy) move to (cy, E - cx); E is the old paper width x 15. */
export function rotateLabelElementsCw90InPlace(data: LabelData, extent: number): void {
  rotateElementsInPlace(data, extent, true);
}

/** Centres (cx, cy) move to (E - cy, cx); E is the old paper height x 15. */
export function rotateLabelElementsCcw90InPlace(data: LabelData, extent: number): void {
  rotateElementsInPlace(data, extent, false);
}

/** Turns the paper by a quarter: sides exchanged, elements rotated along, flipped flag toggled. */
export function flipLabelCanvasDimensionsInPlace(
  data: LabelData,
  rotateContent: boolean,
  rotateContentInverse = false,
): void {
  const width = data['width'];
  const height = data['height'];
  if (typeof width !== 'number' || typeof height !== 'number' || !(width > 0) || !(height > 0))
    return;
  if (rotateContent) {
    // The extents below are full logical ones.
    expandDesktopAiFitElementsToFullLogicalInPlace(data);
    if (rotateContentInverse) rotateLabelElementsCcw90InPlace(data, height * 15);
    else rotateLabelElementsCw90InPlace(data, width * 15);
  }
  data['width'] = height;
  data['height'] = width;
  data['canvasDimensionsFlipped'] = !isLabelCanvasDimensionsFlipped(data);
  clearViewRotation(data);
}

function turnPaperForward(data: LabelData): void {
  flipLabelCanvasDimensionsInPlace(data, true, false);
}

function turnPaperBack(data: LabelData): void {
  flipLabelCanvasDimensionsInPlace(data, true, true);
}

/** A half-inch document without a stored view turn starts in its kind's default direction. */
export function applyDefaultOutputDirectionForLabelKind(data: LabelData): void {
  if (!isHalfInchLabel(data) || 'viewRotationQuarterTurns' in data) return;
  data['canvasDimensionsFlipped'] = false;
  clearViewRotation(data);
}

export function applyLabelOutputDirectionInPlace(
  data: LabelData,
  direction: string,
  hostLabelKind?: number | null,
): void {
  const want = labelOutputDirectionImpliesFlipped(data, direction, hostLabelKind);
  let now = isLabelCanvasDimensionsFlipped(data);
  const turns = labelViewRotationQuarterTurns(data);
  if (want && now && turns !== 0) {
    // A view-only turn becomes a real one.
    data['canvasDimensionsFlipped'] = false;
    clearViewRotation(data);
    turnPaperForward(data);
  } else if (want === now) {
    if (want || turns === 0) return;
    clearViewRotation(data);
  } else {
    if (turns !== 0) {
      data['canvasDimensionsFlipped'] = false;
      clearViewRotation(data);
      now = false;
    }
    if (want && !now) turnPaperForward(data);
    if (!want && now) turnPaperBack(data);
  }
  resetLabelCanvasViewTransformInPlace(data);
}

/** Copies the direction fields; neither the paper sides nor any element changes. */
export function copyLabelOutputDirectionFields(target: LabelData, source: LabelData): void {
  target['viewRotationQuarterTurns'] = labelViewRotationQuarterTurns(source);
  target['canvasDimensionsFlipped'] = isLabelCanvasDimensionsFlipped(source);
  target['viewRotationIncludesElements'] = isLabelViewRotationIncludesElements(source);
  if (isLabelViewRotationIncludesElements(target))
    snapshotLabelViewRotationFlippedElementIds(target);
  else clearLabelViewRotationFlippedElementIds(target);
}

export function applyLabelOutputDirectionToTarget(target: LabelData, source: LabelData): void {
  copyLabelOutputDirectionFields(target, source);
  resetLabelCanvasViewTransformInPlace(target);
}

/** Rounds halves away from zero, as the stored rotations were written. */
function roundHalfAwayFromZero(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

/** True when some element carries an odd number of quarter turns in its own rotation. */
export function labelHasBakedContentOddQuarterRotation(data: LabelData): boolean {
  const list = readLabelList(data, 'elements');
  if (list === null) return false;
  return list.some((e) => {
    if (!isJsonMap(e)) return false;
    const r = e['rotation'];
    if (typeof r !== 'number' || !Number.isFinite(r)) return false;
    return Math.abs(roundHalfAwayFromZero(r / 90)) % 2 === 1;
  });
}

export function toggleLabelCanvasViewRotationCcwInPlace(
  data: LabelData,
  mode: MobileLabelViewRotationFlipMode,
): void {
  const turns = labelViewRotationQuarterTurns(data);
  const flipped = isLabelCanvasDimensionsFlipped(data);
  const baked = labelHasBakedContentOddQuarterRotation(data);
  if (mode === 'allElements') {
    if (turns === 0) {
      if (flipped) turnPaperBack(data);
      else turnPaperForward(data);
    } else {
      clearViewRotation(data);
      if (!(flipped && baked)) {
        data['canvasDimensionsFlipped'] = false;
        turnPaperForward(data);
      } else {
        turnPaperBack(data);
        data['viewRotationQuarterTurns'] = 3;
        data['canvasDimensionsFlipped'] = true;
        data['viewRotationIncludesElements'] = false;
        clearLabelViewRotationFlippedElementIds(data);
      }
    }
    resetLabelCanvasViewTransformInPlace(data);
    return;
  }
  if (flipped && turns !== 0) {
    clearViewRotation(data);
    if (!baked) data['canvasDimensionsFlipped'] = false;
  } else if (flipped) {
    data['viewRotationQuarterTurns'] = 3;
    data['viewRotationIncludesElements'] = false;
    clearLabelViewRotationFlippedElementIds(data);
  } else {
    data['viewRotationQuarterTurns'] = 3;
    data['canvasDimensionsFlipped'] = true;
    data['viewRotationIncludesElements'] = false;
    clearLabelViewRotationFlippedElementIds(data);
  }
  resetLabelCanvasViewTransformInPlace(data);
}

// ---- element mirror flags ----

export function labelElementFlipHorizontal(element: Record<string, unknown>): boolean {
  return element['flipHorizontal'] === true;
}

export function labelElementFlipVertical(element: Record<string, unknown>): boolean {
  return element['flipVertical'] === true;
}

/**
 * The mirror transform of an element about its box centre, or null when it has none. Views
 * (painters, thumbnails) apply it around their drawing; this is the data side of the wrap.
 */
export function labelElementFlipTransform(
  element: Record<string, unknown>,
): { scaleX: number; scaleY: number } | null {
  const h = labelElementFlipHorizontal(element);
  const v = labelElementFlipVertical(element);
  if (!h && !v) return null;
  return { scaleX: h ? -1 : 1, scaleY: v ? -1 : 1 };
}

/** The part of a 2D context a mirror wrap needs. */
export interface LabelFlipContext {
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  scale(x: number, y: number): void;
}

/**
 * Wraps a view that paints the element's unrotated box at (0,0)-(width,height) so that it is
 * mirrored about the box centre; the view itself when no mirror flag is set.
 */
export function wrapLabelElementFlip<C extends LabelFlipContext>(
  view: (ctx: C) => void,
  element: Record<string, unknown>,
): (ctx: C) => void {
  const flip = labelElementFlipTransform(element);
  if (flip === null) return view;
  const cx = readLabelDouble(element, 'width', 0) / 2;
  const cy = readLabelDouble(element, 'height', 0) / 2;
  return (ctx: C) => {
    ctx.save();
    ctx.translate(cx, cy);
    ctx.scale(flip.scaleX, flip.scaleY);
    ctx.translate(-cx, -cy);
    try {
      view(ctx);
    } finally {
      ctx.restore();
    }
  };
}
