/*
 * Renders a label for each element kind through the print capture and counts the dark pixels in
 * the resulting PNG. Elements come from the factory, or from one fixed drawing for a type the
 * factory has no kinds for. Each label holds a single element, so the ink of one kind cannot hide
 * another that stays blank.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { labelElementTypes, type LabelElementType } from '../document/label_element_types';
import { createLabelElement, labelElementFactoryKinds } from '../elements/label_element_factory';
import type { LabelElement } from '../document/label_readers';
import { platformCanvas } from '../platform/canvas';
import { bytesToBase64 } from '../platform/host_transport';
import { buildLabelPrintPngBytes } from './label_capture';

// The print path alone, as the print session calls it: no painter is imported here (the factory
// only builds the elements), so a type the print entry does not reach by itself comes out blank.

async function blackPictureDataUri(): Promise<string> {
  const surface = platformCanvas().createSurface(16, 16);
  surface.context.fillStyle = '#000000';
  surface.context.fillRect(0, 0, 16, 16);
  return `data:image/png;base64,${bytesToBase64(await surface.encodePng())}`;
}

const graffiti: LabelElement = {
  type: 'graffiti',
  x: 100,
  y: 100,
  width: 270,
  height: 220,
  graffitiStrokes: [{ color: '000000', isEraser: false, strokeWidthRatio: 0.05, points: [[0.1, 0.8], [0.5, 0.2], [0.9, 0.8]] }],
};

/**
 * Pairs each element with its kind, because one type can have several kinds and the test title
 * names only the type.
 */
async function elementsOf(type: LabelElementType): Promise<Array<[string, LabelElement]>> {
  const kinds = labelElementFactoryKinds[type];
  if (kinds.length === 0) return [[type, { ...graffiti }]];
  const imagePath = await blackPictureDataUri();
  return kinds.map((kind) => [kind, createLabelElement(kind, [], { width: 600, height: 450 }, { forMobileEditor: true, imagePath, newId: () => kind })]);
}

function darkPixels(bytes: Uint8Array): number {
  const png = PNG.sync.read(Buffer.from(bytes));
  let dark = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    // Alpha is checked first because a transparent pixel stored as 0, 0, 0, 0 would otherwise
    // count as black. The three colours must sum to less than 384: grey 100 gives 300 and counts,
    // grey 200 gives 600 and does not.
    if (png.data[i + 3]! > 128 && png.data[i]! + png.data[i + 1]! + png.data[i + 2]! < 3 * 128) dark++;
  }
  return dark;
}

describe('the print entry paints every element type by itself', () => {
  it.each(labelElementTypes.map((type) => [type]))('%s', async (type) => {
    for (const [kind, element] of await elementsOf(type)) {
      const label = { width: 40, height: 30, __coordsStorageSpace: 'fullLogical', elements: [element] };
      expect(darkPixels(await buildLabelPrintPngBytes(label)), `dark pixels of "${kind}"`).toBeGreaterThan(50);
    }
  });
});
