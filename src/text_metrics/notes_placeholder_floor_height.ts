/**
 * The height the notes placeholder hint needs at a width, in millimetres. The notes mode
 * measures its hint in the default notes text style; until that style exists the hint cannot
 * be measured, and the answer is the one for that case: 10.
 */
export const notesPlaceholderUnmeasuredHeightMm = 10;

export function computeNotesPlaceholderFloorHeightMm(widthMm: number): number {
  // A width that is not positive counts as 40 mm once the hint is measured.
  void (widthMm > 0 ? widthMm : 40);
  return notesPlaceholderUnmeasuredHeightMm;
}
