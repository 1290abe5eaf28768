import { describe, expect, it } from 'vitest';
import { filterNumeric } from './numericInput';

describe('what a numeric input keeps of an edit', () => {
  it.each([
    ['a decimal point typed into a price stays', '12.5', '12.5'],
    ['a record price edited at its end keeps its point', '175.05', '175.05'],
    ['a second point is dropped, the first kept', '1.2.3', '1.23'],
    ['signs, commas, blanks and letters are dropped', '-₹1,234.50 ab', '1234.50'],
    ['a leading point stays', '.5', '.5'],
    ['an edit past 10 characters is cut to 10', '12345678.901', '12345678.9'],
    ['the cut comes after the filter', '1 2 3 4 5 6 7 8 9 0 1', '1234567890'],
  ])('price: %s', (_case, typed, kept) => {
    expect(filterNumeric(typed, 'decimal')).toBe(kept);
  });

  it.each([
    ['a decimal point is dropped', '12.5', '125'],
    ['a record value with a point loses it on its first edit', '9.05', '905'],
    ['letters and signs are dropped', '+4a2', '42'],
    ['non-ASCII digits are not digits', '४२7', '7'],
    ['an edit past 10 characters is cut to 10', '123456789012', '1234567890'],
  ])('quantity: %s', (_case, typed, kept) => {
    expect(filterNumeric(typed, 'digits')).toBe(kept);
  });
});
