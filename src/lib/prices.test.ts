/*
 * Checks the price card in its two steps: `priceBreakdown` turns the texts of the lines, coupon
 * and shipping into figures or refuses them as a whole, and `priceTexts` writes those figures as
 * rows. Most cases start from a valid set of texts and change one thing, so a failure points at
 * the field concerned.
 */
import { describe, expect, it } from 'vitest';
import { priceBreakdown, priceTexts, type PriceLine } from './prices';

const line = (price: string, user_dis: string, cgst: string, sgst: string): PriceLine => ({
  price,
  user_dis,
  cgst,
  sgst,
});

/**
 * With coupon 5 and shipping 40: amount 150.5, less discount 10 and coupon 5, is net 135.5; taxes
 * of 13.5 twice and shipping bring the total to 202.5.
 */
const twoLines = [line('100', '10', '9', '9'), line('50.5', '0', '4.5', '4.5')];

describe('priceBreakdown', () => {
  it('sums the lines, takes off discount and coupon, adds taxes and shipping', () => {
    const figures = priceBreakdown(twoLines, '5', '40');
    expect(figures).toEqual({
      ok: true,
      amount: 150.5,
      discount: 10,
      cgst: 13.5,
      sgst: 13.5,
      net: 135.5,
      total: 202.5,
    });
    // Only narrows the type for `priceTexts`; a refused result has already failed the comparison
    // above.
    if (!figures.ok) return;
    expect(priceTexts(figures)).toEqual({
      amount: '150.50',
      discount: '10.0',
      net: '135.50',
      cgst: '13.5',
      sgst: '13.5',
      total: '202.50',
    });
  });

  it('adds each price once, whatever the quantity', () => {
    const lines = [{ ...line('100', '0', '0', '0'), quantity: '3' }];
    expect(priceBreakdown(lines, '0', '0')).toMatchObject({ ok: true, amount: 100, total: 100 });
  });

  // The loop never runs, so net is 0 - 0 - 5 = -5 and the total is -5 + 40 = 35; a negative net is
  // not clamped to zero.
  it('gives net and total from coupon and shipping alone when there are no lines', () => {
    expect(priceBreakdown([], '5', '40')).toEqual({
      ok: true,
      amount: 0,
      discount: 0,
      cgst: 0,
      sgst: 0,
      net: -5,
      total: 35,
    });
  });

  it('reads texts with blanks around them', () => {
    expect(priceBreakdown([line(' 100 ', '0', '0', '0')], '0', ' 40')).toMatchObject({
      total: 140,
    });
  });

  // In the case with a bad later line the first line is valid, so sums have already been started
  // when the refusal comes; the result must still hold nothing but `ok: false`.
  it.each<[string, readonly PriceLine[], string | undefined, string | undefined]>([
    ['a line without a price', [{ user_dis: '0', cgst: '0', sgst: '0' }], '0', '0'],
    ['a line without a discount', [{ price: '1', cgst: '0', sgst: '0' }], '0', '0'],
    ['a line without CGST', [{ price: '1', user_dis: '0', sgst: '0' }], '0', '0'],
    ['a line without SGST', [{ price: '1', user_dis: '0', cgst: '0' }], '0', '0'],
    [
      'a later line with a price that is not a number',
      [twoLines[0]!, line('50,5', '0', '0', '0')],
      '0',
      '0',
    ],
    ['a discount that is not a number', [line('1', 'ten', '0', '0')], '0', '0'],
    ['a tax that is not a number', [line('1', '0', '9%', '0')], '0', '0'],
    ['an empty SGST text', [line('1', '0', '0', '')], '0', '0'],
    ['no coupon amount', twoLines, undefined, '40'],
    ['a coupon amount that is not a number', twoLines, 'none', '40'],
    ['no shipping', twoLines, '5', undefined],
    ['a shipping text that is not a number', twoLines, '5', 'free'],
    ['no shipping, even without lines', [], '0', undefined],
  ])('is unavailable with %s', (_, lines, coupon, shipping) => {
    expect(priceBreakdown(lines, coupon, shipping)).toEqual({ ok: false });
  });
});

describe('priceTexts', () => {
  it('shows zeros before the lines arrive', () => {
    expect(priceTexts({ amount: 0, discount: 0, cgst: 0, sgst: 0, net: 0, total: 0 })).toEqual({
      amount: '0.00',
      discount: '0.0',
      net: '0.00',
      cgst: '0.0',
      sgst: '0.0',
      total: '0.00',
    });
  });

  // Net is 0.1 - 0.1 - 1.005 = -1.005, shown as "-1.01". The CGST sum 0.1 + 0.2 keeps its binary
  // remainder, since the shortest form does not round.
  it('rounds the two-decimal rows half away from zero and writes the others in full', () => {
    const lines = [line('0.1', '0.1', '0.1', '0.2'), line('0', '0', '0.2', '0')];
    const figures = priceBreakdown(lines, '1.005', '0');
    // Throws rather than returns, so the test cannot pass without reaching its comparison.
    if (!figures.ok) throw new Error('expected figures');
    expect(priceTexts(figures)).toMatchObject({
      amount: '0.10',
      net: '-1.01',
      cgst: '0.30000000000000004',
      sgst: '0.2',
    });
  });
});
