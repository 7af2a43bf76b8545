/**
 * Stepper rows of the element sheets (`MobileStepRow`), found by the test id of the row's
 * wrapper: tap minus or plus, read the shown value.
 */
import type { Editor } from './editor';

export function stepRows(editor: Editor) {
  const row = (testId: string) => editor.frame.getByTestId(testId);
  return {
    plus: (testId: string) => row(testId).locator('[data-ks-step-button="plus"]').click(),
    minus: (testId: string) => row(testId).locator('[data-ks-step-button="minus"]').click(),
    shown: async (testId: string) => ((await row(testId).locator('[data-ks-step-value]').textContent()) ?? '').trim(),
  };
}
