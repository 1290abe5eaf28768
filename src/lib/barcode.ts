/** @internal */
export const BARCODE_ALPHABET = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';

const BARCODE_LENGTH = 6;

/**
 * A new barcode: six characters drawn independently and uniformly from the 62-character
 * alphabet. `random` gives numbers in [0, 1), like Math.random; a barcode needs no security-grade
 * generator and nothing checks it for uniqueness.
 */
export function randomBarcode(random: () => number = Math.random): string {
  let code = '';
  for (let i = 0; i < BARCODE_LENGTH; i++) {
    const index = Math.min(
      BARCODE_ALPHABET.length - 1,
      Math.floor(random() * BARCODE_ALPHABET.length),
    );
    code += BARCODE_ALPHABET[index];
  }
  return code;
}
