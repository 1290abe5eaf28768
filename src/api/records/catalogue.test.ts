import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  Categary,
  categoryAnswer,
  CityName,
  cityAnswer,
  Data,
  Gallery,
  galleryAnswer,
  GetVarientByProduct,
  MvCats,
  MvCatsModel,
  Products,
  productsAnswer,
  Slider1,
  sliderAnswer,
  variantAnswer,
} from './catalogue';
import { decodeWith } from './decode';
import {
  describeTableAnswer,
  describeTextRecord,
  expectDecodeError,
  type Json,
  validRecordArb,
  wrongTypeArb,
} from './recordChecks';

const categoryKeys = [
  'pcat_id',
  'shop_id',
  'p_cats',
  'img',
  'parent',
  'inHome',
  'pcat_status',
  'dates',
  'ff',
];

const categaryKeys = {
  kept: ['pcat_id', 'p_cats', 'img'],
  dropped: ['shop_id', 'parent', 'inHome', 'pcat_status', 'dates', 'ff'],
};
const cityNameKeys = { kept: ['loc_id', 'places'], dropped: ['shop_id', 'vendor_id'] };
const productsKeys = {
  kept: [
    'product_is',
    'productCode',
    'productName',
    'productLine',
    'productLineParent',
    'productScale',
    'productVendor',
    'productDescription',
    'quantityInStock',
    'buyPrice',
    'MSRP',
    'discount',
    'cgst',
    'sgst',
    'cost_price',
    'stock',
    'productColor',
    'featured',
    'deals',
    'variant',
    'img_select',
    'cancels',
    'warrantys',
    'returns',
    'image',
    'mvc',
    'mv',
    'img',
    'HSN',
    'APMC',
    'shipping',
    'makers',
  ],
  dropped: ['shop_id', 'youtube', 'count'],
};
const pictureKeys = {
  kept: ['gal_id', 'img'],
  dropped: ['shop_id', 'place', 'status', 'title', 'description'],
};
const variantKeys = {
  kept: ['pv_id', 'variant', 'price', 'discount'],
  dropped: ['shop_id', 'p_id'],
};

const all = (keys: { kept: string[]; dropped: string[] }) => [...keys.kept, ...keys.dropped];

describeTextRecord('Categary', {
  decode: Categary.fromJSON,
  decodeList: Categary.getListFromJson,
  ...categaryKeys,
});
describeTextRecord('MvCats', {
  decode: MvCats.fromJson,
  decodeList: MvCats.getListFromJson,
  kept: categoryKeys,
  dropped: [],
});
describeTextRecord('CityName', {
  decode: CityName.fromJSON,
  decodeList: CityName.getListFromJson,
  ...cityNameKeys,
});
describeTextRecord('Products', {
  decode: Products.fromJSON,
  decodeList: Products.getListFromJson,
  ...productsKeys,
});
describeTextRecord('Gallery', {
  decode: Gallery.fromJSON,
  decodeList: Gallery.getListFromJson,
  ...pictureKeys,
});
describeTextRecord('Slider1', {
  decode: Slider1.fromJSON,
  decodeList: Slider1.getListFromJson,
  ...pictureKeys,
});
describeTextRecord('GetVarientByProduct', {
  decode: GetVarientByProduct.fromJson,
  decodeList: GetVarientByProduct.getListFromJson,
  ...variantKeys,
});

describeTableAnswer('getCategory answer', categoryAnswer, 'p_category', all(categaryKeys));
describeTableAnswer(
  'getPcity / getCityList answer',
  cityAnswer,
  'mv_delivery_locations',
  all(cityNameKeys),
);
describeTableAnswer('search / searchval answer', productsAnswer, 'products', all(productsKeys));
describeTableAnswer('getVarientByProductId answer', variantAnswer, 'p_variant', all(variantKeys));
describeTableAnswer('getImage answer', galleryAnswer, 'gallery', all(pictureKeys));
describeTableAnswer('getSliderforMedicalShop answer', sliderAnswer, 'gallery', all(pictureKeys));

describe('Products answer', () => {
  it('fails as a whole when one product sends its MRP as a JSON number', () => {
    const json = {
      data: {
        products: [
          { product_is: '1', buyPrice: '200' },
          { product_is: '2', buyPrice: 200 },
        ],
      },
    };
    expectDecodeError(() => decodeWith(productsAnswer, json));
  });
});

const category = { pcat_id: '4', p_cats: 'Grocery' };

describe('MvCatsModel', () => {
  const decode = MvCatsModel.fromJson;

  it('reads status, message, total and the categories', () => {
    expect(
      decode({ status: true, message: 'ok', total: 1, data: { mv_cats: [category] } }),
    ).toEqual({
      status: true,
      message: 'ok',
      total: 1,
      data: {
        mv_cats: [{ ...Object.fromEntries(categoryKeys.map((k) => [k, undefined])), ...category }],
      },
    });
  });

  it.each<[string, Json | undefined, boolean | undefined]>([
    ['true', true, true],
    ['false', false, false],
    ['missing', undefined, undefined],
    ['null', null, undefined],
  ])('status %s', (_, status, read) => {
    expect(decode(status === undefined ? {} : { status }).status).toBe(read);
  });

  it.each<[string, Json]>([
    ['the text "true"', 'true'],
    ['a number', 1],
    ['an object', {}],
  ])('fails with status given as %s', (_, status) => {
    expectDecodeError(() => decode({ status, data: null }));
  });

  it.each<[string, Json | undefined, number | undefined]>([
    ['a whole number', 12, 12],
    ['zero', 0, 0],
    ['missing', undefined, undefined],
    ['null', null, undefined],
  ])('total as %s', (_, total, read) => {
    expect(decode(total === undefined ? {} : { total }).total).toBe(read);
  });

  it.each<[string, Json]>([
    ['a text', '12'],
    ['a fraction', 1.5],
    ['a boolean', true],
  ])('fails with total given as %s', (_, total) => {
    expectDecodeError(() => decode({ status: true, total }));
  });

  it.each<[string, Json]>([
    ['a number', 3],
    ['a boolean', false],
  ])('fails with message given as %s', (_, message) => {
    expectDecodeError(() => decode({ status: true, message }));
  });

  it.each<[string, Json | undefined, unknown]>([
    ['null: no categories', null, undefined],
    ['missing: no categories', undefined, undefined],
    ['without mv_cats: no list', {}, { mv_cats: undefined }],
    ['with mv_cats null: no list', { mv_cats: null }, { mv_cats: undefined }],
    ['with an empty list', { mv_cats: [] }, { mv_cats: [] }],
  ])('data %s', (_, data, read) => {
    expect(decode(data === undefined ? { status: true } : { status: true, data }).data).toEqual(
      read,
    );
  });

  it.each<[string, Json]>([
    ['data as a list', [category]],
    ['data as a text', 'none'],
    ['mv_cats as an object', { mv_cats: category }],
    ['mv_cats as a text', { mv_cats: 'none' }],
    ['a category that is not an object', { mv_cats: [category, 'Grocery'] }],
  ])('fails with %s', (_, data) => {
    expectDecodeError(() => decode({ status: true, data }));
  });

  it('fails when the answer is a list', () => {
    expectDecodeError(() => decode([{ status: true }]));
  });

  it('fails as a whole when any key of any category has another type', () => {
    fc.assert(
      fc.property(
        fc.array(validRecordArb(categoryKeys), { minLength: 1, maxLength: 4 }),
        fc.nat(),
        fc.constantFrom(...categoryKeys),
        wrongTypeArb,
        (cats, at, key, wrong) => {
          const spoilt = cats.map((cat, i) =>
            i === at % cats.length ? { ...cat, [key]: wrong } : cat,
          );
          expect(Data.fromJson({ mv_cats: cats }).mv_cats).toHaveLength(cats.length);
          expectDecodeError(() =>
            decode({ status: true, total: cats.length, data: { mv_cats: spoilt } }),
          );
        },
      ),
    );
  });
});
