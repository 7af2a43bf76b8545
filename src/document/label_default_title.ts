/** The default title of a new label and the characters a title must not contain. */

const pad = (n: number) => String(n).padStart(2, '0');

/** Local time as "2024.03.05 07.08.09"; now when no time is given. */
export function formatLabelDefaultTitle(time: Date = new Date()): string {
  return (
    `${String(time.getFullYear()).padStart(4, '0')}.${pad(time.getMonth() + 1)}.${pad(time.getDate())} ` +
    `${pad(time.getHours())}.${pad(time.getMinutes())}.${pad(time.getSeconds())}`
  );
}

/** Any one of < > : " / \ | ? * (titles become file names). */
export const kLabelTitleInvalidFileChars = /[<>:"/\\|?*]/;

export function labelTitleHasInvalidFileChars(title: string): boolean {
  return kLabelTitleInvalidFileChars.test(title);
}
