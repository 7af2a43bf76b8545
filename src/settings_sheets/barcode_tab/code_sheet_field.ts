/**
 * The content state the barcode and QR code sheets and their first tabs share: a mounted flag
 * for the answers that come back after a scan, the tab's step on each fresh element map, and
 * the sheet's own content field that follows the stored content without reporting it.
 */
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { LabelElement } from '../../document/label_readers';
import { codeContentOf } from './code_sheet_options';

/** False once the component is gone (a scan that ends later then does nothing). */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** Runs `onFresh` while rendering whenever the sheet passes another element map. */
export function useOnFreshElement(element: LabelElement, onFresh: (element: LabelElement) => void): void {
  const seen = useRef(element);
  if (seen.current !== element) {
    seen.current = element;
    onFresh(element);
  }
}

export interface CodeSheetField {
  readonly text: string;
  /** The field's text now, also between renders. */
  readonly textRef: RefObject<string>;
  /** Sets the text with the caret at its end, reporting nothing. */
  set(text: string): void;
  readonly mounted: RefObject<boolean>;
}

/**
 * The sheet's content field. When the stored content differs from it (undo,
 * a correction, another writer) it takes that content and `onStored` hears of it.
 */
export function useCodeSheetField(element: LabelElement | null, inputRef: RefObject<HTMLInputElement | null>, onStored?: (text: string) => void): CodeSheetField {
  const [text, setText] = useState('');
  const textRef = useRef('');
  const caretToEnd = useRef(false);
  const mounted = useMountedRef();
  useLayoutEffect(() => {
    const el = inputRef.current;
    if (!caretToEnd.current || el === null) return;
    caretToEnd.current = false;
    el.setSelectionRange(el.value.length, el.value.length);
  });
  const stored = codeContentOf(element);
  if (element !== null && stored !== textRef.current) {
    textRef.current = stored;
    setText(stored);
    onStored?.(stored);
  }
  return {
    text,
    textRef,
    set: (next) => {
      textRef.current = next;
      setText(next);
      caretToEnd.current = true;
    },
    mounted,
  };
}
