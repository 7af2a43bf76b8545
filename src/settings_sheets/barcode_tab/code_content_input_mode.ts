/**
 * The compact content-input mode of the barcode and QR code sheets. A tap on the content card
 * opens it and asks for the field's focus two frames later; OK, done, a tab change, the field
 * losing focus while no focus request is pending, or the keyboard closing under it end it. The
 * sheet is compact while the mode is open and the field is focused or about to be; a counter
 * makes focus requests that a newer request or a cancellation overtook do nothing.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { useKeyboardInset } from '../../toolkit/keyboard_inset';

export interface CodeContentInputMode {
  readonly open: boolean;
  readonly compact: boolean;
  readonly focusPending: boolean;
  readonly inputRef: RefObject<HTMLInputElement | null>;
  /** A tap on the content card: the mode opens and asks for the field's focus after the layout. */
  openInput(): void;
  /** OK or done: the mode ends; the content was written while typing, so this writes nothing. */
  confirmInput(): void;
  /** Another tab was chosen: the mode ends and a pending focus request is dropped. */
  tabChanged(): void;
  /** The field's focus changed (wired to it): losing it with no request pending ends the mode. */
  focusChanged(focused: boolean): void;
}

export function useCodeContentInputMode(onCompactLayoutChanged: (compact: boolean) => void): CodeContentInputMode {
  const [open, setOpen] = useState(false);
  const [focusPending, setFocusPending] = useState(false);
  const [focused, setFocused] = useState(false);
  const openRef = useRef(false);
  const pendingRef = useRef(false);
  const serial = useRef(0);
  const mounted = useRef(true);
  const inputRef = useRef<HTMLInputElement | null>(null);
  const keyboard = useKeyboardInset();
  const lastKeyboard = useRef(keyboard);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      serial.current += 1;
    };
  }, []);

  const setOpenBoth = (value: boolean): void => {
    openRef.current = value;
    setOpen(value);
  };
  const setPendingBoth = (value: boolean): void => {
    pendingRef.current = value;
    setFocusPending(value);
  };
  const cancelPendingFocusRequest = (): void => {
    serial.current += 1;
  };
  const requestInputFocusAfterLayout = (): void => {
    serial.current += 1;
    const mine = serial.current;
    const live = (): boolean => mounted.current && serial.current === mine;
    requestAnimationFrame(() => {
      if (!live()) return;
      requestAnimationFrame(() => {
        if (!live() || !openRef.current) return;
        const el = inputRef.current;
        if (el === null) return;
        el.focus();
        el.setSelectionRange(el.value.length, el.value.length);
      });
    });
  };

  const compact = open && (focused || focusPending);
  // Reported after every transition, and once after the first frame.
  const report = useRef(onCompactLayoutChanged);
  report.current = onCompactLayoutChanged;
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (mounted.current) report.current(compact);
    });
    return () => cancelAnimationFrame(frame);
  }, [compact]);

  // A keyboard closed by the system (back key, swipe) leaves the field focused in a WebView.
  useEffect(() => {
    const was = lastKeyboard.current;
    lastKeyboard.current = keyboard;
    if (was > 0 && keyboard === 0 && openRef.current && !pendingRef.current) inputRef.current?.blur();
  }, [keyboard]);

  return {
    open,
    compact,
    focusPending,
    inputRef,
    openInput: () => {
      setOpenBoth(true);
      setPendingBoth(true);
      requestInputFocusAfterLayout();
    },
    confirmInput: () => {
      cancelPendingFocusRequest();
      setOpenBoth(false);
      inputRef.current?.blur();
      const active = typeof document === 'undefined' ? null : document.activeElement;
      if (active instanceof HTMLElement) active.blur();
      setPendingBoth(false);
    },
    tabChanged: () => {
      cancelPendingFocusRequest();
      setOpenBoth(false);
      setPendingBoth(false);
      inputRef.current?.blur();
    },
    focusChanged: (now) => {
      if (!mounted.current) return;
      setFocused(now);
      if (now && pendingRef.current) setPendingBoth(false);
      else if (!now && openRef.current && !pendingRef.current) {
        cancelPendingFocusRequest();
        setOpenBoth(false);
      }
    },
  };
}
