// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { LabelElement } from '../../document/label_readers';
import { selectedElementStyleProvider } from '../../session/selected_element_style_provider';
import { buildMobileTypefaceFontSheetCategories } from '../../catalogs/mobile_typeface_langs';
import { arcStep, fontSizeAtTrackX, textFontSizeBounds } from './text_font_size_rules';
import { startTypefaceChip } from './text_font_tab';
import { TextStyleTab, type TextStyleCallbacks } from './text_style_tab';

// Unmounts what the test rendered, so test ids do not match twice in the next one. The
// selected-element style holder is not reset here and keeps its values between tests.
afterEach(() => cleanup());

/**
 * Every callback writes into one shared list under its own name. That lets a test check the order
 * between different callbacks, such as the arc being removed before the text turns vertical, and
 * also that nothing else was reported.
 */
function recorder() {
  const calls: [string, unknown][] = [];
  const callbacks: TextStyleCallbacks = {
    font: (c) => calls.push(['font', c]),
    style: (c) => calls.push(['style', c]),
    arc: (d) => calls.push(['arc', d]),
    spacing: (c) => calls.push(['spacing', c]),
    verticalAlign: (v) => calls.push(['verticalAlign', v]),
    horizontalAlign: (v) => calls.push(['horizontalAlign', v]),
    direction: (v) => calls.push(['direction', v]),
  };
  return { calls, callbacks };
}

/**
 * Carries no size, alignment or arc of its own, so a test that passes nothing extra sees the tab's
 * defaults.
 */
const text = (extra: LabelElement = {}): LabelElement => ({ id: 't', type: 'text', content: 'A', ...extra });

describe('style tab rules', () => {
  it.each([
    ['a plain label', text(), { width: 40 }, 'full', { min: 30, max: 200 }],
    ['a table cell style', { type: 'table' }, { width: 40 }, 'full', { min: 6, max: 200 }],
    ['a notes label 100 mm wide', text(), { width: 100, notesEditor: true }, 'full', { min: 30, max: 1500 }],
    ['a notes label 10 mm wide', text(), { width: 10 }, 'notesCanvas', { min: 30, max: 200 }],
    ['a notes label with a larger text', text({ fontSize: 300 }), { width: 10 }, 'notesCanvas', { min: 30, max: 300 }],
  ] as const)('font size bounds on %s', (_, element, label, layout, bounds) => {
    // The table row lowers the minimum to 6, and the 100 mm notes label raises the maximum to
    // 1500. In the last row the stored 300 lies above the 200 that this width gives, so the
    // maximum follows the stored size.
    expect(textFontSizeBounds(element, label, layout)).toEqual(bounds);
  });

  it('the track maps its inset ends to the bounds and ignores an empty range', () => {
    expect(fontSizeAtTrackX(0, 224, 30, 200)).toBe(30);
    expect(fontSizeAtTrackX(224, 224, 30, 200)).toBe(200);
    // The middle of the track gives the middle of the range: 30 + 170 / 2 = 115. With equal
    // bounds, as in the next check, there is no size to pick and the result is null.
    expect(fontSizeAtTrackX(112, 224, 30, 200)).toBe(115);
    expect(fontSizeAtTrackX(50, 224, 30, 30)).toBeNull();
  });

  it('the arc steppers jump over 0 and stop at 360', () => {
    // A span of 0 stands for no arc, so a step from 1 down lands on -1 and a step from -1 up lands
    // on 1.
    expect([arcStep(1, -1), arcStep(-1, 1), arcStep(360, 1), arcStep(180, -1)]).toEqual([-1, 1, 360, 179]);
  });

  it('the font tab starts on the recent chip only when there is something recent or a cloud typeface in use', () => {
    const chips = buildMobileTypefaceFontSheetCategories();
    expect(startTypefaceChip(chips, 0, null, 'en')).toBe('en');
    // A language without a chip of its own falls back to "zh". In the two checks after this one, a
    // typeface in use (37) or a recent count of 2 wins over the language.
    expect(startTypefaceChip(chips, 0, null, 'xx')).toBe('zh');
    expect(startTypefaceChip(chips, 0, 37, 'en')).toBe('__recent__');
    expect(startTypefaceChip(chips, 2, null, 'en')).toBe('__recent__');
  });
});

describe('style tab controls', () => {
  it('an element without a size shows 30 with minus off; plus reports "31" and mirrors it into the style holder', () => {
    const { calls, callbacks } = recorder();
    const view = render(<TextStyleTab element={text()} callbacks={callbacks} fontSizeDrag={null} />);
    expect(view.getByTestId('font-size-value').textContent).toBe('30');
    expect((view.getByTestId('font-size-minus') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(view.getByTestId('font-size-plus'));
    // The size travels as a string. The recorder does not change the element, so 31 is one step up
    // from the shown default of 30, which is also the minimum.
    expect(calls).toEqual([['font', { fontSize: '31' }]]);
    expect(selectedElementStyleProvider.getState().fontSize).toBe('31');
  });

  it('underline on struck-through text reports 1 and leaves the holder underlined only; arc text turns alignment off', () => {
    const { calls, callbacks } = recorder();
    const view = render(<TextStyleTab element={text({ fontDecoration: 2 })} callbacks={callbacks} fontSizeDrag={null} />);
    fireEvent.click(view.getByTestId('style-underline'));
    expect(calls).toEqual([['style', { fontDecoration: 1 }]]);
    expect(selectedElementStyleProvider.getState()).toMatchObject({ isUnderline: true, isStrikethrough: false });
    // A span of 1 is enough to count as arc text. It switches off both alignment groups and line
    // spacing, and the minus tap then skips 0 and reports -1.
    view.rerender(<TextStyleTab element={text({ arcSpanDegrees: 1 })} callbacks={callbacks} fontSizeDrag={null} />);
    for (const id of ['halign-left', 'valign-top', 'line-spacing-plus']) expect((view.getByTestId(id) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(view.getByTestId('arc-minus'));
    expect(calls.at(-1)).toEqual(['arc', -1]);
  });

  it('direction: arc reports 180 then centre; vertical from arc removes the arc, then turns vertical', () => {
    const { calls, callbacks } = recorder();
    const view = render(<TextStyleTab element={text()} callbacks={callbacks} fontSizeDrag={null} />);
    fireEvent.click(view.getByTestId('style-arc'));
    expect(calls).toEqual([['arc', 180], ['horizontalAlign', 1]]);
    // Emptied in place, because the callbacks hold this same array; a new one would stay empty.
    // The element passed to the tab is still plain text at this point, since the recorder applies
    // nothing.
    calls.length = 0;
    fireEvent.click(view.getByTestId('direction-vertical'));
    expect(calls).toEqual([['arc', 0], ['direction', true]]);
  });

  it('a table cell style shows no direction row; the notes layout has no vertical alignment or invert', () => {
    const { callbacks } = recorder();
    // The recorder does supply a direction callback, so the missing row is due to the table type
    // alone.
    const view = render(<TextStyleTab element={{ type: 'table' }} callbacks={callbacks} fontSizeDrag={null} />);
    expect(view.queryByTestId('label-direction-row')).toBeNull();
    view.rerender(<TextStyleTab element={text()} callbacks={callbacks} fontSizeDrag={null} layout="notesCanvas" />);
    expect(view.queryByTestId('valign-top')).toBeNull();
    expect(view.container.querySelector('[data-ks-style-switch]')).toBeNull();
  });
});

describe('sheet rows', () => {
  it('an option row with an error and no tap action shows the red border and does not react', async () => {
    const { MobileLabelOptionRow, MobileSheetTabBody } = await import('../tab/mobile_sheet_tab_bar');
    const view = render(
      <MobileSheetTabBody noPadding insets={{ left: 5, top: 5, right: 5, bottom: 5 }}>
        <MobileLabelOptionRow testId="row" title="Size" value="40 x 30" showError />
      </MobileSheetTabBody>,
    );
    const row = view.getByTestId('row') as HTMLButtonElement;
    // With no tap action the row is a disabled button, and the error mark is still set on it.
    expect([row.disabled, row.getAttribute('data-error')]).toEqual([true, 'true']);
    // The noPadding flag wins over the insets of 5.
    expect((view.container.querySelector('[data-sheet-tab-body]') as HTMLElement).style.padding).toBe('0px');
  });
});
