/*
 * Checks the discount arithmetic in both directions: from price and percentage to the two price
 * texts, and from MRP and sell price back to a percentage.
 */
import { describe, expect, it } from 'vitest';
import { discountText, listPriceText, priceAfterDiscount, sellPriceText } from './discount';

describe('price after discount', () => {
  it.each<[string | undefined, string | undefined, string | undefined, string | undefined]>([
    // price, discount, whole-number text of the lists, shortest text of the stock form
    ['200', '12.5', '175', '175.0'],
    ['99', '10', '89', '89.1'],
    ['5', '10', '5', '4.5'],
    ['99.6', '0', '100', '99.6'],
    ['199', '15', '169', '169.15'],
    // 93 ÷ 100 × 18 would leave 76.25999999999999 on the form.
    ['93', '18', '76', '76.26'],
    ['9', '0', '9', '9.0'],
    ['100', '100', '0', '0.0'],
    ['100', '-10', '110', '110.0'],
    [undefined, '10', undefined, undefined],
    ['200', undefined, undefined, undefined],
    ['abc', '10', undefined, undefined],
    ['200', '', undefined, undefined],
  ])('%s less %s%% → %s / %s', (price, discount, listText, sellText) => {
    // One computed price feeds both texts: 5 less 10% is 4.5, which the list rounds to "5" and the
    // form keeps as "4.5". A negative discount raises the price, 100 − (−10) = 110.
    expect(listPriceText(price, discount)).toBe(listText);
    expect(sellPriceText(price, discount)).toBe(sellText);
  });

  it('multiplies before it divides', () => {
    // (price ÷ 100) × discount would take 16.740000000000002 off, leaving 76.25999999999999.
    expect(priceAfterDiscount(93, 18)).toBe(76.26);
  });
});

describe('discountText', () => {
  it.each<[string | undefined, string | undefined, string | undefined]>([
    ['200', '175', '12.5000'],
    ['3', '2', '33.3333'],
    ['3', '1', '66.6667'],
    ['100', '120', '-20.0000'],
    ['100', '100', '0.0000'],
    ['100', '0', '100.0000'],
    ['0', '5', undefined],
    ['0', '0', undefined],
    ['', '5', undefined],
    ['200', undefined, undefined],
  ])('MRP %s, sell price %s → %s', (mrp, sellPrice, text) => {
    // An MRP of 0 divides by zero: a sell price of 5 gives −Infinity and 0 gives NaN, and neither
    // is finite, so no text results. A sell price above the MRP is kept as a negative percentage.
    expect(discountText(mrp, sellPrice)).toBe(text);
  });
});
