/*
 * Checks that addedAmong recognises a product only by an exact match of name and barcode, on a row
 * that has an identifier.
 */
import { describe, expect, it } from 'vitest';
import type { NewProduct } from '../../api/productAdd';
import type { Products } from '../../api/records/catalogue';
import { addedAmong } from './addedProduct';

const sent: NewProduct = {
  productCode: 'Or4nGe',
  productName: 'Nagpur Orange 1 kg',
  productLineParent: '1,5',
  productLine: '1,5',
  mvc: '0',
  buyPrice: '200',
  discount: '12.5',
  cost_price: '150',
  quantityInStock: '12',
  mv: '3',
};

/**
 * The cast allows a row with just the three fields addedAmong reads.
 */
const row = (product_is: string | undefined, productName: string, productCode: string) =>
  ({ product_is, productName, productCode }) as Products;

describe('the product a lost add made, among the products found by its name', () => {
  // Barcodes differing only in case are different products: 'OR4NGE' is not 'Or4nGe'. The last
  // match case puts a row with the right name but another barcode first, so stopping at the name
  // would give '12'.
  it.each([
    ['the same name and barcode', [row('70', 'Nagpur Orange 1 kg', 'Or4nGe')], '70'],
    ['a name that only contains it', [row('70', 'Nagpur Orange 1 kg pack', 'Or4nGe')], undefined],
    ['the same name, another barcode', [row('70', 'Nagpur Orange 1 kg', 'OR4NGE')], undefined],
    ['a row without an identifier', [row(undefined, 'Nagpur Orange 1 kg', 'Or4nGe')], undefined],
    [
      'the match among others',
      [row('12', 'Nagpur Orange 1 kg', '111'), row('70', 'Nagpur Orange 1 kg', 'Or4nGe')],
      '70',
    ],
    ['nothing found', [], undefined],
  ])('%s', (_case, rows, expected) => {
    expect(addedAmong(rows, sent)?.product_is).toBe(expected);
  });
});
