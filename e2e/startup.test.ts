/*
 * Checks how the app starts: the splash screen, one domain lookup at the platform server, then the
 * sign-in page, or a message with a retry when the lookup fails. A flag in local storage marks a
 * finished lookup and lets later starts skip it, so tests that reload wait for that flag first.
 * The last group makes IndexedDB throw and expects the app to carry on as if newly installed.
 */
import { DEMO_VENDOR, SHOP_API_KEY } from '../server/config';
import { expect, test, toast } from './fixtures';

const signInGreeting = (page: import('@playwright/test').Page) =>
  page.getByText('Hello! Partner welcome');

/** The domain lookup's answer has been stored: its flag is written after the values it vouches for. */
const domainStored = (page: import('@playwright/test').Page) =>
  expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.isDomain') !== null))
    .toBe(true);

test.describe('first start', () => {
  test('looks the shop up after the splash and opens the sign-in page', async ({
    page,
    platform,
  }) => {
    await page.goto('/');
    await expect(page.locator('.splash-logo')).toBeVisible();
    // Up to 8 seconds, because the splash screen and the lookup both come before this page.
    await expect(signInGreeting(page)).toBeVisible({ timeout: 8000 });

    const lookups = await platform.requests('/api/domain.php');
    expect(lookups).toHaveLength(1);
    const [lookup] = lookups;
    expect(lookup!.method).toBe('POST');
    expect(lookup!.contentType).toMatch(/^application\/x-www-form-urlencoded/);
    expect(lookup!.body).toMatch(/^domain=demo\.partner\.local&key=[0-9a-f]{32}$/);
  });

  // The platform fixture is requested only for its setup, as Playwright prepares a fixture when a
  // test names it; the underscore marks the value as unused.
  test('keeps no password or API key in plain storage or in the console', async ({
    page,
    platform: _platform,
  }) => {
    const consoleLines: string[] = [];
    // Attached before the page opens, so that lines logged during the start are caught too.
    page.on('console', (message) => consoleLines.push(message.text()));
    await page.goto('/');
    await expect(signInGreeting(page)).toBeVisible({ timeout: 8000 });
    // Without this wait the storage could still be empty, and the checks for absent secrets would
    // pass without proving anything.
    await domainStored(page);
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).toContain('CapacitorStorage.isDomain');
    expect(stored).not.toContain(SHOP_API_KEY);
    expect(stored).not.toContain(DEMO_VENDOR.password);
    expect(consoleLines.join('\n')).not.toContain(SHOP_API_KEY);
  });

  test('a second start opens the sign-in page with no request', async ({
    page,
    platform,
    shop,
  }) => {
    await page.goto('/');
    await expect(signInGreeting(page)).toBeVisible({ timeout: 8000 });
    // A reload before the flag is written would repeat the lookup and break the count below.
    await domainStored(page);
    // Drops the first start's lookup, so that only requests of the second start are counted.
    await platform.clearRequests();
    await page.reload();
    await expect(signInGreeting(page)).toBeVisible({ timeout: 8000 });
    expect(await platform.requests()).toHaveLength(0);
    expect(await shop.requests()).toHaveLength(0);
  });

  test('a refused lookup shows the server status and stays on the splash screen', async ({
    page,
  }) => {
    // Yesterday's key is not today's: the platform refuses it.
    await page.clock.setFixedTime(new Date(Date.now() - 86_400_000));
    // Opened after the clock is set back 86,400,000 ms, one day, so the key sent with the lookup
    // is already the wrong one.
    await page.goto('/');
    await expect(toast(page, 'Invalid domain or key')).toBeVisible({ timeout: 8000 });
    await expect(page.locator('.splash-logo')).toBeVisible();
    await expect(signInGreeting(page)).toHaveCount(0);
    const stored = await page.evaluate(() => Object.keys(localStorage).join(','));
    // With no flag stored, a refused lookup is not mistaken for a finished one at the next start.
    expect(stored).not.toContain('isDomain');
  });
});

test.describe('lookup failures', () => {
  // Makes one test per kind of failure. `as const` keeps the kinds as literal types instead of
  // widening them to `string`.
  for (const [kind, message] of [
    ['status500', 'Something went wrong.'],
    ['brokenJson', 'Something went wrong.'],
    ['wrongType', 'Something went wrong.'],
    ['drop', 'Please check your internet connection.'],
  ] as const) {
    test(`${kind}: shows "${message}" and the retry then works`, async ({ page, platform }) => {
      await platform.fault('/api/domain.php', kind);
      await page.goto('/');
      await expect(toast(page, message)).toBeVisible({ timeout: 8000 });
      const retry = page.getByRole('button', { name: 'Try again' });
      await expect(retry).toBeVisible();
      expect(
        await page.evaluate(() => localStorage.getItem('CapacitorStorage.isDomain')),
      ).toBeNull();
      await retry.click();
      await expect(signInGreeting(page)).toBeVisible();
      // The failed lookup and the retry; the app does not repeat the request by itself.
      expect(await platform.requests('/api/domain.php')).toHaveLength(2);
    });
  }
});

test.describe('stored values that cannot be read', () => {
  /** Protected storage broken as a locked-down browser breaks it: opening IndexedDB throws. */
  const breakIndexedDb = () => {
    // Runs inside the page, so it can use only browser globals and nothing from this module.
    IDBFactory.prototype.open = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
  };

  test('a fresh install goes on: domain lookup, sign-in page, and a sign-in works', async ({
    page,
    platform,
  }) => {
    // Init scripts run before the page's own scripts, so the app never gets a working IndexedDB.
    await page.addInitScript(breakIndexedDb);
    await page.goto('/');
    await expect(signInGreeting(page)).toBeVisible({ timeout: 8000 });
    expect(await platform.requests('/api/domain.php')).toHaveLength(1);
    await page.getByPlaceholder('Username').fill(DEMO_VENDOR.username);
    await page.getByPlaceholder('Login Password').fill(DEMO_VENDOR.password);
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await expect(page.locator('ion-title').filter({ hasText: 'ORVEL Partner' })).toBeVisible();
  });

  test('a later start whose protected values cannot be read starts as a fresh install', async ({
    page,
    platform,
    shop,
  }) => {
    await page.goto('/');
    await expect(signInGreeting(page)).toBeVisible({ timeout: 8000 });
    await page.getByPlaceholder('Username').fill(DEMO_VENDOR.username);
    await page.getByPlaceholder('Login Password').fill(DEMO_VENDOR.password);
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await expect(page.locator('ion-title').filter({ hasText: 'ORVEL Partner' })).toBeVisible();
    // The reload must find a stored sign-in; otherwise the sign-in page would appear simply
    // because nothing had been saved.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.isLogin')))
      .toBe('true');

    // The API key and the credentials are out of reach now; the plain settings are not.
    await page.addInitScript(breakIndexedDb);
    // From here on the logs hold only what the second start sends.
    await platform.clearRequests();
    await shop.clearRequests();
    await page.reload();
    await expect(signInGreeting(page)).toBeVisible({ timeout: 8000 });
    expect(await platform.requests('/api/domain.php')).toHaveLength(1);
    // The plain flag still says signed in, but without readable credentials no sign-in is
    // attempted.
    expect(await shop.requests('/api/mvlogin.php')).toHaveLength(0);
    await expect(page.locator('ion-title').filter({ hasText: 'ORVEL Partner' })).toHaveCount(0);
  });
});
