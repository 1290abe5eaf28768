import type { Page } from '@playwright/test';
import { expect } from './fixtures';

// Pictures for the tests of pictures made small before they are sent, drawn on a canvas in the
// page: the top half red and the bottom half blue, so where red lands tells how the picture was
// turned.

export interface Fixture {
  width: number;
  height: number;
  type: 'image/jpeg' | 'image/png';
  /** Transparent pixels in the bottom half (PNG only). */
  transparent?: boolean;
  /** Noise over the halves, so the encoded file is as large as a photo's. */
  noise?: boolean;
}

/** The fixture's bytes, as the page's canvas encodes them. */
export async function drawn(page: Page, fixture: Fixture): Promise<Buffer> {
  const base64 = await page.evaluate(async ({ width, height, type, transparent, noise }) => {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#ff0000';
    context.fillRect(0, 0, width, height / 2);
    context.fillStyle = '#0000ff';
    if (transparent) context.clearRect(0, height / 2, width, height / 2);
    else context.fillRect(0, height / 2, width, height / 2);
    if (noise) {
      for (let i = 0; i < 40_000; i += 1) {
        context.fillStyle = `rgba(${i % 251},${i % 127},${i % 61},0.25)`;
        context.fillRect((i * 7919) % width, (i * 104729) % height, 9, 9);
      }
    }
    const blob = await canvas.convertToBlob({ type, quality: 0.95 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  }, fixture);
  return Buffer.from(base64, 'base64');
}

/**
 * An EXIF segment with one entry, orientation `value` (6: the camera was turned a quarter
 * clockwise, so the picture is shown turned a quarter clockwise), and a GPS-looking tail that
 * must not survive.
 */
export function exifSegment(value: number): Buffer {
  const tiff = Buffer.from([
    ...[0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08], // big-endian TIFF, first IFD at 8
    ...[0x00, 0x01], // one entry
    ...[0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, value, 0x00, 0x00], // Orientation
    ...[0x00, 0x00, 0x00, 0x00], // no next IFD
  ]);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff, Buffer.from('GPS12.97N')]);
  const length = Buffer.alloc(2);
  length.writeUInt16BE(body.length + 2);
  return Buffer.concat([Buffer.from([0xff, 0xe1]), length, body]);
}

/** The JPEG with `segment` right after its start-of-image marker. */
export const withSegment = (jpeg: Buffer, segment: Buffer) =>
  Buffer.concat([jpeg.subarray(0, 2), segment, jpeg.subarray(2)]);

/** The markers of a JPEG's header up to its scan, and its size from the frame header. */
export function jpegHeader(bytes: Buffer): { markers: number[]; width: number; height: number } {
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  const markers: number[] = [];
  let width = 0;
  let height = 0;
  for (let at = 2; at < bytes.length;) {
    expect(bytes[at]).toBe(0xff);
    const marker = bytes[at + 1]!;
    markers.push(marker);
    if (marker === 0xda) break;
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xc2) {
      height = bytes.readUInt16BE(at + 5);
      width = bytes.readUInt16BE(at + 7);
    }
    at += 2 + length;
  }
  return { markers, width, height };
}
