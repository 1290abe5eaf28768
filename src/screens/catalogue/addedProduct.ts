import type { NewProduct } from '../../api/productAdd';
import type { Products } from '../../api/records/catalogue';
import { productsNamed } from '../../ui/catalogueState';
import type { ReadBack } from '../../ui/writes';

// An add whose answer was lost may have made the product all the same: it is looked for among
// the vendor's products, by its name and its barcode, before the vendor may send it again.

export const LOOKING_FOR_IT_MESSAGE =
  'No answer came: the product may have been added. Looking for it…';
export const MAY_HAVE_BEEN_ADDED_MESSAGE =
  'The product may have been added, but it could not be looked for. Please check your internet connection and press "Next" again to look once more.';
export const NOT_ADDED_MESSAGE = 'The product was not added. You can send it again.';

/**
 * The product the add made, among `rows`: the same name and barcode.
 * @internal
 */
export function addedAmong(rows: readonly Products[], product: NewProduct): Products | undefined {
  return rows.find(
    (p) =>
      p.product_is !== undefined &&
      p.productName === product.productName &&
      p.productCode === product.productCode,
  );
}

/** Looks for the product an add may have made; its record when found. */
export async function findAddedProduct(
  mv: string,
  product: NewProduct,
): Promise<Exclude<ReadBack, 'held'> | (Products & { product_is: string })> {
  const rows = await productsNamed(mv, product.productName ?? '');
  if (rows === undefined) return 'unreadable';
  const found = addedAmong(rows, product);
  return found?.product_is === undefined ? 'absent' : { ...found, product_is: found.product_is };
}
