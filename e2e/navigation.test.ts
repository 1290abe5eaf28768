/*
 * Opens and closes screens in a real browser and reads which element holds the focus after each
 * step. The first test signs in, goes from a dashboard tile to its screen and back; the second
 * stops at the sign-in page. Both poll the reading, so focus that moves a moment after a screen
 * appears still counts.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn } from './session';

// Moving between screens: the screen opened is announced by its title, and closing it hands the
// focus back to the control that opened it.

const focused = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused the fields come out undefined, match no expectation, and the poll
    // simply tries again.
    const active = document.activeElement as HTMLElement | null;
    return {
      tag: active?.tagName.toLowerCase(),
      text: active?.textContent?.trim(),
      label: active?.getAttribute('aria-label') ?? undefined,
    };
  });

test.describe('focus between screens', () => {
  test('an opened screen has the focus on its title; closing it returns the focus to its opener', async ({
    page,
  }) => {
    await signIn(page);
    await expect
      .poll(() => focused(page))
      .toMatchObject({ tag: 'ion-title', text: 'ORVEL Partner' });
    const tile = page.getByRole('button', { name: 'Add Location' });
    // Focus plus Enter makes the tile the opener, which the last expectation relies on.
    await tile.focus();
    await page.keyboard.press('Enter');
    const title = page.locator('ion-title').filter({ hasText: /Location/ });
    await expect(title).toBeVisible();
    await expect(title).toHaveAttribute('role', 'heading');
    await expect.poll(() => focused(page)).toMatchObject({ tag: 'ion-title' });
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(title).toHaveCount(0);
    await expect.poll(() => focused(page)).toMatchObject({ tag: 'button', text: 'Add Location' });
  });

  test('the sign-in page is announced by its greeting', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByPlaceholder('Username')).toBeVisible({ timeout: 10_000 });
    await expect
      .poll(() => focused(page))
      .toMatchObject({ tag: 'h1', text: 'Hello! Partner welcome' });
  });
});
