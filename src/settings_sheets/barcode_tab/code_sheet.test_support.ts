/**
 * What the barcode and QR code sheet tests share: the back stack and overlay set-up, a wait
 * of a few frames, and opening the compact content input as a tap on the card does.
 */
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { BackStack, _setSharedBackStack } from '../../toolkit/back_stack';
import { dismissAllOverlays } from '../../toolkit/overlay_host';
import { createFakeHistory } from '../../toolkit/toolkit_test_history';

export function installCodeSheetTestHooks(reset: () => void): void {
  beforeEach(() => {
    _setSharedBackStack(new BackStack(createFakeHistory()));
    reset();
  });
  afterEach(() => {
    act(() => dismissAllOverlays());
    cleanup();
    _setSharedBackStack(null);
    vi.useRealTimers();
  });
}

export const q = <E extends Element = HTMLElement>(selector: string) => document.querySelector<E>(selector);

/** Two frames and a little more, on real timers. */
export const frames = () => act(async () => await new Promise((r) => setTimeout(r, 40)));

/** Taps the content card and waits for the field's focus (two frames). */
export async function openCodeContentInput(): Promise<HTMLInputElement> {
  fireEvent.click(q('[data-testid="code-content-text"]')!);
  await frames();
  const input = q<HTMLInputElement>('[data-testid="code-content-input"]')!;
  expect(document.activeElement).toBe(input);
  return input;
}

/** Scrolls the open wheel to an item and confirms it. */
export function confirmWheelAt(index: number): void {
  const wheel = q('[data-testid="wheel-column"]')!;
  wheel.scrollTop = index * 36;
  fireEvent.scroll(wheel);
  act(() => {
    fireEvent.click(q('[data-testid="wheel-confirm"]')!);
  });
}
