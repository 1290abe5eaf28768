// Draws the native projects' launcher icons and launch screens from the app's logo. Run by hand
// after `npx cap add android` / `npx cap add ios` or when the artwork changes; the output is
// committed with the projects.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { clear, inCircle, logo, png, white } from './artwork.mjs';

const files = {};

/** The logo filling the square. */
const square = (x, y) => logo(x, y);
/** The logo inside a circle, clear around it. */
const round = (x, y) => (inCircle(x, y, 0.5, 0.5, 0.5) ? logo(x, y) : clear);
/** The adaptive icon's foreground: the logo in the middle 72 of 108 units, clear around it. */
const foreground = (x, y) => {
  const inset = 18 / 108;
  const u = (x - inset) / (1 - 2 * inset);
  const v = (y - inset) / (1 - 2 * inset);
  return u >= 0 && u < 1 && v >= 0 && v < 1 ? logo(u, v) : clear;
};
/** A launch screen: white, the logo centred at a quarter of the shorter side. */
const launch = (width, height) => {
  const side = Math.min(width, height) / 4;
  const left = (width - side) / 2;
  const top = (height - side) / 2;
  return png(width, height, (x, y) => {
    const u = (x * width - left) / side;
    const v = (y * width - top) / side;
    return u >= 0 && u < 1 && v >= 0 && v < 1 ? logo(u, v) : white;
  });
};

if (existsSync('android')) {
  const res = 'android/app/src/main/res';
  const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
  for (const [density, scale] of Object.entries(densities)) {
    const icon = Math.round(48 * scale);
    const fore = Math.round(108 * scale);
    files[`${res}/mipmap-${density}/ic_launcher.png`] = png(icon, icon, square);
    files[`${res}/mipmap-${density}/ic_launcher_round.png`] = png(icon, icon, round);
    files[`${res}/mipmap-${density}/ic_launcher_foreground.png`] = png(fore, fore, foreground);
  }
  const splash = {
    mdpi: [320, 480],
    hdpi: [480, 800],
    xhdpi: [720, 1280],
    xxhdpi: [960, 1600],
    xxxhdpi: [1280, 1920],
  };
  for (const [density, [w, h]] of Object.entries(splash)) {
    files[`${res}/drawable-port-${density}/splash.png`] = launch(w, h);
    files[`${res}/drawable-land-${density}/splash.png`] = launch(h, w);
  }
  files[`${res}/drawable/splash.png`] = launch(480, 320);
  files[`${res}/values/ic_launcher_background.xml`] = Buffer.from(
    '<?xml version="1.0" encoding="utf-8"?>\n<resources>\n' +
      '    <color name="ic_launcher_background">#E99628</color>\n</resources>\n',
  );
}

if (existsSync('ios')) {
  const assets = 'ios/App/App/Assets.xcassets';
  files[`${assets}/AppIcon.appiconset/AppIcon-512@2x.png`] = png(1024, 1024, square);
  const splash = launch(2732, 2732);
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'])
    files[`${assets}/Splash.imageset/${name}`] = splash;
}

for (const [path, bytes] of Object.entries(files)) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
}
console.log(`wrote ${Object.keys(files).length} files`);
