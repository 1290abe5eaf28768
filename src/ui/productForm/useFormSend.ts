import { useRef } from 'react';
import { ApiError, type Outcome } from '../../api/errors';
import { useServerMutation, valueOf } from '../serverState';

export interface SendHandlers<T> {
  onSuccess: (value: T) => void;
  onFailure: (error: ApiError) => void;
}

/**
 * A product form's request. While one is under way a further tap sends nothing; `busy` says so,
 * for the action button. The handlers are dropped once the form has closed.
 */
export function useFormSend<V, T>(send: (values: V) => Promise<Outcome<T>>) {
  const mutation = useServerMutation<T, V>({ mutationFn: (values) => valueOf(send(values)) });
  // The button is disabled only once the form redraws; two taps in one burst arrive before that.
  const sending = useRef(false);
  const run = (values: V, handlers: SendHandlers<T>) => {
    if (sending.current) return;
    sending.current = true;
    mutation.mutate(values, {
      onSuccess: (value) => handlers.onSuccess(value),
      onError: (error) =>
        handlers.onFailure(
          error instanceof ApiError ? error : new ApiError('decode', error.message),
        ),
      onSettled: () => {
        sending.current = false;
      },
    });
  };
  return { run, busy: mutation.isPending };
}
