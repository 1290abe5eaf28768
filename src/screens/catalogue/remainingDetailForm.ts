import { REMAINING_DETAIL_FIELDS, type RemainingDetailUpdate } from '../../api/productUpdate';
import type { Products } from '../../api/records/catalogue';
import { updateVerdict } from '../../ui/productForm/updateVerdict';
import {
  emptyInputMessages,
  hasVisibleCharacter,
  NAME_NOT_VISIBLE,
} from '../../ui/productForm/validation';

// The remaining-details form's rules: its ten inputs filled from the product's record, and what
// "Next" does with them: the messages to show, or the update to send. Sizes ("S,M,L") and
// warranties ("No Warranty") are text, like the other terms.

export interface RemainingDetailInputs {
  productName: string;
  barcode: string;
  colours: string;
  sizes: string;
  cancels: string;
  returns: string;
  rmc: string;
  hsn: string;
  shipping: string;
  warranty: string;
}

export type RemainingDetailInput = keyof RemainingDetailInputs;

export function remainingDetailInputsOf(record: Products): RemainingDetailInputs {
  return {
    productName: record.productName ?? '',
    barcode: record.productCode ?? '',
    colours: record.productColor ?? '',
    sizes: record.productScale ?? '',
    cancels: record.cancels ?? '',
    returns: record.returns ?? '',
    rmc: record.APMC ?? '',
    hsn: record.HSN ?? '',
    shipping: record.shipping ?? '',
    warranty: record.warrantys ?? '',
  };
}

const EMPTY_MESSAGES: Partial<Record<RemainingDetailInput, string>> = {
  productName: ' Please enter the Product Name',
  barcode: ' Please enter the Barcode',
  cancels: ' Please enter the Cancels',
  returns: ' Please enter the Returns',
  shipping: ' Please enter the Shipping Charge',
};

export type RemainingDetailVerdict =
  | { kind: 'inputs'; messages: Partial<Record<RemainingDetailInput, string>> }
  | { kind: 'missing'; message: string }
  | { kind: 'send'; update: RemainingDetailUpdate };

/** The checks of "Next", in order: the inputs, then the record's own fields. */
export function remainingDetailVerdict(
  record: Products,
  inputs: RemainingDetailInputs,
): RemainingDetailVerdict {
  const messages = emptyInputMessages(inputs, EMPTY_MESSAGES);
  if (messages.productName === undefined && !hasVisibleCharacter(inputs.productName)) {
    messages.productName = NAME_NOT_VISIBLE;
  }
  if (Object.keys(messages).length > 0) return { kind: 'inputs', messages };
  return updateVerdict(record, REMAINING_DETAIL_FIELDS, {
    productCode: inputs.barcode,
    productName: inputs.productName,
    cancles: inputs.cancels,
    returns: inputs.returns,
    APMC: inputs.rmc,
    HSN: inputs.hsn,
    shipping: inputs.shipping,
    warrantys: inputs.warranty,
    productColor: inputs.colours,
    productScale: inputs.sizes,
  });
}
