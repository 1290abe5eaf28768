import type { Page } from '@playwright/test';
import { expect, type ServerControl } from './fixtures';
import { signIn } from './session';

// What the browser tests find on the app's screens, and the ways into them they share.

/** A screen's title bar with this text, on any screen of the stack. */
export const title = (page: Page, text: string) =>
  page.locator('ion-title').filter({ hasText: text });

/** The home frame's title bar. */
export const homeTitle = (page: Page) => title(page, 'ORVEL Partner');

/** The screen on top of the navigation stack. */
export const topPage = (page: Page) =>
  page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

/** The title bar with this text of the screen on top. */
export const topTitle = (page: Page, text: string) =>
  topPage(page).locator('ion-title').filter({ hasText: text });

// Ionic's scroll assist puts a short-lived disabled copy beside a focused input: skip it.
const notCloned = (page: Page) => page.locator(':not(.cloned-input)');

/** A text field of the screen on top, by its placeholder. */
export const input = (page: Page, hint: string) =>
  topPage(page).getByPlaceholder(hint, { exact: true }).and(notCloned(page));

/** A text field by its placeholder, on any screen of the stack. */
export const placeholderField = (page: Page, hint: string) =>
  page.getByPlaceholder(hint, { exact: true }).and(notCloned(page));

/** A text field by its accessible name, on any screen of the stack. */
export const textbox = (page: Page, name: string) =>
  page.getByRole('textbox', { name, exact: true }).and(notCloned(page));

/** A button of the screen on top, by its whole name. */
export const button = (page: Page, name: string) =>
  topPage(page).getByRole('button', { name, exact: true });

/** A product's card in the product or stock list. */
export const productCard = (page: Page, id: string) =>
  page.locator(`.product-card[data-product-id="${id}"]`);

/** A product's card in the list on top, not in one left beneath a screen opened from it. */
export const topProductCard = (page: Page, id: string) =>
  topPage(page).locator(`.product-card[data-product-id="${id}"]`);

/** An order's card in the order list. */
export const orderCard = (page: Page, id: string) =>
  page.getByRole('article', { name: `Order ${id}` });

/** One of the order list's status tabs. */
export const tab = (page: Page, label: string) =>
  page.locator('ion-segment-button').filter({ hasText: label });

/** The value of one of the dashboard's figures, by its caption. */
export const figure = (page: Page, caption: string) =>
  page.getByRole('group', { name: caption }).locator('.figure-value');

/** The drawer, its entries by their whole text, and its order-taking switch. */
export const drawer = (page: Page) => page.locator('ion-menu');
export const drawerItem = (page: Page, text: string) =>
  drawer(page)
    .locator('ion-item')
    .filter({ has: page.locator('ion-label', { hasText: new RegExp(`^${text}$`) }) });
export const orderSwitch = (page: Page) => drawer(page).locator('.drawer-switch ion-toggle');

/** Opens a screen by its drawer entry, once the drawer is open. */
export async function openFromDrawer(page: Page, item: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  const entry = page.locator('ion-menu ion-item').filter({ hasText: new RegExp(`^${item}$`) });
  await expect(entry).toBeVisible();
  await expect
    .poll(() => page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.isOpen()))
    .toBe(true);
  await entry.click();
}

/** The product pictures screen, wherever it stands in the stack. */
export const picturesPage = (page: Page) =>
  page
    .locator('ion-nav > .ion-page')
    .filter({ has: page.locator('ion-title', { hasText: 'Product Images' }) });

/** The sign-in page's way to the registration form. */
export const registerButton = (page: Page) =>
  page.getByRole('button', { name: 'Register', exact: true });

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

/** Signs in and opens the product list, its first product drawn. */
export async function openProducts(page: Page): Promise<void> {
  await openList(page, 'Products');
  await expect(topProductCard(page, '1')).toBeVisible();
}

/** Opens one of a listed product's actions and waits for the screen it opens. */
export async function openAction(
  page: Page,
  id: string,
  action: string,
  screen: string,
): Promise<void> {
  await topProductCard(page, id).getByRole('button', { name: 'Manage' }).click();
  await page.getByRole('button', { name: action }).click();
  await expect(title(page, screen)).toBeVisible();
}

/** The form titled `formTitle` has closed and the list it was opened from is shown. */
export async function backOnList(page: Page, formTitle: string): Promise<void> {
  await expect(title(page, formTitle)).toHaveCount(0);
  await expect(page.getByPlaceholder('Search Your Product')).toBeVisible();
}

/** Opens an order's details from its card and waits for its lines. */
export async function openOrderDetails(page: Page, id: string): Promise<void> {
  await orderCard(page, id).getByRole('button', { name: 'View Details' }).click();
  await expect(title(page, 'My Order')).toBeVisible();
  await expect(topPage(page).locator('.product-line').first()).toBeVisible();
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
