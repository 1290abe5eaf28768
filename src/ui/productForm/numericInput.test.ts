/*
 * Runs readNumeric over four tables, one of accepted and one of refused edits for each input kind.
 * Accepted rows compare the normalised text, ASCII digits with a full stop. Refused rows compare
 * the exact reason, so they also fix which rule answers first.
 */
import { describe, expect, it } from 'vitest';
import { NUMERIC_REASONS as R, readNumeric } from './numericInput';

describe('what a numeric input keeps of an edit', () => {
  it.each([
    ['a decimal point typed into a price stays', '12.5', '12.5'],
    ['a record price edited at its end keeps its point', '175.05', '175.05'],
    ['a decimal comma is the decimal point', '12,5', '12.5'],
    ['a leading point stays', '.5', '.5'],
    ['full-width digits and point', '１２．５', '12.5'],
    ['Arabic-Indic digits with the Arabic decimal separator', '١٢٫٥', '12.5'],
    ['Devanagari digits', '४२७', '427'],
    ['blanks around a pasted price', ' 99.50 ', '99.50'],
    ['an input emptied', '', ''],
    ['ten characters', '12345678.9', '12345678.9'],
  ])('price: %s', (_case, typed, kept) => {
    expect(readNumeric(typed, 'decimal')).toEqual({ ok: true, text: kept });
  });

  // A comma counts as a point, so "1,234.50" is refused at its full stop instead of becoming
  // 1234.50. A minus gets its own reason only while no digit or point has been kept before it.
  it.each([
    ['a second point', '1.2.3', R.secondPoint],
    ['a thousands comma before the decimal point', '1,234.50', R.secondPoint],
    ['a minus sign', '-5', R.negative],
    ['a typographic minus sign', '\u22125', R.negative],
    ['an exponent', '1e5', R.digitsAndPoint],
    ['a currency sign', '₹120', R.digitsAndPoint],
    ['a blank inside', '1 234', R.digitsAndPoint],
    ['a plus sign', '+4', R.digitsAndPoint],
    ['eleven characters', '12345678.901', R.tooLong],
    ['fourteen digits', '99999999999999', R.tooLong],
  ])('price: %s is refused', (_case, typed, reason) => {
    expect(readNumeric(typed, 'decimal')).toEqual({ ok: false, reason });
  });

  // Each character is converted by itself, so scripts may mix: "४२7" gives "427".
  it.each([
    ['digits', '42', '42'],
    ['Devanagari digits', '४२7', '427'],
    ['full-width digits', '４２', '42'],
  ])('quantity: %s', (_case, typed, kept) => {
    expect(readNumeric(typed, 'digits')).toEqual({ ok: true, text: kept });
  });

  // Length is checked last, on the kept text, so a wrong character is reported before excess
  // length.
  it.each([
    ['a decimal point', '12.5', R.wholeOnly],
    ['a decimal comma', '12,5', R.wholeOnly],
    ['letters', '4a2', R.digitsOnly],
    ['a minus sign', '-3', R.negative],
    ['eleven digits', '12345678901', R.tooLong],
  ])('quantity: %s is refused', (_case, typed, reason) => {
    expect(readNumeric(typed, 'digits')).toEqual({ ok: false, reason });
  });
});
