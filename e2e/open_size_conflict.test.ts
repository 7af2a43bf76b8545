/*
 * Drives the flow that opens a stored label over a 40 x 30 mm page in Chromium, and checks both
 * what the dialog shows and the outcome the probe reports. Each test opens its own page, waits for
 * the probe's ready promise, starts one open and closes the page in a finally block. Where a
 * prompt is due, the outcome promise is held while the test answers the dialog, because awaiting
 * it first would wait for ever.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeChromium, openPage, pageErrors, saveScreenshot } from './support/browser';
import type { OpenSizeConflictOutcome } from './pages/open_size_conflict';

// The probe page starts i18next in its fallback locale, "zh".
const zh = JSON.parse(
  readFileSync(join(import.meta.dirname, '..', 'public', 'assets', 'translations', 'zh.json'), 'utf8'),
) as Record<string, string>;
/**
 * Throws on a missing key, because an undefined button name would make the role query match any
 * button and hide the gap.
 */
const text = (key: string): string => {
  const value = zh[key];
  if (value === undefined) throw new Error(`zh.json has no ${key}`);
  return value;
};

afterAll(closeChromium);

interface Probe {
  ready: Promise<void>;
  open(widthMm: number, heightMm: number): Promise<OpenSizeConflictOutcome>;
}

async function openSession() {
  const opened = await openPage('e2e/pages/open_size_conflict.html');
  await opened.page.evaluate(() => (window as unknown as { openSizeConflictProbe: Probe }).openSizeConflictProbe.ready);
  return opened;
}

/** Starts opening a stored label; the outcome settles once the flow is over. */
function openLabel(page: Page, widthMm: number, heightMm: number): Promise<OpenSizeConflictOutcome> {
  // The sizes go in as an argument, since the callback runs inside the page and cannot see this
  // function's variables. evaluate waits for the probe's promise, so this one stays pending while
  // the dialog is up.
  return page.evaluate(
    ([w, h]) => (window as unknown as { openSizeConflictProbe: Probe }).openSizeConflictProbe.open(w, h),
    [widthMm, heightMm] as const,
  );
}

/**
 * The page list after an abort: the open page alone, with nothing added or replaced.
 */
const openPageOnly = [{ title: 'Open', width: 40, height: 30 }];

describe('opening a stored label over a non-empty 40 x 30 mm page in Chromium', () => {
  it('a 40.06 x 30 label asks on the toolkit dialog with the conflict message and one 40 % barrier', async () => {
    const { page, consoleLines, close } = await openSession();
    try {
      const outcome = openLabel(page, 40.06, 30);
      const dialog = page.getByRole('dialog');
      await dialog.waitFor();
      await expect(dialog.innerText()).resolves.toContain(text('mobile_label_open_size_conflict_message'));
      await expect(dialog.getByRole('button', { name: text('mobile_label_open_go_save') }).isVisible()).resolves.toBe(true);
      await expect(dialog.getByRole('button', { name: text('mobile_label_open_force_open') }).isVisible()).resolves.toBe(true);
      // The prompt draws the barrier; the toolkit's own stays clear so the page is not darkened twice.
      const barriers = await page.evaluate(() => ({
        toolkit: getComputedStyle(document.querySelector('[data-ks-overlay="dialog"]')!).backgroundColor,
        prompt: getComputedStyle(document.querySelector('[data-testid="label-open-size-conflict-barrier"]')!)
          .backgroundColor,
      }));
      // One 40 % layer lets 60 % of the page's light through; a second one would cut that to 36 %.
      expect(barriers).toEqual({ toolkit: 'rgba(0, 0, 0, 0)', prompt: 'rgba(0, 0, 0, 0.4)' });
      await saveScreenshot(page, 'open_size_conflict_prompt');
      await page.getByTestId('label-open-size-conflict-close').click();
      // Awaited before the console is read, so that errors raised while the flow finishes are
      // counted too.
      await outcome;
      expect(pageErrors(consoleLines)).toEqual([]);
    } finally {
      await close();
    }
  });

  it.each([
    {
      answer: 'force open',
      tap: (p: Page) => p.getByRole('button', { name: text('mobile_label_open_force_open') }).click(),
      result: 'proceedAfterClear',
      goSaveCalls: 0,
      labelPages: [{ title: 'Stored', width: 40.06, height: 30 }],
    },
    {
      answer: 'go save',
      tap: (p: Page) => p.getByRole('button', { name: text('mobile_label_open_go_save') }).click(),
      result: 'abort',
      goSaveCalls: 1,
      labelPages: openPageOnly,
    },
    {
      answer: 'the close control',
      tap: (p: Page) => p.getByTestId('label-open-size-conflict-close').click(),
      result: 'abort',
      goSaveCalls: 0,
      labelPages: openPageOnly,
    },
    {
      answer: 'a tap outside the card',
      // A raw mouse click near the top left corner, as the tap must hit the screen beside the card
      // and not a control.
      tap: (p: Page) => p.mouse.click(8, 8),
      result: 'abort',
      goSaveCalls: 0,
      labelPages: openPageOnly,
    },
  ])('answering with $answer gives $result', async ({ tap, result, goSaveCalls, labelPages }) => {
    const { page, close } = await openSession();
    try {
      const outcome = openLabel(page, 40.06, 30);
      await page.getByRole('dialog').waitFor();
      await tap(page);
      // The whole outcome is compared, so a second prompt or an extra save call fails the case as
      // well as a wrong result.
      expect(await outcome).toEqual({ result, prompts: 1, goSaveCalls, labelPages });
      await expect(page.getByRole('dialog').count()).resolves.toBe(0);
    } finally {
      await close();
    }
  });

  // Both sides differ by 0.04 mm here, while the 0.06 mm of the 40.06 label brings up the prompt.
  // The stored label is added after the open page and keeps its own 40.04 x 29.96 size.
  it('a 40.04 x 29.96 label opens beside it without a prompt', async () => {
    const { page, close } = await openSession();
    try {
      expect(await openLabel(page, 40.04, 29.96)).toEqual({
        result: 'proceed',
        prompts: 0,
        goSaveCalls: 0,
        labelPages: [...openPageOnly, { title: 'Stored', width: 40.04, height: 29.96 }],
      });
      await expect(page.locator('[data-ks-overlay]').count()).resolves.toBe(0);
    } finally {
      await close();
    }
  });
});
