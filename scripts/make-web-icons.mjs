// Draws the installable web app's icons from the app's logo, as the native projects' launcher
// icons are drawn: the logo filling the square, and a maskable one with the logo in the safe
// circle over the logo's orange. The output in public/icons is committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { logo, orange, png } from './artwork.mjs';

/** The maskable icon: the logo in the middle 80 %, which any mask shape leaves whole. */
const maskable = (x, y) => {
  const inset = 0.1;
  const u = (x - inset) / (1 - 2 * inset);
  const v = (y - inset) / (1 - 2 * inset);
  return u >= 0 && u < 1 && v >= 0 && v < 1 ? logo(u, v) : orange(y);
};

mkdirSync('public/icons', { recursive: true });
for (const size of [192, 512])
  writeFileSync(`public/icons/icon-${size}.png`, png(size, size, logo));
writeFileSync('public/icons/maskable-512.png', png(512, 512, maskable));
writeFileSync('public/icons/apple-touch-icon.png', png(180, 180, logo));
console.log('wrote 4 files');
