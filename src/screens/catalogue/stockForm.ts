import { STOCK_UPDATE_FIELDS, type StockUpdate } from '../../api/productUpdate';
import type { Products } from '../../api/records/catalogue';
import { sellPriceText } from '../../lib/discount';
import { stockFormPath, type ChosenPath, type PathFields } from '../../ui/productForm/categoryPath';
import { updateVerdict } from '../../ui/productForm/updateVerdict';
import { emptyInputMessages, percentMessages } from '../../ui/productForm/validation';

// The stock-and-prices form's rules: its inputs filled from the product's record, and what "Save"
// does with them: the messages to show, or the update to send.

export interface StockInputs {
  brand: string;
  barcode: string;
  mrp: string;
  costPrice: string;
  discount: string;
  quantity: string;
  cgst: string;
  sgst: string;
  rmc: string;
  hsn: string;
  shipping: string;
  sellPrice: string;
  technicalName: string;
  maker: string;
}

export type StockInput = keyof StockInputs;

/** The inputs as the form opens; the sell price is worked out from the MRP and the discount. */
export function stockInputsOf(record: Products): StockInputs {
  return {
    brand: record.productVendor ?? '',
    barcode: record.productCode ?? '',
    mrp: record.buyPrice ?? '',
    costPrice: record.cost_price ?? '',
    discount: record.discount ?? '',
    quantity: record.quantityInStock ?? '',
    cgst: record.cgst ?? '',
    sgst: record.sgst ?? '',
    rmc: record.APMC ?? '',
    hsn: record.HSN ?? '',
    shipping: record.shipping ?? '',
    sellPrice: sellPriceText(record.buyPrice, record.discount) ?? '',
    technicalName: record.productColor ?? '',
    maker: record.makers ?? '',
  };
}

/** Shown under the sell price when the record's MRP or discount gives none. */
export const NO_SELL_PRICE =
  " The Sell Price could not be worked out from this product's MRP and Discount";

const EMPTY_MESSAGES: Partial<Record<StockInput, string>> = {
  barcode: ' Please enter the Barcode',
  mrp: ' Please enter the MRP',
  costPrice: ' Please enter the Cost Price',
  discount: ' Please enter the Discount',
  quantity: ' Please enter the Quantity',
  sellPrice: ' Please enter the Sell Price',
};

export const STOCK_NO_CATEGORY_MESSAGE = 'Please  selectcategory ';
export const STOCK_NO_CITY_MESSAGE = 'Please select a city';

/**
 * The category fields to send. Pickers the vendor has not touched send the record's own fields
 * as they are, so a price-only edit keeps the product where it was, whichever shape its path was
 * saved in; that holds unless the category list has arrived without the record's category. Else
 * the fields follow the pickers (undefined when no category is chosen).
 */
export function stockPathFields(
  record: Products,
  cascade: { chosen: ChosenPath; touched: boolean; noCategory: boolean },
): PathFields | undefined {
  const { productLineParent, productLine } = record;
  if (
    !cascade.touched &&
    !cascade.noCategory &&
    productLine !== undefined &&
    productLine !== '' &&
    productLineParent !== undefined
  ) {
    return { productLineParent, productLine };
  }
  return stockFormPath(cascade.chosen);
}

export type StockVerdict =
  | { kind: 'inputs'; messages: Partial<Record<StockInput, string>> }
  | { kind: 'noCategory' }
  | { kind: 'noCity' }
  | { kind: 'missing'; message: string }
  | { kind: 'send'; update: StockUpdate };

/** The checks of "Save", in order: the inputs, a category, a city, the record's own fields. */
export function stockVerdict(
  record: Products,
  inputs: StockInputs,
  path: PathFields | undefined,
  city: string | undefined,
): StockVerdict {
  const messages = {
    ...percentMessages(inputs, { discount: 'Discount', cgst: 'CGST', sgst: 'SGST' }),
    ...emptyInputMessages(inputs, EMPTY_MESSAGES),
  };
  if (Object.keys(messages).length > 0) return { kind: 'inputs', messages };
  if (path === undefined) return { kind: 'noCategory' };
  if (city === undefined) return { kind: 'noCity' };
  return updateVerdict(record, STOCK_UPDATE_FIELDS, {
    MSRP: inputs.sellPrice,
    productVendor: inputs.brand,
    cgst: inputs.cgst,
    sgst: inputs.sgst,
    productCode: inputs.barcode,
    APMC: inputs.rmc,
    HSN: inputs.hsn,
    shipping: inputs.shipping === '' ? '0' : inputs.shipping,
    productColor: inputs.technicalName,
    productLineParent: path.productLineParent,
    productLine: path.productLine,
    mvc: city,
    buyPrice: inputs.mrp,
    discount: inputs.discount,
    cost_price: inputs.costPrice,
    quantityInStock: inputs.quantity,
    makers: inputs.maker,
  });
}
