/**
 * The default title of a label ("2024.03.05 07.08.09", local time), the epoch-milliseconds
 * titles shown in that form, and the characters a title must not contain. One formatter for
 * every screen and store, so titles made in different places read alike.
 */

const two = (n: number) => String(n).padStart(2, '0');
/** The JavaScript date range, in milliseconds either side of the epoch. */
const maxEpochMs = 8.64e15;

/** Local time as "2024.03.05 07.08.09"; now when no time is given. */
export function formatLabelDefaultTitle(time: Date = new Date()): string {
  return (
    `${String(time.getFullYear()).padStart(4, '0')}.${two(time.getMonth() + 1)}.${two(time.getDate())} ` +
    `${two(time.getHours())}.${two(time.getMinutes())}.${two(time.getSeconds())}`
  );
}

/** A title of digits only is read as epoch milliseconds and shown as the default title of that moment; other titles stay. */
export function formatLabelTitle(title: string): string {
  const trimmed = title.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return title;
  const ms = Number(trimmed);
  if (!Number.isSafeInteger(ms) || Math.abs(ms) > maxEpochMs) return title;
  const at = new Date(ms);
  return Number.isNaN(at.getTime()) ? title : formatLabelDefaultTitle(at);
}

/** Any one of < > : " / \ | ? * (titles become file names). */
export const kLabelTitleInvalidFileChars = /[<>:"/\\|?*]/;

export function labelTitleHasInvalidFileChars(title: string): boolean {
  return kLabelTitleInvalidFileChars.test(title);
}
