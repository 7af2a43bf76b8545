// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

// Queries search the whole body, so a field left over from an earlier case with the same test id
// would make `getByTestId` throw.
afterEach(cleanup);

/** A text field that keeps what `keep` makes of each edit (null: the edit is refused). */
function Field({ start, keep }: { start: string; keep: (next: string, now: string) => string | null }) {
  const [text, setText] = useState(start);
  return (
    <input
      data-testid="f"
      value={text}
      onChange={(e) => {
        // A null from `keep` sets no state and so asks for no render; the field has to return to
        // `text` without one.
        const next = keep(e.target.value, text);
        if (next !== null) setText(next);
      }}
    />
  );
}

/**
 * Plays one edit as the browser would: text and caret are already changed when `input` fires.
 * Focus comes first because the caret is restored only in the active element.
 */
function typeInto(el: HTMLInputElement, text: string, caret: number): void {
  el.focus();
  act(() => {
    el.value = text;
    el.setSelectionRange(caret, caret);
    fireEvent.input(el);
  });
}

describe('controlled fields', () => {
  const eightDigits = (next: string) => (/^\d{0,8}$/.test(next) ? next : null);
  const digitsOnly = (next: string) => next.replace(/\D/g, '');
  // Columns: name, starting text, `keep`, text after the edit, caret after it, then the text and
  // caret expected. A restored caret keeps its distance from the end of the text: `12a34` with the
  // caret at 3 goes back to `1234`, one character shorter, so the caret lands at 3 - 1 = 2. In the
  // last row the field already shows the accepted text, so nothing is written and the caret stays
  // at 3.
  it.each([
    ['a refused ninth digit, typed at the end', '12345678', eightDigits, '123456789', 9, '12345678', 8],
    ['a refused letter, typed in the middle', '1234', eightDigits, '12a34', 3, '1234', 2],
    ['a letter filtered out, leaving the same text', '12', digitsOnly, '1x2', 2, '12', 1],
    ['a rewrite to a new text', 'ab', (next: string) => next.toUpperCase(), 'abc', 3, 'ABC', 3],
    ['an accepted edit in the middle keeps its caret', '1234', eightDigits, '12534', 3, '12534', 3],
  ])('%s', (_, start, keep, typed, caret, shown, shownCaret) => {
    const { getByTestId } = render(<Field start={start} keep={keep} />);
    const el = getByTestId('f') as HTMLInputElement;
    typeInto(el, typed, caret);
    expect(el.value).toBe(shown);
    expect(el.selectionStart).toBe(shownCaret);
  });

  it('a box whose handler refuses stays as rendered; one whose handler accepts follows', () => {
    const { getAllByRole } = render(
      <>
        <input type="checkbox" checked={false} onChange={() => undefined} />
        <Toggle />
      </>,
    );
    const [refusing, accepting] = getAllByRole('checkbox') as HTMLInputElement[];
    // The click ticks the box before its handler runs; with no state change to render, the box
    // must be set back to false.
    act(() => void fireEvent.click(refusing!));
    act(() => void fireEvent.click(accepting!));
    expect([refusing!.checked, accepting!.checked]).toEqual([false, true]);
  });

  it('a list whose handler refuses keeps its rendered option', () => {
    const { getByRole } = render(
      <select value="b" onChange={() => undefined}>
        <option value="a">a</option>
        <option value="b">b</option>
      </select>,
    );
    const list = getByRole('combobox') as HTMLSelectElement;
    // `fireEvent.change` assigns the target value first, so the list really stands at `a` when the
    // handler ignores it.
    act(() => void fireEvent.change(list, { target: { value: 'a' } }));
    expect(list.value).toBe('b');
  });
});

describe('onSelect of a text field', () => {
  it('comes once per new selection of the focused field, a caret move by itself included', () => {
    const seen: string[] = [];
    const { getByTestId } = render(
      <textarea data-testid="t" defaultValue="hello" onSelect={(e) => seen.push(`${e.currentTarget.selectionStart}-${e.currentTarget.selectionEnd}`)} />,
    );
    const el = getByTestId('t') as HTMLTextAreaElement;
    const moveTo = (start: number, end: number) => {
      el.setSelectionRange(start, end);
      fireEvent(el, new Event('selectionchange'));
    };
    // Not focused yet, so this move must report nothing.
    moveTo(1, 1);
    el.focus();
    moveTo(2, 2);
    // The same selection again adds no entry, and neither does the `select` event below, which
    // finds 1-4 already reported.
    moveTo(2, 2);
    moveTo(1, 4);
    fireEvent.select(el);
    expect(seen).toEqual(['2-2', '1-4']);
  });
});

describe('autoFocus', () => {
  it('focuses a field when it is mounted, not when the prop turns on later, and leaves no attribute', async () => {
    const Later = ({ shown, focus }: { shown: boolean; focus: boolean }) => (
      <>
        <input data-testid="first" autoFocus={focus} />
        {shown ? <textarea data-testid="later" autoFocus /> : null}
      </>
    );
    const { getByTestId, rerender } = render(<Later shown={false} focus={false} />);
    // The async `act` lets the queued focus microtask run before the check.
    await act(async () => rerender(<Later shown focus={false} />));
    const later = getByTestId('later');
    expect(document.activeElement).toBe(later);
    expect(later.hasAttribute('autofocus')).toBe(false);
    // Takes the focus away, so that a wrong focus caused by the next render would show.
    later.blur();
    // Only the prop of `first` changes here; that field was mounted with it off, so it must stay
    // unfocused.
    await act(async () => rerender(<Later shown focus />));
    expect(document.activeElement).not.toBe(getByTestId('first'));
  });
});

/**
 * The accepting box: the click stores true, and the render that follows agrees with what the
 * browser already shows.
 */
function Toggle() {
  const [on, setOn] = useState(false);
  return <input type="checkbox" checked={on} onChange={(e) => setOn(e.target.checked)} />;
}
