import { useEffect, useRef, useState } from 'react';
import type { Outcome } from '../../api/errors';
import type { Products } from '../../api/records/catalogue';
import { messages } from '../messages';
import { readBackUpdate, rememberSaved, type ProductUpdateFields } from './productSave';
import { useFormSend } from './useFormSend';

const NOT_SAVED_MESSAGE = 'The changes were not saved.';
const UNCHECKED_SAVE_MESSAGE =
  'No answer came: the changes may have been saved. Please check your internet connection.';

/**
 * A product form's update of `record`. Once it is done, the lists hold the values sent. An answer
 * that is lost or unreadable is settled by reading the product back before anything is said:
 * saved counts as done; otherwise the form stays, with what was typed.
 */
export function useProductUpdate<V extends ProductUpdateFields>(
  send: (update: V) => Promise<Outcome<unknown>>,
  record: Products,
  onSaved: () => void,
) {
  const { run, busy, stillWaiting } = useFormSend(send);
  const [checking, setChecking] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const saved = (update: V) => {
    rememberSaved(update);
    if (shown.current) onSaved();
  };

  const readBack = async (update: V) => {
    setChecking(true);
    const found = await readBackUpdate(update, record);
    setChecking(false);
    if (found === 'held') saved(update);
    else if (!shown.current) return;
    else if (found === 'absent') messages._showLongToast(NOT_SAVED_MESSAGE);
    else messages._showLongToast(UNCHECKED_SAVE_MESSAGE);
  };

  const save = (update: V) =>
    run(update, {
      onSuccess: () => saved(update),
      onFailure: (error) => messages.showFailure(error),
      onUnknown: () => void readBack(update),
    });

  return { save, busy: busy || checking, stillWaiting };
}
