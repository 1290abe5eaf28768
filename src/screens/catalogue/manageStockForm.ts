import { MANAGE_STOCK_FIELDS, type ManageStockUpdate } from '../../api/productUpdate';
import type { Products } from '../../api/records/catalogue';
import { updateVerdict } from '../../ui/productForm/updateVerdict';
import { emptyInputMessages } from '../../ui/productForm/validation';

// The quick stock editor's rules: its four inputs filled from the product's record, and what
// "Update" does with them: the messages to show, or the update to send. Every other field of the
// update is the record's own, sent back as it came.

export interface ManageStockInputs {
  productName: string;
  barcode: string;
  mrp: string;
  quantity: string;
}

export type ManageStockInput = keyof ManageStockInputs;

export function manageStockInputsOf(record: Products): ManageStockInputs {
  return {
    productName: record.productName ?? '',
    barcode: record.productCode ?? '',
    mrp: record.buyPrice ?? '',
    quantity: record.quantityInStock ?? '',
  };
}

const EMPTY_MESSAGES: Record<ManageStockInput, string> = {
  productName: ' Please enter the Product Name',
  barcode: ' Please enter the Barcode',
  mrp: ' Please enter the MRP',
  quantity: ' Please enter the Quantity',
};

export type ManageStockVerdict =
  | { kind: 'inputs'; messages: Partial<Record<ManageStockInput, string>> }
  | { kind: 'missing'; message: string }
  | { kind: 'send'; update: ManageStockUpdate };

/** The checks of "Update", in order: the inputs, then the record's own fields. */
export function manageStockVerdict(
  record: Products,
  inputs: ManageStockInputs,
): ManageStockVerdict {
  const messages = emptyInputMessages(inputs, EMPTY_MESSAGES);
  if (Object.keys(messages).length > 0) return { kind: 'inputs', messages };
  return updateVerdict(record, MANAGE_STOCK_FIELDS, {
    productCode: inputs.barcode,
    productName: inputs.productName,
    buyPrice: inputs.mrp,
    quantityInStock: inputs.quantity,
  });
}
