// Every failed request carries one of these kinds; ui/messages.ts picks the vendor's message from
// the kind. `offline`: a write was not sent at all, as the device had no connection.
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
