// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LabelElement } from '../../document/label_readers';
import { installLabelStartUpServices, resetLabelStartUpServices } from '../../settings/label_start_up_services';
import { ValueNotifier } from '../../settings/value_notifier';
import type { RenderedPaper } from '../../settings_sheets/text_tab/text_align_position';
import { OverlayHost, dismissAllOverlays } from '../../toolkit/overlay_host';
import { DateSheetSlot } from './date_sheet_slot';
import { createEditorSheetHarness, sheetTestLabel } from './editor_sheet_harness.test_support';

/**
 * Months count from zero, so 11 is December. The installed clock reads this variable at each call,
 * so a test moves the time by assigning it.
 */
let now = new Date(2026, 11, 26, 9, 0, 0);
beforeEach(() => {
  // Fakes the interval functions alone: Date and setTimeout stay real. A tick therefore needs two
  // moves, a new `now` and an advance of the timers.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  now = new Date(2026, 11, 26, 9, 0, 0);
  installLabelStartUpServices({ now: () => now, translate: (k) => k });
});
// The order matters: overlays are closed while the tree is still mounted, and the real timers come
// back last, so that an interval cleared on unmount is cleared in the same fake timers that
// created it.
afterEach(() => {
  act(() => dismissAllOverlays());
  cleanup();
  resetLabelStartUpServices();
  vi.useRealTimers();
});

/**
 * The delta sheet opens as an overlay, hence the OverlayHost around the slot. The element id is
 * fixed to 't', which the `time` fixture uses.
 */
function open(element: LabelElement) {
  const h = createEditorSheetHarness(sheetTestLabel([element]));
  render(
    <OverlayHost>
      <DateSheetSlot pageId={h.pageId} elementId="t" committer={h.point} canvasSizeNotifier={new ValueNotifier<RenderedPaper | null>(null)} selectedIdsNotifier={new ValueNotifier<ReadonlySet<string>>(new Set())} />
    </OverlayHost>,
  );
  const tap = (testId: string) => act(() => void fireEvent.click(document.querySelector(`[data-testid="${testId}"]`)!));
  const preview = () => document.querySelector('[data-testid="date-live-preview"]')?.textContent;
  return { h, tap, preview };
}

const time = (extra: LabelElement = {}): LabelElement => ({ id: 't', type: 'time', x: 0, y: 0, width: 200, height: 40, dateFormat: 'YYYY-MM-DD HH:MM:SS', ...extra });

describe('the date tab through the editor', () => {
  // The preview is the clock plus the day offset: December 26 + 3 gives December 29. The hourDelta
  // of 2 does not show, as the time stays 09:00. Fixing stores the text just shown, and the
  // offsets go to 0 because the three days are now part of that text.
  it('a live element ticks; "current time" with dayDelta 3 stores three days ahead, all offsets 0, and the tick stops', () => {
    const { h, tap, preview } = open(time({ dayDelta: 3, hourDelta: 2 }));
    expect(preview()).toBe('2026-12-29 09:00:00');
    now = new Date(2026, 11, 26, 9, 0, 1);
    act(() => void vi.advanceTimersByTime(1000));
    expect(preview()).toBe('2026-12-29 09:00:01');
    // One running interval while live and none once fixed shows that the tick is really stopped,
    // not just hidden.
    expect(vi.getTimerCount()).toBe(1);
    tap('date-mode-fixed');
    expect(h.element('t')).toMatchObject({ content: '2026-12-29 09:00:01', dateFormat: 'YYYY-MM-DD HH:MM:SS', yearDelta: 0, monthDelta: 0, dayDelta: 0, hourDelta: 0, minuteDelta: 0 });
    expect(vi.getTimerCount()).toBe(0);
    // The selected pill writes nothing.
    const steps = h.undoSteps();
    tap('date-mode-fixed');
    expect(h.undoSteps()).toBe(steps);
  });

  // Empty content is what makes the element live again. The year offset of 1 survives, while the
  // hour and minute offsets drop to 0. The switch is not a single step: stepping back over it
  // takes three undos.
  it('"real time" on a fixed element: live again in the snapshot format, calendar offsets kept, three commits', () => {
    const { h, tap } = open(time({ dateFormat: 'yyyy/MM/dd', content: '2024/02/29', yearDelta: 1, hourDelta: 4, minuteDelta: 5 }));
    tap('date-mode-live');
    expect(h.element('t')).toMatchObject({ content: '', dateFormat: 'YYYY-MM-DD HH:MM:SS', yearDelta: 1, hourDelta: 0, minuteDelta: 0 });
    expect(h.undoSteps()).toBe(3);
  });

  it('the delta sheet takes a value still being typed when confirmed', () => {
    const { h, tap } = open(time());
    tap('date-adjust-row');
    const day = document.querySelector<HTMLInputElement>('[data-testid="date-delta-dayDelta"] input')!;
    act(() => day.focus());
    // The letter is filtered out as it is typed, leaving 12. The value is still a draft, so the
    // element has no dayDelta until the confirm tap, which writes year, month and day together.
    act(() => void fireEvent.input(day, { target: { value: '12x' } }));
    expect(day.value).toBe('12');
    expect(h.element('t')?.['dayDelta']).toBeUndefined();
    tap('wheel-confirm');
    expect(h.element('t')).toMatchObject({ yearDelta: 0, monthDelta: 0, dayDelta: 12 });
    expect(document.querySelector('[data-testid="date-delta-sheet"]')).toBeNull();
  });

  it('the year stepper at 999 stays there (nothing changes, no step); each other tap is one step', () => {
    const { h, tap } = open(time({ yearDelta: 999, monthDelta: 0, dayDelta: 0 }));
    tap('date-adjust-row');
    const steps = h.undoSteps();
    // The month goes from 0 to -1, so offsets may be negative, and the tap adds one step. The year
    // is already at its upper limit of 999, so its plus tap changes nothing and leaves the history
    // alone.
    act(() => void fireEvent.click(document.querySelector('[data-testid="date-delta-monthDelta"] [data-ks-step-button="minus"]')!));
    expect(h.element('t')).toMatchObject({ yearDelta: 999, monthDelta: -1, dayDelta: 0 });
    expect(h.undoSteps()).toBe(steps + 1);
    act(() => void fireEvent.click(document.querySelector('[data-testid="date-delta-yearDelta"] [data-ks-step-button="plus"]')!));
    expect(h.element('t')?.['yearDelta']).toBe(999);
    expect(h.undoSteps()).toBe(steps + 1);
  });
});
