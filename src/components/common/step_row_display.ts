/** The display form of a stepper value: at most two decimals, no trailing zeros. */
const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export function formatMobileStepRowDisplayValue(text: string): string {
  const trimmed = text.trim();
  if (trimmed.length === 0) return '';
  if (!decimalNumber.test(trimmed)) return text;
  const n = Number(trimmed);
  if (!Number.isFinite(n)) return text;
  // Halves away from zero, as the display rounds.
  const hundredths = Math.sign(n) * Math.round(Math.abs(n) * 100);
  if (!Number.isFinite(hundredths)) return text;
  const x = hundredths / 100;
  if (Number.isInteger(x)) return BigInt(x).toString();
  return x.toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
}
