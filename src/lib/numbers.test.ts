/*
 * Checks the decimal helpers in two ways: tables of chosen numbers with their exact texts, and
 * fast-check properties over random input. The cents properties build the expected text from
 * whole-number arithmetic, so it does not depend on the rounding under test. Shortest texts are
 * read back with `Number`, not with `parseDecimal`, which keeps writing and reading independent of
 * each other.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fixedDecimal, parseDecimal, shortestDecimal, twoDecimals } from './numbers';

/**
 * 1234 gives "12.34" and 5 gives "0.05". It holds only for whole, non-negative cents, so the
 * negative cases put the minus sign in front themselves.
 */
const centsText = (cents: number) =>
  `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;

describe('twoDecimals', () => {
  // 9.995 carries through every digit: "999" is kept, the next 5 raises it to "1000", and the text
  // is "10.00". -0.001 keeps no non-zero digit and so loses its sign.
  it.each<[number, string]>([
    [7.5, '7.50'],
    [0, '0.00'],
    [150.5, '150.50'],
    [202.5, '202.50'],
    [1.004, '1.00'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [-1.005, '-1.01'],
    [9.995, '10.00'],
    [0.1 + 0.2, '0.30'],
    [-0.001, '0.00'],
    [1234567.891, '1234567.89'],
    [1e21, '1000000000000000000000.00'],
  ])('%d → %s', (n, text) => {
    expect(twoDecimals(n)).toBe(text);
  });

  it('writes any whole number of cents exactly', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 1e13 }), (cents) => {
        const n = cents / 100;
        expect(twoDecimals(n)).toBe(centsText(cents));
        // Zero is left out because its text never carries a sign, while this line would expect
        // "-0.00".
        if (cents > 0) expect(twoDecimals(-n)).toBe(`-${centsText(cents)}`);
      }),
    );
  });

  it('rounds every half cent away from zero, whatever its binary value', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 1e12 }), (cents) => {
        // Appending the 5 to the text gives the double nearest to the half cent: 100 cents become
        // 1.005, expected as "1.01". At most 14 significant digits arise, few enough for a double
        // to hold them distinctly.
        const half = Number(`${centsText(cents)}5`);
        expect(twoDecimals(half)).toBe(centsText(cents + 1));
        expect(twoDecimals(-half)).toBe(`-${centsText(cents + 1)}`);
      }),
    );
  });
});

describe('fixedDecimal', () => {
  it.each<[number, number, string]>([
    [89.1, 0, '89'],
    [4.5, 0, '5'],
    [-4.5, 0, '-5'],
    [99.6, 0, '100'],
    [0.5, 0, '1'],
    [-0.4, 0, '0'],
    [12.5, 4, '12.5000'],
    [100 / 3, 4, '33.3333'],
    [-20, 4, '-20.0000'],
    [0.00005, 4, '0.0001'],
    [5e-324, 4, '0.0000'],
    [NaN, 2, 'NaN'],
    [-Infinity, 2, '-Infinity'],
  ])('%d to %i digits → %s', (n, digits, text) => {
    expect(fixedDecimal(n, digits)).toBe(text);
  });

  it.each([-1, 1.5, 101])('refuses %d digits', (digits) => {
    expect(() => fixedDecimal(1, digits)).toThrow(RangeError);
  });
});

describe('shortestDecimal', () => {
  it.each<[number, string]>([
    [0, '0.0'],
    [-0, '0.0'],
    [12.5, '12.5'],
    [13.5, '13.5'],
    [175, '175.0'],
    [-3, '-3.0'],
    [169.15, '169.15'],
    [0.1 + 0.2, '0.30000000000000004'],
    [2 ** 53 + 2, '9007199254740994.0'],
    [1e21, '1000000000000000000000.0'],
    [1.5e-7, '0.00000015'],
    [NaN, 'NaN'],
  ])('%d → %s', (n, text) => {
    expect(shortestDecimal(n)).toBe(text);
  });

  it('reads back as the same double with no digit more than needed', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (n) => {
        const text = shortestDecimal(n);
        expect(text).toMatch(/^-?\d+\.\d+$/);
        // `toBe` tells -0 from 0, and -0 is written "0.0", which reads back as plain 0.
        expect(Number(text)).toBe(n === 0 ? 0 : n);
        // Within this range JavaScript's own text is the shortest one, without an exponent.
        if (Math.abs(n) >= 1e-6 && Math.abs(n) < 1e21) {
          const own = String(n);
          expect(text).toBe(own.includes('.') ? own : `${own}.0`);
        }
      }),
    );
  });
});

describe('parseDecimal', () => {
  it.each<[string, number]>([
    ['12', 12],
    ['12.5', 12.5],
    ['-3', -3],
    ['+4', 4],
    [' 7 ', 7],
    ['\t8\n', 8],
    ['0.0000000', 0],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
  ])('reads %j as %d', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  // `Number` alone would turn blank texts into 0 and accept hex and binary, so the pattern has to
  // refuse them. "1e400" passes the pattern but overflows to Infinity, which the finite check
  // refuses.
  it.each<[string | undefined]>([
    [undefined],
    [''],
    ['   '],
    ['abc'],
    ['12abc'],
    ['1 2'],
    ['1,000'],
    ['--1'],
    ['.'],
    ['e5'],
    ['0x1A'],
    ['0b11'],
    ['Infinity'],
    ['-Infinity'],
    ['NaN'],
    ['1e400'],
    ['١٢'],
  ])('refuses %j', (text) => {
    expect(parseDecimal(text)).toBeUndefined();
  });
});
