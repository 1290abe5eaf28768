import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn } from './session';

// Dialog buttons show their texts as written (Material mode would draw them in capitals).

/** The button texts of the dialog on top, as drawn (innerText follows text-transform). */
const drawnButtons = (page: Page) =>
  page
    .locator('ion-alert')
    .filter({ visible: true })
    .locator('.alert-button')
    .evaluateAll((buttons) => buttons.map((b) => (b as HTMLElement).innerText.trim()));

const dialogs: [string, (page: Page) => Promise<void>, string[]][] = [
  [
    'the delete confirmation',
    async (page) => {
      await page.getByRole('button', { name: 'Menu' }).click();
      await page
        .locator('ion-menu ion-item')
        .filter({ hasText: /^Products$/ })
        .click();
      await page.locator('.product-card').first().getByRole('button', { name: 'Delete' }).click();
    },
    ['No', 'Yes'],
  ],
  [
    'the exit question',
    async (page) => {
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    },
    ['No', 'Yes'],
  ],
];

test.describe('dialog buttons', () => {
  for (const [dialog, open, texts] of dialogs) {
    test(`${dialog} shows its buttons as written`, async ({ page }) => {
      await signIn(page);
      await open(page);
      await expect.poll(() => drawnButtons(page).then((t) => [...t].sort())).toEqual(texts);
    });
  }
});
