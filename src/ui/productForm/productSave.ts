import { recordFieldOf, type UpdateField } from '../../api/productUpdate';
import type { Products } from '../../api/records/catalogue';
import { Constant } from '../../session/Constant';
import { productsNamed, rememberProduct } from '../catalogueState';
import type { ReadBack } from '../writes';

// A product update's values as the product's record holds them, and the read-back of an update
// whose answer was lost: the product read again, field by field against what was sent.

/** The fields a product update sends; the record's `cancels` travels as `cancles`. */
export type ProductUpdateFields = Readonly<Record<string, string | undefined>>;

/**
 * What the update sent, under the record's own names; fields without a value are left out.
 * @internal
 */
export function savedRecordOf(update: ProductUpdateFields): Partial<Products> {
  const saved: Partial<Record<string, string>> = {};
  for (const [key, value] of Object.entries(update)) {
    if (value !== undefined) saved[recordFieldOf(key as UpdateField)] = value;
  }
  return saved as Partial<Products>;
}

/**
 * The fields sent whose value the record does not hold (a field it lacks holds "").
 * @internal
 */
export function unsavedFields(update: ProductUpdateFields, record: Products): string[] {
  const held = record as Readonly<Record<string, string | undefined>>;
  return Object.entries(savedRecordOf(update))
    .filter(([key, value]) => (held[key] ?? '') !== value)
    .map(([key]) => key);
}

/** Once an update is done, the lists hold the product as it was saved. */
export function rememberSaved(update: ProductUpdateFields): void {
  rememberProduct(Constant.user_id, savedRecordOf(update));
}

/**
 * Reads the product back after an update whose answer was lost: looked for by the name sent,
 * then by the name it had, and compared field by field with what was sent.
 */
export async function readBackUpdate(
  update: ProductUpdateFields,
  before: Products,
): Promise<ReadBack> {
  const names = [update.productName, before.productName].filter(
    (name, i, all): name is string => name !== undefined && all.indexOf(name) === i,
  );
  for (const name of names) {
    const rows = await productsNamed(Constant.user_id, name);
    if (rows === undefined) return 'unreadable';
    const record = rows.find((p) => p.product_is === before.product_is);
    if (record !== undefined) return unsavedFields(update, record).length === 0 ? 'held' : 'absent';
  }
  return 'absent';
}
