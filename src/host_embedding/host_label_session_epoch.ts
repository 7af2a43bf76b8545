/**
 * Process-wide epochs of the embedded editor session. The root page puts the session epoch
 * into the keys of its route views, so each increment discards the shown view and its state
 * and builds it afresh; the create page keys its new-label page with the memory epoch.
 * Both only grow within a process.
 */
import { createStateHolder } from '../session/label_state_holders';

export const hostLabelSessionEpochProvider = createStateHolder<number>('hostLabelSessionEpochProvider', () => 0, { autoDispose: false });

export const HostLabelSessionEpochNotifier = {
  increment(): void {
    hostLabelSessionEpochProvider.setState(hostLabelSessionEpochProvider.getState() + 1);
  },
};

export const mobileNewLabelMemoryEpochProvider = createStateHolder<number>('mobileNewLabelMemoryEpochProvider', () => 0, {
  autoDispose: false,
});

export const MobileNewLabelMemoryEpochNotifier = {
  increment(): void {
    mobileNewLabelMemoryEpochProvider.setState(mobileNewLabelMemoryEpochProvider.getState() + 1);
  },
};
