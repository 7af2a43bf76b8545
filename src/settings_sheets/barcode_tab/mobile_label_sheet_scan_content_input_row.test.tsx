// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MobileLabelSheetScanContentInputRow } from './mobile_label_sheet_scan_content_input_row';

// Unmounts the row after each test, so no earlier row stays in the document.
afterEach(cleanup);

/**
 * Renders the row with a fixed value and inert callbacks, leaving the OK button's confirm as the
 * one thing observed.
 */
function renderRow() {
  const onConfirm = vi.fn();
  const view = render(
    <MobileLabelSheetScanContentInputRow value="A1" onChange={() => {}} inputRef={{ current: null }} hint="" onConfirm={onConfirm} onScan={() => {}} onSubmitted={() => {}} onFocusChanged={() => {}} autoFocus={false} />,
  );
  const ok = view.container.querySelector('[data-testid="code-content-ok"]')!;
  return { ok, onConfirm };
}

describe('the content row\'s OK', () => {
  it('confirms once for a tap: on its pointer down, not again on its click', () => {
    const { ok, onConfirm } = renderRow();
    fireEvent.pointerDown(ok, { pointerId: 1 });
    expect(onConfirm).toHaveBeenCalledTimes(1);
    fireEvent.pointerUp(ok, { pointerId: 1 });
    // A click made by a pointer carries a detail of 1 or more, which the button's click handler
    // ignores; the count must therefore stay at 1.
    fireEvent.click(ok, { detail: 1 });
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('confirms once for a key press, which has no pointer down', () => {
    const { ok, onConfirm } = renderRow();
    // A detail of 0 is how a click from the keyboard arrives, and here it is the only event that
    // can confirm.
    fireEvent.click(ok, { detail: 0 });
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
