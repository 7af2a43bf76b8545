// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { options } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { openTestCanvas } from './mobile_label_preview.test_support';
import { SelectionHandlesOverlay } from './selection_handles_overlay';

afterEach(cleanup);

/** The overlay's own builds, counted from Preact's diff hook while `run` runs. */
function overlayBuilds(run: () => void): number {
  // Preact's `options` is one global shared by the whole process, so the previous hook is kept
  // here, still called for each vnode, and put back in `finally` even when `run` throws.
  const before = options.diffed;
  let builds = 0;
  options.diffed = (vnode) => {
    const type = vnode.type as { name?: string } | string;
    // Host elements such as a div carry a string type, so just function components reach the name
    // test.
    if (typeof type === 'function' && type.name === 'SelectionHandlesOverlay') builds++;
    before?.(vnode);
  };
  try {
    // `act` flushes the queued renders and effects before it returns, so they are counted while
    // the hook is still in place.
    act(run);
  } finally {
    options.diffed = before;
  }
  return builds;
}

const frameLeft = (id: string) =>
  parseFloat(screen.getByTestId(`selection-frame-${id}`).style.left);

describe('the selection handles overlay over a pan', () => {
  it('builds nothing while nothing is selected, and still follows the view once a selection is shown and after it is cleared', () => {
    const t = openTestCanvas(
      {
        width: 40,
        height: 30,
        elements: [
          { id: 'a', type: 'text', content: 'Apple', x: 40, y: 40, width: 98, height: 46 },
        ],
      },
      { width: 390, height: 700 },
    );
    const c = t.controller;
    render(<SelectionHandlesOverlay controller={c} primaryColor="#0670E8" />);
    // The second point is the centre of the 390 by 700 view, and the current scale is passed along
    // with the shift.
    const pan = (dx: number) =>
      c.applyCanvasViewportTransform(
        { x: dx, y: 0 },
        { x: 195, y: 350 },
        c.transformNotifier.value.scale,
      );

    // The listeners do fire here, but `showed` is false and the selection is empty, so no state
    // update is queued.
    expect(overlayBuilds(() => [1, 2, 3].forEach(() => pan(4)))).toBe(0);
    expect(screen.queryByTestId('selection-handles-overlay')).toBeNull();

    act(() => c.interaction.setSelection(new Set(['a'])));
    const shownAt = frameLeft('a');
    // With 'a' selected, the pan must cause exactly one build, moving the frame 10 px right.
    expect(overlayBuilds(() => pan(10))).toBe(1);
    expect(frameLeft('a')).toBeCloseTo(shownAt + 10, 6);

    // The build that clears the selection empties the overlay; the pans after it build nothing.
    expect(overlayBuilds(() => c.interaction.setSelection(new Set()))).toBeGreaterThan(0);
    expect(screen.queryByTestId('selection-frame-a')).toBeNull();
    expect(overlayBuilds(() => pan(4))).toBe(0);
  });
});
