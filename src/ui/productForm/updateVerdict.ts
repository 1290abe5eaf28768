import { productUpdate, type UpdateField, type UpdateValues } from '../../api/productUpdate';
import type { Products } from '../../api/records/catalogue';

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
 * @internal
 */
export function missingFieldsMessage(missing: readonly (keyof Products)[]): string | undefined {
  if (missing.length === 0) return undefined;
  const verb = missing.length === 1 ? 'is' : 'are';
  return `This product cannot be saved: its ${missing.map((key) => FIELD_WORDS[key]).join(', ')} ${verb} missing.`;
}

export type UpdateVerdict<K extends UpdateField> =
  { kind: 'missing'; message: string } | { kind: 'send'; update: UpdateValues<K> };

/** The update a form sends, or why it cannot: the record lacks fields the update sends back. */
export function updateVerdict<K extends UpdateField>(
  record: Products,
  order: readonly K[],
  edits: Readonly<Partial<Record<K, string>>>,
): UpdateVerdict<K> {
  const { values, missing } = productUpdate(record, order, edits);
  const message = missingFieldsMessage(missing);
  return message === undefined ? { kind: 'send', update: values } : { kind: 'missing', message };
}
