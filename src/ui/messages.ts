import type { ApiError, Outcome } from '../api/errors';
import type { OtpModal } from '../api/records/account';
import { platform } from '../platform/registry';

// The one place where what happened becomes what the vendor reads: the general toast (short,
// white on green) and the error toast (long, white on red), with the failure's message chosen by
// its kind.

const NETWORK_MESSAGE = 'Please check your internet connection.';
export const GENERIC_MESSAGE = 'Something went wrong.';
const OFFLINE_MESSAGE = 'You are offline: nothing was sent.';

/** A failure's message, chosen by its kind. */
export function messageFor(error: ApiError): string {
  if (error.kind === 'offline') return OFFLINE_MESSAGE;
  return error.kind === 'network' ? NETWORK_MESSAGE : GENERIC_MESSAGE;
}

export const messages = {
  /** The general message of every screen. */
  showLongToast(message: string): void {
    platform.toast.show(message, 'general');
  },

  /** The platform's own plain toast, for the platform server's messages. */
  showPlain(message: string): void {
    platform.toast.show(message, 'plain');
  },

  /** The error toast (long, white on red). */
  _showLongToast(message: string): void {
    platform.toast.show(message, 'error');
  },

  /** The error toast with the message that fits the failure. */
  showFailure(error: ApiError): void {
    messages._showLongToast(messageFor(error));
  },

  /** A field update the server reports done shows the server's own message. */
  announce(outcome: Outcome<OtpModal>): Outcome<OtpModal> {
    if (outcome.ok && outcome.value.success === 'true' && outcome.value.message !== undefined) {
      messages.showLongToast(outcome.value.message);
    }
    return outcome;
  },
};
