/** Text fields driven as a user would with a keyboard. */
import type { Locator } from 'playwright-core';
import { expect } from 'vitest';

/**
 * Selects the whole text of a field with Ctrl+A, again until the selection holds it all: a field
 * that has just taken a new text may still move its caret to the end on its next render.
 */
export async function selectAllText(input: Locator): Promise<void> {
  await expect
    .poll(async () => {
      await input.press('Control+A');
      return input.evaluate((el) => {
        const field = el as HTMLInputElement;
        return field.selectionStart === 0 && field.selectionEnd === field.value.length;
      });
    })
    .toBe(true);
}
