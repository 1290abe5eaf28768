import { useEffect, useState } from 'react';
import { ApiError, type Outcome } from '../api/errors';
import { REQUEST_DEADLINE_MS } from '../api/pipeline';

// How a write ends, as the vendor is told it. A refusal is the server's no (or a request that was
// never sent); an unknown outcome (no answer within the deadline, a broken connection, a 200 whose
// body cannot be read where the body decides) may have been done all the same, so it is settled by
// reading back what the server holds before anything is said to be final or sent again.

export type WriteOutcome<T> =
  | { kind: 'done'; value: T }
  | { kind: 'refused'; error: ApiError }
  | { kind: 'unknown'; error: ApiError };

/** A write's failure as refused or unknown. */
export function failedWrite(error: unknown): Exclude<WriteOutcome<never>, { kind: 'done' }> {
  if (!(error instanceof ApiError)) {
    return { kind: 'unknown', error: new ApiError('decode', String(error)) };
  }
  const unknown = error.kind === 'network' || error.kind === 'decode';
  return unknown ? { kind: 'unknown', error } : { kind: 'refused', error };
}

/** A write's answer as one of the three outcomes. */
export function writeOutcome<T>(result: Outcome<T>): WriteOutcome<T> {
  return result.ok ? { kind: 'done', value: result.value } : failedWrite(result.error);
}

/** What a write's read-back found: the write held, did not, or the server could not be read. */
export type ReadBack = 'held' | 'absent' | 'unreadable';

/** Shown while a write's answer is awaited past the usual deadline. */
export const STILL_WAITING_MESSAGE = 'Still waiting for the server’s answer…';

/** True once `pending` has lasted past the usual deadline, until it ends. */
export function useStillWaiting(pending: boolean): boolean {
  const [late, setLate] = useState(false);
  useEffect(() => {
    if (!pending) return;
    const timer = setTimeout(() => setLate(true), REQUEST_DEADLINE_MS);
    return () => {
      clearTimeout(timer);
      setLate(false);
    };
  }, [pending]);
  return pending && late;
}

/**
 * Whether a failed delete is shown as failed, once its list has been read again: a refusal is,
 * and so is a lost answer while the list still holds the item or cannot be read.
 */
export function deleteFailed<T>(
  error: unknown,
  reread: { data?: readonly T[]; isError: boolean },
  isItem: (item: T) => boolean,
): boolean {
  if (failedWrite(error).kind !== 'unknown') return true;
  return reread.data === undefined || reread.isError || reread.data.some(isItem);
}
