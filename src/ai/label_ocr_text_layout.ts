/**
 * Recognised text blocks laid out as new text elements on the label's canvas: the picture is
 * scaled to fit (never enlarged) and centred, each block becomes a text element at its place
 * with a font size from its height, sized to its content.
 */
import type { LabelElement } from '../document/label_readers';
import { readLabelDouble, readLabelStringOrNull } from '../document/label_readers';
import { randomUuidV4 } from '../platform/uuid';
import { mobileClearLockedWrapSnapshot } from '../text_metrics/mobile_locked_wrap_snapshot';
import { clearTextFontDrivenGeometry, computeTextLabelSizeForElement, computeTextLikeRequiredOuterHeightForWidth } from '../text_metrics/mobile_text_label_bounds';
import type { LabelOcrTextBlock } from './label_ocr_structure_parser';

const MIN_WIDTH = 40;
const MIN_HEIGHT = 24;
const FONT_SIZE_MIN = 8;
const FONT_SIZE_MAX = 96;
const FONT_SIZE_PER_BLOCK_HEIGHT = 0.82;

export interface LabelOcrRecognitionResult {
  /** Never empty in a result. */
  readonly blocks: readonly LabelOcrTextBlock[];
  /** Pixels of the compressed picture the blocks refer to. */
  readonly imageWidth: number;
  readonly imageHeight: number;
  readonly structureWidth: number | null;
  readonly structureHeight: number | null;
  /** Some texts of the reply were left out (it had more than a label takes). */
  readonly truncated: boolean;
}

const positive = (v: number | null | undefined): v is number => typeof v === 'number' && v > 0;

/** The size the blocks' coordinates are scaled from: the structure's extent, else the picture, else the blocks' reach, else 1 x 1. */
export function resolveOcrSourceExtent(
  blocks: readonly LabelOcrTextBlock[],
  imageHeight: number,
  imageWidth: number,
  structureHeight: number | null,
  structureWidth: number | null,
): { width: number; height: number } {
  if (positive(structureWidth) && positive(structureHeight)) return { width: structureWidth, height: structureHeight };
  if (imageWidth >= 1 && imageHeight >= 1) return { width: imageWidth, height: imageHeight };
  if (blocks.length > 0) {
    let width = 0;
    let height = 0;
    for (const b of blocks) {
      width = Math.max(width, b.left + b.width);
      height = Math.max(height, b.top + b.height);
    }
    if (width > 0 && height > 0) return { width, height };
  }
  return { width: 1, height: 1 };
}

/** Auto-resizing text sized to its content, wrapped at the room it has, its height kept on the canvas. */
function fitOcrTextElementBoundsToContent(element: LabelElement, canvasHeight: number, canvasWidth: number, scaledWidth: number): void {
  const content = readLabelStringOrNull(element, 'content') ?? '';
  const x = readLabelDouble(element, 'x', 0);
  element['textAutoResize'] = true;
  delete element['textWidthLocked'];
  delete element['textHeightLocked'];
  delete element['textHeightLockMaxFontSize'];
  clearTextFontDrivenGeometry(element);
  mobileClearLockedWrapSnapshot(element);
  const natural = computeTextLabelSizeForElement(element, content);
  const allowed = Math.max(MIN_WIDTH, Math.min(scaledWidth, canvasWidth - x));
  if (natural.width <= allowed + 0.5) {
    element['width'] = natural.width;
    element['height'] = natural.height;
    element['textMaxOuterWidth'] = Math.min(Math.max(MIN_WIDTH, canvasWidth - x), Math.max(allowed, natural.width));
  } else {
    element['width'] = allowed;
    element['textMaxOuterWidth'] = allowed;
    element['height'] = computeTextLikeRequiredOuterHeightForWidth(element, allowed, { mobileChrome: false });
  }
  const y = readLabelDouble(element, 'y', 0);
  const height = readLabelDouble(element, 'height', MIN_HEIGHT);
  if (y + height > canvasHeight) element['height'] = Math.max(MIN_HEIGHT, canvasHeight - y);
}

/** One new text element per block, in element units of a canvas `canvasWidth` x `canvasHeight`; empty when nothing can be placed. */
export function buildOcrTextElementsForCanvas(
  blocks: readonly LabelOcrTextBlock[],
  imageHeight: number,
  imageWidth: number,
  structureHeight: number | null,
  structureWidth: number | null,
  canvasHeight: number,
  canvasWidth: number,
): LabelElement[] {
  if (blocks.length === 0 || !(canvasWidth > 0) || !(canvasHeight > 0) || !(imageWidth > 0) || !(imageHeight > 0)) return [];
  const source = resolveOcrSourceExtent(blocks, imageHeight, imageWidth, structureHeight, structureWidth);
  if (!(source.width > 0) || !(source.height > 0)) return [];
  const s = canvasWidth >= source.width && canvasHeight >= source.height ? 1 : Math.min(canvasWidth / source.width, canvasHeight / source.height);
  const ox = (canvasWidth - source.width * s) / 2;
  const oy = (canvasHeight - source.height * s) / 2;
  return blocks.map((block) => {
    const fontSize = Math.min(FONT_SIZE_MAX, Math.max(FONT_SIZE_MIN, Math.max(block.height * s, 1) * FONT_SIZE_PER_BLOCK_HEIGHT));
    const width = Math.max(block.width * s, MIN_WIDTH);
    const element: LabelElement = {
      id: randomUuidV4(),
      type: 'text',
      x: ox + block.left * s,
      y: oy + block.top * s,
      column: 0,
      width,
      height: MIN_HEIGHT,
      locked: false,
      content: block.text,
      fontSize,
      fontColor: '000000',
      lineSpacing: 2,
      letterSpacing: 0,
      textAlign: 0,
      scaleMode: false,
      textReversed: false,
      opacity: 100,
    };
    fitOcrTextElementBoundsToContent(element, canvasHeight, canvasWidth, width);
    return element;
  });
}
