/*
 * Checks how a label element is condensed into the style summary and how the shared holder of that
 * summary is updated, cleared and dropped. The first group passes plain element maps straight to
 * the summary function. The second goes through the notifier into one module-wide holder, so state
 * would leak between tests if it were not invalidated after each. Many expectations are partial
 * matches, so a field they don't list is not checked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../document/label_readers';
import {
  copySelectedElementStyleWith,
  createSelectedElementStyle,
  defaultSelectedElementStyle,
  selectedElementStyleForSelection,
} from '../document/selected_element_style';
import {
  SelectedElementStyleNotifier,
  selectedElementStyleProvider,
} from './selected_element_style_provider';

/**
 * Position and size are multiples of 15 because the summary divides them by 15 to get millimetres:
 * x 150 gives 10, height 45 gives 3. `extra` is spread last, so a case can override any base
 * field.
 */
const text = (extra: JsonMap = {}): JsonMap => ({
  type: 'text',
  x: 150,
  y: 75,
  width: 300,
  height: 45,
  ...extra,
});
const one = { selectionCount: 1, canBringToFront: true, canSendToBack: true };

describe('summary of the selection', () => {
  // The shown size is fontSize times textScaleFactor, rounded to a whole number and given as text:
  // 32 x 1.5 = 48, and 14.5 x 1 becomes 15. A size that isn't a number counts as absent, so '20'
  // yields 14.
  it.each<[string, JsonMap, string]>([
    ['32 x 1.5', text({ fontSize: 32, textScaleFactor: 1.5 }), '48'],
    ['14.5 without a factor', text({ fontSize: 14.5 }), '15'],
    ['no size', text(), '14'],
    ['a size as text reads the default', text({ fontSize: '20' }), '14'],
  ])('font size %s is shown as %s', (_name, element, shown) => {
    expect(selectedElementStyleForSelection(element, one).fontSize).toBe(shown);
  });

  // The two flags exclude each other, and a value outside 1 and 2 sets neither. The 1.7 row pins
  // that a fraction is cut off, not rounded: rounding would give 2 and strike-through.
  it.each([
    [0, false, false],
    [1, true, false],
    [2, false, true],
    [3, false, false],
    [1.7, true, false],
  ])(
    'fontDecoration %s gives underline %s and strike-through %s',
    (decoration, underline, strike) => {
      const style = selectedElementStyleForSelection(text({ fontDecoration: decoration }), one);
      expect([style.isUnderline, style.isStrikethrough]).toEqual([underline, strike]);
    },
  );

  // Flags count only as a real boolean: `fontWeight: true` gives bold, while `fontStyle: 1` leaves
  // italic off.
  it('summarises a text element: flags, font key, geometry and layer flags', () => {
    const style = selectedElementStyleForSelection(
      text({ fontWeight: true, fontStyle: 1, invert: true, fontFamily: 'mobile_typeface_7' }),
      {
        ...one,
        selectionAllLocked: true,
      },
    );
    expect(style).toMatchObject({
      hasSelection: true,
      canvasHasElementSelection: true,
      isBold: true,
      isItalic: false,
      isInvert: true,
      fontFamily: 'tf_7',
      elementType: 'text',
      xMm: 10,
      yMm: 5,
      widthMm: 20,
      heightMm: 3,
      selectionCount: 1,
      canBringToFront: true,
      canSendToBack: true,
      selectionAllLocked: true,
    });
    expect(selectedElementStyleForSelection(text(), one).fontFamily).toBe('poppins');
  });

  it('two selected elements force both layer flags false', () => {
    const style = selectedElementStyleForSelection(text(), { ...one, selectionCount: 2 });
    expect([style.canBringToFront, style.canSendToBack, style.selectionCount]).toEqual([
      false,
      false,
      2,
    ]);
  });

  // `hasSelection` stands for a selection with text style, `canvasHasElementSelection` for any
  // element. The shape sets just the second, and its `fontWeight: true` must not leak into
  // `isBold`.
  it('a shape gives its geometry but no text style', () => {
    const style = selectedElementStyleForSelection(
      { type: 'shape', width: 30, height: 15, fontWeight: true },
      one,
    );
    expect(style).toMatchObject({
      hasSelection: false,
      canvasHasElementSelection: true,
      elementType: null,
      widthMm: 2,
      heightMm: 1,
      isBold: false,
      canBringToFront: true,
    });
  });

  // Selection entries are [row, column], so [1, 0] picks the styled cell in the second row. The
  // cell's own bold wins over the table's false, while its missing fontSize falls back to the
  // table's 10, which the cell's factor 2 turns into '20'.
  it('a table shows the style of its first selected cell with the table geometry', () => {
    const table = {
      type: 'table',
      x: 30,
      width: 150,
      height: 60,
      tableRows: 2,
      tableCols: 2,
      fontWeight: false,
      fontSize: 10,
      tableCellSelection: [[1, 0]],
      tableCellTextStyle: [
        [null, null],
        [{ fontWeight: true, textScaleFactor: 2 }, null],
      ],
    };
    const style = selectedElementStyleForSelection(table, one);
    expect(style).toMatchObject({
      hasSelection: true,
      isBold: true,
      fontSize: '20',
      elementType: 'table',
      xMm: 2,
      widthMm: 10,
      heightMm: 4,
    });
  });

  // The selection info is ignored without an element, although `one` claims a count of 1 and both
  // layer flags.
  it('no element gives the default value', () => {
    expect(selectedElementStyleForSelection(null, one)).toEqual(defaultSelectedElementStyle);
  });

  it('the value is immutable and copyWith keeps what it is not given', () => {
    const base = createSelectedElementStyle({ fontFamily: null, isBold: true, widthMm: 4 });
    expect(base.fontFamily).toBe('poppins');
    expect(Object.isFrozen(base)).toBe(true);
    const copy = copySelectedElementStyleWith(base, { fontSize: '20', xMm: 1 });
    expect(copy).toMatchObject({
      fontSize: '20',
      xMm: 1,
      isBold: true,
      widthMm: 4,
      fontFamily: 'poppins',
    });
  });
});

describe('selectedElementStyleProvider', () => {
  // Without this, a summary set by one test would be the starting state of the next.
  afterEach(() => selectedElementStyleProvider.invalidate());
  const notifier = SelectedElementStyleNotifier;
  const state = () => selectedElementStyleProvider.getState();
  // The holder defers its drop by one task, so a resolved promise alone would be too early; a 5 ms
  // timer lets that task run first.
  const nextTask = () => new Promise((resolve) => setTimeout(resolve, 5));

  it('updates font and style fields one at a time and publishes new values', () => {
    notifier.setSelection(text({ fontFamily: 'pingfang_sc', fontStyle: true }), one);
    const seen: unknown[] = [];
    const unsubscribe = selectedElementStyleProvider.subscribe((s) => seen.push(s));
    notifier.updateFont({ fontSize: '30' });
    notifier.updateStyle({ isBold: true });
    expect(state()).toMatchObject({
      fontFamily: 'pingfang_sc',
      fontSize: '30',
      isBold: true,
      isItalic: true,
    });
    // The selection was set before subscribing and subscribing itself reports nothing, so just the
    // two updates are seen.
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
    unsubscribe();
  });

  it('clearSelection returns the cleared value', () => {
    notifier.setSelection(text(), one);
    const cleared = notifier.clearSelection();
    expect(cleared).toEqual(defaultSelectedElementStyle);
    // Identity, not equality: the returned object is the very one that was published.
    expect(state()).toBe(cleared);
  });

  it('starts again from the default once nothing watches it', async () => {
    const unsubscribe = selectedElementStyleProvider.subscribe(() => {});
    notifier.setSelection(text({ fontWeight: true }), one);
    unsubscribe();
    // The second call is deliberate: unsubscribing twice must be harmless and must not upset the
    // drop.
    unsubscribe();
    await nextTask();
    expect(state()).toEqual(defaultSelectedElementStyle);
  });

  it('a watcher that goes and comes back right away keeps the state', async () => {
    const first = selectedElementStyleProvider.subscribe(() => {});
    notifier.setSelection(text({ fontWeight: true }), one);
    first();
    // Subscribing again in the same synchronous run means the deferred drop finds a watcher and
    // leaves the state alone.
    const second = selectedElementStyleProvider.subscribe(() => {});
    await nextTask();
    expect(state().isBold).toBe(true);
    second();
  });
});
