import type { Page } from '@playwright/test';
import { DEMO_VENDOR } from '../server/config';
import { makePng } from '../server/png';
import { seedFacts } from '../server/seed';
import { tableRows } from '../server/testing';
import { expect, test, toast, type ServerControl } from './fixtures';
import { homeTitle, openFromDrawer, signedIn, title } from './locators';

// The shop record and the slider are shown by several screens. After a write on one screen the
// others show what was written, and the shop page and the QR screen, which show what they held
// at once when opened again, never show what was there before; the screens beneath the one that
// wrote send no request of their own meanwhile.

const RECORD = /\/manage\/api\/mv_list\/all\//;
const SLIDER = /\/manage\/api\/gallery\/all\//;
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).last();

/**
 * Holds the app's requests to `path` until the returned function is called: what a screen shows
 * meanwhile is what it held before asking.
 */
async function hold(page: Page, path: RegExp): Promise<() => Promise<void>> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  await page.route(path, async (route) => {
    asked += 1;
    await released;
    await route.continue();
  });
  return async () => {
    // The screen did ask: what it showed meanwhile was its held copy.
    expect(asked).toBeGreaterThan(0);
    release();
  };
}

const companyLine = (page: Page) => page.locator('.qr-company');
const shopPageSlides = (page: Page) => page.locator('.shop-slider .swiper-slide img.slide-image');

test('a saved shop name is what the shop page and the QR screen show at once when opened again', async ({
  page,
  shop,
}) => {
  const renamed = 'Blue Lotus Stores';
  await signedIn(page, shop);
  // Both screens keep what they showed, to show it at once next time.
  await openFromDrawer(page, 'Profile Details');
  await expect(title(page, DEMO_VENDOR.company)).toBeVisible();
  await back(page).click();
  await openFromDrawer(page, 'Shop QR Code');
  await expect(companyLine(page)).toHaveText(DEMO_VENDOR.company);
  await back(page).click();
  await expect(homeTitle(page)).toBeVisible();

  await page.getByRole('button', { name: 'Update Details' }).click();
  const shopName = page.getByRole('textbox', { name: 'Shop Name', exact: true });
  await expect(shopName).toHaveValue(DEMO_VENDOR.company);
  await shop.clearRequests();
  await shopName.fill(renamed);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(toast(page, 'Updated successfully')).toBeVisible();
  await expect.poll(async () => (await shop.requests('/api/upany')).length).toBe(11);
  await back(page).click();
  await expect(homeTitle(page)).toBeVisible();
  // Neither the editor nor the dashboard beneath it asked for the record again.
  expect(await shop.requests('/manage/api/mv_list/all/')).toEqual([]);
  const [record] = await tableRows(shop.base, 'mv_list', `mv_id=${DEMO_VENDOR.mv_id}`);
  expect(record!.company).toBe(renamed);

  let release = await hold(page, RECORD);
  await openFromDrawer(page, 'Profile Details');
  await expect(title(page, renamed)).toBeVisible();
  await expect(title(page, DEMO_VENDOR.company)).toHaveCount(0);
  await release();
  await expect(title(page, renamed)).toBeVisible();
  await back(page).click();

  release = await hold(page, RECORD);
  await openFromDrawer(page, 'Shop QR Code');
  await expect(companyLine(page)).toHaveText(renamed);
  await release();
  await expect(companyLine(page)).toHaveText(renamed);
});

test('the shop page shows the slides as the slider screen left them, at once when opened again', async ({
  page,
  shop,
}) => {
  const count = seedFacts().sliderCount;
  await signedIn(page, shop);
  await openFromDrawer(page, 'Profile Details');
  await expect(shopPageSlides(page)).toHaveCount(count);
  await back(page).click();

  await openFromDrawer(page, 'Manage Slider');
  const cards = page.locator('.slider-card');
  await expect(cards).toHaveCount(count);
  await page.getByRole('button', { name: 'Pick a picture' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a picture from the gallery' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'slide.png',
    mimeType: 'image/png',
    buffer: makePng(48, 32, (x, y) => [x * 5, y * 7, 160]),
  });
  await page.getByRole('button', { name: 'APP SLIDER' }).click();
  await expect(toast(page, 'Image uploaded successfully')).toBeVisible();
  await expect(cards).toHaveCount(count + 1);
  await back(page).click();
  await expect(homeTitle(page)).toBeVisible();

  const release = await hold(page, SLIDER);
  await openFromDrawer(page, 'Profile Details');
  await expect(title(page, DEMO_VENDOR.company)).toBeVisible();
  await expect(shopPageSlides(page)).toHaveCount(count + 1);
  await release();
  await expect(shopPageSlides(page)).toHaveCount(count + 1);
  const stored = await storedSlides(shop);
  expect(stored).toHaveLength(count + 1);
});

/** The demo vendor's slides as the shop server holds them. */
function storedSlides(shop: ServerControl) {
  return tableRows(
    shop.base,
    'gallery',
    `start=0&limit=&field=shop_id&filter=1&place=mv&title=${DEMO_VENDOR.mv_id}`,
  );
}
