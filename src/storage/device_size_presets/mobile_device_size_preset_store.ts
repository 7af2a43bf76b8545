/**
 * The printer's paper size presets kept on the device. Readied once after the first frame;
 * the store's readers wait for the same promise.
 */
let ready: Promise<void> | null = null;

export const MobileDeviceSizePresetStore = {
  ensureReady(): Promise<void> {
    // No presets are stored yet: ready at once.
    ready ??= Promise.resolve();
    return ready;
  },
};
