// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { swallowClickOfTap } from './tap_click_guard';

/** A pointer down on `on`, then the guard, as a control that acts on pointer down calls it. */
function pressOn(on: Element, pointerId = 1): void {
  // `once` keeps a later press on the same element from arming a second guard. The guard adds its
  // window listeners while this press is already past the window's capture phase, so its own
  // pointerdown listener does not end it at once.
  on.addEventListener('pointerdown', (e) => swallowClickOfTap(e as PointerEvent), { once: true });
  on.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId }));
}
/**
 * Cancelable, as the guard calls `preventDefault`. A detail of 1 stands for a pointer's click, 0
 * for one made by a key.
 */
const click = (on: Element, detail = 1) => on.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail }));

describe('the click of a tap begun on a control that acted on pointer down', () => {
  afterEach(() => {
    // The table of endings below installs fake timers, which must not leak into the next test.
    vi.useRealTimers();
    document.body.innerHTML = '';
  });
  const twoButtons = () => {
    document.body.innerHTML = '<button id="ok"></button><button id="close"></button>';
    const clicks: string[] = [];
    // These listeners sit on the buttons, so a click the guard stops in the window's capture phase
    // is not recorded.
    for (const id of ['ok', 'close']) document.getElementById(id)!.addEventListener('click', () => clicks.push(id));
    return { ok: document.getElementById('ok')!, close: document.getElementById('close')!, clicks };
  };

  it('is dropped wherever it lands; the next tap\'s click goes through', () => {
    const { ok, close, clicks } = twoButtons();
    pressOn(ok);
    click(close);
    expect(clicks).toEqual([]);
    // Dropping the first click already ended the guard, so this second tap meets no listeners of
    // it.
    close.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 2 }));
    click(close);
    expect(clicks).toEqual(['close']);
  });

  it.each([
    ['a new press', (t: Element) => t.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 2 }))],
    ['a cancelled touch', (t: Element) => t.dispatchEvent(new PointerEvent('pointercancel', { bubbles: true, pointerId: 1 }))],
    ['400 ms after the lift', (t: Element) => {
      // The id must be that of the guarded press, 1: a lift of another pointer does not start the
      // timer. Advancing by exactly 400 ms is enough to fire it.
      t.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerId: 1 }));
      vi.advanceTimersByTime(400);
    }],
  ])('ends with %s, so a later click goes through', (_name, step) => {
    // Installed before the lift, so that the guard's `setTimeout` is the fake one `step` advances.
    vi.useFakeTimers();
    const { ok, close, clicks } = twoButtons();
    pressOn(ok);
    step(close);
    click(close);
    expect(clicks).toEqual(['close']);
  });

  it('leaves a key press\'s click (detail 0) alone', () => {
    const { ok, close, clicks } = twoButtons();
    pressOn(ok);
    click(close, 0);
    expect(clicks).toEqual(['close']);
  });
});
