import { readLabelDouble, type LabelData } from '../document/label_readers';

/**
 * The label's size in whole millimetres as the host prints it: "width" and "height" (40 and 30
 * by default) rounded, halves away from zero, and exchanged when the view is turned a quarter
 * turn (an odd "viewRotationQuarterTurns").
 */
export function labelHostPrintRootDimensionsMm(labelData: LabelData): { width: number; height: number } {
  const roundHalfAway = (v: number) => Math.sign(v) * Math.round(Math.abs(v));
  const w = roundHalfAway(readLabelDouble(labelData, 'width', 40));
  const h = roundHalfAway(readLabelDouble(labelData, 'height', 30));
  const turns = Math.trunc(readLabelDouble(labelData, 'viewRotationQuarterTurns', 0));
  const odd = ((turns % 4) + 4) % 4 % 2 === 1;
  return odd ? { width: h, height: w } : { width: w, height: h };
}
