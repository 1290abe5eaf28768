import type * as v from 'valibot';
import { Constant } from '../session/Constant';
import { SettingKey } from '../session/keys';
import { storedShopId, storedText } from '../session/stored';
import { ApiError, type Outcome } from './errors';
import { decodeOutcome, fetchText, parseJson, type Fields } from './pipeline';
import { decodeWith, recordSchema, text } from './records/decode';

// The writes of the product forms. Each is a form POST whose first two fields are the API key
// and the shop identifier stored at sign-in (read when the request is sent), then the form's own
// fields in the order the shop server's contract gives them. A field without a value means the
// request is not sent (outcome `unsent`).

/** The add form's fields after the API key and the shop, in order. */
export const ADD_PRODUCT_FIELDS = [
  'productCode',
  'productName',
  'productLineParent',
  'productLine',
  'mvc',
  'buyPrice',
  'discount',
  'cost_price',
  'quantityInStock',
  'mv',
] as const;

/**
 * The stock-and-prices form's fields after the API key and the shop, in order. The vendor's `mv`
 * is not among them; the record's `cancels` travels as `cancles`.
 */
export const STOCK_UPDATE_FIELDS = [
  'product_is',
  'productDescription',
  'MSRP',
  'productVendor',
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
  'cost_price',
  'quantityInStock',
  'makers',
] as const;

export type NewProduct = Record<(typeof ADD_PRODUCT_FIELDS)[number], string | undefined>;
export type StockUpdate = Record<(typeof STOCK_UPDATE_FIELDS)[number], string | undefined>;

/** What the server answers to an added product; the identifier's key ends in ": ". */
const AddedProductSchema = recordSchema({ message: text, 'Product ID: ': text });
export type AddedProduct = v.InferOutput<typeof AddedProductSchema>;

/** A product form's fields: the API key, the stored shop, then `order`'s values. */
async function productForm<K extends string>(
  order: readonly K[],
  values: Readonly<Record<K, string | undefined>>,
): Promise<Fields> {
  return [
    ['X-Api-Key', Constant.API_KEY],
    ['shop_id', await storedShopId()],
    ...order.map((key) => [key, values[key]] as const),
  ];
}

/**
 * Sends a product update to the shop server address kept in the settings (read when it is sent)
 * + "/manage/api/products/update"; hands back the raw text of a 200 answer.
 */
export async function postProductUpdate<K extends string>(
  order: readonly K[],
  values: Readonly<Record<K, string | undefined>>,
): Promise<Outcome<string>> {
  const base = await storedText(SettingKey.url);
  if (base === undefined) {
    return { ok: false, error: new ApiError('unsent', 'No value for the shop server address') };
  }
  const form = await productForm(order, values);
  return fetchText({ method: 'POST', base, path: '/manage/api/products/update', form });
}

/**
 * Adds a product: POST Constant.url + "/manage/api/products/add". A 200 answer is read as
 * `AddedProduct`; whether it names the new product is for the form to judge.
 */
export async function addProduct(product: NewProduct): Promise<Outcome<AddedProduct>> {
  const answer = await fetchText({
    method: 'POST',
    base: Constant.url,
    path: '/manage/api/products/add',
    form: await productForm(ADD_PRODUCT_FIELDS, product),
  });
  if (!answer.ok) return answer;
  const json = parseJson(answer.value);
  if (!json.ok) return json;
  return decodeOutcome(json.value, (value) => decodeWith(AddedProductSchema, value));
}

/**
 * Saves a product's stock and prices: POST to the shop server address kept in the settings
 * (read when the request is sent) + "/manage/api/products/update". Only the status counts; the
 * body is not read.
 */
export async function updateStockProduct(update: StockUpdate): Promise<Outcome<void>> {
  const answer = await postProductUpdate(STOCK_UPDATE_FIELDS, update);
  return answer.ok ? { ok: true, value: undefined } : answer;
}
