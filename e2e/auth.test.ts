/*
 * Drives the sign-in and password recovery pages in a browser and compares three views of each
 * step: what the page shows, what the server received and what the browser stored. Tests start
 * from `openSignIn`, or `openRecovery` built on it, and set a fault before the tap whose request
 * it should hit. A fault is used up after the given number of requests, so a retry in the same
 * test gets a normal answer. Toasts are awaited before request logs are read or absences checked,
 * since those checks mean little until the answer has arrived.
 */
import type { Page } from '@playwright/test';
import { DEMO_VENDOR, PENDING_VENDOR } from '../server/config';
import { expect, test, toast } from './fixtures';
import { homeTitle, placeholderField as field } from './locators';
import { signIn } from './session';

const signInButton = (page: Page) => page.getByRole('button', { name: 'SIGN IN' });

/** A fresh install through the splash screen to the sign-in page. */
async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(field(page, 'Username')).toBeVisible({ timeout: 10_000 });
}

/**
 * `fill` replaces whatever a field holds, so a test can call this twice without clearing. The tap
 * is left to the caller, which lets a fault or a check come in between.
 */
async function typeCredentials(page: Page, username: string, password: string): Promise<void> {
  await field(page, 'Username').fill(username);
  await field(page, 'Login Password').fill(password);
}

test.describe('sign-in', () => {
  test('the seeded vendor signs in, the session is kept, and a restart signs in again', async ({
    page,
    platform,
    shop,
  }) => {
    await signIn(page);
    await expect(toast(page, 'Login successful')).toBeVisible();

    // The body is compared as raw text, so the order of the fields counts too. The values go into
    // the expected text unencoded, which fits only while neither holds a character that form
    // encoding changes.
    const [sent] = await platform.requests('/api/mvlogin.php');
    expect(sent!.body).toBe(
      `shop_id=1&username=${DEMO_VENDOR.username}&password=${DEMO_VENDOR.password}`,
    );
    // Polled because the flag may be written after the toast appears. Storage holds text, hence
    // 'true' and not a boolean.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.isLogin')))
      .toBe('true');
    // The whole storage is turned into one text, so the password would be found under whatever key
    // it was put.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain(DEMO_VENDOR.password);

    // Clearing the log first makes the next entry the restart's own request. Nothing is typed
    // after the reload, so the credentials in that request must come from what the app kept. The
    // first sign-in is looked up on `platform`, this one on `shop`.
    await shop.clearRequests();
    await page.reload();
    await expect(homeTitle(page)).toBeVisible({ timeout: 10_000 });
    const [again] = await shop.requests('/api/mvlogin.php');
    expect(again!.body).toBe(
      `shop_id=1&username=${DEMO_VENDOR.username}&password=${DEMO_VENDOR.password}`,
    );
  });

  test('the inputs let a password manager fill and save the credentials', async ({ page }) => {
    await openSignIn(page);
    await expect(page.locator('input[autocomplete="username"]')).toHaveAttribute(
      'placeholder',
      'Username',
    );
    await expect(page.locator('input[autocomplete="current-password"]')).toHaveAttribute(
      'type',
      'password',
    );
  });

  test('a pending vendor is told the account is not verified yet', async ({ page }) => {
    await openSignIn(page);
    await typeCredentials(page, PENDING_VENDOR.username, PENDING_VENDOR.password);
    await signInButton(page).click();
    // The toast comes first on purpose: the two absence checks below would pass at once on a page
    // still waiting for its answer.
    await expect(toast(page, 'your account has not been verified yet')).toBeVisible();
    await expect(page.getByLabel('Signing in')).toHaveCount(0);
    await expect(homeTitle(page)).toHaveCount(0);
  });

  test('a wrong password gets the server message and keeps the typed texts', async ({ page }) => {
    await openSignIn(page);
    await typeCredentials(page, DEMO_VENDOR.username, 'wrong-one');
    await signInButton(page).click();
    await expect(toast(page, 'Your Login Name or Password is invalid')).toBeVisible();
    await expect(field(page, 'Username')).toHaveValue(DEMO_VENDOR.username);
    await expect(field(page, 'Login Password')).toHaveValue('wrong-one');
    await expect(page.getByLabel('Signing in')).toHaveCount(0);
    // `getItem` gives null for a key that was never written, so this also rules out a stored
    // 'false'.
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.isLogin'));
    expect(stored).toBeNull();
  });

  test('short entries are refused before anything is sent', async ({ page, platform }) => {
    await openSignIn(page);
    // Both entries are too short here, yet the message is about the login id, so that one is
    // checked first. 'abc' then passes with three characters and the two of 'pw' are refused. The
    // count at the end covers both taps.
    await typeCredentials(page, 'ab', '');
    await signInButton(page).click();
    await expect(toast(page, 'Please enter the login id')).toBeVisible();
    await typeCredentials(page, 'abc', 'pw');
    await signInButton(page).click();
    await expect(toast(page, 'Please enter the Password')).toBeVisible();
    expect(await platform.requests('/api/mvlogin.php')).toHaveLength(0);
  });

  test('a double tap sends one request and opens one home frame', async ({ page, platform }) => {
    await openSignIn(page);
    // Holding one answer back for 1.5 s keeps the first request open while the second and third
    // taps land. Without it the home page could open before they do.
    await platform.fault('/api/mvlogin.php', 'delay', 1, 1500);
    await typeCredentials(page, DEMO_VENDOR.username, DEMO_VENDOR.password);
    await signInButton(page).click();
    await signInButton(page).click();
    await signInButton(page).click();
    await expect(homeTitle(page)).toBeVisible();
    expect(await platform.requests('/api/mvlogin.php')).toHaveLength(1);
    // One frame on top of the splash screen and the sign-in page.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(3);
  });

  test('the back key leaves the sign-in page where it is', async ({ page }) => {
    await openSignIn(page);
    await field(page, 'Username').fill('typed');
    // Back is tried both ways, through the browser history and through the `backbutton` event on
    // the document. The typed text still being there shows that the page was not built anew.
    await page.goBack();
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(field(page, 'Username')).toHaveValue('typed');
    await expect(page.getByText('Hello! Partner welcome')).toBeVisible();
  });

  // An answer that came but cannot be used gives one message, no answer at all gives the other.
  // `as const` keeps the kinds as literal types instead of plain strings.
  for (const [kind, message] of [
    ['status500', 'Something went wrong.'],
    ['brokenJson', 'Something went wrong.'],
    ['wrongType', 'Something went wrong.'],
    ['drop', 'Please check your internet connection.'],
  ] as const) {
    test(`${kind}: "${message}", the indicator goes and a retry signs in`, async ({
      page,
      platform,
    }) => {
      await openSignIn(page);
      // Chromium sends a request once more when a reused connection closes before answering.
      await platform.fault('/api/mvlogin.php', kind, kind === 'drop' ? 2 : 1);
      await typeCredentials(page, DEMO_VENDOR.username, DEMO_VENDOR.password);
      await signInButton(page).click();
      await expect(toast(page, message)).toBeVisible();
      await expect(page.getByLabel('Signing in')).toHaveCount(0);
      await expect(field(page, 'Username')).toHaveValue(DEMO_VENDOR.username);
      await expect(field(page, 'Login Password')).toHaveValue(DEMO_VENDOR.password);
      // The first attempt has used up the fault, so the same tap now gets a normal answer. Nothing
      // is retyped, which is why the two fields are checked just before.
      await signInButton(page).click();
      await expect(homeTitle(page)).toBeVisible();
    });
  }
});

test.describe('password recovery', () => {
  async function openRecovery(page: Page): Promise<void> {
    await openSignIn(page);
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await expect(page.locator('ion-title').filter({ hasText: 'Recover Password' })).toBeVisible();
  }
  const mobile = (page: Page) => field(page, ' Mobile');
  const submit = (page: Page) => page.getByRole('button', { name: 'Submit' });

  test('a registered number gets the platform message; the back arrow returns', async ({
    page,
    platform,
  }) => {
    await openRecovery(page);
    await mobile(page).fill(DEMO_VENDOR.username);
    await submit(page).click();
    await expect(toast(page, 'A new password has been sent')).toBeVisible();
    await expect(page.getByLabel('Sending')).toHaveCount(0);
    // Comparing the whole mapped list checks the count as well: a second request would add an
    // entry and fail the test.
    const sent = await platform.requests('/api/mvforgot.php');
    expect(sent.map((r) => [r.method, r.body])).toEqual([
      ['POST', `shop_id=1&username=${DEMO_VENDOR.username}`],
    ]);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Hello! Partner welcome')).toBeVisible();
  });

  test('an unknown number gets the refusal message the same way', async ({ page }) => {
    await openRecovery(page);
    await mobile(page).fill('9000000001');
    await submit(page).click();
    await expect(toast(page, 'This mobile number is not registered with us.')).toBeVisible();
  });

  test('only a text of exactly 10 characters is sent, as typed', async ({ page, platform }) => {
    await openRecovery(page);
    // Lengths 9, 11 and 0, around the one accepted length. A toast of the round before may still
    // be on screen, so `.last()` picks the newest and avoids a locator with two matches.
    for (const short of ['987654321', '98765432101', '']) {
      await mobile(page).fill(short);
      await submit(page).click();
      await expect(toast(page, 'Please enter the valid No.').last()).toBeVisible();
    }
    expect(await platform.requests('/api/mvforgot.php')).toHaveLength(0);

    // Both texts are 10 characters long: a blank and nine digits, then five digits, three letters
    // and two digits. Their being sent shows that only the length is checked, with no trimming and
    // no test for digits.
    for (const typed of [' 987654321', '98765abc10']) {
      await mobile(page).fill(typed);
      await submit(page).click();
      await expect(toast(page, 'This mobile number is not registered').last()).toBeVisible();
      // The next round must wait for this, because a tap while a request is under way sends
      // nothing.
      await expect(page.getByLabel('Sending')).toHaveCount(0);
    }
    const sent = await platform.requests('/api/mvforgot.php');
    // Parsing the body undoes the form encoding, so the leading blank is compared as a blank
    // however it was sent.
    expect(sent.map((r) => new URLSearchParams(r.body).get('username'))).toEqual([
      ' 987654321',
      '98765abc10',
    ]);
  });

  test('a double tap sends one request', async ({ page, platform }) => {
    await openRecovery(page);
    // The delay gives the second tap an open request to run into, and keeps the indicator up long
    // enough to be seen.
    await platform.fault('/api/mvforgot.php', 'delay', 1, 1500);
    await mobile(page).fill(DEMO_VENDOR.username);
    await submit(page).click();
    await submit(page).click();
    await expect(page.getByLabel('Sending')).toBeVisible();
    await expect(toast(page, 'A new password has been sent')).toBeVisible();
    expect(await platform.requests('/api/mvforgot.php')).toHaveLength(1);
  });

  for (const [kind, message] of [
    ['status500', 'Something went wrong.'],
    ['brokenJson', 'Something went wrong.'],
    ['drop', 'Please check your internet connection.'],
  ] as const) {
    test(`${kind}: "${message}", the indicator goes and a retry works`, async ({
      page,
      platform,
    }) => {
      await openRecovery(page);
      await platform.fault('/api/mvforgot.php', kind, kind === 'drop' ? 2 : 1);
      await mobile(page).fill(DEMO_VENDOR.username);
      await submit(page).click();
      await expect(toast(page, message)).toBeVisible();
      await expect(page.getByLabel('Sending')).toHaveCount(0);
      // The number has to survive the failure, since the retry below submits it without typing it
      // again.
      await expect(mobile(page)).toHaveValue(DEMO_VENDOR.username);
      await submit(page).click();
      await expect(toast(page, 'A new password has been sent')).toBeVisible();
    });
  }
});

test.describe('the look of the sign-in and recovery pages', () => {
  /** Where a page's logo lies on the 390-wide screen. */
  const logoBox = async (page: Page, selector: string) => {
    // Pages under the top one stay in the document, so the match is narrowed to visible images. A
    // missing box is passed on as null and fails the comparison instead of throwing.
    const logo = page.locator(selector).and(page.locator(':visible'));
    await expect(logo).toBeVisible();
    const box = await logo.boundingBox();
    return box && { left: box.x, width: box.width, height: box.height };
  };

  test('the sign-in logo is the screen width less 100, the recovery logo the screen width', async ({
    page,
  }) => {
    await openSignIn(page);
    // On a width of 390, less 100 leaves 290, and centring that leaves (390 - 290) / 2 = 50 on the
    // left.
    expect(await logoBox(page, 'img.sign-in-logo')).toEqual({ left: 50, width: 290, height: 250 });
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await expect(page.locator('ion-title').filter({ hasText: 'Recover Password' })).toBeVisible();
    expect(await logoBox(page, 'img.recover-logo')).toEqual({ left: 0, width: 390, height: 200 });
  });

  test('button texts show as written', async ({ page }) => {
    await openSignIn(page);
    // The last page in the stack is the one on top. `useInnerText` reads the text as rendered, so
    // a style that turns letters into capitals would show up as 'FORGOT PASSWORD?', while the
    // plain text content would hide it.
    const signIn = page.locator('ion-nav > .ion-page').last();
    await expect(signIn.locator('ion-button')).toHaveText(
      ['SIGN IN', 'Forgot Password?', 'Register'],
      { useInnerText: true },
    );
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    const recovery = page.locator('ion-nav > .ion-page:has(.recover-content)');
    await expect(recovery.locator('ion-button.auth-action')).toHaveText('Submit', {
      useInnerText: true,
    });
    await page.getByRole('button', { name: 'Back' }).click();
    // A name is matched as part of a longer one by default, so `exact` keeps this to the button
    // called just "Register".
    await page.getByRole('button', { name: 'Register', exact: true }).click();
    await expect(page.locator('ion-button.vendor-register')).toHaveText('Register', {
      useInnerText: true,
    });
  });
});
