/**
 * The gesture the canvas is in, one at a time: nothing (idle), a finger down that is not yet
 * anything else (pressing: a tap, a double tap, a table's cell band), the selection moving
 * (dragging), a handle resizing an element (resizing), two fingers zooming the view or resizing
 * the one pinchable element (pinching), and the view moving (panning). The canvas's recognisers
 * decide; this table says which moves are possible, so a step out of order is ignored.
 */

export type LabelCanvasGestureState = 'idle' | 'pressing' | 'dragging' | 'resizing' | 'pinching' | 'panning';

/** The states each state may go to (a state may always stay itself). */
const nextStates: Record<LabelCanvasGestureState, readonly LabelCanvasGestureState[]> = {
  // A handle's own pointer starts a resize without the canvas seeing a press.
  idle: ['pressing', 'resizing'],
  pressing: ['idle', 'dragging', 'pinching', 'panning', 'resizing'],
  // A second finger turns a drag or a pan into a pinch.
  dragging: ['idle', 'pinching'],
  resizing: ['idle'],
  // Lifting one of two fingers leaves the other panning the view or moving the selection.
  pinching: ['idle', 'panning', 'dragging'],
  panning: ['idle', 'pinching'],
};

export function labelCanvasGestureCanMove(from: LabelCanvasGestureState, to: LabelCanvasGestureState): boolean {
  return from === to || nextStates[from].includes(to);
}

/** `to` when the table allows the move from `from`, else `from`. */
export function nextLabelCanvasGestureState(from: LabelCanvasGestureState, to: LabelCanvasGestureState): LabelCanvasGestureState {
  return labelCanvasGestureCanMove(from, to) ? to : from;
}
