import type { Outcome } from './errors';
import { parseJson } from './pipeline';
import { postProductUpdate } from './productForms';

// The product updates of the quick stock editor, the remaining-details form and the description
// editor. Each posts to the shop server address kept in the settings (read when it is sent)
// + "/manage/api/products/update": the API key and the stored shop first, then its own fields in
// the order of the server's contract. The server changes only the fields a request carries, so
// what each leaves out stays as stored. The record's `cancels` travels as `cancles`.

/** The quick stock editor's fields after the API key and the shop: 29 of them; brand and maker are not among them. */
export const MANAGE_STOCK_FIELDS = [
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
  'productCode',
  'productName',
  'cancles',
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
  'buyPrice',
  'discount',
  'mv',
  'cost_price',
  'quantityInStock',
] as const;

/** The remaining-details form's fields after the API key and the shop: 27 of them. */
export const REMAINING_DETAIL_FIELDS = [
  'product_is',
  'productLine',
  'buyPrice',
  'discount',
  'cost_price',
  'productDescription',
  'quantityInStock',
  'MSRP',
  'cgst',
  'sgst',
  'stock',
  'image',
  'featured',
  'deals',
  'variant',
  'img_select',
  'productCode',
  'productName',
  'cancles',
  'returns',
  'APMC',
  'HSN',
  'shipping',
  'mvc',
  'warrantys',
  'productColor',
  'productScale',
] as const;

/** The description editor's fields after the API key and the shop: 27 of them. */
export const DESCRIPTION_FIELDS = [
  'product_is',
  'productName',
  'productCode',
  'productLine',
  'buyPrice',
  'discount',
  'cost_price',
  'productDescription',
  'quantityInStock',
  'MSRP',
  'cgst',
  'sgst',
  'stock',
  'image',
  'productScale',
  'productColor',
  'featured',
  'deals',
  'variant',
  'img_select',
  'cancles',
  'warrantys',
  'returns',
  'mvc',
  'HSN',
  'APMC',
  'shipping',
] as const;

export type ManageStockUpdate = Record<(typeof MANAGE_STOCK_FIELDS)[number], string | undefined>;
export type RemainingDetailUpdate = Record<
  (typeof REMAINING_DETAIL_FIELDS)[number],
  string | undefined
>;
/** Every value is present: the editor sends a field its record lacks as the empty text. */
export type DescriptionUpdate = Record<(typeof DESCRIPTION_FIELDS)[number], string>;

/** Saves the quick stock editor's name, barcode, MRP and quantity. Only the status counts. */
export async function updateManageStock(update: ManageStockUpdate): Promise<Outcome<void>> {
  const answer = await postProductUpdate(MANAGE_STOCK_FIELDS, update);
  return answer.ok ? { ok: true, value: undefined } : answer;
}

/** Saves a product's remaining details (terms, codes, sizes, colours). Only the status counts. */
export async function updateRemainingDetail(update: RemainingDetailUpdate): Promise<Outcome<void>> {
  const answer = await postProductUpdate(REMAINING_DETAIL_FIELDS, update);
  return answer.ok ? { ok: true, value: undefined } : answer;
}

/**
 * Saves a product's description. A 200 answer must be JSON (its content is not used): a body
 * that is not leaves the save unconfirmed, a decode failure.
 */
export async function updateProductDescription(update: DescriptionUpdate): Promise<Outcome<void>> {
  const answer = await postProductUpdate(DESCRIPTION_FIELDS, update);
  if (!answer.ok) return answer;
  const json = parseJson(answer.value);
  return json.ok ? { ok: true, value: undefined } : json;
}
