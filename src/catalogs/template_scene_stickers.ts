/**
 * `_stickerToElement`: one scene sticker to one label element (or none), in the converted
 * geometry before the scene fits and scales its elements.
 */
import { legacyMigratedTallColumnCharStackNeeded, legacyStackGraphemes } from '../document/legacy/legacy_tall_column_text';
import type { LabelElement } from '../document/label_readers';
import { randomUuidV4 } from '../platform/uuid';
import { resolveArcSpanDegrees } from '../text_metrics/label_arc_text_metrics';
import { refreshTimeElementContentToNow } from '../text_metrics/time_label_content';
import { normalizeTimeLabelDateFormatKey } from '../time_patterns/time_label_date_format';
import {
  sceneDesignCoord,
  sceneFlag,
  sceneIntOr,
  sceneJsonInt,
  sceneNumber,
  sceneNumberOr,
  sceneText,
  sceneToLogical,
  SCENE_DOTS_TO_LOGICAL,
  type SceneSticker,
  type SceneUnits,
} from './template_scene_payload';
import { sceneStickerToTableElement } from './template_scene_table_sticker';
import { sceneFontFamily, sceneTextLikeFields } from './template_scene_text_fields';

/**
 * Keyed by `stickerType`; a kind missing here yields no element. 8 and 9 share a type but not a
 * builder: 8 becomes a line, while 9 reaches the switch's default. A kind added here without a
 * case of its own would be built as a shape too.
 */
const STICKER_ELEMENT_TYPES: Readonly<Record<number, string>> = {
  0: 'text',
  1: 'image',
  2: 'image',
  3: 'qrcode',
  4: 'barcode',
  5: 'time',
  6: 'serial_number',
  7: 'table',
  8: 'shape',
  9: 'shape',
};

/**
 * Formats not listed fall back to "qr_code", as does an absent `codeFormat`, which is read as 1.
 */
const QR_CODE_TYPES: Readonly<Record<number, string>> = { 0: 'aztec', 5: 'data_matrix', 10: 'pdf417' };
const BARCODE_TYPES: Readonly<Record<number, string>> = { 2: 'code39', 6: 'ean8', 7: 'ean13', 8: 'itf', 14: 'upca' };

/** `_rotationDegreesFromSticker`: tiny angles are noise of the old editor. */
export function sceneStickerRotation(sticker: SceneSticker): number {
  const a = sceneNumberOr(sticker, 'angle', 0);
  // The bound is strict: 0.005 becomes 0, 0.01 is kept.
  return Math.abs(a) < 0.01 ? 0 : a;
}

/** `_snapLineRotationDegrees`: near-axis lines snap onto the axis. */
export function snapSceneLineRotationDegrees(rotation: number): number {
  // The double remainder brings negative angles into 0 to 360: -3 becomes 357 and so snaps to 0.
  const r = ((rotation % 360) + 360) % 360;
  // The horizontal axis catches angles less than 8 degrees away, the other three less than 2: 5
  // becomes 0, but 95 stays 95.
  if (r < 8 || r > 352) return 0;
  if (r > 88 && r < 92) return 90;
  if (r > 178 && r < 182) return 180;
  if (r > 268 && r < 272) return 270;
  // Off the axes the caller's own value is returned, not the wrapped one: -30 stays -30.
  return rotation;
}

/** `_resolveTimeDateFormat`: `timeFormat`, else the date and hour parts joined, translated. */
export function sceneTimeDateFormat(sticker: SceneSticker): string {
  let p = sceneText(sticker, 'timeFormat').trim();
  if (p.length === 0) {
    p = sceneText(sticker, 'yearFormatter', 'yyyy-MM-dd');
    const hour = sceneText(sticker, 'hourFormat').trim();
    if (hour.length > 0) p = `${p} ${hour}`;
  }
  // The legacy upper-case patterns are the same nine the stored-pattern reader rewrites.
  return normalizeTimeLabelDateFormatKey(p);
}

/**
 * Clamped to 1 to 20 after conversion. At scale 1, a `line` of 2 gives 3.75, an absent one gives
 * 1, and 16 would give 30 but ends at 20.
 */
const strokeWidthOf = (sticker: SceneSticker, units: SceneUnits) =>
  Math.min(20, Math.max(1, sceneToLogical(sceneNumberOr(sticker, 'line', 0), units)));

function textElement(sticker: SceneSticker, common: LabelElement, units: SceneUnits): LabelElement {
  const shared = sceneTextLikeFields(sticker, units);
  const element: LabelElement = {
    ...common,
    content: sceneText(sticker, 'text'),
    fontSize: shared['fontSize'],
    fontFamily: shared['fontFamily'],
    fontColor: shared['fontColor'],
    lineSpacing: shared['lineSpacing'],
    letterSpacing: shared['letterSpacing'],
    textAlign: shared['textAlign'],
    scaleMode: false,
    textWidthLocked: true,
    fontWeight: shared['fontWeight'],
    fontStyle: shared['fontStyle'],
    invert: false,
    textReversed: sceneFlag(sticker, 'isTextRotation') || sceneFlag(sticker, 'orientation'),
  };
  const span = sceneNumber(sticker, 'arcSpanDegrees');
  const directionRaw = sticker['arcDirection'];
  // Checked even when the sticker has no arc, so a direction of the wrong type fails the
  // conversion just as a wrongly typed number does.
  if (directionRaw !== null && directionRaw !== undefined && typeof directionRaw !== 'string')
    throw new TypeError('scene field "arcDirection" must be a text');
  const direction = typeof directionRaw === 'string' ? directionRaw : null;
  // An absent or zero span leaves both arc fields off the element. With a span but no direction,
  // the sign of the resolved span picks the direction.
  if (span !== null && span !== 0) {
    const resolved = resolveArcSpanDegrees(direction, span);
    element['arcSpanDegrees'] = resolved;
    element['arcDirection'] = direction ?? (resolved < 0 ? 'downward' : 'upward');
  }
  // Comes last because the check is given the finished element, arc fields included.
  if (legacyMigratedTallColumnCharStackNeeded(element)) element['content'] = legacyStackGraphemes(String(element['content']));
  return element;
}

function serialElement(sticker: SceneSticker, common: LabelElement, units: SceneUnits): LabelElement {
  const prefix = sceneText(sticker, 'prefix');
  const suffix = sceneText(sticker, 'suffix');
  const start = sceneText(sticker, 'startNumber', '0');
  const step = sceneText(sticker, 'intervalNumber', '1');
  let shown = sceneText(sticker, 'text').trim();
  // With prefix "A", suffix "Z" and no start number, a sticker without text shows "A0Z".
  if (shown.length === 0) shown = prefix + start + suffix;
  // The serial fields come after the shared text fields and win wherever both set the same key.
  return {
    ...common,
    ...sceneTextLikeFields(sticker, units),
    content: shown,
    // The prefix itself, empty when none: the shown text here would print before every number.
    prefixCode: prefix,
    startCode: start,
    endCode: start,
    suffixCode: suffix,
    interval: step,
    repeatCount: '1',
    padZero: 'no',
    textReversed: false,
    opacity: 100,
  };
}

/** `_stickerToLineShape`: an upright line is stored lying, turned a quarter about its centre. */
function lineElement(sticker: SceneSticker, common: LabelElement, units: SceneUnits): LabelElement {
  const w = common['width'] as number;
  const h = common['height'] as number;
  const a = common['rotation'] as number;
  const upright = w < h;
  const element: LabelElement = { ...common };
  // Swapping the sides alone would move the line, so x and y shift to hold the centre. A 10 by 100
  // line at (0, 0) becomes 100 by 10 at (-45, 45); both have their centre at (5, 50).
  if (upright) {
    element['x'] = (common['x'] as number) + (w - h) / 2;
    element['y'] = (common['y'] as number) + (h - w) / 2;
    element['width'] = h;
    element['height'] = w;
  }
  // Snapping follows the quarter turn, so an upright line at 1 degree goes to 91 and then to 90.
  element['rotation'] = snapSceneLineRotationDegrees(upright ? a + 90 : a);
  return {
    ...element,
    shapeType: 'line',
    lineStyle: sceneIntOr(sticker, 'type', 0) <= 0 ? 'solid' : 'dashed',
    strokeWidth: strokeWidthOf(sticker, units),
    strokeColor: '000000',
    fillColor: '000000',
  };
}

function shapeElement(sticker: SceneSticker, common: LabelElement, units: SceneUnits): LabelElement {
  const st = sceneIntOr(sticker, 'shapeStyle', 0);
  const rw = sceneNumberOr(sticker, 'width', 0);
  const rh = sceneNumberOr(sticker, 'height', 0);
  let shapeType = 'rect';
  // Style 1 depends on the proportions: 100 by 180 gives a rect, 100 by 179 an ellipse. The fill
  // mode follows the style number instead, so that rect is still filled.
  if (st === 2) shapeType = 'circle';
  else if (st === 1) shapeType = rw > 0 && rh / rw >= 1.8 ? 'rect' : 'ellipse';
  // The corner radius counts only for style 0 with `type` 1; otherwise it is 0 even if the sticker
  // carries one.
  const radius = st === 0 && sceneIntOr(sticker, 'type', 0) === 1 ? sceneToLogical(sceneNumberOr(sticker, 'shapeRectRadius', 0), units) : 0;
  return {
    ...common,
    shapeType,
    lineStyle: 'solid',
    strokeWidth: strokeWidthOf(sticker, units),
    strokeColor: '000000',
    fillColor: 'ffffff',
    fillMode: st === 1 || st === 2 ? 'fill' : 'none',
    cornerRadius: radius,
  };
}

/** One sticker's element, or null (no size, unknown kind, image without path, table without cells). */
export function sceneStickerToElement(sticker: SceneSticker, units: SceneUnits): LabelElement | null {
  // Positions lose the crop margin before scaling, sizes do not. With crop 10 and scale 2, an x of
  // 90 gives 75, while a width of 90 gives 84.375.
  const x = sceneToLogical(sceneDesignCoord(sceneNumber(sticker, 'x'), units), units);
  const y = sceneToLogical(sceneDesignCoord(sceneNumber(sticker, 'y'), units), units);
  const width = sceneToLogical(sceneNumber(sticker, 'width'), units);
  const height = sceneToLogical(sceneNumber(sticker, 'height'), units);
  if (!(width > 0) || !(height > 0)) return null;
  // Read leniently, unlike the geometry: the text "3" is accepted here, where a width sent as text
  // throws. An unreadable kind becomes -1, which the table lacks.
  const kind = sceneJsonInt(sticker['stickerType']) ?? -1;
  const type = STICKER_ELEMENT_TYPES[kind];
  if (type === undefined) return null;
  // The base that the builders spread into their own objects. The id is new on each call, so
  // converting one sticker twice gives two different ids.
  const common: LabelElement = {
    id: randomUuidV4(),
    type,
    x,
    y,
    column: 0,
    width,
    height,
    rotation: sceneStickerRotation(sticker),
    locked: false,
  };
  switch (kind) {
    case 0:
      return textElement(sticker, common, units);
    case 1:
    case 2: {
      const path = sceneText(sticker, 'picPath').trim();
      if (path.length === 0) return null;
      return { ...common, imagePath: path, opacity: 100, imageSimpleFilter: 'none' };
    }
    case 3:
      return {
        ...common,
        content: sceneText(sticker, 'text', '123456'),
        qrCodeType: QR_CODE_TYPES[sceneIntOr(sticker, 'codeFormat', 1)] ?? 'qr_code',
        textPosition: 'none',
        errorCorrectionLevel: 'M',
        opacity: 100,
      };
    case 4:
      // At scale 1 an absent `textSize` counts as 20 and gives a caption size of 20 × 1.875 × 0.95
      // = 35.625.
      return {
        ...common,
        content: sceneText(sticker, 'text', '123456'),
        barcodeType: BARCODE_TYPES[sceneIntOr(sticker, 'codeFormat', 4)] ?? 'code128',
        textPosition: 'below',
        textAlign: 1,
        opacity: 100,
        // Captions keep their size: the text factor is for texts that fill their box.
        fontSize: (sceneNumberOr(sticker, 'textSize', 20) / units.scale) * SCENE_DOTS_TO_LOGICAL * 0.95,
        fontFamily: sceneFontFamily(sticker),
      };
    case 5: {
      const element: LabelElement = {
        ...common,
        dateFormat: sceneTimeDateFormat(sticker),
        timeNamePrefix: 'none',
        ...sceneTextLikeFields(sticker, units),
      };
      // Works on the element in place, so the date format and text fields have to be set before
      // it.
      refreshTimeElementContentToNow(element);
      return element;
    }
    case 6:
      return serialElement(sticker, common, units);
    case 7:
      return sceneStickerToTableElement(sticker, common, units);
    case 8:
      return lineElement(sticker, common, units);
    // Only kind 9 arrives here, since unknown kinds have already returned null at the table
    // lookup.
    default:
      return shapeElement(sticker, common, units);
  }
}
