/**
 * A control that acts on pointer down (to keep a field's focus) often changes the layout under
 * the finger; the click that ends the same tap then lands on whatever moved there (a sheet's
 * close button, the canvas). `swallowClickOfTap` drops that one click, wherever it lands.
 */

/** How long after the finger lifts its click may still come (a touch tap's click follows shortly). */
const clickAfterLiftMs = 400;

export function swallowClickOfTap(down: PointerEvent): void {
  const view = (down.target instanceof Node ? down.target.ownerDocument?.defaultView : null) ?? (typeof window === 'undefined' ? null : window);
  if (view === null) return;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const end = (): void => {
    if (timer !== null) clearTimeout(timer);
    view.removeEventListener('click', onClick, true);
    view.removeEventListener('pointerdown', end, true);
    view.removeEventListener('pointerup', onLift, true);
    view.removeEventListener('pointercancel', onCancel, true);
  };
  const onClick = (e: MouseEvent): void => {
    // A key press's click (detail 0) is no part of the tap.
    if (e.detail === 0) return;
    e.preventDefault();
    e.stopPropagation();
    end();
  };
  const onLift = (e: PointerEvent): void => {
    if (e.pointerId !== down.pointerId) return;
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(end, clickAfterLiftMs);
  };
  // A cancelled touch (a scroll took it) gives no click.
  const onCancel = (e: PointerEvent): void => {
    if (e.pointerId === down.pointerId) end();
  };
  view.addEventListener('click', onClick, true);
  // A new press begins a tap of its own: its click goes where it lands.
  view.addEventListener('pointerdown', end, true);
  view.addEventListener('pointerup', onLift, true);
  view.addEventListener('pointercancel', onCancel, true);
}
