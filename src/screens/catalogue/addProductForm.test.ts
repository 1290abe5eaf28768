/*
 * Checks how addProductVerdict judges the add form's inputs and which identifier newProductId
 * reads from an answer. Most cases spread a change over `filled`, which passes each check, so an
 * expected `messages` object with a single entry also proves that no other input was refused. The
 * verdict stops at the first failing stage, so the category and city cases need valid inputs to be
 * reached.
 */
import { describe, expect, it } from 'vitest';
import {
  addProductVerdict,
  MRP_NOT_A_NUMBER,
  MRP_ZERO,
  newProductId,
  NO_ADD_PRODUCT_INPUTS,
  SELL_PRICE_NOT_A_NUMBER,
  SELL_PRICE_OVER_MRP,
  type AddProductInputs,
} from './addProductForm';

/**
 * Has to stay valid as a whole: the sell price of 175 is within the MRP of 200, so a case fails
 * only through the field it changes.
 */
const filled: AddProductInputs = {
  productName: 'Kiwi 500 g',
  barcode: 'Ab12Cd',
  mrp: '200',
  costPrice: '150',
  sellPrice: '175',
  quantity: '12',
};
/**
 * Sent joined as '1,5'.
 */
const path = { category: '1', sub: '5' };

describe('"Next" on the add form', () => {
  it('names every empty input at once, each message beginning with a blank', () => {
    expect(addProductVerdict(NO_ADD_PRODUCT_INPUTS, path, '0', '7')).toEqual({
      kind: 'inputs',
      messages: {
        productName: ' Please enter the Product Name',
        barcode: ' Please enter the Barcode',
        mrp: ' Please enter the MRP',
        costPrice: ' Please enter the Cost Price',
        sellPrice: ' Please enter the Sell Price',
        quantity: ' Please enter the Quantity',
      },
    });
  });

  // With an MRP of 0 the sell price of 175 is higher, yet only the MRP is reported: the two prices
  // are compared only once the MRP has no message of its own.
  it.each([
    ['an MRP of 0, which has no discount percentage', { mrp: '0' }, { mrp: MRP_ZERO }],
    ['an MRP of 0.0', { mrp: '0.0' }, { mrp: MRP_ZERO }],
    ['an MRP that is only a point', { mrp: '.' }, { mrp: MRP_NOT_A_NUMBER }],
    [
      'a sell price that is only a point',
      { sellPrice: '.' },
      { sellPrice: SELL_PRICE_NOT_A_NUMBER },
    ],
  ])('refuses %s with a message at the input', (_case, change, messages) => {
    expect(addProductVerdict({ ...filled, ...change }, path, '0', '7')).toEqual({
      kind: 'inputs',
      messages,
    });
  });

  // None of these is an empty string, so they pass the empty check and are refused by
  // hasVisibleCharacter, with a different message.
  it.each([
    ['a blank', ' '],
    ['blanks and a tab', '  \t '],
    ['no-break and ideographic spaces', '\u00a0\u3000'],
    ['zero-width characters', '\u200b\u200d\ufeff'],
    ['a direction override alone', '\u202e'],
    ['a braille blank', '\u2800'],
  ])('refuses a name of %s: nothing in it shows', (_case, productName) => {
    expect(addProductVerdict({ ...filled, productName }, path, '0', '7')).toEqual({
      kind: 'inputs',
      messages: { productName: ' Please enter a name with at least one visible character' },
    });
  });

  // One visible character is enough, in any script, even beside a zero-width one.
  it.each([['a'], [' Kiwi '], ['\u200b.'], ['कीवी'], ['١']])('takes the name %j', (productName) => {
    expect(addProductVerdict({ ...filled, productName }, path, '0', '7').kind).toBe('send');
  });

  it.each([
    ['100', '120'],
    ['99.5', '99.51'],
  ])('refuses MRP %s with sell price %s: the discount would be below 0', (mrp, sellPrice) => {
    expect(addProductVerdict({ ...filled, mrp, sellPrice }, path, '0', '7')).toEqual({
      kind: 'inputs',
      messages: { sellPrice: SELL_PRICE_OVER_MRP },
    });
  });

  // The first call lacks both category and city, so its answer proves the order. City '0' passes
  // because only undefined counts as no city.
  it('asks for a category before a city, and for a city ("All Cities" counts)', () => {
    expect(addProductVerdict(filled, {}, undefined, '7')).toEqual({ kind: 'noCategory' });
    expect(addProductVerdict(filled, path, undefined, '7')).toEqual({ kind: 'noCity' });
    expect(addProductVerdict(filled, path, '0', '7').kind).toBe('send');
  });

  // The blanks around the name are kept. The sell price is not sent itself, only through the
  // discount: (200 - 175) / 200 is 12.5 %.
  it('sends the inputs as typed, the path in both fields and the vendor', () => {
    expect(addProductVerdict({ ...filled, productName: ' Kiwi ' }, path, '3', '7')).toEqual({
      kind: 'send',
      product: {
        productCode: 'Ab12Cd',
        productName: ' Kiwi ',
        productLineParent: '1,5',
        productLine: '1,5',
        mvc: '3',
        buyPrice: '200',
        discount: '12.5000',
        cost_price: '150',
        quantityInStock: '12',
        mv: '7',
      },
    });
  });

  // Equal prices are accepted and give 0.0000; 3 and 2 give 1/3, cut to four decimals.
  it.each([
    ['200', '175', '12.5000'],
    ['3', '2', '33.3333'],
    ['100', '100', '0.0000'],
    ['199.5', '99.75', '50.0000'],
  ])('MRP %s and sell price %s send the discount %s', (mrp, sellPrice, discount) => {
    // A refused verdict makes the expression false, which fails the comparison too.
    const verdict = addProductVerdict({ ...filled, mrp, sellPrice }, path, '0', '7');
    expect(verdict.kind === 'send' && verdict.product.discount).toBe(discount);
  });
});

// Only the identifier's field decides, whatever the message says; a blank identifier counts as
// none.
describe('the answer to an added product', () => {
  it.each([
    [{ message: 'Product added successfully', 'Product ID: ': '81' }, '81'],
    [{ message: 'Product added successfully', 'Product ID: ': undefined }, undefined],
    [{ message: undefined, 'Product ID: ': '' }, undefined],
    [{ message: undefined, 'Product ID: ': ' ' }, undefined],
  ])('%o names the new product %j', (answer, id) => {
    expect(newProductId(answer)).toBe(id);
  });
});
