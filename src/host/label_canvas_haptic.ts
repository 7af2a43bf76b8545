/**
 * The haptic tick of canvas gestures (dragging against the paper edges, crop corners): asked
 * of the host first, else the device's own feedback. The host is asked whenever one listens
 * (a page under the development host is not marked embedded but plays it); without a host the
 * call ends as a missing method. Callers do not wait for it.
 */
import { platformHaptics } from '../platform/haptics';
import { tryHostHaptic } from './host_method_calls';

export type _LabelHapticIntensity = 'light' | 'medium';

/** The text form of an intensity, "_LabelHapticIntensity.light". */
export function labelHapticIntensityText(intensity: _LabelHapticIntensity): string {
  return `_LabelHapticIntensity.${intensity}`;
}

async function emit(intensity: _LabelHapticIntensity): Promise<void> {
  try {
    if (await tryHostHaptic(intensity)) return;
  } catch {
    // A broken channel falls back to the device as a missing method does.
  }
  const haptics = platformHaptics();
  await haptics.impact(intensity === 'light' ? 'medium' : 'heavy');
  await haptics.vibrate();
}

/** One tick: medium wins over light; neither plays nothing. */
export async function emitLabelCanvasHaptic(light: boolean, medium: boolean): Promise<void> {
  if (medium) await emit('medium');
  else if (light) await emit('light');
}
