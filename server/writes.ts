import { randomBytes } from 'node:crypto';
import {
  deleteUpload,
  getUpload,
  insertRow,
  putUpload,
  quoteId,
  TABLES,
  vendorExists,
  type Db,
} from './db';
import type { PictureType } from './pictures';

// The catalogue writes of the shop server (products, variants, pictures) and the picture
// uploads of the platform server. Column names come from the table definitions only; every
// value is a bound parameter.

type ProductColumn = (typeof TABLES.products.columns)[number];

/**
 * The form fields a product add or update may carry, and the column each writes. The forms spell
 * the cancellation terms `cancles`; a field named like the column is not one of them.
 */
const PRODUCT_FIELDS: Readonly<Record<string, ProductColumn>> = Object.fromEntries([
  ...TABLES.products.columns
    .filter(
      (c) =>
        !['product_is', 'shop_id', 'cancels', 'img', 'youtube', 'count', 'order_status'].includes(
          c,
        ),
    )
    .map((c) => [c, c]),
  ['cancles', 'cancels'],
]) as Record<string, ProductColumn>;

/** What the add form sends after the API key and the shop, in its order. */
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
 * The known product fields of a form, as column and value, in the form's order. A field sent
 * twice counts by its first value, as every other field of a form is read.
 */
export function productChanges(form: URLSearchParams): [ProductColumn, string][] {
  const changes = new Map<ProductColumn, string>();
  for (const [field, value] of form) {
    const column = Object.hasOwn(PRODUCT_FIELDS, field) ? PRODUCT_FIELDS[field] : undefined;
    if (column !== undefined && !changes.has(column)) changes.set(column, value);
  }
  return [...changes];
}

function vendorOrderStatus(db: Db, shopId: string, mv: string): string {
  return (
    db
      .prepare<[string, string], { order_status: string | null }>(
        'SELECT "order_status" FROM "mv_list" WHERE "shop_id" = ? AND "mv_id" = ?',
      )
      .get(shopId, mv)?.order_status ?? ''
  );
}

/** Adds a product of the vendor `mv` from the form; what it does not carry starts empty. */
export function addProduct(db: Db, shopId: string, form: URLSearchParams): number {
  const mv = form.get('mv') ?? '';
  const values: Record<string, string | null> = {};
  for (const column of TABLES.products.columns) values[column] = '';
  Object.assign(values, {
    stock: '1',
    featured: '0',
    deals: '0',
    variant: '0',
    img_select: '0',
    count: '0',
    // No picture yet: the lists show their placeholder until the first one is uploaded.
    img: null,
    // A new product takes orders when its vendor does.
    order_status: vendorOrderStatus(db, shopId, mv),
  });
  for (const [column, value] of productChanges(form)) values[column] = value;
  delete values.product_is;
  values.shop_id = shopId;
  return insertRow(db, 'products', values);
}

export function productExists(db: Db, shopId: string, productIs: string): boolean {
  return (
    db
      .prepare('SELECT 1 FROM "products" WHERE "shop_id" = ? AND "product_is" = ?')
      .get(shopId, productIs) !== undefined
  );
}

/** Sets the given columns of one product, and no other. False when there is no such product. */
export function updateProduct(
  db: Db,
  shopId: string,
  productIs: string,
  changes: readonly [ProductColumn, string][],
): boolean {
  if (!productExists(db, shopId, productIs)) return false;
  if (changes.length === 0) return true;
  db.prepare(
    `UPDATE "products" SET ${changes.map(([c]) => `${quoteId(c)} = ?`).join(', ')}
     WHERE "shop_id" = ? AND "product_is" = ?`,
  ).run(...changes.map(([, value]) => value), shopId, productIs);
  return true;
}

/** Deletes a product with its variants and pictures. False when there is no such product. */
export function deleteProduct(db: Db, shopId: string, productIs: string): boolean {
  return db.transaction(() => {
    const pictures = db
      .prepare<[string, string], { gal_id: number }>(
        'SELECT "gal_id" FROM "gallery" WHERE "shop_id" = ? AND "place" = ?',
      )
      .all(shopId, productIs);
    for (const { gal_id } of pictures) deletePicture(db, shopId, String(gal_id));
    db.prepare('DELETE FROM "p_variant" WHERE "shop_id" = ? AND "p_id" = ?').run(shopId, productIs);
    const info = db
      .prepare('DELETE FROM "products" WHERE "shop_id" = ? AND "product_is" = ?')
      .run(shopId, productIs);
    return info.changes > 0;
  })();
}

// ---------------------------------------------------------------------------------------------
// Variants

interface NewVariant {
  productIs: string;
  variant: string;
  price: string;
  discount: string;
  mv: string;
}

export function addVariant(db: Db, shopId: string, v: NewVariant): number {
  return db.transaction(() => {
    const pvId = insertRow(db, 'p_variant', {
      shop_id: shopId,
      p_id: v.productIs,
      variant: v.variant,
      price: v.price,
      discount: v.discount,
      mv: v.mv,
    });
    db.prepare(
      `UPDATE "products" SET "variant" = '1' WHERE "shop_id" = ? AND "product_is" = ?`,
    ).run(shopId, v.productIs);
    return pvId;
  })();
}

/** Deletes a variant of the vendor `mv`. False when the vendor has no such variant. */
export function deleteVariant(db: Db, shopId: string, pvId: string, mv: string): boolean {
  return db.transaction(() => {
    const found = db
      .prepare<[string, string, string], { p_id: string | null }>(
        'SELECT "p_id" FROM "p_variant" WHERE "shop_id" = ? AND "pv_id" = ? AND "mv" = ?',
      )
      .get(shopId, pvId, mv);
    if (!found) return false;
    db.prepare('DELETE FROM "p_variant" WHERE "shop_id" = ? AND "pv_id" = ?').run(shopId, pvId);
    const left = db
      .prepare('SELECT 1 FROM "p_variant" WHERE "shop_id" = ? AND "p_id" = ?')
      .get(shopId, found.p_id);
    if (left === undefined) {
      db.prepare(
        `UPDATE "products" SET "variant" = '0' WHERE "shop_id" = ? AND "product_is" = ?`,
      ).run(shopId, found.p_id);
    }
    return true;
  })();
}

// ---------------------------------------------------------------------------------------------
// Pictures

const GALLERY = 'gallery/';
// The lists show a product's main picture from these folders (smaller copies on a real server).
const PRODUCT_PICTURE_FOLDERS = ['gallery/1/', 'gallery/3/'];

interface NewPicture {
  /** A product identifier, or "mv" for a slide of the app slider. */
  place: string;
  title: string;
  bytes: Buffer;
  type: PictureType;
}

function mainPictureOf(
  db: Db,
  shopId: string,
  productIs: string,
): { img: string | null } | undefined {
  return db
    .prepare<[string, string], { img: string | null }>(
      'SELECT "img" FROM "products" WHERE "shop_id" = ? AND "product_is" = ?',
    )
    .get(shopId, productIs);
}

function setMainPicture(db: Db, shopId: string, productIs: string, img: string | null): void {
  db.prepare(
    'UPDATE "products" SET "img" = ?, "image" = ? WHERE "shop_id" = ? AND "product_is" = ?',
  ).run(img, img ?? '', shopId, productIs);
  if (img === null) return;
  const picture = getUpload(db, GALLERY + img);
  if (!picture) return;
  for (const folder of PRODUCT_PICTURE_FOLDERS) {
    putUpload(db, folder + img, picture.content_type, picture.data);
  }
}

/**
 * Stores a picture under a name of the server's choosing and lists it in the gallery. The first
 * picture of a product without one becomes its main picture.
 */
export function addPicture(db: Db, shopId: string, p: NewPicture): { galId: number; img: string } {
  return db.transaction(() => {
    const galId = insertRow(db, 'gallery', {
      shop_id: shopId,
      img: '',
      place: p.place,
      status: '1',
      title: p.title,
      description: '',
    });
    const img = `g${galId}-${randomBytes(4).toString('hex')}.${p.type.extension}`;
    db.prepare('UPDATE "gallery" SET "img" = ? WHERE "gal_id" = ?').run(img, galId);
    putUpload(db, GALLERY + img, p.type.contentType, p.bytes);
    const product = mainPictureOf(db, shopId, p.place);
    if (product && (product.img === null || product.img === '')) {
      setMainPicture(db, shopId, p.place, img);
    }
    return { galId, img };
  })();
}

/** Deletes a picture of the shop's gallery. False when there is no such picture. */
export function deletePicture(db: Db, shopId: string, galId: string): boolean {
  return db.transaction(() => {
    const found = db
      .prepare<[string, string], { img: string | null; place: string | null }>(
        'SELECT "img", "place" FROM "gallery" WHERE "shop_id" = ? AND "gal_id" = ?',
      )
      .get(shopId, galId);
    if (!found) return false;
    db.prepare('DELETE FROM "gallery" WHERE "gal_id" = ?').run(galId);
    const img = found.img ?? '';
    const stillListed =
      db.prepare('SELECT 1 FROM "gallery" WHERE "img" = ?').get(img) !== undefined;
    if (img !== '' && !stillListed) deleteUpload(db, GALLERY + img);
    const place = found.place ?? '';
    if (img !== '' && mainPictureOf(db, shopId, place)?.img === img) {
      for (const folder of PRODUCT_PICTURE_FOLDERS) deleteUpload(db, folder + img);
      const next = db
        .prepare<[string, string], { img: string }>(
          `SELECT "img" FROM "gallery" WHERE "shop_id" = ? AND "place" = ? AND "img" <> ''
           ORDER BY "gal_id" LIMIT 1`,
        )
        .get(shopId, place);
      setMainPicture(db, shopId, place, next?.img ?? null);
    }
    return true;
  })();
}

/** Stores a vendor's new picture (the shop's logo) and names it in the vendor's record. */
export function setVendorPicture(
  db: Db,
  shopId: string,
  mvId: string,
  bytes: Buffer,
  type: PictureType,
): string | undefined {
  if (!vendorExists(db, shopId, mvId)) return undefined;
  const name = `mv${mvId}-${randomBytes(4).toString('hex')}.${type.extension}`;
  db.transaction(() => {
    putUpload(db, `mv_list/${name}`, type.contentType, bytes);
    db.prepare('UPDATE "mv_list" SET "pp" = ? WHERE "shop_id" = ? AND "mv_id" = ?').run(
      name,
      shopId,
      mvId,
    );
  })();
  return name;
}
