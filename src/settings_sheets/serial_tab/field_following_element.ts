/**
 * The text of a field that follows a stored value: when the stored value changes, the field
 * takes it, unless the user is typing in it (a focused field is never overwritten, so a
 * space inside a suffix or a longer bound being typed stays as typed).
 */
import { useRef, useState } from 'react';

export interface FollowingField {
  text: string;
  setText(text: string): void;
  /** Whether the field has focus now (read in handlers). */
  focused(): boolean;
  onFocusChange(focused: boolean): void;
}

export function useFieldFollowingElement(stored: string): FollowingField {
  const [text, setText] = useState(stored);
  const [seen, setSeen] = useState(stored);
  const focused = useRef(false);
  if (seen !== stored) {
    setSeen(stored);
    if (!focused.current && text !== stored) setText(stored);
  }
  return {
    text,
    setText,
    focused: () => focused.current,
    onFocusChange: (f) => {
      focused.current = f;
    },
  };
}
