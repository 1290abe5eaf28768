/*
 * Checks that the shop's QR code still scans to the vendor's id and company after it leaves the
 * screen as a downloaded PNG, a file handed to a share sheet or a printed poster. openQrScreen
 * signs in and waits until the code holds its final text, and each test calls it before acting.
 * readPicture decodes PNG bytes into pixels inside the page and searches them for a code in Node,
 * so the tests compare what a scanner reads and not just the markup. The fake share sheet is
 * installed before openQrScreen, because an init script takes effect only on a later navigation.
 */
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { readFileSync } from 'node:fs';
import { DEMO_VENDOR } from '../server/config';
import { expect, test, toast } from './fixtures';
import { signIn } from './session';

// The shop's QR code passed on as a picture ("Share") and printed as a poster ("Print").

const SHARED_TEXT = `${DEMO_VENDOR.mv_id},${DEMO_VENDOR.company}`;
const PNG_MAGIC = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** 6 cm in CSS pixels (96 to the inch). */
const SIX_CM = (6 / 2.54) * 96;

async function openQrScreen(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  const entry = page.locator('ion-menu ion-item').filter({ hasText: /^Shop QR Code$/ });
  // The menu slides in, so the entry is clicked only once isOpen() answers true; a click during
  // the animation could miss it.
  await expect
    .poll(() => page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.isOpen()))
    .toBe(true);
  await entry.click();
  // The code holds the company once the shop details have arrived.
  await expect(page.locator('.qr-code')).toHaveAttribute('data-qr-text', SHARED_TEXT);
}

/** The picture's size and the text of the QR code in it, read as a phone's scanner would. */
async function readPicture(
  page: Page,
  png: Buffer,
): Promise<{ width: number; height: number; text: string | undefined }> {
  // The browser does the PNG decoding, so Node needs no image library. Buffers don't cross into
  // the page as they are, hence base64 in both directions.
  const pixels = await page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let text = '';
    // One character per byte, built in a loop: spreading a whole picture into String.fromCharCode
    // would exceed the limit on arguments. The bytes stay within 0 to 255, the range btoa accepts.
    for (let i = 0; i < data.length; i += 1) text += String.fromCharCode(data[i]!);
    return { width: bitmap.width, height: bitmap.height, rgba: btoa(text) };
  }, png.toString('base64'));
  const rgba = new Uint8ClampedArray(Buffer.from(pixels.rgba, 'base64'));
  // jsQR takes four bytes per pixel and returns null when it finds no code; text is then
  // undefined, and the caller's comparison fails instead of this line throwing.
  const found = jsQR(rgba, pixels.width, pixels.height);
  return { width: pixels.width, height: pixels.height, text: found?.data };
}

test.describe('the QR code shared', () => {
  test('without a share sheet, "Share" downloads a PNG of the code the screen shows', async ({
    page,
  }) => {
    await openQrScreen(page);
    // The wait starts before the click and is awaited after it, since a download that began
    // earlier than the wait would be missed.
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share' }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('shop-qr-code.png');
    const png = readFileSync(await download.path());
    expect(png.subarray(0, 8).equals(PNG_MAGIC)).toBe(true);
    const read = await readPicture(page, png);
    expect(read.text).toBe(await page.locator('.qr-code').getAttribute('data-qr-text'));
    expect(read.text).toBe(SHARED_TEXT);
    // The shop's name is drawn under the square code.
    expect(read.height).toBeGreaterThan(read.width);
    await expect(toast(page, /./)).toHaveCount(0);
  });

  for (const outcome of ['shared', 'closed'] as const) {
    test(`with a share sheet that takes files, the PNG goes to it (${outcome}), with no download`, async ({
      page,
    }) => {
      // The function runs in the page and can't see the test's variables, so whether the sheet is
      // closed goes in as the argument "closes".
      await page.addInitScript((closes) => {
        const w = window as unknown as {
          sharedFiles: { name: string; type: string; b64: string }[];
        };
        w.sharedFiles = [];
        Object.assign(navigator, {
          canShare: (data: ShareData) => (data.files?.length ?? 0) > 0,
          share: async (data: ShareData) => {
            for (const file of data.files ?? []) {
              const bytes = new Uint8Array(await file.arrayBuffer());
              let text = '';
              for (const byte of bytes) text += String.fromCharCode(byte);
              w.sharedFiles.push({ name: file.name, type: file.type, b64: btoa(text) });
            }
            // The files are recorded before this rejection, so both outcomes leave one entry to
            // inspect. AbortError is what the Web Share API gives when the user dismisses the
            // sheet; the test expects no toast for it.
            if (closes) throw new DOMException('Share canceled', 'AbortError');
          },
        });
      }, outcome === 'closed');
      // Counting begins before the screen opens, so a download at any point of the test shows up
      // in the final check for 0.
      let downloads = 0;
      page.on('download', () => (downloads += 1));
      await openQrScreen(page);
      await page.getByRole('button', { name: 'Share' }).click();
      // share() reads the file asynchronously after the click, so the list is polled until it
      // holds one entry, and only then is that entry fetched.
      const shared = await expect
        .poll(() =>
          page.evaluate(() => (window as unknown as { sharedFiles: unknown[] }).sharedFiles),
        )
        .toHaveLength(1)
        .then(() =>
          page.evaluate(
            () =>
              (window as unknown as { sharedFiles: { name: string; type: string; b64: string }[] })
                .sharedFiles[0]!,
          ),
        );
      expect([shared.name, shared.type]).toEqual(['shop-qr-code.png', 'image/png']);
      expect((await readPicture(page, Buffer.from(shared.b64, 'base64'))).text).toBe(SHARED_TEXT);
      await expect(page.getByRole('button', { name: 'Share' })).toBeEnabled();
      expect(downloads).toBe(0);
      await expect(toast(page, /./)).toHaveCount(0);
    });
  }
});

test.describe('the QR poster printed', () => {
  test('print shows only the poster: the shop name, a code at least 6 cm wide, the scan line', async ({
    page,
  }) => {
    await openQrScreen(page);
    await page.emulateMedia({ media: 'print' });
    const poster = page.locator('.qr-print-poster');
    await expect(poster).toBeVisible();
    await expect(poster.locator('h1')).toHaveText(DEMO_VENDOR.company);
    await expect(poster.locator('p')).toHaveText(
      'Scan this code to find our shop and order from it.',
    );
    await expect(poster.getByRole('img', { name: `QR code: ${SHARED_TEXT}` })).toBeVisible();
    await expect(poster.locator('svg')).toBeVisible();
    // The printed code reads as the screen's.
    expect((await readPicture(page, await poster.locator('svg').screenshot())).text).toBe(
      SHARED_TEXT,
    );
    // boundingBox() gives null for an element that isn't visible; the visibility check above makes
    // the assertion hold.
    const box = (await poster.locator('svg').boundingBox())!;
    // 6 / 2.54 × 96 is about 226.8, so a code 226 pixels wide fails and one of 227 passes.
    expect(box.width).toBeGreaterThanOrEqual(SIX_CM);
    expect(box.height).toBeGreaterThanOrEqual(SIX_CM);
    // Nothing of the app is printed.
    await expect(page.locator('ion-app')).toBeHidden();
    // Looks at the direct children of body that are still displayed. Script elements compute to
    // display none and drop out, so a second element left visible would add its class name to the
    // list.
    const shown = await page.evaluate(() =>
      [...document.body.children]
        .filter((element) => getComputedStyle(element).display !== 'none')
        .map((element) => element.className),
    );
    expect(shown).toEqual(['qr-print-poster']);

    // One A6 page (105 × 148 mm: 297.64 × 419.53 pt).
    const pdf = (await page.pdf({ preferCSSPageSize: true })).toString('latin1');
    // The lookahead keeps out the /Pages tree node, which would otherwise count as a further page.
    // Reading the file as latin1 above maps each byte to one character, so binary streams don't
    // disturb the search.
    const pages = pdf.match(/\/Type\s*\/Page(?!s)/g) ?? [];
    expect(pages).toHaveLength(1);
    const [, width, height] = /\/MediaBox\s*\[\s*0\s+0\s+([\d.]+)\s+([\d.]+)\s*\]/.exec(pdf)!;
    // Rounded to whole points, so small differences in the conversion from millimetres pass:
    // 297.64 becomes 298 and 419.53 becomes 420.
    expect(Math.round(Number(width))).toBe(298);
    expect(Math.round(Number(height))).toBe(420);

    await page.emulateMedia({ media: 'screen' });
    await expect(poster).toBeHidden();
    await expect(page.locator('.qr-code svg')).toBeVisible();
  });
});
