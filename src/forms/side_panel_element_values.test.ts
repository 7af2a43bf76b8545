/*
 * Checks what the side-panel rows show for an element map and what they report for typed text or a
 * step, without rendering a component. The functions under test take plain maps, strings and
 * numbers, so each case passes literals and compares the result. No state is shared between tests,
 * so they can run in any order. The expected values pin down clamping, rounding and defaults, and
 * changing one of those rules should fail a named case here.
 */
import { describe, expect, it } from 'vitest';
import {
  angleEmitted,
  angleShown,
  cornerRadiusShown,
  lineLengthEmitted,
  lineLengthMmShown,
  shapeFormRows,
  shapeSelectionDisplayElement,
  shapeTypeButtonOf,
  strokeWidthShown,
  tableBorderWidthShown,
  tableCellSizeEmitted,
  tableCellSizesMmShown,
  tableCountEmitted,
  tableRowsShown,
} from './side_panel_element_values';
import { arcDegreesReported, arcDegreesStepped, fontRowBounds, fontRowShownSize, fontRowStepped, textStyleSet, textStyleToggle } from './label_text_row_values';

describe('shape selection display', () => {
  // Each element tests one rule. The selected widths are 3, 1.5 and an absent one counted as 2, so
  // 1.5 wins. The 0.5 shape is left out because it is not selected, and the 0.1 element because it
  // is text, although its id is selected.
  it('shows the thinnest stroke of the selected shapes on a copy; stored strokes stay', () => {
    const a = { id: 'a', type: 'shape', shapeType: 'rect', strokeWidth: 3 };
    const b = { id: 'b', type: 'shape', shapeType: 'circle', strokeWidth: 1.5 };
    const c = { id: 'c', type: 'shape', shapeType: 'ellipse' };
    const other = { id: 'd', type: 'shape', strokeWidth: 0.5 };
    const data = { elements: [a, b, c, other, { id: 't', type: 'text', strokeWidth: 0.1 }] };
    // A snapshot as text, since comparing the object with itself later would pass even if a stroke
    // had been overwritten.
    const before = JSON.stringify(data);
    const shown = shapeSelectionDisplayElement(data, new Set(['a', 'b', 'c', 't']), a);
    expect(shown['strokeWidth']).toBe(1.5);
    expect(strokeWidthShown(shown)).toBe('1.5');
    expect(JSON.stringify(data)).toBe(before);
    expect(shown).not.toBe(a);
  });

  it('counts an absent width as 2', () => {
    const a = { id: 'a', type: 'shape', strokeWidth: 5 };
    // The default takes part in the comparison: 2 is less than 5, so the element without a width
    // decides the result.
    expect(shapeSelectionDisplayElement({ elements: [a, { id: 'b', type: 'shape' }] }, new Set(['a', 'b']), a)['strokeWidth']).toBe(2);
  });
});

describe('shown and emitted numbers', () => {
  // Each row holds a name, a function and the expected result; the function is called inside its
  // own test, so a throw fails only that row. Some traces: width 10 gives (10 − 16) / 15, below 1,
  // so 1; 300 / 4 / 15 gives "5.00"; a typed 0 mm is raised to 0.1, and 0.1 × 15 gives 1.5.
  it.each([
    ['line 166 wide', () => lineLengthMmShown({ width: 166 }), 10],
    ['line length clamps to 1', () => lineLengthMmShown({ width: 10 }), 1],
    ['typed length rounded, not clamped', () => lineLengthEmitted('2000.4'), '2000'],
    ['rotation −30', () => angleShown({ rotation: -30 }), '330'],
    ['rotation −90', () => angleShown({ rotation: -90 }), '270'],
    ['rotation 359.6', () => angleShown({ rotation: 359.6 }), '360'],
    ['typed angle 365', () => angleEmitted('365'), '5'],
    ['stroke clamps to 20', () => strokeWidthShown({ strokeWidth: 40 }), '20.0'],
    ['stroke absent', () => strokeWidthShown({}), '2.0'],
    ['corner clamps to 50', () => cornerRadiusShown({ cornerRadius: 80 }), '50'],
    ['table 300 wide, 4 columns', () => tableCellSizesMmShown({ width: 300, tableCols: 4, height: 90, tableRows: 2 }), { widthMm: '5.00', heightMm: '3.00' }],
    ['typed cell width 6 mm', () => tableCellSizeEmitted('6'), 90],
    ['typed cell width 0 mm', () => tableCellSizeEmitted('0'), 1.5],
    ['rows 0 shown as 1', () => tableRowsShown({ tableRows: 0 }), 1],
    ['typed 150 rows', () => tableCountEmitted('150'), 99],
    ['border absent', () => tableBorderWidthShown({}), '2.0'],
    ['unreadable text', () => lineLengthEmitted('abc'), null],
  ])('%s', (_, compute, expected) => {
    // `toEqual` compares by content, which the row that returns an object with two sizes needs;
    // `toBe` would fail there on identity.
    expect(compute()).toEqual(expected);
  });

  // "star" stands for a type without a button: its rows follow its own name, while the highlighted
  // button falls back to rect.
  it('decides the shape rows by the stored type and the button by the four types', () => {
    expect(shapeFormRows('circle')).toEqual({ corner: false, angle: false, keepAspect: false });
    expect(shapeFormRows('triangle')).toEqual({ corner: true, angle: true, keepAspect: true });
    expect(shapeFormRows('star')).toEqual({ corner: false, angle: true, keepAspect: true });
    expect(shapeTypeButtonOf('star')).toBe('rect');
  });
});

describe('text row values', () => {
  // Stepping past a bound stays on it, and "250" stepped down gives "200" rather than "199". Text
  // that is not a number is shown as the minimum, 6.
  it('steps the font size within the bounds of a table', () => {
    const { min, max } = fontRowBounds(6, null);
    expect([min, max]).toEqual([6, 200]);
    expect(fontRowStepped('14', 1, min, max)).toBe('15');
    expect(fontRowStepped('6', -1, min, max)).toBe('6');
    expect(fontRowShownSize('250', min, max)).toBe(200);
    expect(fontRowStepped('250', -1, min, max)).toBe('200');
    expect(fontRowShownSize('x', min, max)).toBe(6);
  });

  // The set holds 0 for the weight and 3 for decoration 2. Toggling 2 while 3 is on replaces the
  // decoration with 1, and toggling 3 again clears it to 0. Sorting keeps the check independent of
  // the set's insertion order.
  it('reads decoration 2 as strike-through and toggles the decorations against each other', () => {
    expect([...textStyleSet({ fontDecoration: 2, fontWeight: true })].sort()).toEqual([0, 3]);
    expect(textStyleToggle(new Set([3]), 2)).toEqual({ fontDecoration: 1 });
    expect(textStyleToggle(new Set([3]), 3)).toEqual({ fontDecoration: 0 });
  });

  // A step that would land on 0 goes on to the other sign: -1 up gives 1, and 1 down gives -1. A
  // value that rounds to 0, such as 0.4, is reported as null, and 360 is not stepped further.
  it('never reports an arc span of 0', () => {
    expect(arcDegreesStepped(-1, true)).toBe(1);
    expect(arcDegreesStepped(1, false)).toBe(-1);
    expect(arcDegreesStepped(360, true)).toBe(360);
    expect(arcDegreesReported(0.4)).toBeNull();
    expect(arcDegreesReported(359.6)).toBe(360);
  });
});
