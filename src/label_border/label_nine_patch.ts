/*
 * Turns a loosely typed border map into a NinePatchSpec, and turns that spec plus a box and a
 * picture size into a NinePatchLayout with one scale, clamped insets and tile steps. Parsing
 * leaves the insets and the fixed band as given; the layout and note functions fit them to a
 * picture, clamping the insets first because the band is resolved against them. The note functions
 * derive a minimum height and text padding from the same geometry, and the cloud record function
 * reuses the spec parser to settle its mode. Nothing is remembered between calls.
 */
import { isJsonMap, readLabelDouble, readLabelDoubleOrNull, readLabelMap, type JsonMap, type LabelElement } from '../document/label_readers';

/**
 * The `ninePatch` map of an image element: how a border picture is cut by four insets into
 * corners, edge bands and a centre, and the geometry it takes on for one destination size.
 * Insets, tiles, fixed bands and natural sizes are in source pixels; destinations in drawing units.
 * Pure computation; the reader is lenient and never rejects a map.
 */
export type NinePatchMode = 'stretch' | 'tile' | 'tile-x' | 'tile-y';

/**
 * Coordinates count from the picture's left and top edges, not from the insets, and x2 and y2 are
 * exclusive: 40 and 60 mean a band 20 pixels wide. Values straight from a map may be out of order
 * or out of range until resolveNinePatchCenterFixed has run.
 */
export interface NinePatchCenterFixed {
  horizontal: boolean;
  vertical: boolean;
  x1: number;
  x2: number;
  y1: number;
  y2: number;
}

/**
 * Distances are in source pixels and get multiplied by the layout scale. After parsing, left and
 * right are both set or both null, and so are top and bottom.
 */
export interface NinePatchTextRegion {
  left: number | null;
  right: number | null;
  top: number | null;
  bottom: number | null;
}

/**
 * Insets and centerFixed are unchecked here and may be negative or larger than the picture. Tile
 * sizes are at least 1, and a natural size of 0 stands for unknown.
 */
export interface NinePatchSpec {
  mode: NinePatchMode;
  left: number;
  right: number;
  top: number;
  bottom: number;
  tileWidth: number;
  tileHeight: number;
  centerFixed: NinePatchCenterFixed;
  naturalWidth: number;
  naturalHeight: number;
  matchPreview: boolean;
  textRegion: NinePatchTextRegion | null;
}

/**
 * Plain insets, tile and centre sizes stay in source pixels, while the dest and step values are in
 * drawing units. destCenterW is what the box has left beside the scaled insets, so it is generally
 * not centerW times scale.
 */
export interface NinePatchLayout {
  scale: number;
  tileX: boolean;
  tileY: boolean;
  left: number;
  right: number;
  top: number;
  bottom: number;
  tileW: number;
  tileH: number;
  stepW: number;
  stepH: number;
  centerW: number;
  centerH: number;
  centerFixed: NinePatchCenterFixed;
  destLeft: number;
  destRight: number;
  destTop: number;
  destBottom: number;
  destCenterW: number;
  destCenterH: number;
  destFixedW: number;
  destFixedH: number;
}

const DISABLED_CENTER_FIXED: NinePatchCenterFixed = { horizontal: false, vertical: false, x1: 0, x2: 0, y1: 0, y2: 0 };

/**
 * The upper bound wins if the bounds cross, so callers keep hi at or above lo.
 */
const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);
/**
 * Math.round alone takes -2.5 to -2; working on the absolute value gives -3, so both signs round
 * alike.
 */
const roundHalfAway = (v: number) => Math.sign(v) * Math.round(Math.abs(v));
/** The camelCase key first, the snake_case one when the first is absent or null. */
const pick = (map: JsonMap, camel: string, snake: string): unknown => map[camel] ?? map[snake];

/** A copy of the element's `ninePatch` when it is a map, else null. */
export function labelElementNinePatchMap(element: LabelElement): JsonMap | null {
  const map = readLabelMap(element, 'ninePatch');
  return map ? { ...map } : null;
}

/**
 * Matching is case-sensitive after trimming, so 'Tile' and unknown names become 'stretch'.
 */
export function normalizeNinePatchMode(value: string | null | undefined): NinePatchMode {
  const t = (value ?? '').trim();
  return t === 'tile' || t === 'tile-x' || t === 'tile-y' ? t : 'stretch';
}

/**
 * Accepts flags stored as booleans, numbers or text: true, 1 and 'TRUE' turn repeating on, while
 * false, 0, ' False ' and blank text leave it off.
 */
function repeatOn(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  const t = String(value).trim().toLowerCase();
  return !(t === '' || t === 'false' || t === '0' || t === 'null');
}

/**
 * The axis flags need a real boolean true, unlike the repeat flags, so the text 'true' leaves an
 * axis off.
 */
export function ninePatchCenterFixedFromMap(map: JsonMap | null): NinePatchCenterFixed {
  // A fresh copy, so that a caller changing its result cannot alter the shared constant.
  if (!map) return { ...DISABLED_CENTER_FIXED };
  return {
    horizontal: map['horizontal'] === true,
    vertical: map['vertical'] === true,
    x1: readLabelDouble(map, 'x1', 0),
    x2: readLabelDouble(map, 'x2', 0),
    y1: readLabelDouble(map, 'y1', 0),
    y2: readLabelDouble(map, 'y2', 0),
  };
}

export function ninePatchCenterFixedEnabled(c: NinePatchCenterFixed): boolean {
  return c.horizontal || c.vertical;
}

/**
 * Coordinates count even on an axis that is off, so two disabled bands with different x1 are
 * unequal.
 */
export function ninePatchCenterFixedEquals(a: NinePatchCenterFixed, b: NinePatchCenterFixed): boolean {
  return a.horizontal === b.horizontal && a.vertical === b.vertical && a.x1 === b.x1 && a.x2 === b.x2 && a.y1 === b.y1 && a.y2 === b.y2;
}

/**
 * The band resolved against a picture and its clamped insets: whole pixels, at least one pixel
 * wide, with a stretchable pixel left on each side when the picture is wide enough.
 */
export function resolveNinePatchCenterFixed(
  c: NinePatchCenterFixed,
  srcW: number,
  srcH: number,
  l: number,
  r: number,
  t: number,
  b: number,
): NinePatchCenterFixed {
  // An axis that is off keeps this empty band at the inset, with start and end equal.
  let x1 = l;
  let x2 = l;
  let y1 = t;
  let y2 = t;
  if (c.horizontal) {
    // x1 is settled first because the range of x2 starts at x1 + 1. With a 100-pixel picture and
    // insets of 10, a band 0..100 becomes 11..89, and 40..60 stays as it is. In a centre narrower
    // than three pixels the inner Math.max wins: the band keeps its one pixel and reaches the far
    // inset or runs into it.
    x1 = clamp(roundHalfAway(c.x1), l + 1, Math.max(l + 1, srcW - r - 2));
    x2 = clamp(roundHalfAway(c.x2), x1 + 1, Math.max(x1 + 1, srcW - r - 1));
  }
  if (c.vertical) {
    y1 = clamp(roundHalfAway(c.y1), t + 1, Math.max(t + 1, srcH - b - 2));
    y2 = clamp(roundHalfAway(c.y2), y1 + 1, Math.max(y1 + 1, srcH - b - 1));
  }
  return { horizontal: c.horizontal, vertical: c.vertical, x1, x2, y1, y2 };
}

/** A region keeps a pair only when both of its sides were given; null when neither pair is kept. */
export function tryParseNinePatchTextRegion(value: unknown): NinePatchTextRegion | null {
  if (!isJsonMap(value)) return null;
  const left = readLabelDoubleOrNull(value, 'left');
  const right = readLabelDoubleOrNull(value, 'right');
  const top = readLabelDoubleOrNull(value, 'top');
  const bottom = readLabelDoubleOrNull(value, 'bottom');
  // Each pair stands or falls alone: left 5 without right is dropped, while a complete top and
  // bottom in the same map are still kept.
  const horizontal = left !== null && right !== null;
  const vertical = top !== null && bottom !== null;
  if (!horizontal && !vertical) return null;
  return {
    left: horizontal ? left : null,
    right: horizontal ? right : null,
    top: vertical ? top : null,
    bottom: vertical ? bottom : null,
  };
}

export function ninePatchTextRegionEquals(a: NinePatchTextRegion | null, b: NinePatchTextRegion | null): boolean {
  // With a null on either side the two are equal only if both are null.
  if (a === null || b === null) return a === b;
  return a.left === b.left && a.right === b.right && a.top === b.top && a.bottom === b.bottom;
}

export function ninePatchSpecFromMap(map: JsonMap): NinePatchSpec {
  // A missing insets or tileSize map acts as an empty one, which yields insets of 0 and tiles of
  // 1.
  const insets = readLabelMap(map, 'insets') ?? {};
  const tileSize = readLabelMap(map, 'tileSize') ?? {};
  const fixed = readLabelMap(map, 'centerFixed');
  const rawMode = map['mode'];
  let mode = normalizeNinePatchMode(rawMode === undefined || rawMode === null ? 'stretch' : String(rawMode));
  // The repeat flags count only when the mode came out as 'stretch', so a named tile mode
  // overrides them. A missing, unknown or explicit 'stretch' mode with repeatX on and repeatY off
  // becomes 'tile-x'.
  if (mode === 'stretch') {
    const rx = repeatOn(pick(map, 'repeatX', 'repeat_x'));
    const ry = repeatOn(pick(map, 'repeatY', 'repeat_y'));
    mode = rx && ry ? 'tile' : ry ? 'tile-y' : rx ? 'tile-x' : 'stretch';
  }
  // Natural sizes must be finite numbers; text such as '100' is not converted and gives 0.
  const natW = pick(map, 'naturalWidth', 'natural_width');
  const natH = pick(map, 'naturalHeight', 'natural_height');
  return {
    mode,
    left: readLabelDouble(insets, 'left', 0),
    right: readLabelDouble(insets, 'right', 0),
    top: readLabelDouble(insets, 'top', 0),
    bottom: readLabelDouble(insets, 'bottom', 0),
    tileWidth: Math.max(1, readLabelDouble(tileSize, 'width', 1)),
    tileHeight: Math.max(1, readLabelDouble(tileSize, 'height', 1)),
    centerFixed: ninePatchCenterFixedFromMap(fixed),
    naturalWidth: typeof natW === 'number' && Number.isFinite(natW) ? natW : 0,
    naturalHeight: typeof natH === 'number' && Number.isFinite(natH) ? natH : 0,
    matchPreview: map['matchPreview'] === true || map['match_preview'] === true,
    textRegion: tryParseNinePatchTextRegion(map['textRegion']) ?? tryParseNinePatchTextRegion(map['text_region']),
  };
}

/**
 * An explicit false replaces the flag, while an omitted one keeps it. The copy is shallow, so
 * centerFixed and textRegion are shared with the original spec.
 */
export function ninePatchSpecCopyWith(borderPatch: NinePatchSpec, changes: { matchPreview?: boolean }): NinePatchSpec {
  return { ...borderPatch, matchPreview: changes.matchPreview ?? borderPatch.matchPreview };
}

/** The names other subsystems use. */
export const NinePatchSpec = {
  fromMap: ninePatchSpecFromMap,
  normalizeMode: normalizeNinePatchMode,
  copyWith: ninePatchSpecCopyWith,
} as const;

/**
 * Types and values live in separate namespaces in TypeScript, so this constant can share its name
 * with the interface and one import brings both.
 */
export const NinePatchCenterFixed = {
  fromMap: ninePatchCenterFixedFromMap,
  enabled: ninePatchCenterFixedEnabled,
  resolved: resolveNinePatchCenterFixed,
  equals: ninePatchCenterFixedEquals,
} as const;

export const NinePatchTextRegion = { tryParse: tryParseNinePatchTextRegion, equals: ninePatchTextRegionEquals } as const;

export function resolveNinePatchLayout(
  matchPreview: boolean,
  borderPatch: NinePatchSpec,
  destW: number,
  destH: number,
  srcW: number,
  srcH: number,
): NinePatchLayout {
  // The left and top insets take their pixels first and the opposite ones get the remainder: 80
  // and 40 in a 100-pixel picture become 80 and 20. The pairs therefore never exceed the picture.
  const left = clamp(borderPatch.left, 0, srcW);
  const right = clamp(borderPatch.right, 0, srcW - left);
  const top = clamp(borderPatch.top, 0, srcH);
  const bottom = clamp(borderPatch.bottom, 0, srcH - top);
  const centerFixed = resolveNinePatchCenterFixed(borderPatch.centerFixed, srcW, srcH, left, right, top, bottom);
  // Kept at 1 even when the insets use up the whole picture, so later sizes taken from the centre
  // are not zero.
  const centerW = Math.max(1, srcW - left - right);
  const centerH = Math.max(1, srcH - top - bottom);
  const fixedW = centerFixed.horizontal ? Math.max(1, centerFixed.x2 - centerFixed.x1) : 0;
  const fixedH = centerFixed.vertical ? Math.max(1, centerFixed.y2 - centerFixed.y1) : 0;
  const tileX = borderPatch.mode === 'tile' || borderPatch.mode === 'tile-x';
  const tileY = borderPatch.mode === 'tile' || borderPatch.mode === 'tile-y';
  // A tile cannot be larger than the centre it is cut from. On an axis that does not tile the size
  // is a neutral 1.
  const tileW = tileX ? Math.max(1, Math.min(borderPatch.tileWidth, centerW)) : 1;
  const tileH = tileY ? Math.max(1, Math.min(borderPatch.tileHeight, centerH)) : 1;
  let scale: number;
  if (matchPreview) {
    // The preview scale may exceed 1: a 100-pixel picture in a box 300 wide gives 3, whatever the
    // box height. 'tile-x' repeats along the width, so its scale comes from the height instead.
    scale = borderPatch.mode === 'tile-x' ? destH / Math.max(1, srcH) : destW / Math.max(1, srcW);
  } else {
    // The extra 2 reserves one stretchable source pixel on each side of the fixed band. Insets of
    // 40 and 40 in a box 60 wide need 80, so the scale is 60 / 80 = 0.75 and both sides come out
    // 30 wide.
    const needW = left + right + (centerFixed.horizontal ? fixedW + 2 : 0);
    const needH = top + bottom + (centerFixed.vertical ? fixedH + 2 : 0);
    // Each axis that has something fixed to fit may shrink the border; an axis with nothing
    // fixed does not stop the other from shrinking (else its corners would overlap).
    scale = Math.min(1, needW > 0 ? destW / needW : 1, needH > 0 ? destH / needH : 1);
  }
  // Under the preview scale one axis is not consulted, so its scaled insets can exceed the box;
  // the centre sizes below are held at 0 for that case.
  const destLeft = left * scale;
  const destRight = right * scale;
  const destTop = top * scale;
  const destBottom = bottom * scale;
  return {
    scale,
    tileX,
    tileY,
    left,
    right,
    top,
    bottom,
    tileW,
    tileH,
    stepW: tileW * scale,
    stepH: tileH * scale,
    centerW,
    centerH,
    centerFixed,
    destLeft,
    destRight,
    destTop,
    destBottom,
    destCenterW: Math.max(0, destW - destLeft - destRight),
    destCenterH: Math.max(0, destH - destTop - destBottom),
    destFixedW: fixedW * scale,
    destFixedH: fixedH * scale,
  };
}

/** A whole number of tiles, each stretched or squeezed a little, that fills `length` exactly. */
export function ninePatchSeamlessStep(length: number, nominalStep: number): { count: number; step: number } {
  // The floor of 1 limits the tile count to about the length itself, however small the scaled tile
  // is.
  const s = Math.max(1, nominalStep);
  // Written as a negation so that NaN is caught along with zero and negative lengths.
  if (!(length > 0)) return { count: 0, step: s };
  // For length 270 and step 20, 13.5 rounds to 14 tiles of about 19.29. A length of 5 rounds to 0
  // and is raised to one squeezed tile of 5.
  const count = Math.max(1, roundHalfAway(length / s));
  return { count, step: length / count };
}

/** A map copied, or a JSON object text parsed; anything else, and any parse error, gives null. */
export function decodeJsonMapLoose(value: unknown): JsonMap | null {
  // resolveAppBorderMode writes keys into the result, and the copy keeps those writes out of the
  // caller's record.
  if (isJsonMap(value)) return { ...value };
  if (typeof value !== 'string') return null;
  const t = value.trim();
  if (t.length === 0) return null;
  try {
    const parsed: unknown = JSON.parse(t);
    return isJsonMap(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** The nine-patch mode of a cloud border record, from its configuration and its own keys. */
export function resolveAppBorderMode(record: JsonMap): NinePatchMode {
  const rawMode = record['mode'];
  const raw = rawMode === undefined || rawMode === null ? '' : String(rawMode).trim();
  // The snake_case key is read only when configJson is absent or null; configJson text that fails
  // to parse leads to the branch without a configuration.
  const config = decodeJsonMapLoose(record['configJson'] ?? record['config_json']);
  const repeatX = pick(record, 'repeatX', 'repeat_x');
  const repeatY = pick(record, 'repeatY', 'repeat_y');
  let used: JsonMap;
  if (!config) {
    used = { mode: raw.length > 0 ? raw : 'stretch', repeatX, repeatY };
  } else {
    const configMode = config['mode'];
    // A blank mode in the configuration counts as missing, which lets the record's own mode step
    // in.
    const hasMode = configMode !== undefined && configMode !== null && String(configMode).trim().length > 0;
    if (!hasMode && raw.length > 0) config['mode'] = raw;
    // Testing for the key instead of its value keeps a repeatX of false in the configuration from
    // being overruled by the record.
    if (!('repeatX' in config)) config['repeatX'] = repeatX;
    if (!('repeatY' in config)) config['repeatY'] = repeatY;
    used = config;
  }
  // Going through the spec parser applies the same rule as for elements, where repeat flags can
  // turn 'stretch' into a tile mode.
  return ninePatchSpecFromMap(used).mode;
}

/** Height a note needs at width W for both vertical insets and one tile (or the fixed band). */
export function notesNinePatchMinHeightForWidth(borderPatch: NinePatchSpec, width: number, srcW?: number, srcH?: number): number {
  // An explicit source size goes before the natural one. If either dimension is still unknown the
  // result is 0, meaning no minimum.
  const sw = srcW ?? (borderPatch.naturalWidth > 0 ? borderPatch.naturalWidth : 0);
  const sh = srcH ?? (borderPatch.naturalHeight > 0 ? borderPatch.naturalHeight : 0);
  if (sw <= 0 || sh <= 0 || width <= 0) return 0;
  const left = clamp(borderPatch.left, 0, sw);
  const right = clamp(borderPatch.right, 0, sw - left);
  const top = clamp(borderPatch.top, 0, sh);
  const bottom = clamp(borderPatch.bottom, 0, sh - top);
  const band = resolveNinePatchCenterFixed(borderPatch.centerFixed, sw, sh, left, right, top, bottom);
  // As in the layout, the 2 leaves a stretchable pixel above and below the band.
  const fixed = band.vertical ? Math.max(1, band.y2 - band.y1) + 2 : 0;
  // Without vertical tiling one source pixel of centre is enough.
  const base = borderPatch.mode === 'tile' || borderPatch.mode === 'tile-y' ? Math.max(1, Math.min(borderPatch.tileHeight, Math.max(1, sh - top - bottom))) : 1;
  // Source pixels are scaled by width / sw. Insets of 10 and 10 with a tile of 20, a 100-pixel
  // picture and width 300 give 40 * 300 / 100 = 120.
  return ((top + bottom + Math.max(base, fixed)) * width) / sw;
}

/**
 * Values are in drawing units, already scaled.
 */
export interface NinePatchPadding {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Padding of a note's text inside its border; null when the picture's natural size is unknown. */
export function notesNinePatchContentPadding(borderPatch: NinePatchSpec, height: number, width: number): NinePatchPadding | null {
  if (!(borderPatch.naturalWidth > 0 && borderPatch.naturalHeight > 0)) return null;
  // A plain stretch border without matchPreview gets no padding from here, so null covers this
  // case too.
  if (borderPatch.mode === 'stretch' && !borderPatch.matchPreview) return null;
  const matched = ninePatchSpecCopyWith(borderPatch, { matchPreview: true });
  const m = notesNinePatchMinHeightForWidth(matched, width, borderPatch.naturalWidth, borderPatch.naturalHeight);
  // The height is raised to the minimum first, so a short note is laid out as if it had room for
  // its insets and centre. In 'tile-x' this also raises the scale, which follows the height there.
  const layout = resolveNinePatchLayout(true, matched, width, Math.max(height, m), borderPatch.naturalWidth, borderPatch.naturalHeight);
  const s = layout.scale;
  const region = borderPatch.textRegion;
  // 'tile-x' takes only the horizontal pair of the text region, and the other modes take only the
  // vertical pair. The remaining sides use the scaled insets.
  if (borderPatch.mode === 'tile-x') {
    const pair = region && region.left !== null && region.right !== null;
    return {
      left: pair ? Math.max(0, (region.left ?? 0) * s) : layout.destLeft,
      right: pair ? Math.max(0, (region.right ?? 0) * s) : layout.destRight,
      top: layout.destTop,
      bottom: layout.destBottom,
    };
  }
  // With scale 3, a region top of 15 gives 45 in place of the scaled inset; a negative side is
  // raised to 0.
  const pair = region && region.top !== null && region.bottom !== null;
  return {
    left: layout.destLeft,
    right: layout.destRight,
    top: pair ? Math.max(0, (region.top ?? 0) * s) : layout.destTop,
    bottom: pair ? Math.max(0, (region.bottom ?? 0) * s) : layout.destBottom,
  };
}
