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
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(page.locator('ion-title').filter({ hasText: 'ORVEL Partner' })).toBeVisible();
}
