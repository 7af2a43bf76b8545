// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { flushHeldRenders, holdRendersPastNextFrame } from '../platform/browser/preact_render_hold';
import { ValueNotifier } from '../settings/value_notifier';
import type { RenderedPaper } from './text_tab/text_align_position';
import { createEditorSheetHarness, sheetTestLabel } from '../editor/sheets/editor_sheet_harness.test_support';
import { TextSheetSlot } from '../editor/sheets/text_sheet_slot';

// Held renders are released before the unmount, so none is left waiting for the next case.
afterEach(() => {
  flushHeldRenders();
  cleanup();
});

describe('the text sheet while its renders wait for the frame', () => {
  // Each row gives a name, the opening content, the field's text after each key and the text that
  // must end up stored. In the second row `ab` is stored first; the following `a` equals the text
  // of the last render, so a comparison with that render would skip it and leave `ab` behind.
  it.each([
    ['a key, then the field cleared', '', ['x', ''], ''],
    ['a key, then taken back to the text the sheet opened with', 'a', ['ab', 'a'], 'a'],
    ['keys, then one taken back', '', ['x', 'xy', 'x'], 'x'],
  ])('%s: every change reaches the stored text', (_name, content, typed, stored) => {
    const h = createEditorSheetHarness(sheetTestLabel([{ id: 't', type: 'text', content }]));
    const view = render(
      <TextSheetSlot
        pageId={h.pageId}
        elementId="t"
        autofocus={true}
        committer={h.point}
        canvasSizeNotifier={new ValueNotifier<RenderedPaper | null>(null)}
        selectedIdsNotifier={new ValueNotifier<ReadonlySet<string>>(new Set(['t']))}
        contentInputRequestNotifier={new ValueNotifier(0)}
        onSheetChromeChanged={() => {}}
      />,
    );
    // The textarea is there on the first render because `autofocus` opens the sheet on its input
    // tab.
    const field = view.container.querySelector('textarea')!;
    // The frame never comes: nothing renders between the keys.
    holdRendersPastNextFrame(() => {});
    for (const text of typed) {
      act(() => {
        field.value = text;
        fireEvent.input(field);
      });
    }
    // Checked in the document, not the field, which holds the typed text even when a change was
    // never reported.
    expect(h.element('t')?.['content']).toBe(stored);
  });
});
