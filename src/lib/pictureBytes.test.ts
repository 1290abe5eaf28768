/*
 * Feeds `isPicture` hand-built file heads, both real signatures and near misses, and compares
 * `formEncodedLength` with fixed counts and with what the platform's own form encoder produces.
 */
import { describe, expect, it } from 'vitest';
import { formEncodedLength, isPicture } from './pictureBytes';

/**
 * Strings become one byte per character and number arrays go in as they are, so readable tags and
 * raw signature bytes can be mixed. Characters must stay below 256 to fit a byte.
 */
const bytes = (...parts: (string | number[])[]) =>
  Uint8Array.from(
    parts.flatMap((part) =>
      typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part,
    ),
  );

describe("a file's first bytes", () => {
  it.each([
    ['PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])],
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF')],
    ['GIF 87a', bytes('GIF87a', [1, 0])],
    ['GIF 89a', bytes('GIF89a', [1, 0])],
    ['WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 ')],
  ])('%s is a picture', (_case, head) => {
    expect(isPicture(head)).toBe(true);
  });

  // The cut PNG fails because a missing byte reads as undefined and equals nothing; the WAVE file
  // matches "RIFF" but not "WEBP" at offset 8.
  it.each([
    ['an empty file', bytes()],
    ['text named .png', bytes('hello, this is text')],
    ['an SVG drawing', bytes('<svg xmlns="http://')],
    ['HTML named .jpg', bytes('<!DOCTYPE html><html>')],
    ['a PNG signature cut short', bytes([0x89], 'PNG')],
    ['a RIFF file that is not WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt ')],
    ['a PDF', bytes('%PDF-1.7')],
  ])('%s is not', (_case, head) => {
    expect(isPicture(head)).toBe(false);
  });
});

describe('the length of a form field as sent', () => {
  it.each([
    ['letters and digits', 'AbC019', 6],
    ['Base64 padding and its two symbols', 'ab+/==', 2 + 4 * 3],
    ['the picture prefix', 'data:image/png;base64,', 30],
    ['a blank', 'a b', 3],
    ['nothing', '', 0],
  ])('%s', (_case, text, length) => {
    expect(formEncodedLength(text)).toBe(length);
    // The 3 taken off is the length of "pp=".
    expect(new URLSearchParams([['pp', text]]).toString().length - 3).toBe(length);
  });
});
