// Draws the app's picture assets (logo, tile and contact icons) as PNG files under
// public/assets/images. Run by hand when the artwork changes; the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs';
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

/** paint(x, y) → [r, g, b, a] */
function png(size, paint) {
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = paint(x / size, y / size);
      raw.set([r, g, b, a], y * (size * 4 + 1) + 1 + x * 4);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const clear = [0, 0, 0, 0];
const white = [255, 255, 255, 255];
const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const inRect = (x, y, x0, y0, x1, y1) => x >= x0 && x <= x1 && y >= y0 && y <= y1;

// The logo: an orange tile with a white shopping bag carrying a "P".
const orange = (y) => [233 - Math.round(30 * y), 150 - Math.round(40 * y), 40, 255];
const logo = png(256, (x, y) => {
  const bag = inRect(x, y, 0.25, 0.35, 0.75, 0.82);
  const handle = inCircle(x, y, 0.5, 0.35, 0.14) && !inCircle(x, y, 0.5, 0.35, 0.09) && y < 0.35;
  const stem = inRect(x, y, 0.4, 0.45, 0.47, 0.74);
  const bowl = inCircle(x, y, 0.52, 0.53, 0.1) && !inCircle(x, y, 0.52, 0.53, 0.045) && x > 0.45;
  if (stem || bowl) return orange(y);
  if (bag || handle) return white;
  return orange(y);
});

const icon = (colour, mark) =>
  png(128, (x, y) => {
    if (!inCircle(x, y, 0.5, 0.5, 0.48)) return clear;
    return mark(x, y) ? white : colour;
  });

const assets = {
  'logo.png': logo,
  'addgimg.png': icon(
    [76, 175, 80, 255],
    (x, y) => inRect(x, y, 0.28, 0.32, 0.72, 0.68) && !inRect(x, y, 0.33, 0.37, 0.67, 0.63),
  ),
  'addsimg.png': icon(
    [33, 150, 243, 255],
    (x, y) =>
      inRect(x, y, 0.3, 0.3, 0.7, 0.36) ||
      inRect(x, y, 0.3, 0.47, 0.7, 0.53) ||
      inRect(x, y, 0.3, 0.64, 0.7, 0.7),
  ),
  'addsloc.png': icon(
    [244, 67, 54, 255],
    (x, y) => inCircle(x, y, 0.5, 0.42, 0.14) && !inCircle(x, y, 0.5, 0.42, 0.06),
  ),
  '1.png': icon(
    [37, 211, 102, 255],
    (x, y) => inCircle(x, y, 0.5, 0.5, 0.26) && !inCircle(x, y, 0.5, 0.5, 0.2),
  ),
  'whatsappicon.png': icon(
    [37, 211, 102, 255],
    (x, y) => inCircle(x, y, 0.5, 0.5, 0.26) && !inCircle(x, y, 0.5, 0.5, 0.2),
  ),
  'phone.png': icon([33, 150, 243, 255], (x, y) => inRect(x, y, 0.4, 0.28, 0.6, 0.72)),
  'mail.png': icon(
    [255, 152, 0, 255],
    (x, y) => inRect(x, y, 0.27, 0.35, 0.73, 0.65) && !inRect(x, y, 0.31, 0.39, 0.69, 0.61),
  ),
  'location.png': icon([244, 67, 54, 255], (x, y) => inCircle(x, y, 0.5, 0.45, 0.15)),
};

mkdirSync('public/assets/images', { recursive: true });
for (const [name, bytes] of Object.entries(assets))
  writeFileSync(`public/assets/images/${name}`, bytes);
console.log(`wrote ${Object.keys(assets).length} pictures`);
