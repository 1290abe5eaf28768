import { discountText } from '../../lib/discount';
import { parseDecimal } from '../../lib/numbers';
import type { AddedProduct, NewProduct } from '../../api/productAdd';
import { addFormPath, type ChosenPath } from '../../ui/productForm/categoryPath';
import {
  emptyInputMessages,
  hasVisibleCharacter,
  NAME_NOT_VISIBLE,
} from '../../ui/productForm/validation';

// What "Next" of the add form does with what the vendor has entered: the messages to show, or
// the product to send.

export interface AddProductInputs {
  productName: string;
  barcode: string;
  mrp: string;
  costPrice: string;
  sellPrice: string;
  quantity: string;
}

export type AddProductInput = keyof AddProductInputs;

export const NO_ADD_PRODUCT_INPUTS: AddProductInputs = {
  productName: '',
  barcode: '',
  mrp: '',
  costPrice: '',
  sellPrice: '',
  quantity: '',
};

const EMPTY_MESSAGES: Record<AddProductInput, string> = {
  productName: ' Please enter the Product Name',
  barcode: ' Please enter the Barcode',
  mrp: ' Please enter the MRP',
  costPrice: ' Please enter the Cost Price',
  sellPrice: ' Please enter the Sell Price',
  quantity: ' Please enter the Quantity',
};

export const NO_CATEGORY_MESSAGE = 'Please select category ';
export const NO_CITY_MESSAGE = 'Please select a city';
/** @internal */
export const MRP_NOT_A_NUMBER = ' Please enter the MRP as a number';
/** @internal */
export const MRP_ZERO = ' The MRP must be more than 0';
/** @internal */
export const SELL_PRICE_NOT_A_NUMBER = ' Please enter the Sell Price as a number';
/** @internal */
export const SELL_PRICE_OVER_MRP = ' The Sell Price must not be more than the MRP';

export type AddProductVerdict =
  | { kind: 'inputs'; messages: Partial<Record<AddProductInput, string>> }
  | { kind: 'noCategory' }
  | { kind: 'noCity' }
  | { kind: 'send'; product: NewProduct };

/**
 * The checks of "Next", in order: the inputs (each empty one with its message; an MRP or sell
 * price that is not a number, or an MRP of 0, which has no discount percentage), then a category,
 * then a city ("All Cities" is one).
 */
export function addProductVerdict(
  inputs: AddProductInputs,
  path: ChosenPath,
  city: string | undefined,
  vendor: string,
): AddProductVerdict {
  const messages = emptyInputMessages(inputs, EMPTY_MESSAGES);
  if (messages.productName === undefined && !hasVisibleCharacter(inputs.productName)) {
    messages.productName = NAME_NOT_VISIBLE;
  }
  const mrp = parseDecimal(inputs.mrp);
  if (messages.mrp === undefined) {
    if (mrp === undefined) messages.mrp = MRP_NOT_A_NUMBER;
    else if (mrp === 0) messages.mrp = MRP_ZERO;
  }
  const sellPrice = parseDecimal(inputs.sellPrice);
  if (messages.sellPrice === undefined) {
    if (sellPrice === undefined) messages.sellPrice = SELL_PRICE_NOT_A_NUMBER;
    // The discount sent is worked out from the two: it must come out from 0 to 100.
    else if (messages.mrp === undefined && mrp !== undefined && sellPrice > mrp) {
      messages.sellPrice = SELL_PRICE_OVER_MRP;
    }
  }
  if (Object.keys(messages).length > 0) return { kind: 'inputs', messages };
  if (path.category === undefined) return { kind: 'noCategory' };
  if (city === undefined) return { kind: 'noCity' };
  const line = addFormPath(path);
  return {
    kind: 'send',
    product: {
      productCode: inputs.barcode,
      productName: inputs.productName,
      productLineParent: line,
      productLine: line,
      mvc: city,
      buyPrice: inputs.mrp,
      discount: discountText(inputs.mrp, inputs.sellPrice),
      cost_price: inputs.costPrice,
      quantityInStock: inputs.quantity,
      mv: vendor,
    },
  };
}

/**
 * The new product's identifier from the server's answer; undefined when the answer names none,
 * so that no pictures screen opens for a product that is not there.
 */
export function newProductId(answer: AddedProduct): string | undefined {
  const id = answer['Product ID: '];
  return id === undefined || id.trim() === '' ? undefined : id;
}
