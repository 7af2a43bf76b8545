/**
 * White text lying on a filled shape takes the shape's box and centred alignment: the
 * older formats drew such captions centred on their badge. It rewrites layouts, so it runs
 * once per document (legacy migrated templates on open, scene conversion) and marks it.
 */
import { labelElementHasType } from '../label_element_types';
import { isJsonMap, readLabelDouble, readLabelFlag, type LabelData, type LabelElement } from '../label_readers';
import { editLabelElementsInPlace, legacyFontColorIsWhite } from './legacy_document_markers';

export const whiteTextOnShapesAlignedKey = '__whiteTextOnShapesAligned';
/** Share of the text's area a shape must cover to take the text. */
const minOverlapRatio = 0.35;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

function boxOf(e: LabelElement): Box {
  return {
    x: readLabelDouble(e, 'x', 0),
    y: readLabelDouble(e, 'y', 0),
    width: readLabelDouble(e, 'width', 0),
    height: readLabelDouble(e, 'height', 0),
  };
}

function overlapArea(a: Box, b: Box): number {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return w > 0 && h > 0 ? w * h : 0;
}

/** The rule itself, without the once-per-document marker. */
export function _alignWhiteTextOnFilledShapes(labelData: LabelData): boolean {
  const list = labelData['elements'];
  if (!Array.isArray(list)) return false;
  const shapes = list
    .filter(isJsonMap)
    .filter((e) => labelElementHasType(e, 'shape') && e['fillMode'] === 'fill')
    .map((e) => ({ ...e }));
  if (shapes.length === 0) return false;
  return editLabelElementsInPlace(labelData, (text) => {
    if (!labelElementHasType(text, 'text') || text['invert'] === true || !legacyFontColorIsWhite(text)) return false;
    const box = boxOf(text);
    const area = box.width * box.height;
    if (area <= 0) return false;
    let winner: LabelElement | null = null;
    let best = 0;
    for (const shape of shapes) {
      const ratio = overlapArea(box, boxOf(shape)) / area;
      if (ratio > best) {
        best = ratio;
        winner = shape;
      }
    }
    if (winner === null || best < minOverlapRatio) return false;
    const target = boxOf(winner);
    text['x'] = target.x;
    text['y'] = target.y;
    text['width'] = target.width;
    text['height'] = target.height;
    text['textAlign'] = 1;
    return true;
  });
}

/** Once per document: the second call on a marked document does nothing. */
export function alignWhiteTextOnFilledShapesInPlace(labelData: LabelData): boolean {
  if (readLabelFlag(labelData, whiteTextOnShapesAlignedKey)) return false;
  _alignWhiteTextOnFilledShapes(labelData);
  labelData[whiteTextOnShapesAlignedKey] = true;
  return true;
}
