/*
 * Follows the focus through opening and closing screens, switching order tabs and pressing Tab,
 * and checks that a series of taps raises no page error. The function focused reduces the active
 * element to one string, and the tests poll it because focus moves only after a screen has come in
 * or gone. Each row of WAYS becomes a test of its own: sign in, run the optional before, open the
 * screen, expect its title, go back, expect the opener.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn } from './session';

// Focus as a keyboard or screen-reader user meets it, tap errors, and the size of what a thumb
// can hit, on the phone viewport.

/** The focused element as "heading: text" or "control: name", looked for through shadow roots. */
async function focused(page: Page): Promise<string> {
  // With focus inside a shadow root, document.activeElement is the host element, so the name is
  // read from the host: its aria-label if it has one, else its text. "body" stands for no focus at
  // all.
  return page.evaluate(() => {
    const host = document.activeElement;
    if (!host || host === document.body) return 'body';
    const heading = host.matches('h1, [role="heading"]');
    const name = (host.getAttribute('aria-label') ?? host.textContent ?? '').trim();
    // The product id tells apart buttons that repeat on every card: Stock on the card of product 1
    // gives "control: Stock of 1", while a page title gives "heading: Products".
    const row = host.closest<HTMLElement>('[data-product-id]')?.dataset.productId;
    return `${heading ? 'heading' : 'control'}: ${name}${row ? ` of ${row}` : ''}`;
  });
}

/**
 * Anchored at both ends, so "Products" cannot match a longer entry containing that word. The entry
 * goes into the pattern unescaped and must hold no special characters.
 */
const drawerEntry = (page: Page, entry: string) =>
  page.locator('ion-menu ion-item').filter({ hasText: new RegExp(`^${entry}$`) });

async function fromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(drawerEntry(page, entry)).toBeVisible();
  await drawerEntry(page, entry).click();
}

const firstCard = (page: Page) => page.locator('.product-card[data-product-id="1"]');

async function back(page: Page): Promise<void> {
  // The last match belongs to the page on top when one beneath it still has a Back button.
  await page.getByRole('button', { name: 'Back' }).last().click();
}

/**
 * The field way completes the test's name; title and opener are written in the form that focused
 * returns.
 */
interface Way {
  way: string;
  /** Where the test starts, after signing in: the dashboard unless this opens a list first. */
  before?: (page: Page) => Promise<void>;
  open: (page: Page) => Promise<void>;
  title: string;
  opener: string;
}

/**
 * For drawer entries the opener is the Menu button, because the drawer has closed by the time the
 * screen does.
 */
const WAYS: Way[] = [
  {
    way: 'the drawer’s "Products"',
    open: (page) => fromDrawer(page, 'Products'),
    title: 'heading: Products',
    opener: 'control: Menu',
  },
  {
    way: 'the drawer’s "Manage Stock"',
    open: (page) => fromDrawer(page, 'Manage Stock'),
    title: 'heading: Manage Stock',
    opener: 'control: Menu',
  },
  {
    way: 'the drawer’s "Manage Slider"',
    open: (page) => fromDrawer(page, 'Manage Slider'),
    title: 'heading: Manage Images',
    opener: 'control: Menu',
  },
  {
    way: 'the dashboard tile "Add logo"',
    open: (page) => page.getByRole('button', { name: 'Add logo' }).click(),
    title: 'heading: Profile Details',
    opener: 'control: Add logo',
  },
  {
    way: 'a product card’s "Stock"',
    before: (page) => fromDrawer(page, 'Products'),
    open: (page) => firstCard(page).getByRole('button', { name: 'Stock' }).click(),
    title: 'heading: Stock Product',
    opener: 'control: Stock of 1',
  },
  {
    way: 'the actions dialog of a product card',
    before: (page) => fromDrawer(page, 'Products'),
    // The dialog is gone when the screen closes, so focus is expected on the card's Manage button
    // that led to it, not on the dialog's own button.
    open: async (page) => {
      await firstCard(page).getByRole('button', { name: 'Manage' }).click();
      await page
        .getByRole('alertdialog', { name: 'Product actions' })
        .getByRole('button', { name: 'Add/Edit Images' })
        .click();
    },
    title: 'heading: Product Images',
    opener: 'control: Manage of 1',
  },
  {
    way: 'the add button',
    before: (page) => fromDrawer(page, 'Products'),
    open: (page) => page.getByRole('button', { name: 'Add product' }).click(),
    title: 'heading: Add Product',
    opener: 'control: Add product',
  },
  {
    way: 'a stock card’s "Update"',
    before: (page) => fromDrawer(page, 'Manage Stock'),
    open: (page) => firstCard(page).getByRole('button', { name: 'Update' }).click(),
    title: 'heading: Product Details',
    opener: 'control: Update of 1',
  },
];

test.describe('the focus', () => {
  for (const { way, before, open, title, opener } of WAYS) {
    test(`a screen opened by ${way} has it on its title, and gives it back on closing`, async ({
      page,
    }) => {
      await signIn(page);
      if (before) {
        await before(page);
        // The add button can be clicked before any card has loaded, so the list is awaited here
        // for all rows alike.
        await expect(firstCard(page)).toBeVisible();
      }
      await open(page);
      // Has to hold before going back, or the screen could be closed while it is still coming in.
      await expect.poll(() => focused(page)).toBe(title);
      await back(page);
      await expect.poll(() => focused(page)).toBe(opener);
    });
  }

  test('a tapped order tab keeps it', async ({ page }) => {
    await signIn(page);
    await fromDrawer(page, 'Manage Order');
    await expect.poll(() => focused(page)).toBe('heading: Manage Order');
    for (const tab of ['OnGoing Orders', 'Past Orders', 'New Orders']) {
      await page.locator('ion-segment-button').filter({ hasText: tab }).click();
      // Only the start is matched, so a tab's label may go on after its name.
      await expect.poll(() => focused(page)).toMatch(new RegExp(`^control: ${tab}`));
    }
  });

  test('the add button comes before every card in the tab order', async ({ page }) => {
    await signIn(page);
    await fromDrawer(page, 'Products');
    await expect(firstCard(page)).toBeVisible();
    await page.locator('.product-search input').focus();
    await page.keyboard.press('Tab');
    await expect.poll(() => focused(page)).toBe('control: Add product');
    await page.keyboard.press('Tab');
    // Any control on the first card will do, but the end anchor keeps out ids such as 11.
    await expect.poll(() => focused(page)).toMatch(/ of 1$/);
  });
});

test.describe('taps', () => {
  test('the first tap of a fresh start, and every tap after it, raise no page error', async ({
    page,
  }) => {
    const errors: string[] = [];
    // Registered before signIn, since errors raised earlier than the listener would go uncounted.
    page.on('pageerror', (error) => errors.push(error.message));
    await signIn(page);
    await fromDrawer(page, 'Products');
    await firstCard(page).getByRole('button', { name: 'Manage' }).click();
    await page
      .getByRole('alertdialog', { name: 'Product actions' })
      .getByRole('button', { name: 'CANCEL' })
      .click();
    await back(page);
    await page.getByRole('button', { name: 'Add logo' }).click();
    await back(page);
    // The check on errors below does not poll, so the return to the dashboard has to be finished
    // first.
    await expect(page.getByRole('button', { name: 'Add logo' })).toBeVisible();
    expect(errors).toEqual([]);
  });
});
