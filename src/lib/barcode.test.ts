/*
 * Checks randomBarcode with generators whose output is known, with arbitrary draws, and with the
 * ordinary one.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BARCODE_ALPHABET, randomBarcode } from './barcode';

/** A generator that hands out the given draws, as fractions of the alphabet's length. */
const drawing = (...indexes: number[]) => {
  let next = 0;
  return () => (indexes[next++ % indexes.length]! + 0.5) / BARCODE_ALPHABET.length;
};

describe('randomBarcode', () => {
  it('has 62 distinct characters in its alphabet', () => {
    expect(new Set(BARCODE_ALPHABET).size).toBe(62);
  });

  it.each<[string, () => number, string]>([
    ['the first position for 0', () => 0, 'AAAAAA'],
    ['the last position just below 1', () => 1 - Number.EPSILON, '000000'],
    ['a generator that wrongly gives 1 still lands inside', () => 1, '000000'],
    ['one draw per character, in order', drawing(0, 1, 2, 51, 52, 61), 'AaBz10'],
  ])('%s', (_, random, code) => {
    expect(randomBarcode(random)).toBe(code);
  });

  it('gives six characters of the alphabet from any generator output', () => {
    fc.assert(
      fc.property(
        fc.array(fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }), {
          minLength: 6,
          maxLength: 6,
        }),
        (draws) => {
          let i = 0;
          // Exactly six draws exist; a seventh would be undefined and put the word "undefined"
          // into the code.
          const code = randomBarcode(() => draws[i++]!);
          expect(code).toMatch(/^[A-Za-z0-9]{6}$/);
        },
      ),
    );
  });

  it('gives different codes from the ordinary generator', () => {
    // Two equal codes are possible, but at one chance in 62^6, about 57 billion.
    expect(randomBarcode()).not.toBe(randomBarcode());
  });
});
