/**
 * Callbacks of the barcode, QR code, shape, line and image sheets: each writes its keys on a
 * copy of the one element and runs that type's geometry rule.
 */
import { readLabelStringOrNull } from '../../document/label_readers';
import { applyLineShapeLengthMm } from '../../elements/label_shape_geometry';
import { applyMobileShapeTypeChange } from '../../elements/label_shape_type_change';
import {
  fitQrCodeOuterHeightToSymbology,
  mobileApplyBarcodeContentChange,
  mobileApplyBarcodeFontChange,
  mobileApplyBarcodeStyleChange,
  mobileApplyBarcodeTextPositionChange,
  mobileRecalcBarcodeElementBounds,
  syncQrCodeLayoutForContent,
} from '../../text_metrics/label_code_box_metrics';
import type { ElementPatch } from '../commands/element_patch_commands';
import { clampElementXyAfterRotation } from '../commands/toolbar_commands';
import {
  positionCallback,
  sheetDecimal,
  type ElementSheetPatcher,
  type PositionCallback,
  type SheetFontChange,
  type SheetStyleChange,
} from './element_sheet_patcher';

export type BarcodeTextPosition = 'below' | 'above' | 'none';

/**
 * Each callback makes one patch and returns the patcher's boolean. The position callback comes
 * from the shared helper, as it does for the other sheets here.
 */
export interface BarcodeSheetCallbacks extends PositionCallback {
  content(text: string): boolean;
  symbology(barcodeType: string): boolean;
  captionPosition(position: BarcodeTextPosition): boolean;
  captionFont(change: SheetFontChange): boolean;
  captionAlign(textAlign: number): boolean;
  captionStyle(change: SheetStyleChange): boolean;
  opacity(fraction: number): boolean;
}

export interface QrCodeSheetCallbacks extends PositionCallback {
  content(text: string): boolean;
  symbology(qrCodeType: string): boolean;
  errorCorrection(level: 'L' | 'M' | 'Q' | 'H'): boolean;
}

/**
 * Rotation, stroke width and corner radius arrive as the text of the sheet's fields and are turned
 * into numbers before they are stored.
 */
export interface ShapeSheetCallbacks extends PositionCallback {
  shapeType(shapeType: string): boolean;
  lineStyle(lineStyle: string): boolean;
  rotation(degrees: string): boolean;
  strokeWidth(text: string): boolean;
  cornerRadius(text: string): boolean;
  fillMode(text: string): boolean;
}

export interface LineSheetCallbacks extends PositionCallback {
  rotation(degrees: string): boolean;
  lineStyle(lineStyle: string): boolean;
  strokeWidth(text: string): boolean;
  lengthMm(text: string): boolean;
}

/**
 * The image sheet brings its own patch function, so no key is fixed here.
 */
export interface ImageSheetCallbacks extends PositionCallback {
  patch(patch: ElementPatch): boolean;
}

/** A stored opacity is a whole percentage; halves round away from zero. */
export function opacityPercentOf(fraction: number): number {
  const percent = fraction * 100;
  // Rounding works on the absolute value and the sign is put back, because Math.round alone would
  // take -12.5 to -12. The small addition makes up for binary fractions: 0.575 * 100 comes out
  // just under 57.5 and would give 57, but is stored as 58.
  return Math.sign(percent) * Math.round(Math.abs(percent) + 1e-9);
}

/**
 * Builds a callback for a key that needs no geometry rule: the value goes through read and is
 * stored under the name. Without a read function the string is stored as it is.
 */
function key(patcher: ElementSheetPatcher, name: string, read: (value: string) => unknown = (v) => v): (value: string) => boolean {
  return (value) =>
    patcher.patch((element) => {
      element[name] = read(value);
    });
}

export function barcodeSheetCallbacks(patcher: ElementSheetPatcher): BarcodeSheetCallbacks {
  return {
    content: (text) => patcher.patch((element) => mobileApplyBarcodeContentChange(element, text)),
    symbology: key(patcher, 'barcodeType'),
    captionPosition: (position) => patcher.patch((element) => mobileApplyBarcodeTextPositionChange(element, position)),
    // The change may carry only a family or only a size; the part left out is passed on as null.
    captionFont: (change) => patcher.patch((element) => mobileApplyBarcodeFontChange(element, change.fontFamily ?? null, change.fontSize ?? null)),
    captionAlign: (textAlign) =>
      patcher.patch((element) => {
        element['textAlign'] = textAlign;
        // Runs after the alignment is written, because the recalculation gets nothing but the
        // element and has to find the new value on it.
        mobileRecalcBarcodeElementBounds(element);
      }),
    captionStyle: (change) => patcher.patch((element) => mobileApplyBarcodeStyleChange(element, change)),
    opacity: (fraction) =>
      patcher.patch((element) => {
        // NaN and infinite values leave the stored opacity alone. Others are clamped to 0 to 1
        // first, so 1.4 is stored as 100 and -0.2 as 0.
        if (Number.isFinite(fraction)) element['opacity'] = opacityPercentOf(Math.min(1, Math.max(0, fraction)));
      }),
    ...positionCallback(patcher),
  };
}

export function qrCodeSheetCallbacks(patcher: ElementSheetPatcher): QrCodeSheetCallbacks {
  return {
    content: (text) =>
      patcher.patch((element) => {
        element['content'] = text;
        // The layout is synced in the same patch as the content, so both reach the document as one
        // change.
        syncQrCodeLayoutForContent(element, text);
      }),
    symbology: (qrCodeType) =>
      patcher.patch((element) => {
        element['qrCodeType'] = qrCodeType;
        // Only the symbology is passed in, so the content comes from the element; a code without
        // content is fitted as an empty string.
        fitQrCodeOuterHeightToSymbology(element, readLabelStringOrNull(element, 'content') ?? '');
      }),
    errorCorrection: key(patcher, 'errorCorrectionLevel'),
    ...positionCallback(patcher),
  };
}

/**
 * Shared by the shape and line sheets. It needs the page as well as the element, because turning
 * an element can call for a new position on the canvas.
 */
function rotation(patcher: ElementSheetPatcher): (degrees: string) => boolean {
  return (degrees) =>
    patcher.patchWithPage((element, page) => {
      // Set before the clamp, which reads the new angle from the element.
      element['rotation'] = sheetDecimal(degrees, 0);
      // Measured against the page as it stands, not the copy being built.
      clampElementXyAfterRotation(element, { ...page.labelData }, page.canvasSize);
    });
}

export function shapeSheetCallbacks(patcher: ElementSheetPatcher): ShapeSheetCallbacks {
  return {
    // A change of type goes through its own rule instead of a plain key write, since more than the
    // type's name may have to change with it.
    shapeType: (shapeType) => patcher.patch((element) => applyMobileShapeTypeChange(element, shapeType)),
    lineStyle: key(patcher, 'lineStyle'),
    rotation: rotation(patcher),
    strokeWidth: key(patcher, 'strokeWidth', (v) => sheetDecimal(v, 2)),
    cornerRadius: key(patcher, 'cornerRadius', (v) => sheetDecimal(v, 0)),
    fillMode: key(patcher, 'fillMode'),
    ...positionCallback(patcher),
  };
}

export function lineSheetCallbacks(patcher: ElementSheetPatcher): LineSheetCallbacks {
  return {
    rotation: rotation(patcher),
    lineStyle: key(patcher, 'lineStyle'),
    strokeWidth: key(patcher, 'strokeWidth', (v) => sheetDecimal(v, 2)),
    // The length is not stored as a key of its own here; the geometry rule applies it to the
    // element. The void discards that rule's result, so the patch function returns nothing.
    lengthMm: (text) => patcher.patch((element) => void applyLineShapeLengthMm(element, sheetDecimal(text, 1))),
    ...positionCallback(patcher),
  };
}

export function imageSheetCallbacks(patcher: ElementSheetPatcher): ImageSheetCallbacks {
  return { patch: (patch) => patcher.patch(patch), ...positionCallback(patcher) };
}
