// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../settings/value_notifier';
import type { MobileTextLabelSettingsSheetProps } from '../../settings_sheets/mobile_text_label_settings_sheet';
import type { RenderedPaper } from '../../settings_sheets/text_tab/text_align_position';
import { createEditorSheetHarness, sheetTestLabel } from './editor_sheet_harness.test_support';
import { TextSheetSlot, type TextSheetSlotProps } from './text_sheet_slot';

/**
 * Vitest lifts vi.mock above the imports, so the array its factory refers to is created through
 * vi.hoisted, which runs just as early. An entry is added per render of the mocked sheet, so the
 * length counts builds.
 */
const builds = vi.hoisted(() => [] as MobileTextLabelSettingsSheetProps[]);
vi.mock('../../settings_sheets/mobile_text_label_settings_sheet', () => ({
  MobileTextLabelSettingsSheetContainer: (props: MobileTextLabelSettingsSheetProps) => {
    builds.push(props);
    return null;
  },
}));

afterEach(() => {
  cleanup();
  // Emptied in place, because the mocked component goes on pushing to this same array.
  builds.length = 0;
});

describe('the text sheet slot', () => {
  it('does not build the sheet again for a new chrome closure of the editor; another element does, and the chrome call reaches the closure of the last build', () => {
    const h = createEditorSheetHarness(sheetTestLabel([{ id: 't', type: 'text', content: 'A' }, { id: 'u', type: 'text', content: 'B' }]));
    const calls: string[] = [];
    const props = (elementId: string, name: string): TextSheetSlotProps => ({
      pageId: h.pageId,
      elementId,
      autofocus: true,
      committer: h.point,
      canvasSizeNotifier: fixed.canvasSize,
      selectedIdsNotifier: fixed.selectedIds,
      contentInputRequestNotifier: fixed.request,
      onSheetChromeChanged: () => calls.push(name),
    });
    // Made once and shared by the three renders: the slot compares notifiers by identity, so fresh
    // ones per call would rebuild the sheet and spoil the count.
    const fixed = { canvasSize: new ValueNotifier<RenderedPaper | null>(null), selectedIds: new ValueNotifier<ReadonlySet<string>>(new Set(['t'])), request: new ValueNotifier(0) };
    const view = render(<TextSheetSlot {...props('t', 'first')} />);
    view.rerender(<TextSheetSlot {...props('t', 'second')} />);
    expect(builds.length).toBe(1);
    // Reaches 'first', not 'second': the skipped render never ran the slot's body, so its ref
    // still holds the closure of the first build.
    builds[0]!.onSheetChromeChanged();
    view.rerender(<TextSheetSlot {...props('u', 'third')} />);
    expect(builds.map((b) => b.elementId)).toEqual(['t', 'u']);
    builds[1]!.onSheetChromeChanged();
    expect(calls).toEqual(['first', 'third']);
  });
});
