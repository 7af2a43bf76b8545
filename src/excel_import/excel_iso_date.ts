/**
 * The serial of an ISO 8601 date or date and time, as `t="d"` cells store them: days since the
 * date system's day 0 plus the fraction of the day. The moment is read as written (wall-clock
 * time; a zone suffix is not applied), as spreadsheets do.
 */

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(\.\d+)?)?)?(?:Z|[+-]\d{2}:?\d{2})?$/;
const isoTime = /^T?(\d{2}):(\d{2})(?::(\d{2})(\.\d+)?)?$/;
const dayMs = 86_400_000;
const epoch1900 = Date.UTC(1899, 11, 30);
const epoch1904 = Date.UTC(1904, 0, 1);
/** 1 March 1900: days before it count one less, past the 29 February 1900 spreadsheets keep. */
const firstTrueSerial1900 = Date.UTC(1900, 2, 1);

function dayFraction(
  h: string,
  m: string,
  s: string | undefined,
  frac: string | undefined,
): number | null {
  const hour = Number(h);
  const minute = Number(m);
  const second = Number(s ?? '0') + Number(frac ?? '0');
  if (hour > 24 || minute > 59 || second >= 60) return null;
  return (hour * 3600 + minute * 60 + second) / 86_400;
}

/** The serial, or null for a text that is no such moment or one before the system's day 0. */
export function isoDateTimeSerial(text: string, date1904: boolean): number | null {
  const v = text.trim();
  const time = isoTime.exec(v);
  if (time) return dayFraction(time[1]!, time[2]!, time[3], time[4]);
  const m = isoDateTime.exec(v);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const at = Date.UTC(year, month - 1, day);
  const check = new Date(at);
  if (
    check.getUTCFullYear() !== year ||
    check.getUTCMonth() !== month - 1 ||
    check.getUTCDate() !== day
  )
    return null;
  const fraction = m[4] === undefined ? 0 : dayFraction(m[4], m[5]!, m[6], m[7]);
  if (fraction === null) return null;
  let days: number;
  if (date1904) days = (at - epoch1904) / dayMs;
  else days = (at - epoch1900) / dayMs - (at < firstTrueSerial1900 ? 1 : 0);
  return days < 0 ? null : days + fraction;
}
