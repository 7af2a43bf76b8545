/**
 * The wall clock of time elements. Every time operation reads "now" once through it, so
 * tests can pin the time (`installLabelStartUpServices`); painters pass their host's clock
 * instead.
 */
import { labelStartUpServices } from '../settings/label_start_up_services';

/** The current local date-time by the start-up clock (a fresh copy). */
export function timeLabelNow(): Date {
  return new Date(labelStartUpServices().now().getTime());
}
