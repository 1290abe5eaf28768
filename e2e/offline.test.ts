/*
 * Loads the app once with a connection, cuts it, and follows what still works and what is sent
 * when it returns. `visit` prepares every test: it fixes the time, signs in, opens the order list
 * and waits until both the service worker and the kept answers are ready. From there the tests
 * reload, sign out or write while offline. Request logs are cleared just before the step under
 * test, so what they hold afterwards belongs to that step.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { DEMO_VENDOR, OTHER_VENDOR } from '../server/config';
import { seedFacts } from '../server/seed';
import { expect, test, toast } from './fixtures';
import { orderCard as card, figure, homeTitle, title } from './locators';
import { signIn } from './session';
import { settled } from './settled';

// Starts and work with no connection: the installed app opens from its service worker with the
// answers kept on the device, the offline bar says so, writes are refused before anything is
// sent, and a logout leaves nothing of the vendor's behind.

test.use({ serviceWorkers: 'allow', timezoneId: 'Asia/Kolkata' });

const INVOICES = '/manage/api/invoices/all/';
const UPDATE = '/api/updateOrder.php';
const facts = seedFacts();

const ordersTitle = (page: Page) => title(page, 'Manage Order');
const offlineBar = (page: Page) => page.locator('.offline-bar');

/** 08:35 UTC of today: 14:05 in India, where the device is. */
function morning(): Date {
  const today = new Date();
  return new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate(), 8, 35));
}

/** The query keys of the answers kept on the device, as IndexedDB holds them. */
function keptKeys(page: Page): Promise<string[] | null> {
  return page.evaluate(
    () =>
      new Promise<string[] | null>((resolve, reject) => {
        // These are the default database and store names of the idb-keyval library.
        const open = indexedDB.open('keyval-store');
        open.onerror = () => reject(open.error);
        // Opening a database that does not exist yet creates it empty; without the store, the
        // transaction below would throw instead of finding nothing.
        open.onupgradeneeded = () => open.result.createObjectStore('keyval');
        open.onsuccess = () => {
          const read = open.result
            .transaction('keyval', 'readonly')
            .objectStore('keyval')
            .get('partner.keptAnswers');
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            const kept = read.result as
              { client: { clientState: { queries: { queryKey: unknown[] }[] } } } | undefined;
            // Null means the whole entry is gone, which differs from an entry with an empty list;
            // the sign-out tests insist on null. Keys become JSON text, such as
            // `["orders","Pending"]`, so they compare as plain strings.
            resolve(
              kept ? kept.client.clientState.queries.map((q) => JSON.stringify(q.queryKey)) : null,
            );
          };
        };
      }),
  );
}

async function openOrders(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page
    .locator('ion-menu ion-item')
    .filter({ hasText: /^Manage Order$/ })
    .click();
  await expect(ordersTitle(page)).toBeVisible();
}

/** One signed-in visit: the dashboard and the order list seen, the app kept for offline starts. */
async function visit(page: Page): Promise<void> {
  // Fixes what the page reads as the current time while timers keep running, so the bar's "loaded
  // at 14:05" holds however long the test takes.
  await page.clock.setFixedTime(morning());
  await signIn(page);
  await expect(figure(page, 'Orders Today')).toHaveText(`${facts.today} ₹`);
  await openOrders(page);
  await expect(card(page, '101')).toBeVisible();
  // Resolves once a service worker is active; without one, a reload offline would have nothing to
  // open from. The registration itself cannot be passed out of the page, hence the empty result.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // Answers reach the device some time after they show on screen. Going offline before both are
  // stored would leave the next start without them.
  await expect
    .poll(() => keptKeys(page))
    .toEqual(
      expect.arrayContaining(['["orders","Pending"]', expect.stringMatching(/^\["dashboard"/)]),
    );
}

const WATCH_OFFLINE =
  'You are offline: new orders cannot be checked until the connection comes back.';

async function goOffline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  await expect(offlineBar(page)).toHaveText('Offline: showing what was loaded at 14:05');
}

test.describe('a start with no connection after one visit', () => {
  test('opens signed in, with the dashboard and the orders kept, and the offline bar', async ({
    page,
    context,
    shop,
  }) => {
    await visit(page);
    await context.setOffline(true);
    // The reload drops everything held in memory, so what appears next comes from the service
    // worker and the device.
    await page.reload();
    await expect(homeTitle(page)).toBeVisible({ timeout: 15_000 });
    await expect(offlineBar(page)).toHaveText('Offline: showing what was loaded at 14:05');
    await expect(figure(page, 'Orders Today')).toHaveText(`${facts.today} ₹`);
    await expect(page.getByText(WATCH_OFFLINE)).toBeVisible();
    await openOrders(page);
    await expect(card(page, '101')).toBeVisible();

    // Back online: each shown list is asked for once, and the bar goes.
    await shop.clearRequests();
    await context.setOffline(false);
    await expect(offlineBar(page)).toHaveCount(0);
    await expect(page.getByText(WATCH_OFFLINE)).toHaveCount(0);
    // The whole list of requests is compared, so a second one for the orders, or one with another
    // status, would fail.
    await expect
      .poll(async () => (await shop.requests(INVOICES)).map((r) => r.query))
      .toEqual([expect.stringContaining('status=Pending')]);
    await expect(card(page, '101')).toBeVisible();
  });
});

test.describe('the stored sign-in, once the connection is back after a start with none', () => {
  const LOGIN = '/api/mvlogin.php';

  // Ends with the app open on kept answers while its stored sign-in has not yet been put to the
  // server.
  async function offlineStart(page: Page, context: BrowserContext): Promise<void> {
    await visit(page);
    await context.setOffline(true);
    await page.reload();
    await expect(homeTitle(page)).toBeVisible({ timeout: 15_000 });
  }

  test('is sent once, and the vendor goes on where they are', async ({ page, context, shop }) => {
    await offlineStart(page, context);
    await shop.clearRequests();
    await context.setOffline(false);
    await expect.poll(async () => (await shop.requests(LOGIN)).length).toBe(1);
    const [sent] = await shop.requests(LOGIN);
    expect(new URLSearchParams(sent!.body).get('username')).toBe(DEMO_VENDOR.username);
    await expect(offlineBar(page)).toHaveCount(0);
    await expect(homeTitle(page)).toBeVisible();
    await expect(figure(page, 'Orders Today')).toHaveText(`${facts.today} ₹`);
    // Going offline and back again sends it no more.
    await goOffline(context, page);
    await context.setOffline(false);
    await expect(offlineBar(page)).toHaveCount(0);
    await expect.poll(async () => (await shop.requests(INVOICES)).length).toBeGreaterThan(0);
    expect(await shop.requests(LOGIN)).toHaveLength(1);
  });

  test('is not sent for a vendor who signed out meanwhile', async ({ page, context, shop }) => {
    await offlineStart(page, context);
    // Signing out happens while offline, so the device must forget the stored sign-in without the
    // server's help.
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByPlaceholder('Username').last()).toBeVisible();
    await shop.clearRequests();
    await context.setOffline(false);
    await expect(offlineBar(page)).toHaveCount(0);
    await settled(page);
    expect(await shop.requests(LOGIN)).toEqual([]);
  });

  test('refused (the vendor was suspended meanwhile): the sign-in page, with nothing kept', async ({
    page,
    context,
    shop,
  }) => {
    await offlineStart(page, context);
    // Changed while the device is offline, so the app learns of it only when its stored sign-in is
    // sent and refused.
    await shop.setVendorStatus(DEMO_VENDOR.username, 'Suspended');
    await context.setOffline(false);
    await expect(
      toast(page, 'Your saved sign-in is no longer accepted. Please sign in again.'),
    ).toBeVisible();
    await expect(page.getByPlaceholder('Username').last()).toBeVisible();
    await expect.poll(() => keptKeys(page)).toBeNull();
    // The next start asks for a sign-in too.
    await page.reload();
    await expect(page.getByPlaceholder('Username')).toBeVisible({ timeout: 15_000 });
    await expect(homeTitle(page)).toHaveCount(0);
  });
});

test.describe('writes while offline', () => {
  test('an accept sends nothing and says so; the order stays pending on the server', async ({
    page,
    context,
    shop,
  }) => {
    await visit(page);
    await goOffline(context, page);
    await shop.clearRequests();
    await card(page, '101').getByRole('button', { name: 'Accept Order' }).click();
    await expect(toast(page, 'You are offline: nothing was sent.')).toBeVisible();
    // Read after the message has appeared, when the attempt is already over, so an empty log means
    // the accept was held back and not just slow.
    expect(await shop.requests(UPDATE)).toEqual([]);

    await context.setOffline(false);
    await expect(offlineBar(page)).toHaveCount(0);
    // The list asked for again comes from the server: 101 is still waiting to be accepted.
    await expect.poll(async () => (await shop.requests(INVOICES)).length).toBe(1);
    await expect(card(page, '101').getByRole('button', { name: 'Accept Order' })).toBeVisible();
    // Checked again once online: the refused accept was not saved up to be sent later.
    expect(await shop.requests(UPDATE)).toEqual([]);
  });
});

test.describe('sign-out', () => {
  test('a logout removes the kept answers; the next vendor sees none of them', async ({
    page,
    context,
  }) => {
    await visit(page);
    // Closes the order list first, because the logout button is on the home screen.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(homeTitle(page)).toBeVisible();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByPlaceholder('Username').last()).toBeVisible();
    await expect.poll(() => keptKeys(page)).toBeNull();

    // Every waiting order of the shop counts as announced, so no alert covers the screens.
    const waiting = facts.data.orders.filter((o) => o.states === 'Pending').map((o) => o.id);
    // Has to be written before the second vendor signs in, as the first check follows the sign-in.
    // The ids are stored as one comma-separated text.
    await page.evaluate(
      (ids) => localStorage.setItem('CapacitorStorage.announcedOrders', ids),
      waiting.join(','),
    );
    await page.getByPlaceholder('Username').last().fill(OTHER_VENDOR.username);
    await page.getByPlaceholder('Login Password').last().fill(OTHER_VENDOR.password);
    await page.getByRole('button', { name: 'SIGN IN' }).last().click();
    await expect(homeTitle(page).last()).toBeVisible();
    // Cut off before the list opens, so orders could come only from what the first vendor left
    // behind; with a connection, the server's answer would hide such leftovers.
    await context.setOffline(true);
    await openOrders(page);
    // None of the first vendor's orders shows, from memory or from the device.
    await expect(card(page, '101')).toHaveCount(0);
    await expect(card(page, '102')).toHaveCount(0);
  });
});
