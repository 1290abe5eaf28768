import type { Page } from '@playwright/test';
import { DEMO_VENDOR } from '../server/config';
import { tableRows } from '../server/testing';
import { expect, test, toast, type ServerControl } from './fixtures';
import { signedIn, title } from './locators';
import { drawn, exifSegment, jpegHeader, withSegment } from './pictureFixtures';

// The logo and the slides are made small before they are sent, as the product pictures are:
// while that lasts the screen says so and no other pick or upload can start.

const PREFIX = 'data:image/png;base64,';
const PREPARING = 'Preparing the picture…';

interface Seen {
  /** The preparing text was shown. */
  shown: boolean;
  /** Whenever it was, every control that starts a pick or an upload was disabled. */
  controlsDisabled: boolean;
}

/**
 * Watches the page for the preparing state from now on: however short it is, each drawing of it
 * is seen, with the state of the screen's controls at that moment.
 */
async function watchPreparing(page: Page): Promise<() => Promise<Seen>> {
  await page.evaluate((text) => {
    const seen = { shown: false, controlsDisabled: true };
    (window as unknown as { preparingSeen: typeof seen }).preparingSeen = seen;
    new MutationObserver(() => {
      const notice = [...document.querySelectorAll('.picture-preparing')].find((element) =>
        element.textContent?.includes(text),
      );
      if (!notice) return;
      seen.shown = true;
      const circle = document.querySelector<HTMLButtonElement>('button.picture-circle');
      const add = document.querySelector('ion-button.slider-add');
      const sources = [...document.querySelectorAll('.picture-sources ion-button')];
      if (!circle?.disabled) seen.controlsDisabled = false;
      if (add && !(add as HTMLIonButtonElement).disabled) seen.controlsDisabled = false;
      if (sources.some((s) => !(s as HTMLIonButtonElement).disabled)) {
        seen.controlsDisabled = false;
      }
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  }, PREPARING);
  return () => page.evaluate(() => (window as unknown as { preparingSeen: Seen }).preparingSeen);
}

/** A 3200 × 2400 camera JPEG turned a quarter by its EXIF block, with a GPS-looking tail. */
async function cameraPhoto(page: Page) {
  const raw = await drawn(page, { width: 3200, height: 2400, type: 'image/jpeg', noise: true });
  return { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: withSegment(raw, exifSegment(6)) };
}

/**
 * The picture a request sent, as far as the server's log keeps the body: its first bytes, to be
 * matched with the picture the server stored.
 */
function sentStart(body: string): Buffer {
  const pp = new URLSearchParams(body).get('pp')!;
  expect(pp.startsWith(PREFIX)).toBe(true);
  return Buffer.from(pp.slice(PREFIX.length), 'base64');
}

/** Upright, within 1600 px, without the EXIF block, and much smaller than the photo. */
function expectShrunk(picture: Buffer, photo: Buffer): void {
  const header = jpegHeader(picture);
  expect([header.width, header.height]).toEqual([1200, 1600]);
  expect(header.markers).not.toContain(0xe1);
  expect(picture.includes(Buffer.from('Exif'))).toBe(false);
  expect(picture.includes(Buffer.from('GPS12.97N'))).toBe(false);
  expect(picture.length).toBeLessThan(photo.length / 4);
}

/** The request carried that picture: its first bytes, and no more than its Base64 text's size. */
function expectSent(sent: { body: string; bodyBytes: number }, stored: Buffer): void {
  const start = sentStart(sent.body);
  expect(start.length).toBeGreaterThan(1000);
  expect(stored.subarray(0, start.length).equals(start)).toBe(true);
  expect(sent.bodyBytes).toBeLessThan(stored.length * 1.5);
}

/** The demo vendor's slides as the shop server holds them. */
function storedSlides(shop: ServerControl) {
  return tableRows(
    shop.base,
    'gallery',
    `start=0&limit=&field=shop_id&filter=1&place=mv&title=${DEMO_VENDOR.mv_id}`,
  );
}

async function pickFromGallery(
  page: Page,
  circle: string,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  await page.getByRole('button', { name: circle }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a picture from the gallery' }).click();
  await (await chooser).setFiles(file);
}

test('the logo is made small before it is sent, with "Preparing the picture…" meanwhile', async ({
  page,
  shop,
  platform,
}) => {
  await signedIn(page, shop);
  await page.getByRole('button', { name: 'Add logo' }).click();
  await expect(title(page, 'Profile Details')).toBeVisible();
  const photo = await cameraPhoto(page);
  const seen = await watchPreparing(page);
  await pickFromGallery(page, 'Change the logo', photo);
  await expect(page.locator('.message-bar')).toHaveText('Logo updated successfully');
  expect(await seen()).toEqual({ shown: true, controlsDisabled: true });
  await expect(page.getByText(PREPARING)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Change the logo' })).toBeEnabled();

  const [sent, ...more] = await platform.requests('/api/mv_logo.php');
  expect(more).toEqual([]);
  // The vendor's new logo, as the server stored it.
  const [record] = await tableRows(shop.base, 'mv_list', `mv_id=${DEMO_VENDOR.mv_id}`);
  expect(record!.pp).not.toBe(DEMO_VENDOR.pp);
  const address = new URL(`/manage/uploads/mv_list/${record!.pp}`, platform.base).href;
  const stored = Buffer.from(await (await page.request.get(address)).body());
  expectShrunk(stored, photo.buffer);
  expectSent(sent!, stored);
});

test('a slide is made small when picked, with "Preparing the picture…" meanwhile, and sent so', async ({
  page,
  shop,
  platform,
}) => {
  const seeded = await storedSlides(shop);
  await signedIn(page, shop);
  await page.getByRole('button', { name: 'Add Slider Images' }).click();
  await expect(title(page, 'Manage Images')).toBeVisible();
  await expect(page.locator('.slider-card')).toHaveCount(seeded.length);
  const photo = await cameraPhoto(page);
  const seen = await watchPreparing(page);
  await pickFromGallery(page, 'Pick a picture', photo);
  await expect(page.getByRole('button', { name: 'Pick a picture' }).locator('img')).toHaveAttribute(
    'src',
    /^data:image\/jpeg;base64,/,
  );
  expect(await seen()).toEqual({ shown: true, controlsDisabled: true });
  await expect(page.getByText(PREPARING)).toHaveCount(0);
  expect(await platform.requests('/api/galleryupload.php')).toEqual([]);

  await page.getByRole('button', { name: 'APP SLIDER' }).click();
  await expect(toast(page, 'Image uploaded successfully')).toBeVisible();
  await expect(page.locator('.slider-card')).toHaveCount(seeded.length + 1);
  const [sent, ...more] = await platform.requests('/api/galleryupload.php');
  expect(more).toEqual([]);
  // The new slide, as the server stored it.
  const before = new Set(seeded.map((slide) => slide.gal_id));
  const added = (await storedSlides(shop)).filter((slide) => !before.has(slide.gal_id));
  expect(added).toHaveLength(1);
  const address = new URL(`/manage/uploads/gallery/${added[0]!.img}`, shop.base).href;
  const stored = Buffer.from(await (await page.request.get(address)).body());
  expectShrunk(stored, photo.buffer);
  expectSent(sent!, stored);
});
