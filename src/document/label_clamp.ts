/**
 * Clamping of stored values. A range whose lower bound lies above its upper bound holds no
 * value: `clampLabelValueOrNull` says so with null, and `clampLabelValue` keeps the value as it
 * came instead of silently answering one of the bounds.
 */
export function clampLabelValueOrNull(value: number, lower: number, upper: number): number | null {
  if (!(lower <= upper)) return null;
  return Math.min(upper, Math.max(lower, value));
}

export function clampLabelValue(value: number, lower: number, upper: number): number {
  return clampLabelValueOrNull(value, lower, upper) ?? value;
}
