/**
 * The wall clock of time elements. Every time operation reads "now" once through it, so
 * tests and the export can pin the time; painters pass their host's clock instead.
 */

export type TimeLabelClock = () => Date;

const systemClock: TimeLabelClock = () => new Date();
let clock: TimeLabelClock = systemClock;

/** Installs a clock for the time operations; null restores the system clock. */
export function setTimeLabelClock(next: TimeLabelClock | null): void {
  clock = next ?? systemClock;
}

/** The current local date-time by the installed clock (a fresh copy). */
export function timeLabelNow(): Date {
  return new Date(clock().getTime());
}
