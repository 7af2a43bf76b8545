/**
 * A corpus of texts whose ink reaches past their line box (descenders, the tail of "Q", rings
 * and stacked Vietnamese marks), each printed alone on a 40 x 30 mm label, with what the font
 * says the ink measures. Node's print tests and the browser's read it alike.
 */
import type { LabelData, LabelElement } from '../document/label_readers';
import { labelTextLikeEffectiveFontSize } from '../document/label_text_style_readers';
import { platformCanvas } from '../platform/canvas';
import { computeTextLabelSizeForElement } from '../text_metrics/mobile_text_label_bounds';
import { buildLabelPrintPngBytes } from './label_capture';

export interface TextInkCase {
  name: string;
  content: string;
  fontFamily: 'poppins' | 'pingfang_sc';
  fontSize: number;
  /** 'auto': the box the text sizes itself to; 'tight': a box as high as the glyphs' line box, its height kept. */
  box: 'auto' | 'tight';
}

const texts: readonly [string, string][] = [
  ['Q', 'Q'],
  ['descenders', 'gyjpq'],
  ['ring', 'Å'],
  ['stacked marks', 'Ậ Ẫ Ỗ Ợ'],
  ['every one', 'Qgyj Å Ẫ'],
];

export const textInkCorpus: readonly TextInkCase[] = texts.flatMap(([name, content]) =>
  (['poppins', 'pingfang_sc'] as const).flatMap((fontFamily) =>
    ([24, 60] as const).flatMap((fontSize) => (['auto', 'tight'] as const).map((box) => ({ name: `${name} ${fontFamily} ${fontSize} ${box}`, content, fontFamily, fontSize, box }))),
  ),
);

/** The element's place on the label, in logical units: well inside the paper, so only the text's own rules cut its ink. */
const at = { x: 60, y: 120 };

export function textInkCaseElement(c: TextInkCase): LabelElement {
  const element: LabelElement = { id: 't', type: 'text', content: c.content, x: at.x, y: at.y, width: 400, height: 100, fontSize: c.fontSize, fontFamily: c.fontFamily, textAlign: 0, lineSpacing: 0, textAutoResize: true };
  const size = computeTextLabelSizeForElement(element, c.content);
  element['width'] = size.width;
  element['height'] = size.height;
  if (c.box === 'tight') {
    element['textAutoResize'] = false;
    element['height'] = c.fontSize * 1.2;
  }
  return element;
}

export function textInkCaseLabel(c: TextInkCase): LabelData {
  return { width: 40, height: 30, __coordsStorageSpace: 'fullLogical', elements: [textInkCaseElement(c)] };
}

/** The ink the font reports for the text at the printed size, in print pixels: from its highest mark to its lowest tail. */
export interface TextInkFontBox {
  height: number;
}

/** Print pixels per logical unit: the print of a 40 mm wide label is 1200 px wide. */
export const textInkPrintScale = 1200 / 600;

/** What the font says the text's ink measures at the print's size (`measureText`'s actual bounding box). */
export function textInkFontBox(c: TextInkCase): TextInkFontBox {
  const ctx = platformCanvas().createSurface(4, 4).context;
  const fs = labelTextLikeEffectiveFontSize(textInkCaseElement(c));
  ctx.font = `${fs * textInkPrintScale}px ${c.fontFamily === 'poppins' ? 'Poppins' : '"KS PingFang SC"'}`;
  const m = ctx.measureText(c.content);
  return { height: m.actualBoundingBoxAscent + m.actualBoundingBoxDescent };
}

export function printTextInkCase(c: TextInkCase): Promise<Uint8Array> {
  return buildLabelPrintPngBytes(textInkCaseLabel(c));
}
