// Every failed request carries one of these kinds; screens pick the user's message from the kind.
// `offline`: a write was not sent at all, as the device had no connection.
export type ApiErrorKind = 'network' | 'http' | 'decode' | 'unsent' | 'offline';

export class ApiError extends Error {
  constructor(
    readonly kind: ApiErrorKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; error: ApiError };

export const NETWORK_MESSAGE = 'Please check your internet connection.';
export const GENERIC_MESSAGE = 'Something went wrong.';
export const OFFLINE_MESSAGE = 'You are offline: nothing was sent.';

/** The one place where a failure becomes the text the vendor reads. */
export function messageFor(error: ApiError): string {
  if (error.kind === 'offline') return OFFLINE_MESSAGE;
  return error.kind === 'network' ? NETWORK_MESSAGE : GENERIC_MESSAGE;
}
