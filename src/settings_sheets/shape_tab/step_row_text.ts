/**
 * The text a step row holds: filled from the element, re-read whenever a new element map
 * arrives (every commit makes one), and replaced by each step before it is reported.
 */
import { useRef, useState } from 'react';
import type { LabelElement } from '../../document/label_readers';

export function useStepRowText(element: LabelElement, read: (element: LabelElement) => string): [string, (text: string) => void] {
  const [text, setText] = useState(() => read(element));
  const seen = useRef(element);
  if (seen.current !== element) {
    seen.current = element;
    const fresh = read(element);
    if (fresh !== text) setText(fresh);
  }
  return [text, setText];
}
