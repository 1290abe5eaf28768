import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill';
import { describe, expect, it } from 'vitest';

// The browser reads barcodes with the ZXing WebAssembly file the app serves itself, taken from
// the zxing-wasm package; the reader code inside barcode-detector only works with the file it was
// built against. An upgrade of one package without the other must fail here, not on a phone.

const require = createRequire(import.meta.url);

describe('the served barcode reader', () => {
  it('is the WebAssembly file barcode-detector was built against', () => {
    const file = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
    expect(createHash('sha256').update(file).digest('hex')).toBe(ZXING_WASM_SHA256);
  });
});
