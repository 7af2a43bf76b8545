import { CloudAuthStorage } from '../storage/cloud/cloud_auth_storage';
import { MobileDeviceSizePresetStore } from '../storage/device_size_presets/mobile_device_size_preset_store';
import { VantoAnalytics } from './vanto_analytics';

/** After the first frame, not awaited by anyone: token, size presets, analytics, in this order. */
export async function initAppLocalStorage(): Promise<void> {
  await CloudAuthStorage.restore();
  await MobileDeviceSizePresetStore.ensureReady();
  await VantoAnalytics.init();
}
