import { platform } from '../platform/registry';

export const AppConstant = {
  /** The general message of every screen: short duration, white on green. */
  showLongToast(message: string): void {
    platform.toast.show(message, 'general');
  },
};
