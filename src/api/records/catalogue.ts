import * as v from 'valibot';
import { decodeWith, jsonObject, optionalField, tableList, text, textRecord } from './decode';

// Catalogue records of the shop's server, and the answers of the table queries that list them.

const categarySchema = textRecord(
  ['pcat_id', 'p_cats', 'img'],
  ['shop_id', 'parent', 'inHome', 'pcat_status', 'dates', 'ff'],
);

/** A product category. */
export type Categary = v.InferOutput<typeof categarySchema>;

export const Categary = {
  schema: categarySchema,
  fromJSON: (json: unknown): Categary => decodeWith(categarySchema, json),
  getListFromJson: (json: unknown): Categary[] => decodeWith(v.array(categarySchema), json),
};

const mvCatsSchema = textRecord([
  'pcat_id',
  'shop_id',
  'p_cats',
  'img',
  'parent',
  'inHome',
  'pcat_status',
  'dates',
  'ff',
]);

/** A vendor category, offered at registration. */
export type MvCats = v.InferOutput<typeof mvCatsSchema>;

export const MvCats = {
  schema: mvCatsSchema,
  fromJson: (json: unknown): MvCats => decodeWith(mvCatsSchema, json),
  fromJSON: (json: unknown): MvCats => decodeWith(mvCatsSchema, json),
  getListFromJson: (json: unknown): MvCats[] => decodeWith(v.array(mvCatsSchema), json),
};

const dataSchema = v.pipe(
  jsonObject({ mv_cats: optionalField(v.array(mvCatsSchema)) }),
  v.transform(({ mv_cats }) => ({ mv_cats })),
);

/** The `data` of the vendor-category answer; `mv_cats` is absent when missing or null. */
export type Data = v.InferOutput<typeof dataSchema>;

export const Data = {
  schema: dataSchema,
  fromJson: (json: unknown): Data => decodeWith(dataSchema, json),
  fromJSON: (json: unknown): Data => decodeWith(dataSchema, json),
};

const mvCatsModelSchema = v.pipe(
  jsonObject({
    status: optionalField(v.boolean()),
    message: text,
    data: optionalField(dataSchema),
    total: optionalField(v.pipe(v.number(), v.integer())),
  }),
  v.transform(({ status, message, data, total }) => ({ status, message, data, total })),
);

/**
 * The whole answer of the vendor-category query. Unlike the text records, `status` is a JSON
 * boolean and `total` a JSON whole number: the text "true" for `status` fails.
 */
export type MvCatsModel = v.InferOutput<typeof mvCatsModelSchema>;

export const MvCatsModel = {
  schema: mvCatsModelSchema,
  fromJson: (json: unknown): MvCatsModel => decodeWith(mvCatsModelSchema, json),
  fromJSON: (json: unknown): MvCatsModel => decodeWith(mvCatsModelSchema, json),
};

const cityNameSchema = textRecord(['loc_id', 'places'], ['shop_id', 'vendor_id']);

/** A delivery location. */
export type CityName = v.InferOutput<typeof cityNameSchema>;

export const CityName = {
  schema: cityNameSchema,
  fromJSON: (json: unknown): CityName => decodeWith(cityNameSchema, json),
  getListFromJson: (json: unknown): CityName[] => decodeWith(v.array(cityNameSchema), json),
};

const productsSchema = textRecord(
  [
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
  ['shop_id', 'youtube', 'count'],
);

/** A product. `buyPrice` is the MRP, `discount` a percentage, `mvc` its delivery location. */
export type Products = v.InferOutput<typeof productsSchema>;

export const Products = {
  schema: productsSchema,
  fromJSON: (json: unknown): Products => decodeWith(productsSchema, json),
  getListFromJson: (json: unknown): Products[] => decodeWith(v.array(productsSchema), json),
};

const pictureKept = ['gal_id', 'img'] as const;
const pictureDropped = ['shop_id', 'place', 'status', 'title', 'description'] as const;

const gallerySchema = textRecord(pictureKept, pictureDropped);

/** A picture of a product. */
export type Gallery = v.InferOutput<typeof gallerySchema>;

export const Gallery = {
  schema: gallerySchema,
  fromJSON: (json: unknown): Gallery => decodeWith(gallerySchema, json),
  getListFromJson: (json: unknown): Gallery[] => decodeWith(v.array(gallerySchema), json),
};

const slider1Schema = textRecord(pictureKept, pictureDropped);

/** A picture of the shop's app slider; the same table and keys as `Gallery`. */
export type Slider1 = v.InferOutput<typeof slider1Schema>;

export const Slider1 = {
  schema: slider1Schema,
  fromJSON: (json: unknown): Slider1 => decodeWith(slider1Schema, json),
  getListFromJson: (json: unknown): Slider1[] => decodeWith(v.array(slider1Schema), json),
};

const variantSchema = textRecord(['pv_id', 'variant', 'price', 'discount'], ['shop_id', 'p_id']);

/** A variant of a product. */
export type GetVarientByProduct = v.InferOutput<typeof variantSchema>;

export const GetVarientByProduct = {
  schema: variantSchema,
  fromJson: (json: unknown): GetVarientByProduct => decodeWith(variantSchema, json),
  fromJSON: (json: unknown): GetVarientByProduct => decodeWith(variantSchema, json),
  getListFromJson: (json: unknown): GetVarientByProduct[] =>
    decodeWith(v.array(variantSchema), json),
};

/** `getCategory`: data → p_category. */
export const categoryAnswer = tableList('p_category', categarySchema);
/** `getPcity`, `getCityList`: data → mv_delivery_locations. */
export const cityAnswer = tableList('mv_delivery_locations', cityNameSchema);
/** `search`, `searchval`: data → products. */
export const productsAnswer = tableList('products', productsSchema);
/** `getVarientByProductId`: data → p_variant. */
export const variantAnswer = tableList('p_variant', variantSchema);
/** `getImage`: data → gallery. */
export const galleryAnswer = tableList('gallery', gallerySchema);
/** `getSliderforMedicalShop`: data → gallery, as slider pictures. */
export const sliderAnswer = tableList('gallery', slider1Schema);
/** `getMvCats`: the whole answer object. */
export const mvCatsAnswer = mvCatsModelSchema;
