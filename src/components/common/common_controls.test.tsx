// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackStack, _setSharedBackStack } from '../../toolkit/back_stack';
import { OverlayHost, dismissAllOverlays } from '../../toolkit/overlay_host';
import { createFakeHistory, nextTask, type FakeHistory } from '../../toolkit/toolkit_test_history';
import { ActionSheet, actionSheetCloseMs } from './action_sheet';
import { MobileBadge, MobileStyleSwitch, SvgBtn, svgBtnBackground, svgBtnIconTint, svgBtnSizes } from './mobile_buttons';
import { MobileStepRow } from './mobile_step_row';

/**
 * Replaced before each test, together with the shared back stack built on it, so that back entries
 * don't carry over between tests.
 */
let history: FakeHistory;
beforeEach(() => {
  history = createFakeHistory();
  _setSharedBackStack(new BackStack(history));
});
// Overlays are dismissed while the host is still mounted and the back stack still set; only then
// is the tree unmounted and the shared stack cleared.
afterEach(() => {
  act(() => dismissAllOverlays());
  cleanup();
  _setSharedBackStack(null);
  vi.useRealTimers();
});

const q = <E extends Element = HTMLElement>(selector: string) => document.querySelector<E>(selector);

describe('SvgBtn, switch and badge', () => {
  // Has no `active` colour on purpose: the active rows below show the tint falling back to
  // `normal`. Without any colours a disabled icon gets #C4C4C4 and an enabled one no tint.
  const colors = { normal: '#000000', disabled: '#96A0AA' };
  it.each([
    ['normal', true, colors, '#000000'],
    ['active', true, colors, '#000000'],
    ['active', true, { active: '#FF0000' }, '#FF0000'],
    ['disabled', true, colors, '#96A0AA'],
    ['normal', false, colors, '#96A0AA'],
    ['active', false, null, '#C4C4C4'],
    ['normal', true, null, null],
  ] as const)('icon tint of %s, enabled %s', (state, enabled, c, tint) => {
    expect(svgBtnIconTint(state, enabled, c)).toBe(tint);
  });

  it('an absent active background stays absent; sizes follow the icon width', () => {
    // Unlike the icon tint, the background doesn't fall back from `active` to `normal`.
    expect(svgBtnBackground('active', true, { normal: '#111111' })).toBeNull();
    expect(svgBtnBackground('normal', false, { normal: '#111111', disabled: '#222222' })).toBe('#222222');
    // The icon width alone sets the height and both box sides; with nothing given, all four are
    // 24.
    expect(svgBtnSizes({ iconWidth: 20 })).toEqual({ w: 20, h: 20, boxW: 20, boxH: 20 });
    expect(svgBtnSizes({})).toEqual({ w: 24, h: 24, boxW: 24, boxH: 24 });
  });

  it('a disabled state or a disabled button is no touch target', () => {
    const tap = vi.fn();
    render(
      <>
        <SvgBtn asset="assets/svg/label_print.svg" state="disabled" onTap={tap} />
        <SvgBtn asset="assets/svg/label_print.svg" enabled={false} onTap={tap} />
        <SvgBtn asset="assets/svg/label_print.svg" onTap={tap} />
      </>,
    );
    const [a, b, c] = [...document.querySelectorAll<HTMLElement>('[data-ks-svg-btn]')];
    // Either way of disabling draws a plain span, so there is no button left to focus or press.
    expect([a!.tagName, b!.tagName, c!.tagName]).toEqual(['SPAN', 'SPAN', 'BUTTON']);
    c!.click();
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('the switch asks for the opposite only when enabled and is 45 % when disabled', () => {
    const changed = vi.fn();
    const { rerender } = render(<MobileStyleSwitch value={false} onChanged={changed} />);
    q('[data-ks-style-switch]')!.click();
    expect(changed).toHaveBeenCalledWith(true);
    // The value is still false because nothing fed the change back, so a second call would have
    // shown up in the count.
    rerender(<MobileStyleSwitch value={false} onChanged={changed} enabled={false} />);
    q('[data-ks-style-switch]')!.click();
    expect(changed).toHaveBeenCalledTimes(1);
    expect(q('[data-ks-style-switch]')!.style.opacity).toBe('0.45');
  });

  it('wrap with show false returns the very same child', () => {
    const child = <span>icon</span>;
    // Identity, not equality: without a badge no wrapper element may be added around the child.
    expect(MobileBadge.wrap(child, false)).toBe(child);
    expect(MobileBadge.wrap(child, true)).not.toBe(child);
  });
});

describe('ActionSheet.show', () => {
  // The sheets are drawn by the overlay host, so it has to be mounted before `show` is called.
  beforeEach(() => {
    render(<OverlayHost />);
  });

  it('the confirm header gives onConfirm()’s value; tiles give nothing and run after closing', async () => {
    let result!: Promise<unknown>;
    act(() => {
      // Passes `actions` beside the panel to show that the panel wins and the tile is not drawn.
      result = ActionSheet.show('Type', { panel: <div>panel</div>, onConfirm: () => 'qr', actions: [{ label: 'hidden', icon: 'x.svg', onTap: () => undefined }] });
    });
    expect(document.body.textContent).not.toContain('hidden');
    act(() => q('[data-ks-action-sheet-confirm]')!.click());
    await expect(result).resolves.toBe('qr');
    // The result arrives when the closing starts, so the test waits out the animation in real
    // time. Otherwise the first sheet would still be in the document and the selectors below could
    // find it.
    await act(() => new Promise((r) => setTimeout(r, actionSheetCloseMs + 20)));

    const order: string[] = [];
    const tapped = vi.fn(() => order.push('tap'));
    act(() => {
      // `onConfirm` without a panel must be ignored: the header is the close one and the result is
      // null, not 'never'.
      result = ActionSheet.show<string>('More', {
        onConfirm: () => 'never',
        actions: [
          { label: 'Rename', icon: 'a.svg', onTap: tapped },
          { label: 'Delete', icon: 'b.svg', onTap: () => order.push('disabled'), enabled: false },
        ],
      });
      void result.then(() => order.push('closed'));
    });
    expect(q('[data-ks-action-sheet-header]')!.dataset.ksActionSheetHeader).toBe('close');
    act(() => q('[data-ks-action-sheet-tile="disabled"]')!.click());
    // Neither 'disabled' nor 'closed' was recorded, so the tap did not reach the action.
    expect(order).toEqual([]);
    act(() => q('[data-ks-action-sheet-tile="enabled"]')!.click());
    await expect(result).resolves.toBeNull();
    // The action runs inside the click itself, while the promise's callbacks wait for a microtask,
    // hence 'tap' comes first although the sheet was told to leave before it.
    expect(order).toEqual(['tap', 'closed']);
  });

  it('barrier, close and back give nothing; the sheet leaves after its close animation', async () => {
    // One sheet per round in the same host, so each must be gone before the next opens.
    for (const how of ['barrier', 'close', 'back']) {
      let result!: Promise<unknown>;
      act(() => {
        result = ActionSheet.show('More', { actions: [] });
      });
      if (how === 'barrier') act(() => fireEvent.click(q('[data-ks-action-sheet-barrier]')!));
      if (how === 'close') act(() => q('[data-ks-action-sheet-close]')!.click());
      if (how === 'back') {
        // Goes through the fake history rather than the view, so the null comes from the overlay
        // entry ending. The wait for the next task lets the back step be handled.
        history.userBack();
        await act(nextTask);
      }
      await expect(result).resolves.toBeNull();
      await act(() => new Promise((r) => setTimeout(r, actionSheetCloseMs + 20)));
      expect(q('[data-ks-action-sheet]')).toBeNull();
    }
  });
});

describe('MobileStepRow', () => {
  // The row takes its text from `value` and reports edits through `onChange`, so the harness keeps
  // the state and shows it in `output` for the checks.
  function Harness({ onCommit, initial }: { onCommit: () => void; initial: string }) {
    const [value, setValue] = useState(initial);
    return (
      <>
        <MobileStepRow title="step" value={value} onChange={setValue} onMinus={() => undefined} onPlus={() => undefined} onCommit={onCommit} />
        <output>{value}</output>
      </>
    );
  }

  it('blur formats without committing; Enter formats and commits', () => {
    const commit = vi.fn();
    render(<Harness initial=" 7.10 " onCommit={commit} />);
    const input = q<HTMLInputElement>('[data-ks-step-value]')!;
    // Blur trims the spaces and drops the trailing zero, so " 7.10 " becomes 7.1.
    fireEvent.blur(input);
    expect(q('output')!.textContent).toBe('7.1');
    expect(commit).not.toHaveBeenCalled();
    fireEvent.input(input, { target: { value: '0.125' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    // Two decimals are kept and the half is rounded up: 0.125 becomes 0.13. The commit count of 1
    // also confirms that the earlier blur did not commit.
    expect(q('output')!.textContent).toBe('0.13');
    expect(commit).toHaveBeenCalledTimes(1);
  });

  it('a disabled row ignores minus and plus', () => {
    const minus = vi.fn();
    // One mock serves as minus, plus and commit, so a single check covers all three.
    render(<MobileStepRow title="t" value="1" onChange={() => undefined} onMinus={minus} onPlus={minus} onCommit={minus} enabled={false} />);
    q('[data-ks-step-button="minus"]')!.click();
    q('[data-ks-step-button="plus"]')!.click();
    expect(minus).not.toHaveBeenCalled();
    expect(q<HTMLInputElement>('[data-ks-step-value]')!.disabled).toBe(true);
  });

  it('a plain-text value is brought to display form when drawn', () => {
    const change = vi.fn();
    // 2.004 rounds to 2.00 and is shown as 2. The shortened text is also reported through
    // `onChange` without any input, so the caller's value follows what is displayed.
    render(<MobileStepRow title="t" value="2.004" editable={false} onChange={change} onMinus={change} onPlus={change} onCommit={change} />);
    expect(q('[data-ks-step-value]')!.textContent).toBe('2');
    expect(change).toHaveBeenCalledWith('2');
  });
});
