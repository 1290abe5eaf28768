/*
 * Uploads generated pictures through the gallery chooser and checks what the server received and
 * stored: large ones shrink to 1600 px on the longer side, small ones go through untouched. The
 * fixtures are red above and blue or clear below, so colours read back from the stored file reveal
 * its rotation and transparency. Header parsing then gives the format and size without relying on
 * the file name or declared type.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { picturesPage } from './locators';
import { drawn, exifSegment, jpegHeader, withSegment } from './pictureFixtures';
import { signIn } from './session';

// Pictures are made small before they are sent (the fixtures: pictureFixtures.ts).

const UPLOAD = '/api/galleryupload.php';
/**
 * The form uses this PNG prefix for JPEG data too, so the real format has to be read from the
 * bytes.
 */
const PREFIX = 'data:image/png;base64,';

const PNG_MAGIC = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A PNG's size from its IHDR chunk. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(0, 8).equals(PNG_MAGIC)).toBe(true);
  // After the 8-byte signature come the chunk's 4-byte length and 4-byte type, which puts the
  // width at 16 and the height at 20.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The colour names at points of the stored picture, as the browser decodes it. */
async function coloursAt(page: Page, address: string, points: [number, number][]) {
  // The callback runs inside the browser and cannot see this module's variables, so the address
  // and points are passed as an argument.
  return page.evaluate(
    async ({ address, points }) => {
      const bitmap = await createImageBitmap(await (await fetch(address)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      return points.map(([x, y]) => {
        const [r, g, b, a] = context.getImageData(x, y, 1, 1).data;
        // Alpha is tested first because a transparent pixel's colour values mean nothing. The wide
        // colour limits allow for JPEG loss, and an unexpected colour comes back as its numbers so
        // that a failed comparison shows it.
        if (a! < 128) return 'clear';
        if (r! > 150 && b! < 100) return 'red';
        if (b! > 150 && r! < 100) return 'blue';
        return `rgb(${r},${g},${b})`;
      });
    },
    { address, points },
  );
}

const tiles = (page: Page) => picturesPage(page).locator('.pictures-tile img');

async function openPictures(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page
    .locator('ion-menu ion-item')
    .filter({ hasText: /^Products$/ })
    .click();
  await page
    .locator('.product-card[data-product-id="3"]')
    .getByRole('button', { name: 'Manage' })
    .click();
  await page
    .getByRole('alertdialog', { name: 'Product actions' })
    .getByRole('button', { name: 'Add/Edit Images' })
    .click();
  // The helper below counts on these three seeded tiles: it waits for a fourth and reads the one
  // at index 3.
  await expect(tiles(page)).toHaveCount(3);
}

/** Uploads `buffer` from the gallery; gives the bytes sent and the stored picture's address. */
async function upload(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<{ address: string }> {
  await page.getByRole('button', { name: 'Add a picture' }).click();
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('alertdialog', { name: 'Add a picture from' })
    .getByRole('button', { name: 'Gallery' })
    .click();
  await (await chooser).setFiles(file);
  await expect(tiles(page)).toHaveCount(4);
  // The new picture is taken to be the last tile. This fits the first upload of a test only, since
  // a second one makes five tiles.
  return { address: (await tiles(page).nth(3).getAttribute('src'))! };
}

test.describe('pictures made small before they are sent', () => {
  test('a large camera JPEG turned by EXIF is stored upright, within 1600 px, without EXIF', async ({
    page,
    platform,
  }) => {
    await openPictures(page);
    const raw = await drawn(page, { width: 3200, height: 2400, type: 'image/jpeg', noise: true });
    const photo = withSegment(raw, exifSegment(6));
    const { address } = await upload(page, {
      name: 'photo.jpg',
      mimeType: 'image/jpeg',
      buffer: photo,
    });

    const stored = Buffer.from(await (await page.request.get(address)).body());
    const [sent] = await platform.requests(UPLOAD);
    const pp = new URLSearchParams(sent!.body).get('pp')!;
    expect(pp.startsWith(PREFIX)).toBe(true);
    // What went out: the body of the stored picture's Base64 text and the form's other fields.
    expect(sent!.bodyBytes).toBeLessThan(stored.length * 1.5);
    // Halving both sides takes 7.68 million pixels to 1.92 million, a quarter, and the file has to
    // shrink by more than that.
    expect(stored.length).toBeLessThan(photo.length / 4);

    const header = jpegHeader(stored);
    // Turned a quarter: 2400 × 3200 as shown, scaled to 1200 × 1600.
    expect([header.width, header.height]).toEqual([1200, 1600]);
    // 0xe1 marks the segment type that carries EXIF. The two searches after it cover the whole
    // file, in case the data had moved elsewhere.
    expect(header.markers).not.toContain(0xe1);
    expect(stored.includes(Buffer.from('Exif'))).toBe(false);
    expect(stored.includes(Buffer.from('GPS12.97N'))).toBe(false);
    // The photo's top (red) is on the right once it is upright.
    expect(
      await coloursAt(page, address, [
        [300, 800],
        [900, 800],
      ]),
    ).toEqual(['blue', 'red']);
  });

  test('a small picture is sent byte for byte', async ({ page, platform }) => {
    await openPictures(page);
    const raw = await drawn(page, { width: 800, height: 600, type: 'image/jpeg' });
    const photo = withSegment(raw, exifSegment(1));
    // Guards the fixture itself: were it larger, the comparison below would no longer be about a
    // small picture.
    expect(photo.length).toBeLessThan(500_000);
    const { address } = await upload(page, {
      name: 'small.jpg',
      mimeType: 'image/jpeg',
      buffer: photo,
    });
    const [sent] = await platform.requests(UPLOAD);
    const pp = new URLSearchParams(sent!.body).get('pp')!;
    // Equality with the whole photo includes its EXIF segment, so an untouched picture keeps its
    // metadata.
    expect(Buffer.from(pp.slice(PREFIX.length), 'base64').equals(photo)).toBe(true);
    expect(Buffer.from(await (await page.request.get(address)).body()).equals(photo)).toBe(true);
  });

  test('a large PNG keeps its transparency as a PNG, an opaque one becomes a JPEG', async ({
    page,
  }) => {
    await openPictures(page);
    const clear = await drawn(page, {
      width: 2000,
      height: 1000,
      type: 'image/png',
      transparent: true,
    });
    const { address } = await upload(page, {
      name: 'logo.png',
      mimeType: 'image/png',
      buffer: clear,
    });
    const stored = Buffer.from(await (await page.request.get(address)).body());
    // The longer side goes from 2000 to 1600, a factor of 0.8, which makes 1000 into 800. The
    // colour border then lies at y = 400, between the two points read below.
    expect(pngSize(stored)).toEqual({ width: 1600, height: 800 });
    expect(
      await coloursAt(page, address, [
        [800, 200],
        [800, 600],
      ]),
    ).toEqual(['red', 'clear']);

    const opaque = await drawn(page, { width: 1000, height: 2000, type: 'image/png' });
    // The steps are repeated here because the upload helper expects four tiles, and this second
    // picture is the fifth.
    await page.getByRole('button', { name: 'Add a picture' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page
      .getByRole('alertdialog', { name: 'Add a picture from' })
      .getByRole('button', { name: 'Gallery' })
      .click();
    await (await chooser).setFiles({ name: 'flat.png', mimeType: 'image/png', buffer: opaque });
    await expect(tiles(page)).toHaveCount(5);
    const flat = await page.request.get((await tiles(page).nth(4).getAttribute('src'))!);
    // The parser first asserts the JPEG start marker, so this also proves that the picked PNG was
    // converted.
    const header = jpegHeader(Buffer.from(await flat.body()));
    expect([header.width, header.height]).toEqual([800, 1600]);
  });
});
