/**
 * The OCR structure endpoint's reply, read leniently: its tree comes in several layouts, so
 * the walk looks for text and boxes under many alternative keys, turns fractional boxes into
 * pixels of the sent picture, drops duplicates and measures the area the structure covers.
 */
import { isJsonMap, type JsonMap } from '../document/label_readers';
import { parseDecimalText } from '../platform/text_form';
import { AI_PAYLOAD_MAX_ELEMENTS } from './ai_generate_payload';

export interface LabelOcrTextBlock {
  /** Trimmed, never empty. */
  readonly text: string;
  /** Pixels of the compressed picture; width and height always above 0. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface LabelOcrParsedStructure {
  readonly blocks: readonly LabelOcrTextBlock[];
  readonly extentWidth: number | null;
  readonly extentHeight: number | null;
  /** More distinct texts came than `LABEL_OCR_MAX_BLOCKS`: the rest were left out. */
  readonly truncated: boolean;
  /** Texts whose box was not finite or lay outside the picture, left out. */
  readonly refusedBlocks: number;
}

/** Texts taken from one reply at most, the bound of a generated label. */
export const LABEL_OCR_MAX_BLOCKS = AI_PAYLOAD_MAX_ELEMENTS;
/** How far (a share of the picture's side) a box may reach past the picture's edge: the reader rounds. */
const PICTURE_EDGE_SLACK = 0.02;

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

// The reply is outside input: its depth and size bound the walk.
const MAX_DEPTH = 64;
const MAX_NODES = 200_000;

const childKeys = ['children', 'child', 'childs', 'items', 'lines', 'words', 'paragraphs', 'textBlocks', 'text_blocks', 'res'] as const;
const textKeys = ['text', 'words', 'word', 'content', 'value'] as const;
const containerTypes = new Set(['figure', 'table', 'chart']);

/** A number, or a decimal text; null for anything else. */
export function ocrNumber(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return parseDecimalText(value);
  return null;
}

const firstNonNull = (map: JsonMap, keys: readonly string[]): unknown => {
  for (const k of keys) {
    const v = map[k];
    if (v !== null && v !== undefined) return v;
  }
  return null;
};

const spanOf = (xs: readonly number[], ys: readonly number[]): Box => {
  const left = Math.min(...xs);
  const top = Math.min(...ys);
  return { left, top, width: Math.max(...xs) - left, height: Math.max(...ys) - top };
};

/** A list of [x, y] points; points that are not such lists are skipped. */
function rectFromTextRegion(value: unknown): Box | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  const xs: number[] = [];
  const ys: number[] = [];
  for (const point of value) {
    if (!Array.isArray(point) || point.length < 2) continue;
    const x = ocrNumber(point[0]);
    const y = ocrNumber(point[1]);
    if (x === null || y === null) continue;
    xs.push(x);
    ys.push(y);
  }
  return xs.length === 0 ? null : spanOf(xs, ys);
}

function rectFromMap(value: unknown): Box | null {
  if (!isJsonMap(value)) return null;
  const left = ocrNumber(firstNonNull(value, ['left', 'x', 'minX']));
  const top = ocrNumber(firstNonNull(value, ['top', 'y', 'minY']));
  if (left === null || top === null) return null;
  let width = ocrNumber(firstNonNull(value, ['width', 'w']));
  if (width === null) {
    const right = ocrNumber(firstNonNull(value, ['right', 'maxX']));
    width = right === null ? null : right - left;
  }
  let height = ocrNumber(firstNonNull(value, ['height', 'h']));
  if (height === null) {
    const bottom = ocrNumber(firstNonNull(value, ['bottom', 'maxY']));
    height = bottom === null ? null : bottom - top;
  }
  return width === null || height === null ? null : { left, top, width, height };
}

/** [x1, y1, x2, y2, ...]: the box spans each pair's min and max. */
function rectFromLtrbList(value: unknown): Box | null {
  if (!Array.isArray(value) || value.length < 4) return null;
  const [x1, y1, x2, y2] = value.slice(0, 4).map(ocrNumber);
  if (x1 == null || y1 == null || x2 == null || y2 == null) return null;
  return spanOf([x1, x2], [y1, y2]);
}

/** Flat x, y pairs (eight numbers or more); four to seven entries are a corner list. */
function rectFromBox(value: unknown): Box | null {
  if (!Array.isArray(value)) return null;
  const numbers = value.map(ocrNumber).filter((n): n is number => n !== null);
  if (numbers.length >= 8) {
    const xs: number[] = [];
    const ys: number[] = [];
    for (let i = 0; i + 1 < numbers.length; i += 2) {
      xs.push(numbers[i]!);
      ys.push(numbers[i + 1]!);
    }
    return spanOf(xs, ys);
  }
  return value.length >= 4 ? rectFromLtrbList(value) : null;
}

/** A box whose four values lie in 0..1 is a fraction of the picture. */
function normalizeRect(box: Box, imageHeight: number, imageWidth: number): Box {
  const unit = (v: number) => v >= 0 && v <= 1;
  if (imageWidth > 1 && imageHeight > 1 && unit(box.left) && unit(box.top) && unit(box.width) && unit(box.height)) {
    return { left: box.left * imageWidth, top: box.top * imageHeight, width: box.width * imageWidth, height: box.height * imageHeight };
  }
  return box;
}

function readText(node: JsonMap): string | null {
  for (const key of textKeys) {
    const v = node[key];
    if (typeof v !== 'string' && typeof v !== 'number' && typeof v !== 'boolean') continue;
    const t = String(v).trim();
    if (t.length > 0) return t;
  }
  return null;
}

/** A box read from the reply: a block, none (no area), or refused (not finite, or outside the picture). */
type BlockRead = LabelOcrTextBlock | null | 'refused';

/** Whether the box's edges are finite and inside the picture (any box when its size is unknown). */
function boxInsidePicture(b: Box, imageHeight: number, imageWidth: number): boolean {
  const right = b.left + b.width;
  const bottom = b.top + b.height;
  if (![b.left, b.top, right, bottom].every(Number.isFinite)) return false;
  if (!(imageWidth >= 1 && imageHeight >= 1)) return true;
  const slackX = imageWidth * PICTURE_EDGE_SLACK;
  const slackY = imageHeight * PICTURE_EDGE_SLACK;
  return b.left >= -slackX && b.top >= -slackY && right <= imageWidth + slackX && bottom <= imageHeight + slackY;
}

function blockOf(text: string, box: Box | null, imageHeight: number, imageWidth: number): BlockRead {
  if (box === null) return null;
  const b = normalizeRect(box, imageHeight, imageWidth);
  if (!(b.width > 0 && b.height > 0)) return null;
  if (!boxInsidePicture(b, imageHeight, imageWidth)) return 'refused';
  return { text, left: b.left, top: b.top, width: b.width, height: b.height };
}

function parseBlock(node: JsonMap, imageHeight: number, imageWidth: number): BlockRead {
  const text = readText(node);
  if (text === null) return null;
  const box =
    rectFromTextRegion(node['text_region']) ??
    rectFromMap(node) ??
    rectFromMap(node['location']) ??
    rectFromMap(node['pos']) ??
    rectFromLtrbList(node['bbox']) ??
    rectFromBox(firstNonNull(node, ['box', 'points', 'polygon']));
  return blockOf(text, box, imageHeight, imageWidth);
}

/**
 * A layout-analysis item ("res" entries boxed by their text region, else the item's bbox),
 * each entry handed to `take`; false when the item has no entries. `more` is asked before each
 * entry: the entries count against the walk's budget like any node.
 */
function parseStructureOcrItem(node: JsonMap, imageHeight: number, imageWidth: number, more: () => boolean, take: (block: BlockRead) => void): boolean {
  const res = node['res'];
  if (!Array.isArray(res) || res.length === 0) return false;
  const fallback = rectFromLtrbList(node['bbox']);
  for (const entry of res) {
    if (!more()) break;
    if (!isJsonMap(entry) || typeof entry['text'] !== 'string') continue;
    const text = entry['text'].trim();
    if (text.length === 0) continue;
    take(blockOf(text, rectFromTextRegion(entry['text_region']) ?? fallback, imageHeight, imageWidth));
  }
  return true;
}

/**
 * The extent box of a node's "bbox"; null unless it has area. A box of fractions is taken in
 * pixels of the picture, as the blocks are: an extent of 0.4 beside blocks in pixels would
 * scale the blocks off the canvas.
 */
function bboxLtrbExtent(node: JsonMap, imageHeight: number, imageWidth: number): [number, number, number, number] | null {
  const bbox = node['bbox'];
  if (!Array.isArray(bbox) || bbox.length < 4) return null;
  const [x1, y1, x2, y2] = bbox.slice(0, 4).map(ocrNumber);
  if (x1 == null || y1 == null || x2 == null || y2 == null || x1 === x2 || y1 === y2) return null;
  const box: [number, number, number, number] = [Math.min(x1, x2), Math.min(y1, y2), Math.max(x1, x2), Math.max(y1, y2)];
  const fractional = imageWidth > 1 && imageHeight > 1 && box.every((v) => v >= 0 && v <= 1);
  return fractional ? [box[0] * imageWidth, box[1] * imageHeight, box[2] * imageWidth, box[3] * imageHeight] : box;
}

const isStructureContainerType = (node: JsonMap): boolean => typeof node['type'] === 'string' && containerTypes.has(node['type'].trim().toLowerCase());

/** Rounds halves away from zero. */
const roundHalfAway = (v: number): number => Math.sign(v) * Math.round(Math.abs(v));

const placeKeyOf = (b: LabelOcrTextBlock): string => `${b.text}|${roundHalfAway(b.left / 2)}|${roundHalfAway(b.top / 2)}`;

/** The first block of each text at the same place (2-pixel cells) is kept; the order stays. */
export function dedupeOcrTextBlocks(blocks: readonly LabelOcrTextBlock[]): LabelOcrTextBlock[] {
  const seen = new Set<string>();
  return blocks.filter((b) => {
    const key = placeKeyOf(b);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The reply's `data` as text blocks in pixels of a picture `width` x `height`; never throws. */
export function parseOcrStructureData(data: unknown, height: number, width: number): LabelOcrParsedStructure {
  // Deduplicated as they come, so the cap counts distinct texts and the walk stops at it.
  const kept: LabelOcrTextBlock[] = [];
  const seen = new Set<string>();
  let truncated = false;
  let refusedBlocks = 0;
  const covered = { left: Infinity, top: Infinity, right: 0, bottom: 0, seen: false };
  let budget = MAX_NODES;
  const more = (): boolean => !truncated && --budget >= 0;
  const take = (block: BlockRead): void => {
    if (block === null) return;
    if (block === 'refused') {
      refusedBlocks++;
      return;
    }
    const key = placeKeyOf(block);
    if (seen.has(key)) return;
    if (kept.length >= LABEL_OCR_MAX_BLOCKS) {
      truncated = true;
      return;
    }
    seen.add(key);
    kept.push(block);
  };

  const collect = (value: unknown, depth: number): void => {
    if (depth > MAX_DEPTH || !more()) return;
    if (Array.isArray(value)) {
      for (const v of value) collect(v, depth + 1);
      return;
    }
    if (!isJsonMap(value)) return;
    let descended = false;
    for (const key of childKeys) {
      const children = value[key];
      if (!Array.isArray(children) || children.length === 0) continue;
      descended = true;
      for (const child of children) collect(child, depth + 1);
    }
    if (descended) return;
    take(parseBlock(value, height, width));
  };

  const visitNode = (node: JsonMap, depth: number): void => {
    const extent = bboxLtrbExtent(node, height, width);
    if (extent !== null) {
      covered.left = Math.min(covered.left, extent[0]);
      covered.top = Math.min(covered.top, extent[1]);
      covered.right = Math.max(covered.right, extent[2]);
      covered.bottom = Math.max(covered.bottom, extent[3]);
      covered.seen = true;
    }
    if (isStructureContainerType(node)) return;
    if (!parseStructureOcrItem(node, height, width, more, take)) collect(node, depth);
  };

  const visit = (value: unknown, depth: number): void => {
    if (depth > MAX_DEPTH || !more()) return;
    if (Array.isArray(value)) for (const v of value) visit(v, depth + 1);
    else if (isJsonMap(value)) visitNode(value, depth);
  };

  try {
    visit(data, 0);
  } catch {
    // A reply the walk cannot read further keeps what it found.
  }
  const found = { truncated, refusedBlocks };
  if (covered.seen && Number.isFinite(covered.left) && Number.isFinite(covered.top) && Number.isFinite(covered.right - covered.left) && Number.isFinite(covered.bottom - covered.top) && covered.right > covered.left && covered.bottom > covered.top) {
    return { blocks: kept, extentWidth: covered.right - covered.left, extentHeight: covered.bottom - covered.top, ...found };
  }
  if (kept.length === 0) return { blocks: kept, extentWidth: null, extentHeight: null, ...found };
  let right = 0;
  let bottom = 0;
  for (const b of kept) {
    right = Math.max(right, b.left + b.width);
    bottom = Math.max(bottom, b.top + b.height);
  }
  return { blocks: kept, extentWidth: right, extentHeight: bottom, ...found };
}
