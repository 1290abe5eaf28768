import type { Page } from '@playwright/test';
import { DEMO_VENDOR } from '../server/config';
import { expect } from './fixtures';

/** Opens the app on a fresh install and signs the demo vendor in through the sign-in page. */
export async function signIn(
  page: Page,
  credentials: { username: string; password: string } = DEMO_VENDOR,
): Promise<void> {
  await page.goto('/');
  const username = page.getByPlaceholder('Username');
  await expect(username).toBeVisible({ timeout: 10_000 });
  await username.fill(credentials.username);
  await page.getByPlaceholder('Login Password').fill(credentials.password);
  // Once signed in, the app checks for new orders at once; tests start after that check, so a
  // fault they arm for the order list meets the request they mean.
  const firstCheck = page
    .waitForResponse((answer) => isPendingList(answer.url()), { timeout: 20_000 })
    .catch(() => undefined);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(page.locator('ion-title').filter({ hasText: 'ORVEL Partner' })).toBeVisible();
  if (credentials.username === DEMO_VENDOR.username) await firstCheck;
}

/** A request of the pending order list, the one the new-order checks send. */
function isPendingList(address: string): boolean {
  const url = new URL(address);
  return (
    url.pathname === '/manage/api/invoices/all/' && url.searchParams.get('status') === 'Pending'
  );
}
