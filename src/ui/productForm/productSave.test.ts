/*
 * Checks the two pure steps behind reading a product back: savedRecordOf puts sent values under
 * the record's names, and unsavedFields lists those the record does not hold. No request is made.
 */
import { describe, expect, it } from 'vitest';
import type { Products } from '../../api/records/catalogue';
import { savedRecordOf, unsavedFields } from './productSave';

/**
 * Only the fields the cases compare are filled in, hence the cast. The undefined HSN acts as a
 * field the record lacks, which compares as "".
 */
const stored = {
  product_is: '7',
  productName: 'Cow Milk 500 g',
  quantityInStock: '40',
  cancels: 'No',
  returns: 'Yes',
  HSN: undefined,
} as Products;

describe('what an update sent, as the record holds it', () => {
  it('renames the terms field and leaves out fields without a value', () => {
    expect(
      savedRecordOf({ product_is: '7', cancles: 'Yes', returns: 'No', HSN: undefined }),
    ).toEqual({ product_is: '7', cancels: 'Yes', returns: 'No' });
  });
});

// Names are translated before comparing, so cancles "Yes" against the stored cancels "No" yields
// "cancels". Results follow the order sent, not the record's.
describe('the fields of a re-read product that differ from what was sent', () => {
  it.each([
    ['everything as sent', { product_is: '7', quantityInStock: '40', cancles: 'No' }, []],
    ['one field left as it was', { product_is: '7', quantityInStock: '41' }, ['quantityInStock']],
    ['the terms, under their record name', { product_is: '7', cancles: 'Yes' }, ['cancels']],
    ['a field the record lacks, sent empty', { product_is: '7', HSN: '' }, []],
    ['a field the record lacks, sent with a value', { product_is: '7', HSN: '0401' }, ['HSN']],
    [
      'several, in the order sent',
      { returns: 'No', product_is: '7', productName: 'Cow Milk 1 l' },
      ['returns', 'productName'],
    ],
  ])('%s', (_case, update, expected) => {
    expect(unsavedFields(update, stored)).toEqual(expected);
  });
});
