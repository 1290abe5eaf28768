import { crc32, deflateSync } from 'node:zlib';

// Small real PNG pictures for the demo shop and the map tiles, made in code so that no picture
// file has to ship with the repository.

export type Rgb = readonly [number, number, number];

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData) >>> 0);
  return Buffer.concat([length, typeAndData, crc]);
}

/** An 8-bit RGB picture whose pixel colours come from `colour(x, y)`. */
export function makePng(
  width: number,
  height: number,
  colour: (x: number, y: number) => Rgb,
): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  // compression, filter and interlace methods stay 0
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * stride] = 0; // no filter
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = colour(x, y);
      const at = y * stride + 1 + x * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PALETTE: readonly Rgb[] = [
  [76, 175, 80], // green
  [233, 150, 40], // orange
  [33, 150, 243], // blue
  [244, 67, 54], // red
  [156, 39, 176], // purple
  [255, 193, 7], // amber
];

function lighter([r, g, b]: Rgb): Rgb {
  return [r + ((255 - r) >> 1), g + ((255 - g) >> 1), b + ((255 - b) >> 1)];
}

/** A square picture in one colour of the palette with a lighter diagonal band, so that pictures tell apart. */
export function demoPicture(size: number, colourIndex: number): Buffer {
  const base = PALETTE[colourIndex % PALETTE.length] ?? PALETTE[0]!;
  const band = lighter(base);
  const width = Math.max(1, Math.floor(size / 6));
  return makePng(size, size, (x, y) => (Math.abs(x - y) < width ? band : base));
}

/** A plain map tile with a faint grid line on two edges. */
export function mapTile(shade: number): Buffer {
  const fill: Rgb = [236 - shade, 232 - shade, 222 - shade];
  const line: Rgb = [210, 205, 195];
  return makePng(256, 256, (x, y) => (x === 0 || y === 0 ? line : fill));
}
