/*
 * Drives the variants screen in a browser and checks it from three sides: what the page shows,
 * which requests the shop server recorded, and which form pairs were sent. Each test goes through
 * openVariants, which signs in and walks from the menu to one product's screen, then works with
 * locators scoped to that screen. Faults are placed on the shop control before the step they are
 * to hit. The number of list reads tells whether the screen asked the server again after a write
 * or a failure.
 */
import type { Page } from '@playwright/test';
import { SHOP_API_KEY } from '../server/config';
import { expectAccessible } from './axe';
import { expect, test, toast, type ServerControl } from './fixtures';
import { signIn } from './session';
import { settled } from './settled';

// A product's variants against the seeded shop: product 1 has "Box of 12" and "Box of 6",
// product 2 "Family Pack", product 4 none.

const LIST = '/manage/api/p_variant/all/';
const ADD = '/manage/api/p_variant/add';
const DELETE = '/manage/api/p_variant/delete';

/**
 * ion-nav keeps the pages below in the DOM, so the page is picked by its title, in the app's own
 * spelling. names, input and addButton start from here and so cannot match a control of the
 * product list underneath.
 */
const variantsPage = (page: Page) =>
  page
    .locator('ion-nav > .ion-page')
    .filter({ has: page.locator('ion-title', { hasText: 'Add Varient' }) });
const names = (page: Page) => variantsPage(page).locator('.variant-name');
const input = (page: Page, hint: string) => variantsPage(page).getByPlaceholder(hint);
const addButton = (page: Page) => variantsPage(page).getByRole('button', { name: 'ADD' });
/**
 * The alert is looked up from the whole document, not from the variants page; Ionic's
 * overlay-hidden class marks an overlay that is not presented.
 */
const askDialog = (page: Page) =>
  page.locator('ion-alert:not(.overlay-hidden)').filter({ hasText: 'Are You Sure' });

/**
 * Returns once the screen is visible, which can be before its variants have arrived; tests that
 * depend on the loaded list wait for names themselves.
 */
async function openVariants(page: Page, product: string): Promise<void> {
  await signIn(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  // The anchors keep out a menu entry that merely contains the word.
  await page
    .locator('ion-menu ion-item')
    .filter({ hasText: /^Products$/ })
    .click();
  const card = page.locator(`.product-card[data-product-id="${product}"]`);
  await card.getByRole('button', { name: 'Manage' }).click();
  await page
    .getByRole('alertdialog', { name: 'Product actions' })
    .getByRole('button', { name: 'Add Variant' })
    .click();
  await expect(variantsPage(page)).toBeVisible();
}

async function fill(page: Page, variant: string, price: string, discount: string) {
  await input(page, 'Enter Variant').fill(variant);
  await input(page, 'Enter Price').fill(price);
  await input(page, 'Enter Discount').fill(discount);
}

/** A toast whose whole text is `text` ("Something went wrong" is not "Something went wrong."). */
const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/**
 * Counts the reads of the list so far: opening the screen makes the first, so 2 means that it was
 * read once more.
 */
const listQueries = async (shop: ServerControl) => (await shop.requests(LIST)).length;

test.describe('the variants screen', () => {
  test('lists the variants with the second amount struck through, asked for once', async ({
    page,
    shop,
  }) => {
    await openVariants(page, '1');
    await expect(names(page)).toHaveText(['Box of 12', 'Box of 6']);
    const first = variantsPage(page).locator('.variant-card').first();
    await expect(first.locator('.variant-price')).toHaveText('₹ 1250');
    const struck = first.locator('s');
    await expect(struck).toHaveText('₹ 1440');
    // The computed style is checked because the s tag alone would still match if a style sheet
    // took its line away.
    expect(await struck.evaluate((s) => getComputedStyle(s).textDecorationLine)).toBe(
      'line-through',
    );
    await expect(variantsPage(page).getByRole('heading', { name: 'VARIENTS' })).toBeVisible();
    await expectAccessible(page);

    // Typing, and the keyboard opening and closing (the page's size changing), ask nothing.
    await input(page, 'Enter Variant').fill('Tin');
    await page.setViewportSize({ width: 390, height: 500 });
    await page.setViewportSize({ width: 390, height: 844 });
    // The count comes after the page has settled; taken at once, it could miss a request that the
    // resize set off late.
    await settled(page);
    expect(await listQueries(shop)).toBe(1);
  });

  test('a product without variants says "No Variants"', async ({ page }) => {
    await openVariants(page, '4');
    await expect(variantsPage(page).getByText('No Variants')).toBeVisible();
  });

  test('"ADD" checks the inputs in order, then adds what was typed and lists it', async ({
    page,
    shop,
  }) => {
    await openVariants(page, '2');
    await expect(names(page)).toHaveText(['Family Pack']);
    await addButton(page).click();
    await expect(toast(page, 'Enter Variant')).toBeVisible();
    await input(page, 'Enter Variant').fill('Tin of 3');
    await addButton(page).click();
    await expect(toast(page, 'Enter Price')).toBeVisible();
    // Two spaces get past the price check, so the next toast is about the discount. Blank text
    // counts as filled in, and the form compared below carries it untrimmed.
    await input(page, 'Enter Price').fill('  ');
    await addButton(page).click();
    await expect(toast(page, 'Enter Discount')).toBeVisible();
    expect(await shop.requests(ADD)).toEqual([]);

    await input(page, 'Enter Discount').fill('9.5');
    await addButton(page).click();
    await expect(toast(page, 'Variant added successfully')).toBeVisible();
    await expect(names(page)).toHaveText(['Tin of 3', 'Family Pack']);
    for (const hint of ['Enter Variant', 'Enter Price', 'Enter Discount']) {
      await expect(input(page, hint)).toHaveValue('');
    }
    const [sent] = await shop.requests(ADD);
    // Spreading into pairs makes the order and any repeated key part of the comparison, which
    // reading single keys would not.
    expect([...new URLSearchParams(sent!.body)]).toEqual([
      ['X-Api-Key', SHOP_API_KEY],
      ['shop_id', '1'],
      ['discount', '9.5'],
      ['p_id', '2'],
      ['variant', 'Tin of 3'],
      ['price', '  '],
      ['mv', '7'],
    ]);
    // One read on opening and one after the add; the three refused taps caused none.
    expect(await listQueries(shop)).toBe(2);
  });

  test('while an add is under way a progress indicator takes the place of "ADD"', async ({
    page,
    shop,
  }) => {
    await openVariants(page, '2');
    await fill(page, 'Tin', '5', '6');
    // The delay of 1500 ms keeps the add under way long enough to see the indicator; "ADD" then
    // has to come back without another tap.
    await shop.fault(ADD, 'delay', 1, 1500);
    await addButton(page).click();
    await expect(variantsPage(page).getByLabel('Adding the variant')).toBeVisible();
    await expect(addButton(page)).toBeHidden();
    await expect(addButton(page)).toBeVisible();
    await expect(names(page)).toHaveText(['Tin', 'Family Pack']);
    expect(await shop.requests(ADD)).toHaveLength(1);
  });

  for (const [fault, message] of [
    ['status500', 'Something went wrong'],
    // No answer: the list read again does not have it.
    ['drop', 'The variant was not added. You can send it again.'],
  ] as const) {
    test(`a failed add (${fault}) says "${message}" and keeps the inputs`, async ({
      page,
      shop,
    }) => {
      await openVariants(page, '2');
      await expect(names(page)).toHaveText(['Family Pack']);
      await fill(page, 'Tin', '5', '6');
      // The browser sends a request again by itself when its connection drops.
      await shop.fault(ADD, fault, fault === 'drop' ? 10 : 1);
      await addButton(page).click();
      await expect(toast(page, exactly(message))).toBeVisible();
      await expect(addButton(page)).toBeVisible();
      await expect(input(page, 'Enter Variant')).toHaveValue('Tin');
      // Both kinds of failure lead to a second read of the list. It is polled for, since it need
      // not have happened when the toast appears.
      await expect.poll(() => listQueries(shop)).toBe(2);
      await expect(names(page)).toHaveText(['Family Pack']);
    });
  }

  test('deletes a variant after "OK"; a tap outside the dialog deletes nothing', async ({
    page,
    shop,
  }) => {
    await openVariants(page, '1');
    await expect(names(page)).toHaveText(['Box of 12', 'Box of 6']);
    await variantsPage(page).getByRole('button', { name: 'Delete variant Box of 6' }).click();
    await expect(askDialog(page)).toContainText('do you want to delete variant');
    await expect(askDialog(page).getByRole('button')).toHaveText(['OK']);
    await expectAccessible(page);
    // This point is near the page's corner, on the backdrop. With "OK" as the only button, tapping
    // there is how the vendor declines.
    await page.mouse.click(10, 10);
    await expect(askDialog(page)).toBeHidden();
    expect(await shop.requests(DELETE)).toEqual([]);

    await variantsPage(page).getByRole('button', { name: 'Delete variant Box of 6' }).click();
    await askDialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(toast(page, 'Variant deleted successfully')).toBeVisible();
    await expect(names(page)).toHaveText(['Box of 12']);
    const [sent] = await shop.requests(DELETE);
    expect([...new URLSearchParams(sent!.body)]).toEqual([
      ['X-Api-Key', SHOP_API_KEY],
      ['shop_id', '1'],
      ['pv_id', '1'],
      ['mv', '7'],
    ]);
  });

  test('a failed delete shows the error toast and the list shows what the server holds', async ({
    page,
    shop,
  }) => {
    await openVariants(page, '1');
    await expect(names(page)).toHaveText(['Box of 12', 'Box of 6']);
    await shop.fault(DELETE, 'status500');
    await variantsPage(page).getByRole('button', { name: 'Delete variant Box of 12' }).click();
    await askDialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(toast(page, exactly('Something went wrong'))).toBeVisible();
    // The list is read again although the delete failed, and Box of 12 is in it because the server
    // still holds it.
    await expect.poll(() => listQueries(shop)).toBe(2);
    await expect(names(page)).toHaveText(['Box of 12', 'Box of 6']);
  });

  test('a list that fails to load says so and can be asked for again', async ({ page, shop }) => {
    // Set before the screen opens, since opening it sends the request. The count of 1 leaves the
    // answer to "Try again" intact.
    await shop.fault(LIST, 'wrongType', 1, undefined, 'price');
    await openVariants(page, '1');
    await expect(toast(page, 'Something went wrong.')).toBeVisible();
    await expect(variantsPage(page).getByText('The variants could not be loaded.')).toBeVisible();
    // A failed load must not pass for a product without variants.
    await expect(variantsPage(page).getByText('No Variants')).toBeHidden();
    await variantsPage(page).getByRole('button', { name: 'Try again' }).click();
    await expect(names(page)).toHaveText(['Box of 12', 'Box of 6']);
  });
});
