import { labelElementIsLocked } from '../document/label_layer_order';
import { readLabelString } from '../document/label_readers';
import { labelElementEditRulesOf } from '../elements/label_element_kinds';
import { applyBarcodeUniformResizeFromScale, fitQrCodeOuterHeightToSymbology } from '../text_metrics/label_code_box_metrics';
import { clampUniformElementSize, mobileElementPinchAnchorFrom, mobileElementSupportsPinchResize, type PinchAnchor } from './label_preview_resize_math';
import type { LabelElement } from '../document/label_readers';
import type { LabelPreviewCanvasPort } from './label_preview_canvas_port';

/** What this helper reads and drives of its canvas. */
export type PinchResizeCanvasPort = Pick<
  LabelPreviewCanvasPort,
  | 'elementDataById'
  | 'incrementDataVersion'
  | 'notifyDataChanged'
  | 'selectedIdsNotifier'
>;

/**
 * Two fingers on the canvas resize the one selected image, QR code or barcode about its
 * centre. Every update starts again from the anchor taken when the pinch began, so pinching
 * back to the starting finger distance restores the exact start.
 */

/** Writes the element's size and position for `factor` relative to the anchor. */
export function computeMobileElementPinchGeometry(anchor: PinchAnchor, element: LabelElement, factor: number): void {
  const rules = labelElementEditRulesOf(element);
  if (rules.pinch === 'rescaleBarsAndCaption' && anchor.width > 1e-6 && anchor.height > 1e-6) {
    applyBarcodeUniformResizeFromScale({ e: element, anchorW: anchor.width, anchorH: anchor.height, anchorFontSize: anchor.fontSize, scaleFactor: factor });
  } else {
    const s = clampUniformElementSize(anchor.height, rules.uniformMinSize, factor, anchor.width);
    element['width'] = s.width;
    element['height'] = s.height;
  }
  // Centred on the anchor's centre, written as an offset from the anchor so that the start size gives the start position exactly.
  element['x'] = anchor.x + (anchor.width - (element['width'] as number)) / 2;
  element['y'] = anchor.y + (anchor.height - (element['height'] as number)) / 2;
  if (rules.pinch === 'fitSymbol') {
    fitQrCodeOuterHeightToSymbology(element, readLabelString(element, 'content', ''));
    element['y'] = anchor.y + (anchor.height - (element['height'] as number)) / 2;
  }
}

export class LabelPreviewPinchResize {
  private anchor: PinchAnchor | null = null;

  constructor(private readonly c: PinchResizeCanvasPort) {}

  singlePinchableSelectionId(): string | null {
    const ids = this.c.selectedIdsNotifier.value;
    if (ids.size !== 1) return null;
    const [id] = ids;
    const e = this.c.elementDataById(id!);
    return e && !labelElementIsLocked(e) && mobileElementSupportsPinchResize(e) ? id! : null;
  }

  begin(id: string): boolean {
    const e = this.c.elementDataById(id);
    if (!e) return false;
    this.anchor = mobileElementPinchAnchorFrom(e);
    return true;
  }

  update(id: string, factor: number): void {
    const e = this.c.elementDataById(id);
    if (!this.anchor || !e || labelElementIsLocked(e)) return;
    computeMobileElementPinchGeometry(this.anchor, e, factor);
    this.c.incrementDataVersion();
  }

  commit(): void {
    this.anchor = null;
    this.c.notifyDataChanged();
  }
}
