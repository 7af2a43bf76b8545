/*
 * Checks the element-kind table directly, without mocks: how stored type names resolve for
 * painting and for editing, which handles an element offers, and which types can be pinched.
 */
import { describe, expect, it } from 'vitest';
import { labelElementEditRulesOf, labelElementKindOf, labelElementKinds, unknownLabelElementEditRules } from './label_element_kinds';

describe('element kinds', () => {
  it('paint an older name as its type but edit it as a type no row knows', () => {
    expect(labelElementKindOf('rect')?.type).toBe('text');
    // The edit lookup does not resolve older names, and toBe compares identity, so an equal copy
    // of the fallback rules would fail.
    expect(labelElementEditRulesOf({ type: 'rect' })).toBe(unknownLabelElementEditRules);
    expect(labelElementEditRulesOf({ type: 'text' })).toBe(labelElementKinds.text);
    expect(labelElementEditRulesOf({ type: 7 })).toBe(unknownLabelElementEditRules);
  });

  it.each([
    // type, extra keys, delete, stretch, copy, expand, bar
    ['text', {}, [true, true, true, true, true]],
    ['text', { arcSpanDegrees: 90 }, [true, false, true, true, false]],
    ['time', {}, [true, true, true, true, true]],
    ['barcode', {}, [true, false, true, true, false]],
    ['table', {}, [true, false, true, true, false]],
    ['shape', { shapeType: 'line' }, [true, true, false, false, false]],
    ['shape', { shapeType: 'circle' }, [true, false, true, true, false]],
    ['rect', {}, [true, true, true, true, false]],
  ] as const)('show the handles of a %s %o', (type, extra, [d, s, c, e, b]) => {
    const element = { type, ...extra };
    // Handles depend on the element's keys as well as its type: an arcSpanDegrees of 90 is
    // nonzero, which drops stretch and bar, while a missing key reads as 0 and keeps all five.
    expect(labelElementEditRulesOf(element).handles(element)).toEqual({ delete: d, stretch: s, copy: c, expand: e, bar: b });
  });

  it('pinch only images, QR codes and barcodes', () => {
    const pinchable = Object.values(labelElementKinds).filter((k) => k.pinch !== null).map((k) => k.type);
    // Sorting keeps the check independent of the table's row order.
    expect(pinchable.sort()).toEqual(['barcode', 'image', 'qrcode']);
  });
});
