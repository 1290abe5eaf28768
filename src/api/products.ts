import { Constant } from '../session/Constant';
import { storedShopId } from '../session/stored';
import type { Outcome } from './errors';
import { request } from './pipeline';

/**
 * Deletes one product of the shop: POST /manage/api/products/delete with the API key, the stored
 * shop and the product's identifier. A 200 whose body is JSON is success; the body says nothing
 * more the app uses.
 */
export async function deleteProduct(product_is: string | undefined): Promise<Outcome<void>> {
  const shop = await storedShopId();
  return request(
    {
      method: 'POST',
      base: Constant.url,
      path: '/manage/api/products/delete',
      form: [
        ['X-Api-Key', Constant.API_KEY],
        ['shop_id', shop],
        ['product_is', product_is],
      ],
    },
    () => undefined,
  );
}
