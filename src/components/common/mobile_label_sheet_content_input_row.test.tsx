// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MobileLabelSheetContentInputRow } from './mobile_label_sheet_content_input_row';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('MobileLabelSheetContentInputRow', () => {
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
    expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([]);
    expect([field.style.paddingTop, field.style.paddingRight, field.style.paddingBottom, field.style.paddingLeft]).toEqual(['9.5px', '36px', '21.5px', '9.5px']);
  });
});
