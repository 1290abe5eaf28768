import { Constant } from '../session/Constant';
import { storedShopId } from '../session/stored';
import type { Outcome } from './errors';
import { fetchText } from './pipeline';

/**
 * Deletes one product of the shop: POST /manage/api/products/delete with the API key, the stored
 * shop and the product's identifier. Status 200 is success; the body says nothing the app uses,
 * so it is not read.
 */
export async function deleteProduct(product_is: string | undefined): Promise<Outcome<void>> {
  const shop = await storedShopId();
  const answer = await fetchText({
    method: 'POST',
    base: Constant.url,
    path: '/manage/api/products/delete',
    form: [
      ['X-Api-Key', Constant.API_KEY],
      ['shop_id', shop],
      ['product_is', product_is],
    ],
  });
  return answer.ok ? { ok: true, value: undefined } : answer;
}
