// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackStack, _setSharedBackStack } from '../../toolkit/back_stack';
import { OverlayHost, dismissAllOverlays } from '../../toolkit/overlay_host';
import { createFakeHistory } from '../../toolkit/toolkit_test_history';
import { DateWheelPickerTheme, labelWheelSheetHeight } from './date_wheel_picker_theme';
import { showLabelOptionWheelSheet } from './label_option_wheel_sheet';

// Each test gets its own back stack over a fake history, so no open sheet carries over from the
// test before.
beforeEach(() => {
  _setSharedBackStack(new BackStack(createFakeHistory()));
});
// Overlays are dismissed while the host is still mounted, inside `act` because that updates React
// state; only then is the tree removed.
afterEach(() => {
  act(() => dismissAllOverlays());
  cleanup();
  _setSharedBackStack(null);
});

const q = <E extends Element = HTMLElement>(selector: string) => document.querySelector<E>(selector);
/**
 * Paired by index with `labels`: index 4 is "upca" here and "UPC-A" there.
 */
const values = ['code128', 'code39', 'ean8', 'ean13', 'upca', 'itf'];
const labels = ['CODE128', 'CODE39', 'EAN8', 'EAN13', 'UPC-A', 'ITF'];

/**
 * Mounts the host before opening, since the sheet is shown through it. `highlighted` and
 * `isClosed` are functions so that each call reads the present state, not the one at opening.
 */
async function open(currentValue: string | null) {
  const onSelected = vi.fn();
  render(<OverlayHost />);
  let closed = false;
  await act(async () => {
    // Not awaited: the promise completes only when the sheet closes, so waiting for it here would
    // never end.
    void showLabelOptionWheelSheet({ values, labels, onSelected, currentValue, title: 'Symbology' }).then(() => {
      closed = true;
    });
  });
  const highlighted = () => q('[data-wheel-item][data-selected="true"]')?.textContent ?? null;
  return { onSelected, highlighted, isClosed: () => closed };
}

/**
 * Lets waiting promise callbacks run inside `act`, so the `closed` flag and the removed sheet are
 * in place before the assertions.
 */
const settle = () => act(async () => await Promise.resolve());

describe('the option wheel sheet', () => {
  it.each([
    ['ean13', 'EAN13', 'ean13'],
    ['code93', 'CODE128', 'code128'],
    [null, 'CODE128', 'code128'],
  ])('opened on %s highlights %s; confirming at once reports %s and closes', async (current, shown, reported) => {
    // "code93" is not among the values, so like null it starts on index 0.
    const s = await open(current);
    expect(q('[data-testid="wheel-title"]')?.textContent).toBe('Symbology');
    expect(s.highlighted()).toBe(shown);
    fireEvent.click(q('[data-testid="wheel-confirm"]')!);
    await settle();
    // Comparing the whole call list also proves that there was exactly one report.
    expect(s.onSelected.mock.calls).toEqual([[reported]]);
    expect(s.isClosed()).toBe(true);
    expect(q('[data-testid="option-wheel-sheet"]')).toBeNull();
  });

  it('the item scrolled under the band is the one confirmed', async () => {
    const s = await open('code128');
    const wheel = q('[data-testid="wheel-column"]')!;
    // 149 px is 5 past the fifth item's position (4 × 36 = 144), so a wheel resting slightly off
    // an item must still pick the nearest, index 4.
    wheel.scrollTop = 4 * 36 + 5;
    fireEvent.scroll(wheel);
    expect(s.highlighted()).toBe('UPC-A');
    fireEvent.click(q('[data-testid="wheel-confirm"]')!);
    await settle();
    expect(s.onSelected.mock.calls).toEqual([['upca']]);
  });

  it.each(['close', 'barrier'])('closing by the %s reports nothing, also after scrolling', async (how) => {
    const s = await open('ean8');
    const wheel = q('[data-testid="wheel-column"]')!;
    wheel.scrollTop = 36;
    fireEvent.scroll(wheel);
    // The barrier click goes to the overlay element itself, outside the sheet, whose own handler
    // stops clicks from bubbling.
    fireEvent.click(how === 'close' ? q('[data-testid="wheel-close"]')! : q('[data-ks-overlay="dialog"]')!);
    await settle();
    expect(s.onSelected).not.toHaveBeenCalled();
    expect(s.isClosed()).toBe(true);
  });

  it('a tap inside the sheet does not close it; long labels stay on one line with an ellipsis', async () => {
    await open('itf');
    fireEvent.click(q('[data-testid="wheel-title"]')!);
    await settle();
    expect(q('[data-testid="option-wheel-sheet"]')).not.toBeNull();
    const item = q('[data-wheel-item="0"]')!;
    expect([item.style.whiteSpace, item.style.textOverflow, item.style.overflow]).toEqual(['nowrap', 'ellipsis', 'hidden']);
    // The fixed height sits on the wrapper that the modal frame puts around the body, hence the
    // parent.
    const body = q('[data-testid="option-wheel-sheet"]')!.parentElement!;
    expect(body.style.height).toBe(`${labelWheelSheetHeight()}px`);
  });

  it('refuses values and labels of different lengths or none', () => {
    // The check throws before any promise exists, so a plain `toThrow` fits and no host is needed.
    expect(() => showLabelOptionWheelSheet({ values: [], labels: [], onSelected: () => undefined, currentValue: null, title: '' })).toThrow();
    expect(() => showLabelOptionWheelSheet({ values: ['a'], labels: [], onSelected: () => undefined, currentValue: null, title: '' })).toThrow();
  });
});

describe('the wheel theme', () => {
  it('puts a 6-wide gap between neighbours only; an empty list stays empty', () => {
    expect(DateWheelPickerTheme.spacedRowChildren([])).toEqual([]);
    const { container } = render(<div>{DateWheelPickerTheme.spacedRowChildren([<i key="a" />, <i key="b" />, <i key="c" />])}</div>);
    const kids = [...container.firstElementChild!.children];
    // Fragments leave no element behind, so three views and two gaps make exactly five children.
    expect(kids.map((k) => k.tagName)).toEqual(['I', 'DIV', 'I', 'DIV', 'I']);
    expect((kids[1] as HTMLElement).style.width).toBe('6px');
  });

  it('the wheel sheet is 280 high on a tall screen and 85 % of a short one', () => {
    expect(labelWheelSheetHeight(844)).toBe(280);
    // 0.85 × 300 = 255 is under the 280 cap; at 844 the share would be 717.4, so the cap wins.
    expect(labelWheelSheetHeight(300)).toBe(255);
  });
});
