import * as v from 'valibot';
import { Constant } from '../session/Constant';
import { storedShopId } from '../session/stored';
import type { Outcome } from './errors';
import { request } from './pipeline';
import { recordSchema, recordType, type RecordOf } from './records/decode';

// The variant writes of a product. Both answer a JSON object whose `message` is for the vendor;
// an answer without a text `message` is not one of theirs.

export const VariantAnswer = recordType(recordSchema({ message: v.string() }));
export type VariantAnswer = RecordOf<typeof VariantAnswer>;

export interface NewVariant {
  variant: string;
  price: string;
  discount: string;
}

/**
 * POST /manage/api/p_variant/add: the API key, the stored shop, then the discount, the product,
 * the name and the price as typed, and the vendor.
 */
export async function addVarient(p_id: string, typed: NewVariant): Promise<Outcome<VariantAnswer>> {
  const shop = await storedShopId();
  return request(
    {
      method: 'POST',
      base: Constant.url,
      path: '/manage/api/p_variant/add',
      form: [
        ['X-Api-Key', Constant.API_KEY],
        ['shop_id', shop],
        ['discount', typed.discount],
        ['p_id', p_id],
        ['variant', typed.variant],
        ['price', typed.price],
        ['mv', Constant.user_id],
      ],
    },
    VariantAnswer.fromJSON,
  );
}

/** POST /manage/api/p_variant/delete: the API key, the stored shop, the variant, the vendor. */
export async function deleteVarient(pv_id: string | undefined): Promise<Outcome<VariantAnswer>> {
  const shop = await storedShopId();
  return request(
    {
      method: 'POST',
      base: Constant.url,
      path: '/manage/api/p_variant/delete',
      form: [
        ['X-Api-Key', Constant.API_KEY],
        ['shop_id', shop],
        ['pv_id', pv_id],
        ['mv', Constant.user_id],
      ],
    },
    VariantAnswer.fromJSON,
  );
}
