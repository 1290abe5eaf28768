// Draws the placeholder of a product without a picture, public/assets/images/noimagew.jpg: a grey
// picture frame with a hill and a sun on a light background. The lists ask for a JPEG by name, so
// this writes a small baseline greyscale JPEG itself. Run by hand when the artwork changes; the
// output is committed.
import { mkdirSync, writeFileSync } from 'node:fs';

const WIDTH = 120;
const HEIGHT = 100;

const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const inRect = (x, y, x0, y0, x1, y1) => x >= x0 && x <= x1 && y >= y0 && y <= y1;

/** paint(x, y) → grey level 0..255, x and y from 0 to 1. */
function paint(x, y) {
  const frame = inRect(x, y, 0.22, 0.2, 0.78, 0.8);
  const inside = inRect(x, y, 0.26, 0.25, 0.74, 0.75);
  if (frame && !inside) return 150;
  if (inside) {
    if (inCircle(x, y, 0.62, 0.38, 0.06)) return 150;
    // A hill rising from the frame's bottom edge.
    if (y > 0.75 - 0.35 * Math.max(0, 1 - Math.abs(x - 0.42) / 0.2)) return 170;
    return 250;
  }
  return 238;
}

// Quality about 90: the standard luminance table, halved, never below 1.
const LUMINANCE = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56,
  14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113,
  92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const QUANT = LUMINANCE.map((q) => Math.max(1, Math.round(q / 2)));

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20,
  13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52,
  45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];

// The standard Huffman tables for luminance: code counts per length 1..16, then the symbols.
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const AC_BITS = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d];
const AC_VALUES = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07,
  0x22, 0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0,
  0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28,
  0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49,
  0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69,
  0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89,
  0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7,
  0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5,
  0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2,
  0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
  0xf9, 0xfa,
];

/** symbol → [code, length], the canonical codes of a table. */
function huffman(bits, values) {
  const codes = new Map();
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < bits[length - 1]; i++) codes.set(values[k++], [code++, length]);
    code <<= 1;
  }
  return codes;
}
const DC = huffman(DC_BITS, DC_VALUES);
const AC = huffman(AC_BITS, AC_VALUES);

class BitWriter {
  bytes = [];
  acc = 0;
  count = 0;
  write(value, length) {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      if (++this.count === 8) this.flushByte();
    }
  }
  flushByte() {
    this.bytes.push(this.acc);
    // A 0xFF in the coded data is followed by a 0x00, so it cannot be read as a marker.
    if (this.acc === 0xff) this.bytes.push(0);
    this.acc = 0;
    this.count = 0;
  }
  finish() {
    // Padded with one bits.
    while (this.count !== 0) this.write(1, 1);
    return this.bytes;
  }
}

const category = (v) => (v === 0 ? 0 : Math.floor(Math.log2(Math.abs(v))) + 1);
const amplitude = (v, size) => (v >= 0 ? v : v + (1 << size) - 1);

function forwardDct(block) {
  const out = new Array(64);
  for (let v = 0; v < 8; v++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) {
          sum +=
            block[y * 8 + x] *
            Math.cos(((2 * x + 1) * u * Math.PI) / 16) *
            Math.cos(((2 * y + 1) * v * Math.PI) / 16);
        }
      }
      const cu = u === 0 ? Math.SQRT1_2 : 1;
      const cv = v === 0 ? Math.SQRT1_2 : 1;
      out[v * 8 + u] = (cu * cv * sum) / 4;
    }
  }
  return out;
}

function scan() {
  const grey = (px, py) => {
    const x = Math.min(px, WIDTH - 1);
    const y = Math.min(py, HEIGHT - 1);
    return paint((x + 0.5) / WIDTH, (y + 0.5) / HEIGHT);
  };
  const writer = new BitWriter();
  let previousDc = 0;
  for (let by = 0; by < Math.ceil(HEIGHT / 8); by++) {
    for (let bx = 0; bx < Math.ceil(WIDTH / 8); bx++) {
      const block = [];
      for (let y = 0; y < 8; y++)
        for (let x = 0; x < 8; x++) block.push(grey(bx * 8 + x, by * 8 + y) - 128);
      const coefficients = forwardDct(block);
      const q = ZIGZAG.map((n) => Math.round(coefficients[n] / QUANT[n]));
      const diff = q[0] - previousDc;
      previousDc = q[0];
      const dcSize = category(diff);
      writer.write(...DC.get(dcSize));
      writer.write(amplitude(diff, dcSize), dcSize);
      let run = 0;
      for (let k = 1; k < 64; k++) {
        if (q[k] === 0) {
          run++;
          continue;
        }
        while (run > 15) {
          writer.write(...AC.get(0xf0));
          run -= 16;
        }
        const size = category(q[k]);
        writer.write(...AC.get((run << 4) | size));
        writer.write(amplitude(q[k], size), size);
        run = 0;
      }
      if (run > 0) writer.write(...AC.get(0x00));
    }
  }
  return writer.finish();
}

const segment = (marker, payload) => [
  0xff,
  marker,
  (payload.length + 2) >> 8,
  (payload.length + 2) & 0xff,
  ...payload,
];

const jpeg = Buffer.from([
  0xff,
  0xd8,
  // JFIF 1.01, no density, no thumbnail.
  ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
  ...segment(0xdb, [0, ...ZIGZAG.map((n) => QUANT[n])]),
  ...segment(0xc0, [8, HEIGHT >> 8, HEIGHT & 0xff, WIDTH >> 8, WIDTH & 0xff, 1, 1, 0x11, 0]),
  ...segment(0xc4, [0x00, ...DC_BITS, ...DC_VALUES]),
  ...segment(0xc4, [0x10, ...AC_BITS, ...AC_VALUES]),
  ...segment(0xda, [1, 1, 0x00, 0, 63, 0]),
  ...scan(),
  0xff,
  0xd9,
]);

mkdirSync('public/assets/images', { recursive: true });
writeFileSync('public/assets/images/noimagew.jpg', jpeg);
console.log(`wrote noimagew.jpg (${jpeg.length} bytes)`);
