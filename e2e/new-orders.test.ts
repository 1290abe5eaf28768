import type { Page } from '@playwright/test';
import { md5 } from '../server/common';
import { SHOP_ID } from '../server/config';
import { postForm } from '../server/testing';
import { expect, test, type ServerControl } from './fixtures';
import { signIn } from './session';

// New orders while the app is open: checked every 30 s with the pending order list, announced
// by an alert that rings until the vendor acts on it.

const INVOICES = '/manage/api/invoices/all/';
const INTERVAL = 30_000;

const alert = (page: Page) =>
  page.locator('ion-alert').filter({ hasText: 'New order', visible: true });

/** The pending-list checks the shop server received. */
async function checks(shop: ServerControl): Promise<number> {
  return (await shop.requests(INVOICES)).filter(
    (r) => new URLSearchParams(r.query).get('status') === 'Pending',
  ).length;
}

/** Signs in with a clock the test can move on, and waits for the first check. */
async function signedInWatching(page: Page, shop: ServerControl): Promise<void> {
  await page.clock.install();
  await page.addInitScript(() => {
    const w = window as unknown as { __vibrations: number };
    w.__vibrations = 0;
    navigator.vibrate = () => {
      w.__vibrations += 1;
      return true;
    };
  });
  await signIn(page);
  await expect.poll(() => checks(shop)).toBe(1);
}

const vibrations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __vibrations: number }).__vibrations);

test.describe('a new order while the app is open', () => {
  test('is announced within one interval; "View" opens it', async ({ page, shop }) => {
    await signedInWatching(page, shop);
    await expect(alert(page)).toHaveCount(0);
    // The seeded shop has three orders waiting (101, 102, 103), announced before this start.
    const glance = page.locator('.orders-glance');
    await expect(glance).toHaveText('Taking orders3 new orders');
    const id = await shop.placeOrder({ name: 'Meera Iyer', amount: '349.50' });
    await page.clock.fastForward(INTERVAL);
    await expect(alert(page)).toBeVisible();
    await expect(glance).toHaveText('Taking orders4 new orders');
    await expect(alert(page)).toContainText('Meera Iyer');
    await expect(alert(page)).toContainText('₹ 349.50');
    await expect.poll(() => vibrations(page)).toBeGreaterThan(0);
    await alert(page).getByRole('button', { name: 'View' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(page.locator('ion-title').filter({ hasText: 'My Order' })).toBeVisible();
    await expect(page.getByText(`Bill No.${id}`)).toBeVisible();
    // Viewed, not accepted: it still waits, and the count keeps it.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(glance).toHaveText('Taking orders4 new orders');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Manage Order, 4 new' }).click();
    await expect(page.locator('ion-segment-button').filter({ hasText: 'New Orders' })).toHaveText(
      'New Orders 4 new',
    );
  });

  test('"Later" silences it for good; an order accepted elsewhere stops ringing', async ({
    page,
    shop,
  }) => {
    await signedInWatching(page, shop);
    await shop.placeOrder({ name: 'First Customer' });
    await page.clock.fastForward(INTERVAL);
    await expect(alert(page)).toContainText('First Customer');
    await alert(page).getByRole('button', { name: 'Later' }).click();
    await expect(alert(page)).toHaveCount(0);
    const rung = await vibrations(page);
    for (const expected of [3, 4]) {
      await page.clock.fastForward(INTERVAL);
      await expect.poll(() => checks(shop)).toBe(expected);
    }
    await expect(alert(page)).toHaveCount(0);
    expect(await vibrations(page)).toBe(rung);

    const second = await shop.placeOrder({ name: 'Second Customer' });
    await page.clock.fastForward(INTERVAL);
    await expect(alert(page)).toContainText('Second Customer');
    // Accepted on another device: the next check ends the alert.
    const accepted = await postForm(`${shop.base}/api/updateOrder.php`, {
      shop_id: SHOP_ID,
      order_id: second,
      status: 'Accepted',
      key: md5(`${second}Accepted${SHOP_ID}`),
    });
    expect(accepted.status).toBe(200);
    await page.clock.fastForward(INTERVAL);
    await expect(alert(page)).toHaveCount(0);
  });

  test('exactly one check per interval, none while the page is hidden', async ({ page, shop }) => {
    await signedInWatching(page, shop);
    await page.clock.fastForward(INTERVAL);
    await expect.poll(() => checks(shop)).toBe(2);
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await page.clock.fastForward(INTERVAL * 3);
    await page.waitForTimeout(300);
    expect(await checks(shop)).toBe(2);
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(() => checks(shop)).toBe(3);
  });

  test('a failed check says nothing and the next one waits longer, then all is as before', async ({
    page,
    shop,
  }) => {
    await signedInWatching(page, shop);
    await shop.fault(INVOICES, 'status500');
    await page.clock.fastForward(INTERVAL);
    await expect.poll(() => checks(shop)).toBe(2);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // After one failure the next check comes two intervals later.
    await page.clock.fastForward(INTERVAL);
    await page.waitForTimeout(300);
    expect(await checks(shop)).toBe(2);
    await page.clock.fastForward(INTERVAL);
    await expect.poll(() => checks(shop)).toBe(3);
    await shop.placeOrder({ name: 'After The Outage' });
    await page.clock.fastForward(INTERVAL);
    await expect(alert(page)).toContainText('After The Outage');
  });
});

test.describe('orders waiting when the app starts', () => {
  test.use({ seededOrdersNew: true });

  test('are announced once each, and not again after a restart', async ({ page, shop }) => {
    await signedInWatching(page, shop);
    await expect(alert(page)).toBeVisible();
    for (let shown = 0; shown < 10 && (await alert(page).count()) > 0; shown += 1) {
      await alert(page).getByRole('button', { name: 'Later' }).click();
      await page.waitForTimeout(200);
    }
    await expect(alert(page)).toHaveCount(0);
    await page.reload();
    await expect(page.locator('ion-title').filter({ hasText: 'ORVEL Partner' })).toBeVisible({
      timeout: 15_000,
    });
    await page.clock.fastForward(INTERVAL);
    await page.waitForTimeout(500);
    await expect(alert(page)).toHaveCount(0);
  });
});
