import type { LabelElement } from '../document/label_readers';
import { fontGeneration } from '../platform/fonts';
import { layoutText, type TextLayout, type TextLayoutStyle } from '../platform/text_layout';
import { labelBarcodeElementFontSize, labelCodeCaptionStyle } from '../text_metrics/label_code_box_metrics';

/**
 * The human-readable digits of a retail symbol: their size (the caption size, made smaller
 * when a digit would not fit its cell or the digits would take more than 40 percent of the
 * height) and their layouts. Both depend only on the caption style, the module and the
 * height, so they are worked out once per such set and reused by every symbol painted with
 * it; a registered font starts new sets.
 */

export interface LabelRetailDigitSet {
  readonly fontSize: number;
  /** Height of a line of full-size digits. */
  readonly textHeight: number;
  /** The layout of one digit at a relative size (1, or the smaller outer UPC-A digits). */
  layout(text: string, sizeRatio: number): TextLayout;
  /** Names everything a digit's pixels depend on besides its text. */
  styleKey(sizeRatio: number): string;
}

const setLimit = 16;
const sets = new Map<string, LabelRetailDigitSet>();

export function labelRetailDigitSet(element: LabelElement, module: number, pitch: number, height: number): LabelRetailDigitSet {
  const base = labelBarcodeElementFontSize(element);
  const baseStyle = labelCodeCaptionStyle(element, base);
  const key = `${fontGeneration()}|${module}|${pitch}|${height}|${JSON.stringify(baseStyle)}`;
  const hit = sets.get(key);
  if (hit) return hit;
  const made = makeSet(element, baseStyle, base, module, pitch, height);
  if (sets.size >= setLimit) sets.clear();
  sets.set(key, made);
  return made;
}

function makeSet(element: LabelElement, baseStyle: TextLayoutStyle, base: number, module: number, pitch: number, height: number): LabelRetailDigitSet {
  let fontSize = base;
  const probe = layoutText('0', baseStyle);
  if (probe.width > 0) fontSize = Math.min(fontSize, (fontSize * 0.9 * pitch * module) / probe.width);
  if (probe.height > 0) fontSize = Math.min(fontSize, (fontSize * 0.4 * height) / probe.height);
  const styles = new Map<number, { style: TextLayoutStyle; key: string; layouts: Map<string, TextLayout> }>();
  const styleFor = (ratio: number) => {
    let s = styles.get(ratio);
    if (!s) {
      const style = labelCodeCaptionStyle(element, ratio === 1 ? fontSize : fontSize * ratio);
      s = { style, key: JSON.stringify(style), layouts: new Map() };
      styles.set(ratio, s);
    }
    return s;
  };
  const textHeight = layoutText('0', styleFor(1).style).height;
  return {
    fontSize,
    textHeight,
    layout(text, sizeRatio) {
      const s = styleFor(sizeRatio);
      let layout = s.layouts.get(text);
      if (!layout) {
        layout = layoutText(text, s.style, { maxLines: 1 });
        if (s.layouts.size < 64) s.layouts.set(text, layout);
      }
      return layout;
    },
    styleKey: (sizeRatio) => styleFor(sizeRatio).key,
  };
}
