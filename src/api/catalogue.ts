import { Constant } from '../session/Constant';
import { SettingKey } from '../session/keys';
import { platform } from '../platform/registry';
import type { Outcome } from './errors';
import { request } from './pipeline';
import { listOrToast, queryTable } from './query';
import {
  Categary,
  CityName,
  Gallery,
  GetVarientByProduct,
  MvCatsModel,
  Products,
  Slider1,
} from './records/catalogue';

const storedShop = () => platform.settings.getString(SettingKey.shop_id);

export const catalogueQueries = {
  async getCategory(parent: string): Promise<Categary[] | undefined> {
    const shop = await storedShop();
    return listOrToast(
      queryTable(
        'p_category',
        [
          ['start', '0'],
          ['limit', '10000'],
          ['field', 'shop_id'],
          ['filter', shop],
          ['parent', parent],
        ],
        Categary.schema,
      ),
    );
  },

  /** Vendor categories; the caller receives a failure and decides what to show. */
  getMvCats(): Promise<Outcome<MvCatsModel>> {
    return request(
      {
        method: 'GET',
        base: Constant.url,
        path: '/manage/api/mv_cats/all/',
        query: [
          ['X-Api-Key', Constant.API_KEY],
          ['start', '0'],
          ['limit', '10000'],
          ['field', 'shop_id'],
          ['filter', Constant.Shop_id],
          ['parent', ''],
        ],
      },
      MvCatsModel.fromJson,
    );
  },

  getPcity(): Promise<CityName[] | undefined> {
    return listOrToast(
      queryTable(
        'mv_delivery_locations',
        [
          ['field', 'shop_id'],
          ['start', '0'],
          ['limit', '100'],
          ['filter', Constant.Shop_id],
        ],
        CityName.schema,
      ),
    );
  },

  /** Delivery locations; the caller receives a failure and decides what to show. */
  getCityList(): Promise<Outcome<CityName[]>> {
    return queryTable(
      'mv_delivery_locations',
      [
        ['start', '0'],
        ['limit', '10000'],
        ['field', 'shop_id'],
        ['filter', Constant.Shop_id],
      ],
      CityName.schema,
    );
  },

  async search(start: number, mv: string): Promise<Products[] | undefined> {
    const shop = await storedShop();
    return listOrToast(
      queryTable(
        'products',
        [
          ['start', String(start)],
          ['limit', '25'],
          ['field', 'shop_id'],
          ['filter', shop],
          ['q', ''],
          ['cats', ''],
          ['id', ''],
          ['mv', mv],
        ],
        Products.schema,
      ),
    );
  },

  async searchval(q: string, mv: string): Promise<Products[] | undefined> {
    const shop = await storedShop();
    return listOrToast(
      queryTable(
        'products',
        [
          ['start', '0'],
          ['limit', '1000'],
          ['field', 'shop_id'],
          ['filter', shop],
          ['q', q],
          ['mv', mv],
        ],
        Products.schema,
      ),
    );
  },

  /** A product's variants; after a failure (shown with the error toast) an empty list. */
  async getVarientByProductId(mv: string, pid: string): Promise<GetVarientByProduct[]> {
    const list = await listOrToast(
      queryTable(
        'p_variant',
        [
          ['start', '0'],
          ['limit', '10000'],
          ['field', 'shop_id'],
          ['filter', Constant.Shop_id],
          ['sort', 'DESC'],
          ['loc_id', ''],
          ['mv', mv],
          ['pid', pid],
        ],
        GetVarientByProduct.schema,
      ),
    );
    return list ?? [];
  },

  getImage(place: string): Promise<Gallery[] | undefined> {
    return listOrToast(
      queryTable(
        'gallery',
        [
          ['start', '0'],
          ['limit', '10'],
          ['place', place],
        ],
        Gallery.schema,
      ),
    );
  },

  getSliderforMedicalShop(title: string): Promise<Slider1[] | undefined> {
    return listOrToast(
      queryTable(
        'gallery',
        [
          ['start', '0'],
          ['limit', ''],
          ['field', 'shop_id'],
          ['filter', Constant.Shop_id],
          ['place', 'mv'],
          ['title', title],
        ],
        Slider1.schema,
      ),
    );
  },
};
