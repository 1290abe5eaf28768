/*
 * Checks the whole path of a description save, from a server record and typed plain text to the
 * update's field values, comparing them as field and value pairs in the order of
 * DESCRIPTION_FIELDS.
 */
import { describe, expect, it } from 'vitest';
import { DESCRIPTION_FIELDS } from '../../api/productUpdate';
import { Products } from '../../api/records/catalogue';
import { descriptionUpdateOf } from './descriptionUpdate';

describe('the description update', () => {
  it('sends a record field the server never sent as the empty text, and the text as HTML', () => {
    // Left out fields such as productCode must come back as the empty text instead of blocking the
    // save. The record's cancels goes out under the key cancles.
    const record = Products.fromJSON({
      product_is: '3',
      productName: 'Mango',
      cancels: 'Cancellable',
      productDescription: '<p>Old</p>',
    });
    const update = descriptionUpdateOf(record, 'Sizes S<M & L>XL\nSecond line');
    expect(DESCRIPTION_FIELDS.map((field) => [field, update[field]])).toEqual([
      ['product_is', '3'],
      ['productName', 'Mango'],
      ['productCode', ''],
      ['productLine', ''],
      ['buyPrice', ''],
      ['discount', ''],
      ['cost_price', ''],
      ['productDescription', 'Sizes S&#60;M &#38; L&#62;XL<br>Second line'],
      ['quantityInStock', ''],
      ['MSRP', ''],
      ['cgst', ''],
      ['sgst', ''],
      ['stock', ''],
      ['image', ''],
      ['productScale', ''],
      ['productColor', ''],
      ['featured', ''],
      ['deals', ''],
      ['variant', ''],
      ['img_select', ''],
      ['cancles', 'Cancellable'],
      ['warrantys', ''],
      ['returns', ''],
      ['mvc', ''],
      ['HSN', ''],
      ['APMC', ''],
      ['shipping', ''],
    ]);
  });
});
