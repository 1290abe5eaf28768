/*
 * Checks md5Hex against fixed digests and against node:crypto, then uses node:crypto to check what
 * the two key functions join before hashing.
 */
import { createHash } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { domainKey, md5Hex, orderStatusKey } from './md5';

/**
 * Node hashes a string as its UTF-8 bytes, so text and byte arrays can both be given.
 */
const reference = (bytes: string | Uint8Array) => createHash('md5').update(bytes).digest('hex');

describe('md5Hex', () => {
  it.each<[string, string]>([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
    ['héllo', 'be50e8478cf24ff3595bc7307fb91b50'],
    ['₹ 125', '54bf007de142b394af48b9f0d24dd6cb'],
    ['😀', '2a02eac39d716a70ecf37579185927b6'],
  ])('%j', (text, hex) => {
    expect(md5Hex(text)).toBe(hex);
  });

  it('digests a lone surrogate as U+FFFD instead of throwing', () => {
    // The bytes are written out: EF BF BD is U+FFFD in UTF-8, standing between "a" and "b".
    expect(md5Hex('a\uD800b')).toBe(reference(new Uint8Array([0x61, 0xef, 0xbf, 0xbd, 0x62])));
  });

  it('agrees with node:crypto on the UTF-8 bytes of any text', () => {
    // Up to 200 units go past MD5's 64-byte block, so texts of several blocks and varied padding
    // are covered.
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 200 }), (text) => {
        expect(md5Hex(text)).toBe(reference(Buffer.from(text, 'utf8')));
      }),
    );
  });
});

describe('keys', () => {
  it('joins order id, status and shop with nothing between them', () => {
    expect(orderStatusKey('12', 'Accepted', '7')).toBe(reference('12Accepted7'));
  });

  it('mixes the prefix with the local date of the lookup', () => {
    // Month 2 is March. The date is built in local time, so the expected "20240305" holds in
    // whatever zone the test runs.
    const justAfterMidnight = new Date(2024, 2, 5, 0, 0, 1);
    expect(domainKey('Q7', justAfterMidnight)).toBe(reference('Q720240305'));
  });
});
