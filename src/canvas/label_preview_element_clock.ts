import { labelElementEditRulesOf } from '../elements/label_element_kinds';
import type { LabelElement } from '../document/label_readers';

/** The second an element that shows the time is painted at; 0 for the others. */
export function labelPreviewElementClock(element: LabelElement, now: () => Date): number {
  return labelElementEditRulesOf(element).readsClock ? Math.floor(now().getTime() / 1000) : 0;
}
