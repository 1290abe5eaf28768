import type { Page } from '@playwright/test';
import { expect, type ServerControl } from './fixtures';
import { signIn } from './session';

// What the browser tests find on the app's screens, and the ways into them they share.

/** A screen's title bar with this text, on any screen of the stack. */
export const title = (page: Page, text: string) =>
  page.locator('ion-title').filter({ hasText: text });

/** The screen on top of the navigation stack. */
export const topPage = (page: Page) =>
  page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

/** A product's card in the product or stock list. */
export const productCard = (page: Page, id: string) =>
  page.locator(`.product-card[data-product-id="${id}"]`);

/** An order's card in the order list. */
export const orderCard = (page: Page, id: string) =>
  page.getByRole('article', { name: `Order ${id}` });

/** Signs in and waits until the dashboard's own shop-record request has been answered. */
export async function signedIn(page: Page, shop: ServerControl): Promise<void> {
  await signIn(page);
  await expect.poll(async () => (await shop.requests('/manage/api/mv_list/all/')).length).toBe(1);
}

/** Signs in and opens the product list or the stock list from the drawer. */
export async function openList(page: Page, entry: 'Products' | 'Manage Stock'): Promise<void> {
  await signIn(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  const item = page.locator('ion-menu ion-item').filter({ hasText: new RegExp(`^${entry}$`) });
  await expect(item).toBeVisible();
  await expect
    .poll(() => page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.isOpen()))
    .toBe(true);
  await item.click();
  await expect(page.getByPlaceholder('Search Your Product')).toBeVisible();
}

/** Picks a name in one of the screen's drop-downs, by the drop-down's label. */
export async function pick(page: Page, label: string, name: string): Promise<void> {
  const select = topPage(page)
    .locator('ion-select')
    .filter({ has: page.getByRole('button', { name: new RegExp(`^${label}, `) }) });
  const popover = page.locator('ion-popover');
  // A drop-down opened while the form still scrolls to the field last typed in is placed where
  // its field was: it is closed and opened again once the form stands still.
  await expect(async () => {
    if ((await popover.count()) > 0) {
      await page.keyboard.press('Escape');
      await expect(popover).toHaveCount(0);
    }
    await select.click();
    await popover.getByRole('radio', { name, exact: true }).click({ timeout: 5_000 });
  }).toPass();
  await expect(popover).toHaveCount(0);
}
