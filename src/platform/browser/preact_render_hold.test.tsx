// @vitest-environment happy-dom
import { cleanup, render, waitFor } from '@testing-library/react';
import { useState, useSyncExternalStore } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { flushHeldRenders, holdRendersPastNextFrame, rendersHeld } from './preact_render_hold';

// The hold is module-wide state, so one left on by a test would keep the next test's renders
// waiting.
afterEach(() => {
  flushHeldRenders();
  cleanup();
});

/** A store as the page list is: written at once, its readers told at once. */
function createCount() {
  let value = 0;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next: number) {
      value = next;
      // The loop walks a copy, so a reader that subscribes during the round is not called in that
      // same round.
      for (const l of [...listeners]) l();
    },
    subscribe(l: () => void) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
}

function Reader({ store }: { store: ReturnType<typeof createCount> }) {
  const value = useSyncExternalStore(store.subscribe, store.get);
  return <span data-testid="shown">{value}</span>;
}

/** A sheet's field: each keystroke holds the renders, then keeps the text in its state. */
function TypedField() {
  const [text, setText] = useState('ab');
  return (
    <div>
      <textarea
        data-testid="field"
        value={text}
        onChange={(e) => {
          // The hold is asked for before the state changes, because the scheduler keeps a pass
          // only if the hold is already on when the pass arrives.
          holdRendersPastNextFrame();
          setText(e.target.value);
        }}
      />
      <span data-testid="count">{text.length}</span>
    </div>
  );
}

const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Under Preact's compat layer a text field's onChange listens to the input event, so writing the
 * value and dispatching that event runs the handler as a keystroke would.
 */
function type(field: HTMLTextAreaElement, text: string): void {
  field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

describe('renders held past the frame', () => {
  it('a store written while held is read at once; its readers render at the flush', async () => {
    const store = createCount();
    const { getByTestId } = render(<Reader store={store} />);
    holdRendersPastNextFrame();
    store.set(3);
    // A zero timer outlasts the microtask where an unheld render would run, yet ends before the
    // hold can, which needs a frame and then a 50 ms pause.
    await settled();
    expect(store.get()).toBe(3);
    expect(getByTestId('shown').textContent).toBe('0');
    expect(rendersHeld()).toBe(true);
    // The flush runs the kept pass inside flushSync, so the new text can be checked on the next
    // line without waiting.
    flushHeldRenders();
    expect(getByTestId('shown').textContent).toBe('3');
    expect(rendersHeld()).toBe(false);
  });

  it('a controlled field keeps the typed text while its render waits, and the render brings the same text', async () => {
    const { getByTestId } = render(<TypedField />);
    const field = getByTestId('field') as HTMLTextAreaElement;
    type(field, 'abc');
    type(field, 'abcd');
    await settled();
    expect(field.value).toBe('abcd');
    // The count is still the length of the mounted 'ab'; lengths 3 and 4 wait in state, and one
    // flush goes straight to 4.
    expect(getByTestId('count').textContent).toBe('2');
    flushHeldRenders();
    expect(field.value).toBe('abcd');
    expect(getByTestId('count').textContent).toBe('4');
  });

  it('without a hold, renders come as before: a store reader at the next microtask', async () => {
    const store = createCount();
    const { getByTestId } = render(<Reader store={store} />);
    store.set(5);
    await settled();
    expect(getByTestId('shown').textContent).toBe('5');
  });

  it('the hold ends by itself once its frame is drawn and no key follows', async () => {
    const store = createCount();
    const { getByTestId } = render(<Reader store={store} />);
    holdRendersPastNextFrame();
    store.set(7);
    // Nothing flushes here: the frame, the pause and the idle moment end the hold, so the check is
    // polled.
    await waitFor(() => expect(getByTestId('shown').textContent).toBe('7'), { timeout: 2000 });
    expect(rendersHeld()).toBe(false);
  });
});
