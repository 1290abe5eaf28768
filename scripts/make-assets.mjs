// Draws the app's picture assets (logo, tile and contact icons) as PNG files under
// public/assets/images. Run by hand when the artwork changes; the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { clear, inCircle, inRect, logo as paintLogo, png, white } from './artwork.mjs';

const logo = png(256, 256, paintLogo);

/**
 * Each pixel is sampled once, so it is either fully painted or fully clear, with no blended edge.
 * The radius of 0.48 leaves about 2.5 of the 128 pixels free on each side.
 */
const icon = (colour, mark) =>
  png(128, 128, (x, y) => {
    // Tested before the mark, so a mark reaching past the disc is cut off at its edge.
    if (!inCircle(x, y, 0.5, 0.5, 0.48)) return clear;
    return mark(x, y) ? white : colour;
  });

/**
 * The keys become the file names. A shape minus a smaller one leaves an outline: 0.28 to 0.33 in
 * addgimg.png is a line about 6 pixels wide.
 */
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

// The pictures are all encoded by now, so a painter that throws leaves the existing files
// untouched.
mkdirSync('public/assets/images', { recursive: true });
for (const [name, bytes] of Object.entries(assets))
  writeFileSync(`public/assets/images/${name}`, bytes);
console.log(`wrote ${Object.keys(assets).length} pictures`);
