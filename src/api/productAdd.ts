import type * as v from 'valibot';
import { Constant } from '../session/Constant';
import { storedShopId } from '../session/stored';
import type { Outcome } from './errors';
import { decodeOutcome, fetchText, parseJson } from './pipeline';
import { decodeWith, recordSchema, text } from './records/decode';

// Adding a product: a form POST whose first two fields are the API key and the shop identifier
// stored at sign-in (read when the request is sent), then the form's own fields in the order the
// shop server's contract gives them. A field without a value means the request is not sent
// (outcome `unsent`).

/**
 * The add form's fields after the API key and the shop, in order.
 * @internal
 */
// prettier-ignore
export const ADD_PRODUCT_FIELDS = [
  'productCode', 'productName', 'productLineParent', 'productLine', 'mvc', 'buyPrice', 'discount',
  'cost_price', 'quantityInStock', 'mv',
] as const;

export type NewProduct = Record<(typeof ADD_PRODUCT_FIELDS)[number], string | undefined>;

/** What the server answers to an added product; the identifier's key ends in ": ". */
const AddedProductSchema = recordSchema({ message: text, 'Product ID: ': text });
export type AddedProduct = v.InferOutput<typeof AddedProductSchema>;

/**
 * Adds a product: POST Constant.url + "/manage/api/products/add". A 200 answer is read as
 * `AddedProduct`; whether it names the new product is for the form to judge.
 */
export async function addProduct(product: NewProduct): Promise<Outcome<AddedProduct>> {
  const answer = await fetchText({
    method: 'POST',
    base: Constant.url,
    path: '/manage/api/products/add',
    form: [
      ['X-Api-Key', Constant.API_KEY],
      ['shop_id', await storedShopId()],
      ...ADD_PRODUCT_FIELDS.map((key) => [key, product[key]] as const),
    ],
  });
  if (!answer.ok) return answer;
  const json = parseJson(answer.value);
  if (!json.ok) return json;
  return decodeOutcome(json.value, (value) => decodeWith(AddedProductSchema, value));
}
