/*
 * Builds the read requests for categories, products, variants, pictures and delivery locations.
 * Apart from getMvCats, which calls the pipeline itself, each query hands queryTable a record
 * class and an ordered list of query pairs. The shop filter has two sources: category and product
 * queries await the shop stored on the device, while the others that filter by shop read the
 * session. An optional signal is passed through so that a caller can cancel.
 */
import { Constant } from '../session/Constant';
import { storedShopId } from '../session/stored';
import type { Outcome } from './errors';
import { request } from './pipeline';
import { queryTable } from './query';
import {
  Categary,
  CityName,
  Gallery,
  GetVarientByProduct,
  MvCatsModel,
  Products,
  Slider1,
} from './records/catalogue';

export const catalogueQueries = {
  async getCategory(parent: string, signal?: AbortSignal): Promise<Outcome<Categary[]>> {
    // Read from the device settings before the query is built; when nothing is stored there, no
    // request goes out.
    const shop = await storedShopId();
    return queryTable(
      Categary,
      [
        ['start', '0'],
        ['limit', '10000'],
        ['field', 'shop_id'],
        ['filter', shop],
        ['parent', parent],
      ],
      signal,
    );
  },

  /** Vendor categories, offered at registration. */
  getMvCats(signal?: AbortSignal): Promise<Outcome<MvCatsModel>> {
    // Decodes the answer as one model, not as a list of rows, so it skips queryTable and has to
    // add the API key pair itself.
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
        signal,
      },
      MvCatsModel.fromJson,
    );
  },

  getPcity(signal?: AbortSignal): Promise<Outcome<CityName[]>> {
    // Asks for at most 100 locations, where getCityList below asks for up to 10000 of the same
    // records.
    return queryTable(
      CityName,
      [
        ['field', 'shop_id'],
        ['start', '0'],
        ['limit', '100'],
        ['filter', Constant.Shop_id],
      ],
      signal,
    );
  },

  /** Delivery locations, offered at registration. */
  getCityList(signal?: AbortSignal): Promise<Outcome<CityName[]>> {
    return queryTable(
      CityName,
      [
        ['start', '0'],
        ['limit', '10000'],
        ['field', 'shop_id'],
        ['filter', Constant.Shop_id],
      ],
      signal,
    );
  },

  async search(start: number, mv: string, signal?: AbortSignal): Promise<Outcome<Products[]>> {
    const shop = await storedShopId();
    // Fetches one page of 25. The caller advances start by 25 each time: 0, 25, 50.
    return queryTable(
      Products,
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
      signal,
    );
  },

  async searchval(q: string, mv: string, signal?: AbortSignal): Promise<Outcome<Products[]>> {
    const shop = await storedShopId();
    // Unlike search, this takes no start value: one request for up to 1000 matches, with no way to
    // ask for later ones.
    return queryTable(
      Products,
      [
        ['start', '0'],
        ['limit', '1000'],
        ['field', 'shop_id'],
        ['filter', shop],
        ['q', q],
        ['mv', mv],
      ],
      signal,
    );
  },

  /** A product's variants. */
  getVarientByProductId(
    mv: string,
    pid: string,
    signal?: AbortSignal,
  ): Promise<Outcome<GetVarientByProduct[]>> {
    return queryTable(
      GetVarientByProduct,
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
      signal,
    );
  },

  getImage(place: string, signal?: AbortSignal): Promise<Outcome<Gallery[]>> {
    // Has no shop filter, so the pictures depend on the place value alone, whatever shop is signed
    // in.
    return queryTable(
      Gallery,
      [
        ['start', '0'],
        ['limit', '10'],
        ['place', place],
      ],
      signal,
    );
  },

  getSliderforMedicalShop(title: string, signal?: AbortSignal): Promise<Outcome<Slider1[]>> {
    return queryTable(
      Slider1,
      [
        ['start', '0'],
        ['limit', ''],
        ['field', 'shop_id'],
        ['filter', Constant.Shop_id],
        ['place', 'mv'],
        ['title', title],
      ],
      signal,
    );
  },
};
