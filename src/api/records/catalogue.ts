import * as v from 'valibot';
import {
  optionalField,
  recordSchema,
  recordType,
  type RecordOf,
  tableRecord,
  text,
  textRecordType,
} from './decode';

// Catalogue records of the shop's server. A table record carries its table and the answer of the
// table query that lists it (data → table).

/** A product category. */
export const Categary = tableRecord(
  'p_category',
  ['pcat_id', 'p_cats', 'img'],
  ['shop_id', 'parent', 'inHome', 'pcat_status', 'dates', 'ff'],
);
export type Categary = RecordOf<typeof Categary>;

/** A vendor category, offered at registration; it arrives inside `MvCatsModel`, not as a table list. */
export const MvCats = textRecordType([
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
export type MvCats = RecordOf<typeof MvCats>;

/**
 * The `data` of the vendor-category answer; `mv_cats` is absent when missing or null.
 * @internal
 */
export const Data = recordType(recordSchema({ mv_cats: optionalField(v.array(MvCats.schema)) }));
export type Data = RecordOf<typeof Data>;

/**
 * The whole answer of the vendor-category query. Unlike the text records, `status` is a JSON
 * boolean and `total` a JSON whole number: the text "true" for `status` fails.
 */
export const MvCatsModel = recordType(
  recordSchema({
    status: optionalField(v.boolean()),
    message: text,
    data: optionalField(Data.schema),
    total: optionalField(v.pipe(v.number(), v.integer())),
  }),
);
export type MvCatsModel = RecordOf<typeof MvCatsModel>;

/** A delivery location. */
export const CityName = tableRecord(
  'mv_delivery_locations',
  ['loc_id', 'places'],
  ['shop_id', 'vendor_id'],
);
export type CityName = RecordOf<typeof CityName>;

/** A product. `buyPrice` is the MRP, `discount` a percentage, `mvc` its delivery location. */
export const Products = tableRecord(
  'products',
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
export type Products = RecordOf<typeof Products>;

const pictureKept = ['gal_id', 'img'] as const;
const pictureDropped = ['shop_id', 'place', 'status', 'title', 'description'];

/** A picture of a product. */
export const Gallery = tableRecord('gallery', pictureKept, pictureDropped);
export type Gallery = RecordOf<typeof Gallery>;

/** A picture of the shop's app slider; the same table and keys as `Gallery`. */
export const Slider1 = tableRecord('gallery', pictureKept, pictureDropped);
export type Slider1 = RecordOf<typeof Slider1>;

/** A variant of a product. */
export const GetVarientByProduct = tableRecord(
  'p_variant',
  ['pv_id', 'variant', 'price', 'discount'],
  ['shop_id', 'p_id'],
);
export type GetVarientByProduct = RecordOf<typeof GetVarientByProduct>;
