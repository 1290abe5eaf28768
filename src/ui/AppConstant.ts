import { messages } from './messages';

export const AppConstant = {
  /** The general message of every screen: short duration, white on green. */
  showLongToast(message: string): void {
    messages.showLongToast(message);
  },
};
