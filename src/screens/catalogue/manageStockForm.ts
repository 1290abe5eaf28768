import type { ManageStockUpdate } from '../../api/productUpdates';
import type { Products } from '../../api/records/catalogue';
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

/** Each field of a product record in the vendor's words. */
const FIELD_WORDS: Record<keyof Products, string> = {
  product_is: 'identifier',
  productCode: 'barcode',
  productName: 'name',
  productLine: 'category',
  productLineParent: 'parent categories',
  productScale: 'sizes',
  productVendor: 'brand',
  productDescription: 'description',
  quantityInStock: 'quantity',
  buyPrice: 'MRP',
  MSRP: 'sell price',
  discount: 'discount',
  cgst: 'CGST',
  sgst: 'SGST',
  cost_price: 'cost price',
  stock: 'stock flag',
  productColor: 'colours',
  featured: 'featured flag',
  deals: 'deals flag',
  variant: 'variant flag',
  img_select: 'picture choice',
  cancels: 'cancellation terms',
  warrantys: 'warranty',
  returns: 'return terms',
  image: 'image',
  mvc: 'city',
  mv: 'vendor',
  img: 'picture',
  HSN: 'HSN',
  APMC: 'RMC',
  shipping: 'shipping charge',
  makers: 'maker',
};

/**
 * What is said when fields of the record that an update sends back were never sent by the
 * server: the update cannot carry them, so it is not sent. Undefined when none is missing.
 */
export function missingRecordMessage(
  record: Products,
  fields: readonly (keyof Products)[],
): string | undefined {
  const missing = fields.filter((key) => record[key] === undefined).map((key) => FIELD_WORDS[key]);
  if (missing.length === 0) return undefined;
  const verb = missing.length === 1 ? 'is' : 'are';
  return `This product cannot be saved: its ${missing.join(', ')} ${verb} missing.`;
}

/** The record's own fields that the quick stock update sends back. */
const KEPT_FIELDS = [
  'product_is',
  'productDescription',
  'MSRP',
  'cgst',
  'sgst',
  'stock',
  'image',
  'featured',
  'deals',
  'variant',
  'img_select',
  'cancels',
  'returns',
  'APMC',
  'HSN',
  'shipping',
  'warrantys',
  'productColor',
  'productScale',
  'productLineParent',
  'productLine',
  'mvc',
  'discount',
  'mv',
  'cost_price',
] as const satisfies readonly (keyof Products)[];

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
  const missing = missingRecordMessage(record, KEPT_FIELDS);
  if (missing !== undefined) return { kind: 'missing', message: missing };
  return {
    kind: 'send',
    update: {
      product_is: record.product_is,
      productDescription: record.productDescription,
      MSRP: record.MSRP,
      cgst: record.cgst,
      sgst: record.sgst,
      stock: record.stock,
      image: record.image,
      featured: record.featured,
      deals: record.deals,
      variant: record.variant,
      img_select: record.img_select,
      productCode: inputs.barcode,
      productName: inputs.productName,
      cancles: record.cancels,
      returns: record.returns,
      APMC: record.APMC,
      HSN: record.HSN,
      shipping: record.shipping,
      warrantys: record.warrantys,
      productColor: record.productColor,
      productScale: record.productScale,
      productLineParent: record.productLineParent,
      productLine: record.productLine,
      mvc: record.mvc,
      buyPrice: inputs.mrp,
      discount: record.discount,
      mv: record.mv,
      cost_price: record.cost_price,
      quantityInStock: inputs.quantity,
    },
  };
}
