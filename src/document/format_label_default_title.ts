/** The default title of a new label: "2026.12.26 20.05.09" in local time. */
export function formatLabelDefaultTitle(now: Date = new Date()): string {
  const two = (n: number): string => String(n).padStart(2, '0');
  const date = [String(now.getFullYear()).padStart(4, '0'), two(now.getMonth() + 1), two(now.getDate())].join('.');
  const time = [two(now.getHours()), two(now.getMinutes()), two(now.getSeconds())].join('.');
  return `${date} ${time}`;
}
