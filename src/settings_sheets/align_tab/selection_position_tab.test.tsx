// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { LabelElementPositions } from '../../document/label_alignment';
import type { LabelData } from '../../document/label_readers';
import { ValueNotifier } from '../../settings/value_notifier';
import { TextPositionTab } from '../text_tab/text_position_tab';
import type { RenderedPaper } from '../text_tab/text_align_position';
import { SelectionPositionTab } from './selection_position_tab';

afterEach(cleanup);

/**
 * Each box is 80 by 40, so boxes at x 0 and 90 leave a gap of 10. The shared default zIndex of 1
 * suits cases where stacking does not matter.
 */
const box = (id: string, x: number, y: number, zIndex = 1) => ({ id, type: 'shape', x, y, width: 80, height: 40, zIndex });
const canvas = { width: 600, height: 450, insetW: 12, insetH: 12 };

/**
 * Renders the tab and collects each map it hands out, in call order. An omitted canvas means the
 * default one, while an explicit null is passed on, hence the test against undefined rather than
 * `??`.
 */
function show(data: LabelData, selected: string[], options: { canvas?: typeof canvas | null } = {}) {
  const writes: LabelElementPositions[] = [];
  const layers: Map<string, number>[] = [];
  const view = render(
    <SelectionPositionTab
      data={data}
      canvas={options.canvas === undefined ? canvas : options.canvas}
      selectedIds={new Set(selected)}
      allSelected={false}
      write={(p) => writes.push(p)}
      onToggleSelectAll={() => {}}
      onLayerChanged={(z) => layers.push(z)}
    />,
  );
  // The cast hides null: a selector without a match still returns null, which the canvas-wait case
  // relies on.
  const q = (selector: string) => view.container.querySelector(selector) as HTMLButtonElement;
  return { view, writes, layers, q };
}

describe('the position tab in selection mode', () => {
  it('waits for the canvas before it shows any control', () => {
    const { q } = show({ elements: [box('a', 0, 0)] }, ['a'], { canvas: null });
    expect(q('[data-testid="align-wait-canvas"]')).not.toBeNull();
    expect(q('[data-nudge="up"]')).toBeNull();
  });

  it('a nudge up moves every selected element one unit, clamped inside the insets', () => {
    // Traced with the top inset of 12: a goes from 20 to 19, b would go from 12 to 11 and is held
    // at 12. c is not selected, so it is missing from the map even though it lies outside the
    // insets.
    const { q, writes } = show({ elements: [box('a', 100, 20), box('b', 200, 12), box('c', 0, 0)] }, ['a', 'b']);
    fireEvent.click(q('[data-nudge="up"]'));
    expect([...writes[0]!.entries()]).toEqual([['a', { x: 100, y: 19 }], ['b', { x: 200, y: 12 }]]);
  });

  // The flags are the expected `disabled` states, so true means off. The layer row needs exactly
  // one selected element and at least two on the page; spacing needs three selected.
  it.each([
    ['one element on the page: select-all dimmed, layer and spacing off', [box('a', 0, 0)], ['a'], { all: true, layer: true, spread: true }],
    ['one of two selected: the layer row works', [box('a', 0, 0, 1), box('b', 90, 0, 2)], ['a'], { all: false, layer: false, spread: true }],
    ['three selected: spacing works, the layer row does not', [box('a', 0, 0), box('b', 90, 0), box('c', 200, 0)], ['a', 'b', 'c'], { all: false, layer: true, spread: false }],
  ])('%s', (_, elements, selected, disabled) => {
    const { q } = show({ elements }, selected);
    expect(q('[data-testid="align-select-all"]').disabled).toBe(disabled.all);
    expect(q('[data-testid="layer-front"]').disabled).toBe(disabled.layer);
    expect(q('[data-testid="gap-vertical-plus"]').disabled).toBe(disabled.spread);
  });

  it('bring to front of the one selected element hands the new zIndex to the layer writer', () => {
    // The highest zIndex is 5, so a gets 6. The map holds a alone: the other elements keep their
    // values.
    const { q, layers } = show({ elements: [box('a', 0, 0, 1), box('b', 90, 0, 2), box('c', 200, 0, 5)] }, ['a']);
    fireEvent.click(q('[data-testid="layer-front"]'));
    expect([...layers[0]!.entries()]).toEqual([['a', 6]]);
  });

  it('shows the very controls of the text sheet\'s position tab in selection mode, and a nudge writes the same map', () => {
    // Three selected elements enable the spacing rows on both sheets, and each box has room to
    // move right without meeting an edge.
    const data = { width: 40, height: 30, __coordsStorageSpace: 'fullLogical', elements: [box('a', 100, 20), box('b', 200, 40), box('c', 300, 60)] };
    const selected = new Set(['a', 'b', 'c']);
    // Each sheet names its select-all square for its own tests; everything else is the same.
    const name = (b: Element) => (b.hasAttribute('data-all-selected') ? 'select-all' : (b.getAttribute('data-testid') ?? b.getAttribute('data-gravity')));
    // One string per button, in document order, so a difference in order, text, label or disabled
    // state fails the comparison.
    const controls = (root: Element) => [...root.querySelectorAll('button')].map((b) => [name(b), b.textContent, b.getAttribute('aria-label'), (b as HTMLButtonElement).disabled].join('|'));
    const textWrites: LabelElementPositions[] = [];
    const text = render(
      <TextPositionTab data={data} element={data.elements[0]!} canvasSizeNotifier={new ValueNotifier<RenderedPaper | null>(null)} onPosition={() => {}} onLayerChanged={() => {}} selectedIds={selected} onPositions={(p) => textWrites.push(p)} onToggleSelectAll={() => {}} />,
    );
    // The text tab gets no rendered paper, only the document, so this canvas is given zero insets
    // instead of the default 12 for the two to agree.
    const { view, writes } = show(data, [...selected], { canvas: { width: 600, height: 450, insetW: 0, insetH: 0 } });
    expect(controls(view.container)).toEqual(controls(text.container));
    fireEvent.click(view.container.querySelector('[data-nudge="right"]')!);
    fireEvent.click(text.container.querySelector('[data-nudge="right"]')!);
    expect([...writes[0]!.entries()]).toEqual([...textWrites[0]!.entries()]);
  });
});
