// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as textLayout from '../../platform/text_layout';
import { MobileLabelSheetContentInputRow } from './mobile_label_sheet_content_input_row';

// Wraps the real line breaker in a spy: the row still gets true line ranges, and the calls can be
// counted.
vi.mock('../../platform/text_layout', async (actual) => {
  const real = await actual<typeof textLayout>();
  return { ...real, textLineRanges: vi.fn(real.textLineRanges) };
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('MobileLabelSheetContentInputRow', () => {
  it('the OK is a button: a finger press confirms at once and its click adds nothing; a click alone (keyboard, reader) confirms', () => {
    const onConfirm = vi.fn();
    const view = render(<MobileLabelSheetContentInputRow value="a" onChange={() => {}} onConfirm={onConfirm} />);
    const ok = view.container.querySelector('[data-ks-content-input-ok]')!;
    expect(ok.tagName).toBe('BUTTON');
    act(() => {
      fireEvent.pointerDown(ok);
    });
    // The press confirms and sets a flag; the click that follows only clears it. The second click
    // finds no flag, so it confirms like a keyboard activation.
    expect(onConfirm).toHaveBeenCalledTimes(1);
    act(() => {
      fireEvent.click(ok);
    });
    expect(onConfirm).toHaveBeenCalledTimes(1);
    act(() => {
      fireEvent.click(ok);
    });
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });

  it('focus and a first character change its padding without a React style warning; the clear button keeps 36 on the right', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const row = (value: string) => <MobileLabelSheetContentInputRow value={value} onChange={() => {}} onConfirm={() => {}} />;
    const view = render(row(''));
    const field = view.container.querySelector('textarea')!;
    act(() => {
      fireEvent.focus(field);
    });
    view.rerender(row('a'));
    act(() => {
      fireEvent.blur(field);
    });
    // React reports style conflicts through `console.error`, so an empty list means none occurred
    // during the focus, value and blur changes.
    expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([]);
    // Blurred, the inset is 9.5 and the bottom adds 12 for the counter. The right side stays 36 as
    // long as there is text.
    expect([field.style.paddingTop, field.style.paddingRight, field.style.paddingBottom, field.style.paddingLeft]).toEqual(['9.5px', '36px', '21.5px', '9.5px']);
  });

  it('counts its lines again when its width changes, not when it grows by a line at the same width', () => {
    // The mocked rectangle reads this variable at each call, so assigning it later resizes the
    // field.
    let width = 300;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ width, height: 54 }) as DOMRect);
    const observed: (() => void)[] = [];
    // Keeps the row's callback so the test decides when a resize is reported.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          observed.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    const counts = vi.mocked(textLayout.textLineRanges);
    counts.mockClear();
    // The text must not be empty, since an empty one counts as one line without calling the spy.
    // The single count comes from the measurement at mount; the 80 ms timer cannot fire within
    // this synchronous test.
    render(<MobileLabelSheetContentInputRow value={'x'.repeat(120)} onChange={() => {}} onConfirm={() => {}} />);
    expect(counts).toHaveBeenCalledTimes(1);
    expect(observed).toHaveLength(1);
    const resized = observed[0]!;

    // The observer's first report, and the field grown by a line: the width it was counted at.
    act(() => resized());
    act(() => resized());
    expect(counts).toHaveBeenCalledTimes(1);

    width = 240;
    act(() => resized());
    expect(counts).toHaveBeenCalledTimes(2);
    // The third argument is the width the lines were broken at.
    expect(counts.mock.calls[1]?.[2]).toBe(240);
  });
});
