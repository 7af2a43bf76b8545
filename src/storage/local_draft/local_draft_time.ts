/** "yyyy-MM-dd HH:mm:ss" in local time: fixed width, so ordering the texts orders the times. */
export function localDraftNowString(at: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}`;
}
