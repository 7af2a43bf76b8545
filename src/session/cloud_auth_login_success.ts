/** Counter raised after every successful cloud login so observers hear of each one. */
import { createStateHolder } from './label_state_holders';

export const cloudAuthLoginSuccessProvider = createStateHolder<number>('cloudAuthLoginSuccessProvider', () => 0, {
  autoDispose: false,
});

export const CloudAuthLoginSuccessNotifier = {
  trigger(): void {
    cloudAuthLoginSuccessProvider.setState(cloudAuthLoginSuccessProvider.getState() + 1);
  },
};
