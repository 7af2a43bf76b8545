// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MobileTypefaceRegistry } from '../catalogs/mobile_typeface_registry';
import { SelectedElementStyleNotifier, selectedElementStyleProvider } from '../session/selected_element_style_provider';
import { LabelTextTypeSection } from './label_text_type_section';

// Renders the section in happy-dom with a hand-made registry and an in-memory font list, so no
// real font catalog is involved. Each test builds its own registry, renders, then usually calls
// `settle` before it reads the DOM, because the family list arrives through a promise. The
// selected style holder is module state shared by the tests, so a value put there by one test can
// still be there in the next, while `cleanup` only unmounts the rendered trees.
afterEach(cleanup);

function fakeRegistry() {
  const listeners = new Set<(r: number) => void>();
  // Subscribing adds the listener and hands back a function that removes it, which is the contract
  // a component's effect cleanup relies on. The double cast lets this one method pass for the
  // whole registry, so a component that calls another registry method would fail here at run time.
  const registry = { onFontCatalogRevision: (l: (r: number) => void) => (listeners.add(l), () => listeners.delete(l)) } as unknown as MobileTypefaceRegistry;
  return { registry, notify: () => listeners.forEach((l) => l(1)), listeners };
}

/**
 * The requested key comes back as the second entry, so whatever family is asked for is also in the
 * list.
 */
const items = async (key: string) => [
  { value: 'poppins', label: 'Poppins', needsDownload: false, family: null, fallbacks: null },
  { value: key, label: key, needsDownload: false, family: null, fallbacks: null },
];

/**
 * Promise callbacks already queued run before a zero timeout fires, so the font list has been
 * delivered by then. The async `act` makes React apply the resulting updates before the test goes
 * on.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('LabelTextTypeSection', () => {
  it('dims the alignment rows of arc text and shows the slider only when arcs are allowed', async () => {
    const { registry } = fakeRegistry();
    const arc = { id: 'a', type: 'text', arcSpanDegrees: 180, fontSize: 40 };
    const onArc = vi.fn();
    const view = render(<LabelTextTypeSection elementData={arc} allowArc showDirection onArcDegreesChanged={onArc} onTextAlignChanged={() => undefined} fontRow={{ loadFontItems: items, registry }} />);
    await settle();
    expect(view.container.querySelector('[data-ks-arc-slider]')).not.toBeNull();
    expect(view.container.querySelector('[data-ks-tab-item="1"]')?.hasAttribute('disabled')).toBe(true);
    expect(view.container.querySelector('[data-ks-tab-item="arc"]')?.getAttribute('aria-selected')).toBe('true');
    view.unmount();
    // The same arc element without `allowArc` must behave as plain text: the slider goes away and
    // the alignment item can be used again, though `arcSpanDegrees` is still 180.
    const plain = render(<LabelTextTypeSection elementData={arc} onTextAlignChanged={() => undefined} fontRow={{ loadFontItems: items, registry }} />);
    await settle();
    expect(plain.container.querySelector('[data-ks-arc-slider]')).toBeNull();
    expect(plain.container.querySelector('[data-ks-tab-item="1"]')?.hasAttribute('disabled')).toBe(false);
  });

  it('steps a table from 14 to 15 in the callback and the style holder; 6 cannot go lower', async () => {
    const { registry } = fakeRegistry();
    const onFont = vi.fn();
    const table = { id: 't', type: 'table', fontSize: 14 };
    const view = render(<LabelTextTypeSection elementData={table} onFontChanged={onFont} fontRow={{ loadFontItems: items, registry }} />);
    await settle();
    const up = view.container.querySelector('[data-ks-font-step="increase"]') as HTMLButtonElement;
    fireEvent.click(up);
    // The size is reported as text, not as a number, and the same click writes it to the style
    // holder.
    expect(onFont).toHaveBeenCalledWith({ fontSize: '15' });
    expect(selectedElementStyleProvider.getState().fontSize).toBe('15');
    view.rerender(<LabelTextTypeSection elementData={{ ...table, fontSize: 6 }} onFontChanged={onFont} fontRow={{ loadFontItems: items, registry }} />);
    expect((view.container.querySelector('[data-ks-font-step="decrease"]') as HTMLButtonElement).disabled).toBe(true);
  });

  it('reloads the family list on a registry notification and on a new family from the selection', async () => {
    const { registry, notify } = fakeRegistry();
    const load = vi.fn(items);
    render(<LabelTextTypeSection elementData={{ id: 't', type: 'table' }} onFontChanged={() => undefined} fontRow={{ loadFontItems: load, registry }} />);
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    // The notification comes from outside a React event, so it needs `act` for the reload it
    // causes to be processed.
    act(() => notify());
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    // The selection holds a different element from the one rendered. The reload with `tf_38` as
    // first argument shows that the font row follows the family in the style holder, not only its
    // own props.
    act(() => SelectedElementStyleNotifier.setSelection({ id: 'x', type: 'text', fontFamily: 'tf_38', fontSize: 20 }));
    await settle();
    expect(load).toHaveBeenCalledTimes(3);
    expect(load.mock.calls[2]?.[0]).toBe('tf_38');
  });

  it('leaves the invert box inert without a style callback and reports it with one', async () => {
    const { registry } = fakeRegistry();
    const el = { id: 't', type: 'table' };
    const inert = render(<LabelTextTypeSection elementData={el} fontRow={{ loadFontItems: items, registry }} />);
    expect((inert.container.querySelector('[data-ks-checkbox="invert"]') as HTMLButtonElement).disabled).toBe(true);
    inert.unmount();
    const onStyle = vi.fn();
    const live = render(<LabelTextTypeSection elementData={el} onStyleChanged={onStyle} fontRow={{ loadFontItems: items, registry }} />);
    fireEvent.click(live.container.querySelector('[data-ks-checkbox="invert"]') as HTMLButtonElement);
    // The element has no `invert` key, which counts as off, so the first click reports true.
    expect(onStyle).toHaveBeenCalledWith({ invert: true });
    // Lets the font load started by the render finish inside `act`, before the test ends.
    await settle();
  });
});
