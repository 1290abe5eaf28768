// The app's artwork as code: a small PNG encoder and the painters of the logo, shared by the
// web assets and the native projects' icons and launch screens.
import { deflateSync } from 'node:zlib';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
};

/** An RGBA PNG of width × height; paint(x, y) → [r, g, b, a] with x and y in [0, 1) of the width. */
export function png(width, height, paint) {
  const row = width * 4 + 1;
  const raw = Buffer.alloc(row * height);
  for (let y = 0; y < height; y++) {
    raw[y * row] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = paint(x / width, y / width);
      raw.set([r, g, b, a], y * row + 1 + x * 4);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const clear = [0, 0, 0, 0];
export const white = [255, 255, 255, 255];
export const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
export const inRect = (x, y, x0, y0, x1, y1) => x >= x0 && x <= x1 && y >= y0 && y <= y1;

/** The logo's orange, darker towards the bottom. */
export const orange = (y) => [233 - Math.round(30 * y), 150 - Math.round(40 * y), 40, 255];

/** The logo on the unit square: an orange tile with a white shopping bag carrying a "P". */
export function logo(x, y) {
  const bag = inRect(x, y, 0.25, 0.35, 0.75, 0.82);
  const handle = inCircle(x, y, 0.5, 0.35, 0.14) && !inCircle(x, y, 0.5, 0.35, 0.09) && y < 0.35;
  const stem = inRect(x, y, 0.4, 0.45, 0.47, 0.74);
  const bowl = inCircle(x, y, 0.52, 0.53, 0.1) && !inCircle(x, y, 0.52, 0.53, 0.045) && x > 0.45;
  if (stem || bowl) return orange(y);
  if (bag || handle) return white;
  return orange(y);
}
