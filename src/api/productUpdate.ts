import { Constant } from '../session/Constant';
import { SettingKey } from '../session/keys';
import { storedShopId, storedText } from '../session/stored';
import { ApiError, type Outcome } from './errors';
import { fetchText, parseJson, type Fields } from './pipeline';
import type { Products } from './records/catalogue';

// The four product updates: the stock-and-prices form, the quick stock editor, the
// remaining-details form and the description editor. Each posts to the shop server address kept
// in the settings (read when it is sent) + "/manage/api/products/update": the API key and the
// stored shop first, then its own fields in the order of the server's contract. The server
// changes only the fields a request carries, so what an update leaves out stays as stored; what
// it carries but the form does not edit is the record's own value, sent back as it came.

/** A field of the update route: a product record's field by its own name, `cancels` as `cancles`. */
export type UpdateField = Exclude<keyof Products, 'cancels'> | 'cancles';

/** The record's field that an update field carries. */
export function recordFieldOf(field: UpdateField): keyof Products {
  return field === 'cancles' ? 'cancels' : field;
}

/** The stock-and-prices form's fields: 30 of them; the vendor's `mv` is not among them. */
// prettier-ignore
export const STOCK_UPDATE_FIELDS = [
  'product_is', 'productDescription', 'MSRP', 'productVendor', 'cgst', 'sgst', 'stock', 'image',
  'featured', 'deals', 'variant', 'img_select', 'productCode', 'productName', 'cancles', 'returns',
  'APMC', 'HSN', 'shipping', 'warrantys', 'productColor', 'productScale', 'productLineParent',
  'productLine', 'mvc', 'buyPrice', 'discount', 'cost_price', 'quantityInStock', 'makers',
] as const satisfies readonly UpdateField[];

/** The quick stock editor's fields: 29 of them; brand and maker are not among them. */
// prettier-ignore
export const MANAGE_STOCK_FIELDS = [
  'product_is', 'productDescription', 'MSRP', 'cgst', 'sgst', 'stock', 'image', 'featured',
  'deals', 'variant', 'img_select', 'productCode', 'productName', 'cancles', 'returns', 'APMC',
  'HSN', 'shipping', 'warrantys', 'productColor', 'productScale', 'productLineParent',
  'productLine', 'mvc', 'buyPrice', 'discount', 'mv', 'cost_price', 'quantityInStock',
] as const satisfies readonly UpdateField[];

/** The remaining-details form's fields: 27 of them. */
// prettier-ignore
export const REMAINING_DETAIL_FIELDS = [
  'product_is', 'productLine', 'buyPrice', 'discount', 'cost_price', 'productDescription',
  'quantityInStock', 'MSRP', 'cgst', 'sgst', 'stock', 'image', 'featured', 'deals', 'variant',
  'img_select', 'productCode', 'productName', 'cancles', 'returns', 'APMC', 'HSN', 'shipping',
  'mvc', 'warrantys', 'productColor', 'productScale',
] as const satisfies readonly UpdateField[];

/** The description editor's fields: 27 of them. */
// prettier-ignore
export const DESCRIPTION_FIELDS = [
  'product_is', 'productName', 'productCode', 'productLine', 'buyPrice', 'discount', 'cost_price',
  'productDescription', 'quantityInStock', 'MSRP', 'cgst', 'sgst', 'stock', 'image',
  'productScale', 'productColor', 'featured', 'deals', 'variant', 'img_select', 'cancles',
  'warrantys', 'returns', 'mvc', 'HSN', 'APMC', 'shipping',
] as const satisfies readonly UpdateField[];

/** An update's values by field; an undefined value means the update is not sent. */
export type UpdateValues<K extends UpdateField> = Record<K, string | undefined>;

export type StockUpdate = UpdateValues<(typeof STOCK_UPDATE_FIELDS)[number]>;
export type ManageStockUpdate = UpdateValues<(typeof MANAGE_STOCK_FIELDS)[number]>;
export type RemainingDetailUpdate = UpdateValues<(typeof REMAINING_DETAIL_FIELDS)[number]>;
export type DescriptionUpdate = UpdateValues<(typeof DESCRIPTION_FIELDS)[number]>;

export interface ProductUpdate<K extends UpdateField> {
  values: UpdateValues<K>;
  /** The record's fields the update sends back that the server never sent, in the update's order. */
  missing: (keyof Products)[];
}

/**
 * An update of `record`: for each field of `order`, the form's edit where it has one, else the
 * record's own value. `absent: 'empty'` sends a field the record lacks as the empty text instead
 * of counting it as missing.
 */
export function productUpdate<K extends UpdateField>(
  record: Products,
  order: readonly K[],
  edits: Readonly<Partial<Record<K, string>>>,
  absent: 'missing' | 'empty' = 'missing',
): ProductUpdate<K> {
  const values = {} as UpdateValues<K>;
  const missing: (keyof Products)[] = [];
  for (const field of order) {
    if (Object.hasOwn(edits, field)) {
      values[field] = edits[field];
      continue;
    }
    const key = recordFieldOf(field);
    const value = record[key];
    if (value === undefined && absent === 'missing') missing.push(key);
    values[field] = value ?? (absent === 'empty' ? '' : undefined);
  }
  return { values, missing };
}

/** The raw text of a 200 answer to an update; `unsent` without a stored shop server address. */
async function sendProductUpdate<K extends UpdateField>(
  order: readonly K[],
  values: Readonly<UpdateValues<K>>,
): Promise<Outcome<string>> {
  const base = await storedText(SettingKey.url);
  if (base === undefined) {
    return { ok: false, error: new ApiError('unsent', 'No value for the shop server address') };
  }
  const form: Fields = [
    ['X-Api-Key', Constant.API_KEY],
    ['shop_id', await storedShopId()],
    ...order.map((key) => [key, values[key]] as const),
  ];
  return fetchText({ method: 'POST', base, path: '/manage/api/products/update', form });
}

/** Sends an update of which only the status counts; the body is not read. */
async function sendStatusOnly<K extends UpdateField>(
  order: readonly K[],
  values: Readonly<UpdateValues<K>>,
): Promise<Outcome<void>> {
  const answer = await sendProductUpdate(order, values);
  return answer.ok ? { ok: true, value: undefined } : answer;
}

/** Saves a product's stock and prices. */
export const updateStockProduct = (update: StockUpdate) =>
  sendStatusOnly(STOCK_UPDATE_FIELDS, update);

/** Saves the quick stock editor's name, barcode, MRP and quantity. */
export const updateManageStock = (update: ManageStockUpdate) =>
  sendStatusOnly(MANAGE_STOCK_FIELDS, update);

/** Saves a product's remaining details (terms, codes, sizes, colours). */
export const updateRemainingDetail = (update: RemainingDetailUpdate) =>
  sendStatusOnly(REMAINING_DETAIL_FIELDS, update);

/**
 * Saves a product's description. A 200 answer must be JSON (its content is not used): a body
 * that is not leaves the save unconfirmed, a decode failure.
 */
export async function updateProductDescription(update: DescriptionUpdate): Promise<Outcome<void>> {
  const answer = await sendProductUpdate(DESCRIPTION_FIELDS, update);
  if (!answer.ok) return answer;
  const json = parseJson(answer.value);
  return json.ok ? { ok: true, value: undefined } : json;
}
