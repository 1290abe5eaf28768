// Draws the registration's success animation, a white check mark that grows inside a green
// disc, as an animated GIF at public/assets/gifs/successful.gif. Run by hand when the artwork
// changes; the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs';

const SIZE = 160;
const FRAMES = 16;
// white, green, dark green (the disc's rim), light green (its halo)
const PALETTE = [
  [255, 255, 255],
  [76, 175, 80],
  [56, 142, 60],
  [200, 230, 201],
];

const CHECK = [
  [0.28, 0.53],
  [0.44, 0.68],
  [0.73, 0.38],
];
const segments = CHECK.slice(1).map((end, i) => [CHECK[i], end]);
const lengths = segments.map(([a, b]) => Math.hypot(b[0] - a[0], b[1] - a[1]));
const total = lengths.reduce((sum, l) => sum + l, 0);

function distanceToSegment(px, py, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / len2));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** Distance to the part of the check mark drawn so far (`drawn` of its length, 0 to 1). */
function distanceToCheck(px, py, drawn) {
  let left = drawn * total;
  let best = Infinity;
  for (let i = 0; i < segments.length && left > 0; i++) {
    const [a, b] = segments[i];
    const part = Math.min(1, left / lengths[i]);
    const end = [a[0] + (b[0] - a[0]) * part, a[1] + (b[1] - a[1]) * part];
    best = Math.min(best, distanceToSegment(px, py, a, end));
    left -= lengths[i];
  }
  return best;
}

function frame(index) {
  const t = index / (FRAMES - 1);
  const grow = Math.min(1, t * 2.2);
  const radius = 0.2 + 0.24 * (1 - (1 - grow) ** 3);
  const drawn = Math.max(0, Math.min(1, (t - 0.35) / 0.6));
  const pixels = new Uint8Array(SIZE * SIZE);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const px = (x + 0.5) / SIZE;
      const py = (y + 0.5) / SIZE;
      const r = Math.hypot(px - 0.5, py - 0.5);
      let colour = 0;
      if (r < radius + 0.035 && r >= radius) colour = 3;
      if (r < radius) colour = r > radius - 0.02 ? 2 : 1;
      if (r < radius && drawn > 0 && distanceToCheck(px, py, drawn) < 0.045) colour = 0;
      pixels[y * SIZE + x] = colour;
    }
  }
  return pixels;
}

/** GIF's variable-length LZW, packed least significant bit first. */
function lzw(pixels, minCodeSize) {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out = [];
  let bits = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code) => {
    bits |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      out.push(bits & 0xff);
      bits >>>= 8;
      bitCount -= 8;
    }
  };
  let table = new Map();
  let next = end + 1;
  emit(clear);
  let prefix = pixels[0];
  for (let i = 1; i < pixels.length; i++) {
    const pixel = pixels[i];
    const key = prefix * 256 + pixel;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      table.set(key, next);
      if (next === 1 << codeSize) codeSize++;
      next++;
    } else {
      emit(clear);
      table = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    }
    prefix = pixel;
  }
  emit(prefix);
  emit(end);
  if (bitCount > 0) out.push(bits & 0xff);
  return Uint8Array.from(out);
}

function subBlocks(data) {
  const parts = [];
  for (let i = 0; i < data.length; i += 255) {
    const block = data.subarray(i, i + 255);
    parts.push(Uint8Array.of(block.length), block);
  }
  parts.push(Uint8Array.of(0));
  return parts;
}

const u16 = (n) => [n & 0xff, n >> 8];

const parts = [
  new TextEncoder().encode('GIF89a'),
  // screen size, a global colour table of 4 entries, background colour 0
  Uint8Array.of(...u16(SIZE), ...u16(SIZE), 0b1000_0001, 0, 0),
  Uint8Array.from(PALETTE.flat()),
  // No looping extension: the animation plays once and rests on the finished check mark.
];
for (let i = 0; i < FRAMES; i++) {
  const last = i === FRAMES - 1;
  const delay = last ? 0 : 6; // hundredths of a second
  parts.push(Uint8Array.of(0x21, 0xf9, 4, 0b0000_0100, ...u16(delay), 0, 0));
  parts.push(Uint8Array.of(0x2c, ...u16(0), ...u16(0), ...u16(SIZE), ...u16(SIZE), 0));
  parts.push(Uint8Array.of(2), ...subBlocks(lzw(frame(i), 2)));
}
parts.push(Uint8Array.of(0x3b));

mkdirSync('public/assets/gifs', { recursive: true });
writeFileSync('public/assets/gifs/successful.gif', Buffer.concat(parts));
console.log('public/assets/gifs/successful.gif');
