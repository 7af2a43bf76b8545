/*
 * Checks the chrome's plain rules by calling them directly, with nothing rendered: the zoom label
 * and its active flag, the outcome of a print tap, and the page counter's text. The print cases
 * record which of the two callbacks ran, so they also prove that only one did.
 */
import { describe, expect, it } from 'vitest';
import { footerPrintTap, type FooterActionsProps } from './footer_actions';
import { labelPageCounterText } from './primary_header';
import { mobileLabelCanvasZoomLabel, zoomScaleIsOff100 } from './tool_bar';

describe('chrome rules', () => {
  // 1.015 and 1.03 read the same but differ in the flag, so the flag follows the scale within a
  // tolerance and not the rounded label.
  it.each([
    [1, '1.0x', false],
    [0.86, '0.9x', true],
    [2.45, '2.5x', true],
    [1.015, '1.0x', false],
    [1.03, '1.0x', true],
  ])('zoom %s reads %s, active %s', (scale, label, active) => {
    expect(mobileLabelCanvasZoomLabel(scale)).toBe(label);
    expect(zoomScaleIsOff100(scale)).toBe(active);
  });

  // The third row has no elements, yet prints because the printable flag overrides the count.
  it.each([
    [1, 0, undefined, 'toast'],
    [2, 0, undefined, 'print'],
    [1, 0, true, 'print'],
    [1, 3, undefined, 'print'],
  ])('print with %s pages and %s elements (printable %s) gives %s', (pages, elements, printable, outcome) => {
    const seen: string[] = [];
    const props: FooterActionsProps = {
      onPrint: () => seen.push('print'),
      onSave: async () => true,
      onOpenDrafts: () => {},
      labelPageCount: pages,
      elementCount: elements,
      hasPrintableContent: printable ?? null,
    };
    footerPrintTap(props, () => seen.push('toast'));
    expect(seen).toEqual([outcome]);
  });

  it('the counter text clamps and reads 1/1 without pages', () => {
    expect([labelPageCounterText(1, 5), labelPageCounterText(9, 5), labelPageCounterText(0, 0)]).toEqual(['2/5', '5/5', '1/1']);
  });
});
