import { definePlatformSlot } from './platform_slot';

/** The device's own haptic feedback. */
export interface PlatformHaptics {
  impact(strength: 'medium' | 'heavy'): Promise<void>;
  vibrate(): Promise<void>;
}

/**
 * The web has no impact styles: an impact is a short vibration of its strength, and the
 * vibration a longer one. Without a vibrator (or in Node) nothing happens.
 */
export function createVibrationHaptics(vibrate: ((ms: number) => unknown) | null): PlatformHaptics {
  const run = async (ms: number) => {
    try {
      vibrate?.(ms);
    } catch {
      // A device that refuses vibration plays nothing.
    }
  };
  return {
    impact: (strength) => run(strength === 'heavy' ? 20 : 10),
    vibrate: () => run(30),
  };
}

export const platformHapticsSlot = definePlatformSlot<PlatformHaptics>('haptics');

export const platformHaptics = (): PlatformHaptics =>
  platformHapticsSlot.isInstalled() ? platformHapticsSlot.get() : createVibrationHaptics(null);
