import { tryHostHaptic } from './host_method_calls';

/**
 * One canvas haptic tick: medium wins over light, neither plays nothing. The host plays it
 * when it confirms "performHaptic"; otherwise (not embedded, no such method, an error, any
 * other answer) the phone's own vibration stands in. Callers do not wait for it.
 */
export async function emitLabelCanvasHaptic(light: boolean, medium: boolean): Promise<void> {
  const intensity = medium ? 'medium' : light ? 'light' : null;
  if (intensity === null) return;
  let handled: boolean;
  try {
    handled = await tryHostHaptic(intensity);
  } catch {
    handled = false;
  }
  if (handled) return;
  const vibrate = typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function' ? navigator.vibrate.bind(navigator) : null;
  vibrate?.(intensity === 'medium' ? 20 : 10);
}
