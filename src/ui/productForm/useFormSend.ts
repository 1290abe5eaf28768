import { useRef } from 'react';
import type { ApiError, Outcome } from '../../api/errors';
import { useServerMutation } from '../serverState';
import { failedWrite, writeOutcome, useStillWaiting, type WriteOutcome } from '../writes';

export interface SendHandlers<T> {
  onSuccess: (value: T) => void;
  /** The server said no, or the request was never sent. */
  onFailure: (error: ApiError) => void;
  /**
   * No readable answer came (deadline, broken connection, unreadable body): the server may have
   * done it. Without this handler the form treats it as a failure.
   */
  onUnknown?: (error: ApiError) => void;
}

/**
 * A product form's request. While one is under way a further tap sends nothing; `busy` says so,
 * for the action button, and `stillWaiting` once the answer is later than the usual deadline.
 * The handlers are dropped once the form has closed.
 */
export function useFormSend<V, T>(send: (values: V) => Promise<Outcome<T>>) {
  const mutation = useServerMutation<WriteOutcome<T>, V>({
    mutationFn: async (values) => writeOutcome(await send(values)),
  });
  // The button is disabled only once the form redraws; two taps in one burst arrive before that.
  const sending = useRef(false);
  const run = (values: V, handlers: SendHandlers<T>) => {
    if (sending.current) return;
    sending.current = true;
    mutation.mutate(values, {
      onSuccess: (outcome) => {
        if (outcome.kind === 'done') handlers.onSuccess(outcome.value);
        else if (outcome.kind === 'unknown' && handlers.onUnknown)
          handlers.onUnknown(outcome.error);
        else handlers.onFailure(outcome.error);
      },
      // The request failed before it could be sent or answered (a stored value unreadable).
      onError: (error) => {
        const outcome = failedWrite(error);
        if (outcome.kind === 'unknown' && handlers.onUnknown) handlers.onUnknown(outcome.error);
        else handlers.onFailure(outcome.error);
      },
      onSettled: () => {
        sending.current = false;
      },
    });
  };
  const stillWaiting = useStillWaiting(mutation.isPending);
  return { run, busy: mutation.isPending, stillWaiting };
}
