/*
 * Drives the product list and the stock list in a browser and holds what is drawn against the seed
 * and against the requests the shop server logged. Only cards near the view exist in the page, so
 * helpers find cards by product id, and `scrollThrough` gathers the full order by walking the
 * list. `asked` shortens the log to page starts and search texts, which shows both what was
 * fetched and what was not. Tests usually clear that log, or change data with `editOnServer`, just
 * before the step they examine, so that later entries and new texts can come only from that step.
 */
import type { Page } from '@playwright/test';
import { LARGE_CATALOGUE_PRODUCTS, SHOP_API_KEY } from '../server/config';
import { seedFacts } from '../server/seed';
import { expectAccessible } from './axe';
import { expect, test, toast, type ServerControl } from './fixtures';
import { openList as openFromDrawer } from './locators';
import { signIn } from './session';
import { settled } from './settled';

// The product list and the stock list against the seeded shop. The demo vendor has 67 products
// (ids 1 to 75 but for every tenth, another vendor's), so the listing comes in pages of 25, 25
// and 17. Product 12 has no picture.

const PAGES = '/manage/api/products/all/';
const DELETE = '/manage/api/products/delete';
/**
 * Read once when the tests load, from the default seed. A test that resets the shop to another
 * seed has to ask `seedFacts` for that seed's ids itself.
 */
const demoIds = seedFacts().demoProductIds;

type ListEntry = 'Products' | 'Manage Stock';

const searchBox = (page: Page) => page.getByPlaceholder('Search Your Product');
/**
 * Cards are looked up inside this element, so products drawn by another page in the stack are not
 * counted.
 */
const listContent = (page: Page) => page.locator('ion-content.product-list');
const cards = (page: Page) => listContent(page).locator('.product-card');
const card = (page: Page, id: string) =>
  listContent(page).locator(`.product-card[data-product-id="${id}"]`);
/**
 * Pages under the top one stay in the document. Leaving out the hidden ones and taking the last
 * gives the title the vendor sees, also while two pages overlap during a change.
 */
const topTitle = (page: Page) =>
  page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last().locator('ion-title');
const actionsDialog = (page: Page) => page.getByRole('alertdialog', { name: 'Product actions' });
const confirmDialog = (page: Page) =>
  page.locator('ion-alert').filter({ hasText: 'Do you really want to Delete?' });

/**
 * Waits for one card only. That shows the first page has arrived and says nothing about later
 * ones.
 */
async function openList(page: Page, entry: ListEntry): Promise<void> {
  await openFromDrawer(page, entry);
  await expect(cards(page).first()).toBeVisible();
}

/** The listing pages and searches the shop server received: the start, or "q=text". */
async function asked(shop: ServerControl): Promise<string[]> {
  // A request with `limit=25&start=50` becomes '50', and one for `q=Dal` without that limit
  // becomes 'q=Dal'. The order is that of the log, so whole histories can be compared, as in ['0',
  // '25', 'q=Dal', '0'].
  return (await shop.requests(PAGES)).map((r) => {
    const query = new URLSearchParams(r.query);
    return query.get('limit') === '25' ? String(query.get('start')) : `q=${query.get('q')}`;
  });
}

/** The product ids of the cards drawn now, in their order on screen. */
async function drawnIds(page: Page): Promise<string[]> {
  // Sorted by position, because row elements are reused for other products and their order in the
  // document need not be the order on screen. The cards are read once without waiting, so callers
  // first wait for the state they want. Cards built just outside the view are included.
  return cards(page).evaluateAll((all) =>
    all
      .map((c) => ({
        id: c.getAttribute('data-product-id') ?? '',
        top: c.getBoundingClientRect().top,
      }))
      .sort((a, b) => a.top - b.top)
      .map((c) => c.id),
  );
}

/**
 * Scrolls the list from the top to its very end, a screenful at a time, and gives back the
 * product id of every row position seen, in the list's order. A row shown twice or a row left
 * out would show up here as a repeated or missing id.
 */
async function scrollThrough(page: Page): Promise<string[]> {
  // Keyed by row position, so seeing a row again on the next screenful does not add it twice. If a
  // position changes its product during the walk, the last one seen counts.
  const seen = new Map<number, string>();
  let stillAtEnd = 0;
  await listContent(page).evaluate((content: HTMLIonContentElement) => content.scrollToTop(0));
  // The walk ends after three looks in a row at a settled end. The cap of 5000 steps stops a list
  // that keeps growing, and the result up to there is then compared as it is.
  for (let step = 0; step < 5000 && stillAtEnd < 3; step += 1) {
    const view = await listContent(page).evaluate(async (content: HTMLIonContentElement) => {
      // `ion-content` scrolls an element inside itself, so position and height have to be read
      // from that one.
      const scroller = await content.getScrollElement();
      const rows = [...content.querySelectorAll<HTMLElement>('.product-row')].map(
        (row) =>
          [
            Number(row.dataset.index),
            row.querySelector('.product-card')?.getAttribute('data-product-id') ?? '',
          ] as const,
      );
      // Scroll positions can be fractions, so one pixel of slack is allowed: 999.5 + 600 against a
      // height of 1600 still counts as the end.
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      // Reaching the bottom while this marker shows is not the end, as another page of rows is on
      // its way.
      const loading = content.querySelector('[aria-label="Loading more products"]') !== null;
      // The rows were read before this move, so each screenful is recorded before it is left. Two
      // animation frames then give the list time to draw the new position before the next look.
      scroller.scrollTop += scroller.clientHeight;
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      return { rows, atEnd, loading };
    });
    for (const [index, id] of view.rows) seen.set(index, id);
    if (view.atEnd && !view.loading) {
      // The bottom may be reached a moment before the next page is asked for, so one look is not
      // enough. Any look that is not at the end, or that finds loading, starts the count again.
      stillAtEnd += 1;
      await settled(page);
    } else {
      stillAtEnd = 0;
    }
  }
  // With 66 as the highest position there are 67 entries. With no rows at all the -1 makes the
  // count 0 and the result an empty list. A position never seen keeps its place as a text naming
  // it, so a gap does not shift the ids after it.
  const count = Math.max(-1, ...seen.keys()) + 1;
  return Array.from({ length: count }, (_, i) => seen.get(i) ?? `(row ${i} never drawn)`);
}

async function scrollToEnd(page: Page): Promise<void> {
  // One jump to the end of the rows held now. It can set off the loading of the next page, which
  // this does not wait for.
  await listContent(page).evaluate(async (content: HTMLIonContentElement) => {
    await content.scrollToBottom(0);
  });
}

/** Changes one product on the shop server, as another device would. */
async function editOnServer(
  shop: ServerControl,
  product_is: string,
  fields: Record<string, string>,
): Promise<void> {
  // Sent from the test process and not from the page, so the app learns of the change only when it
  // loads again. An empty value is sent as an empty field, which is how a test takes a price away.
  const form = new URLSearchParams({ 'X-Api-Key': SHOP_API_KEY, shop_id: '1', product_is });
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  const answer = await fetch(new URL('/manage/api/products/update', shop.base), {
    method: 'POST',
    body: form,
  });
  // Stops the test at its preparation when the change was refused, instead of at some later check
  // of the screen.
  expect(answer.status).toBe(200);
}

async function goBack(page: Page): Promise<void> {
  // Pages underneath can keep a "Back" button of their own in the document; the last one belongs
  // to the page on top.
  await page.getByRole('button', { name: 'Back' }).last().click();
}

test.describe('paging through the listing', () => {
  for (const entry of ['Products', 'Manage Stock'] as const) {
    test(`"${entry}" shows every product of the vendor once, in the server's order`, async ({
      page,
      shop,
    }) => {
      await openList(page, entry);
      // Comparing with the full list checks three things together: the order, no id missing and no
      // id twice. It also does the scrolling that makes the second and third page load, so the log
      // is read after it.
      expect(await scrollThrough(page)).toEqual(demoIds);
      // Each page starts after the rows received; the short third page ends the asking.
      expect(await asked(shop)).toEqual(['0', '25', '50']);
    });
  }

  test('a large shop: 1,000 products, each seen once, 25 at a time', async ({ page, shop }) => {
    test.setTimeout(180_000);
    // The seed has to be swapped before the app signs in and lists, or the first page would come
    // from the default shop.
    await shop.reset('large-catalogue');
    await openList(page, 'Products');
    const ids = await scrollThrough(page);
    expect(ids).toHaveLength(LARGE_CATALOGUE_PRODUCTS);
    expect(ids).toEqual(seedFacts(new Date(), 'large-catalogue').demoProductIds);
    const starts = await asked(shop);
    // 1,000 products fill 40 pages exactly, starting at 0 to 975. The last of them is full, so the
    // list cannot know it is done and asks once more at 1000, which makes 41.
    expect(starts).toEqual(Array.from({ length: 41 }, (_, i) => String(i * 25)));
    // Only the cards in and near the view are built.
    expect(await cards(page).count()).toBeLessThan(30);
  });
});

test.describe('the cards', () => {
  test('show the picture, name, MRP and the price after discount', async ({ page, platform }) => {
    // Set before the list opens, because the picture is asked for as soon as its card is drawn.
    await platform.fault('/manage/uploads/gallery/3/p2.png', 'status500');
    await openList(page, 'Products');
    // Alphonso Mango 1 kg is seeded at 240, 10 % off.
    await expect(card(page, '2').locator('h2')).toHaveText('Alphonso Mango 1 kg');
    // 10 % of 240 is 24, which leaves 216.
    await expect(card(page, '2').locator('p')).toHaveText(['MRP: 240', '₹216']);
    await expect(card(page, '2').getByRole('img', { name: 'Picture not available' })).toBeVisible();
    await expect(card(page, '2').locator('img')).toBeHidden();
    await expect(card(page, '2').getByLabel('Loading picture')).toBeHidden();
    // An image element is there even when its file fails. A natural width of 96 shows that the
    // picture itself was loaded.
    await expect(card(page, '1').locator('img')).toHaveJSProperty('naturalWidth', 96);
    await expect(card(page, '1').locator('img')).toBeVisible();
    await expect(card(page, '1').getByLabel('Loading picture')).toBeHidden();
    await expect(card(page, '1').getByRole('button')).toHaveText(['Manage', 'Stock', 'Delete']);
    // Product 12 is the eleventh card, below the first screenful.
    await listContent(page).evaluate((c: HTMLIonContentElement) => c.scrollToPoint(0, 900, 0));
    await expect(card(page, '12').locator('img')).toHaveAttribute(
      'src',
      'assets/images/noimagew.jpg',
    );
    await expect(card(page, '12').locator('img')).toHaveJSProperty('naturalWidth', 120);
  });

  test('a picture slow to come shows a spinner in its place until it is in', async ({
    page,
    platform,
  }) => {
    await platform.fault('/manage/uploads/gallery/3/p1.png', 'delay', 1, 2500);
    await openList(page, 'Products');
    const picture = card(page, '1').locator('img');
    // Has to be caught within the 2.5 s the picture is held back. The picture itself then gets a
    // longer wait than that delay.
    await expect(card(page, '1').getByLabel('Loading picture')).toBeVisible();
    await expect(picture).toBeHidden();
    await expect(picture).toBeVisible({ timeout: 10_000 });
    await expect(picture).toHaveJSProperty('naturalWidth', 96);
    await expect(card(page, '1').getByLabel('Loading picture')).toBeHidden();
  });

  test('a card whose picture failed shows the next product’s picture when the list moves on', async ({
    page,
    platform,
  }) => {
    await platform.fault('/manage/uploads/gallery/3/p2.png', 'status500', 5);
    await openList(page, 'Products');
    await expect(card(page, '2').getByRole('img', { name: 'Picture not available' })).toBeVisible();
    // This keeps hold of the element itself. A locator would look up product 2 again each time,
    // while the test needs the same row element after the list has given it to another product.
    const row = await card(page, '2').evaluateHandle((c) => c.closest('.product-row')!);
    // Moved on a screenful at a time (the first leaves that row well behind) until its elements
    // show a product with a picture.
    let shown: string | undefined;
    for (let top = 1800; shown === undefined && top <= 7200; top += 600) {
      await listContent(page).evaluate(
        (c: HTMLIonContentElement, y) => c.scrollToPoint(0, y, 0),
        top,
      );
      // The scroll offset is turned into a row number: for 1800, 1800 / 148 rounds down to 12,
      // less 4 gives 8. The row started at index 1, so waiting for 8 or more makes sure it has
      // been handed on before it is read.
      await expect
        .poll(() => row.evaluate((r) => Number(r.getAttribute('data-index'))))
        .toBeGreaterThanOrEqual(Math.floor(top / 148) - 4);
      // A product without a picture shows an image from the app's assets, which would prove
      // nothing here. Only an address under `/uploads/` counts; otherwise the result is undefined
      // and the loop moves on.
      shown = await row.evaluate((r) => {
        const img = r.querySelector('img')!;
        const id = r.querySelector('article')!.dataset.productId!;
        return img.getAttribute('src')!.includes('/uploads/') ? id : undefined;
      });
    }
    expect(shown).toBeDefined();
    const moved = card(page, shown!);
    await expect(moved.locator('img')).toBeVisible();
    // A width of 0 would mean that the image element is shown with no picture loaded in it.
    await expect(moved.locator('img')).not.toHaveJSProperty('naturalWidth', 0);
    await expect(moved.getByRole('img', { name: 'Picture not available' })).toHaveCount(0);
    await expect(moved.getByLabel('Loading picture')).toBeHidden();
  });

  test('the stock list words the price its own way and has "Update" only', async ({ page }) => {
    await openList(page, 'Manage Stock');
    await expect(card(page, '2').locator('p')).toHaveText(['MRP: 240', 'Price: ₹ 216']);
    await expect(card(page, '2').getByRole('button')).toHaveText(['Update']);
    await expect(page.getByRole('button', { name: 'Add product' })).toHaveCount(0);
  });

  test('a product without an MRP says its price is missing', async ({ page, shop }) => {
    // Done before the list opens, so the first page already carries the empty price. With no MRP
    // there is nothing to take the discount from, and both lines change.
    await editOnServer(shop, '3', { buyPrice: '' });
    await openList(page, 'Manage Stock');
    await expect(card(page, '3').locator('p')).toHaveText(['MRP: not set', 'Price: not available']);
  });
});

test.describe('searching', () => {
  test('lists the matches of the text, and clearing it lists from the first page', async ({
    page,
    shop,
  }) => {
    await openList(page, 'Products');
    // Loads a second page first, so that clearing the search later can be seen to start again at
    // '0' and not to go on after '25'.
    await scrollToEnd(page);
    await expect.poll(() => asked(shop)).toEqual(['0', '25']);

    await searchBox(page).fill('Dal');
    await expect(cards(page)).toHaveCount(6);
    expect(await drawnIds(page)).toEqual(['51', '52', '53', '54', '56', '57']);
    // Scrolling to the end of the matches asks for nothing more.
    await scrollToEnd(page);
    // Gives a wrong extra request time to be sent. It would then appear in the full log compared
    // below, between 'q=Dal' and the last '0'.
    await settled(page);

    await searchBox(page).fill('');
    await expect(card(page, '1')).toBeVisible();
    await expect.poll(() => asked(shop)).toEqual(['0', '25', 'q=Dal', '0']);
    expect((await drawnIds(page)).slice(0, 3)).toEqual(['1', '2', '3']);
  });

  test('a text with "&", "=", blanks and letters beyond ASCII finds its product', async ({
    page,
    shop,
  }) => {
    await openList(page, 'Products');
    await searchBox(page).fill('& Palm Sugar (ಬೆಲ್ಲ) 1 kg = 2');
    await expect(cards(page)).toHaveCount(1);
    await expect(card(page, '75').locator('h2')).toHaveText(
      'Jaggery & Palm Sugar (ಬೆಲ್ಲ) 1 kg = 2 × 500 g',
    );
    // The first entry is the opening list and is skipped. An "&" or "=" sent without encoding
    // would split the text into other parameters, and `q` would come back cut short.
    const [, search] = await shop.requests(PAGES);
    expect(new URLSearchParams(search!.query).get('q')).toBe('& Palm Sugar (ಬೆಲ್ಲ) 1 kg = 2');
  });

  test('each keystroke asks; the newest text wins over an older answer that comes late', async ({
    page,
    shop,
  }) => {
    await openList(page, 'Products');
    // A minute is longer than the steps below need, so the answer stays away until the faults are
    // cleared. The count of 1 leaves the later searches undelayed.
    await shop.fault(PAGES, 'delay', 1, 60_000);
    await searchBox(page).pressSequentially('B');
    // "B" must have reached the server before more is typed, or the single delay could fall on a
    // later search.
    await expect.poll(() => asked(shop)).toEqual(['0', 'q=B']);
    await searchBox(page).pressSequentially('as', { delay: 200 });
    await expect(cards(page)).toHaveCount(3);
    expect(await asked(shop)).toEqual(['0', 'q=B', 'q=Ba', 'q=Bas']);
    // The answer to "B" (dozens of products) is let through now.
    await shop.clearFaults();
    // Waits until the held answer has been let go, because the list proves nothing about a late
    // answer before that.
    await expect.poll(() => shop.delayedAnswers(PAGES)).toBe(1);
    await expect(cards(page)).toHaveText([
      /^Basmati Rice 500 g/,
      /^Basmati Rice 1 kg/,
      /^Basmati Rice 2 kg/,
    ]);
  });

  test('a failed search shows the error toast and a retry', async ({ page, shop }) => {
    await openList(page, 'Manage Stock');
    // Ten drops leave enough for the browser's own repeated sends. They are cleared before
    // "Retry", since those left over would fail that too.
    await shop.fault(PAGES, 'drop', 10);
    await searchBox(page).fill('Dal');
    await expect(toast(page, 'Please check your internet connection.')).toBeVisible();
    await shop.clearFaults();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(cards(page)).toHaveCount(6);
  });
});

test.describe('a failed first page', () => {
  for (const entry of ['Products', 'Manage Stock'] as const) {
    test(`"${entry}": the error toast, then "Retry" lists`, async ({ page, shop }) => {
      await signIn(page);
      // Set after signing in and before the menu entry is chosen, so it meets the first listing
      // request. `openList` is of no use here, as it waits for a card that does not come.
      await shop.fault(PAGES, 'status500');
      await page.getByRole('button', { name: 'Menu' }).click();
      await page
        .locator('ion-menu ion-item')
        .filter({ hasText: new RegExp(`^${entry}$`) })
        .click();
      await expect(toast(page, 'Something went wrong.')).toBeVisible();
      await expect(page.getByLabel('Loading products')).toHaveCount(0);
      await page.getByRole('button', { name: 'Retry' }).click();
      await expect(card(page, '1')).toBeVisible();
      // The same start twice: the failed page added no rows, so the retry asks from the beginning.
      expect(await asked(shop)).toEqual(['0', '0']);
    });
  }
});

test.describe('the actions dialog', () => {
  // Each entry's screen, by the title it has (or has until it is built), and whether the list
  // is asked for again when the vendor comes back.
  const entries: [entry: string, title: RegExp][] = [
    ['Add/Edit Images', /^Product Images$/],
    ['Add/Edit Product Description', /^Product Description$/],
    ['Manage Stock and Prices', /^(Stock Product|Stock and Prices)$/],
    ['Add/Edit Remaining Details', /^(Remaining Detail|Remaining Details)$/],
    ['Add Variant', /^Add Varient$/],
  ];

  test('shows five entries and "CANCEL", which only closes it', async ({ page, shop }) => {
    await openList(page, 'Products');
    await card(page, '4').getByRole('button', { name: 'Manage' }).click();
    const dialog = actionsDialog(page);
    // The array fixes the number and the order of the buttons as well as their texts.
    await expect(dialog.getByRole('button')).toHaveText([...entries.map(([e]) => e), 'CANCEL']);
    // A tap outside does not close it.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'CANCEL' }).click();
    await expect(dialog).toBeHidden();
    await settled(page);
    // The log still holds only the opening request, so closing the dialog this way does not reload
    // the list.
    expect(await asked(shop)).toEqual(['0']);
  });

  for (const [entry, title] of entries) {
    test(`"${entry}" opens its screen, and coming back reloads the list`, async ({
      page,
      shop,
    }) => {
      await openList(page, 'Products');
      await card(page, '4').getByRole('button', { name: 'Manage' }).click();
      await actionsDialog(page).getByRole('button', { name: entry }).click();
      await expect(actionsDialog(page)).toBeHidden();
      await expect(topTitle(page)).toHaveText(title);
      // Cleared while the other screen is open, so the '0' awaited below can come only from the
      // return to the list.
      await shop.clearRequests();
      await goBack(page);
      await expect(searchBox(page)).toBeVisible();
      await expect.poll(() => asked(shop)).toEqual(['0']);
      expect(await drawnIds(page)).toContain('4');
    });
  }

  test('the back key closes the dialog before the list', async ({ page }) => {
    await openList(page, 'Products');
    await card(page, '4').getByRole('button', { name: 'Manage' }).click();
    await expect(actionsDialog(page)).toBeVisible();
    await page.evaluate(() => history.back());
    await expect(actionsDialog(page)).toBeHidden();
    // The search box still being there shows that one step back closed the dialog and left the
    // page under it alone.
    await expect(searchBox(page)).toBeVisible();
  });
});

test.describe('the forms opened from the lists', () => {
  test('"Stock" opens the stock form; coming back reloads every page held, none doubled', async ({
    page,
    shop,
  }) => {
    await openList(page, 'Products');
    await scrollToEnd(page);
    await expect.poll(() => asked(shop)).toEqual(['0', '25']);
    // Card 7 has to be near the view again, or it is not in the page and cannot be tapped.
    await listContent(page).evaluate((c: HTMLIonContentElement) => c.scrollToTop(0));
    // The app still holds the old name at this point, so the new one can appear only if the return
    // really loads the list again.
    await editOnServer(shop, '7', { productName: 'Dragon Fruit 500 g, red' });
    await shop.clearRequests();

    await card(page, '7').getByRole('button', { name: 'Stock' }).click();
    await expect(topTitle(page)).toHaveText(/^(Stock Product|Stock and Prices)$/);
    await goBack(page);
    await expect(card(page, '7').locator('h2')).toHaveText('Dragon Fruit 500 g, red');
    // Checked before the walk below, which goes to the end of the list and asks for the third page
    // as well. Two pages were held, so two are fetched again.
    await expect.poll(() => asked(shop)).toEqual(['0', '25']);
    expect(await scrollThrough(page)).toEqual(demoIds);
  });

  test('"Update" on the stock list opens the stock form; coming back reloads', async ({
    page,
    shop,
  }) => {
    await openList(page, 'Manage Stock');
    await editOnServer(shop, '2', { buyPrice: '300' });
    await shop.clearRequests();
    await card(page, '2').getByRole('button', { name: 'Update' }).click();
    await expect(topTitle(page)).toHaveText(/^(Product Details|Manage Stock)$/);
    await goBack(page);
    // The discount of 10 % still holds: 300 less 30 is 270.
    await expect(card(page, '2').locator('p')).toHaveText(['MRP: 300', 'Price: ₹ 270']);
    expect(await asked(shop)).toEqual(['0']);
  });

  test('the add button opens the add form; coming back reloads', async ({ page, shop }) => {
    await openList(page, 'Products');
    await shop.clearRequests();
    await page.getByRole('button', { name: 'Add product' }).click();
    await expect(topTitle(page)).toHaveText('Add Product');
    await goBack(page);
    await expect.poll(() => asked(shop)).toEqual(['0']);
  });
});

test.describe('deleting a product', () => {
  test('"No" keeps it; "Yes" takes its row away at once and deletes it on the server', async ({
    page,
    shop,
  }) => {
    await openList(page, 'Products');
    await card(page, '5').getByRole('button', { name: 'Delete' }).click();
    await expect(confirmDialog(page)).toContainText('Warning!');
    await confirmDialog(page).getByRole('button', { name: 'No' }).click();
    await expect(confirmDialog(page)).toBeHidden();
    await expect(card(page, '5')).toBeVisible();
    expect(await shop.requests(DELETE)).toEqual([]);

    // Holding the answer back separates two events that would otherwise run together: the row
    // leaving the list and the server confirming the delete.
    await shop.fault(DELETE, 'delay', 1, 60_000);
    await card(page, '5').getByRole('button', { name: 'Delete' }).click();
    await confirmDialog(page).getByRole('button', { name: 'Yes' }).click();
    // Gone before the server has answered.
    await expect(card(page, '5')).toHaveCount(0);
    await expect(confirmDialog(page)).toBeHidden();
    // Listening starts before the answer is released, and the promise is awaited further down. The
    // other way round, the answer could pass unnoticed.
    const answered = page.waitForResponse((r) => r.url().includes(DELETE));
    await shop.clearFaults();
    const [sent] = await shop.requests(DELETE);
    expect(sent!.body).toBe(`X-Api-Key=${SHOP_API_KEY}&shop_id=1&product_is=5`);
    // Waits for the answer's body too, so the order and the missing toast are checked after the
    // delete has come through.
    await (await answered).finished();
    expect((await drawnIds(page)).slice(0, 5)).toEqual(['1', '2', '3', '4', '6']);
    await expect(page.locator('ion-toast')).toHaveCount(0);

    // The listing goes on after the rows left: nothing skipped, nothing twice.
    expect(await scrollThrough(page)).toEqual(demoIds.filter((id) => id !== '5'));
    // The next start is the number of rows held: 25 less the deleted one is 24, and 25 more make
    // 49. Going on from 25 would skip a product, because the server's list has also moved up by
    // one.
    expect(await asked(shop)).toEqual(['0', '24', '49']);
  });

  for (const [fault, message] of [
    ['status500', 'Something went wrong.'],
    ['drop', 'Please check your internet connection.'],
  ] as const) {
    test(`a delete that fails (${fault}) puts the row back in its place`, async ({
      page,
      shop,
    }) => {
      await openList(page, 'Products');
      // The first six ids, with product 3 in third place. Comparing them again later shows that
      // the row returned to its old position and not to the end.
      const before = (await drawnIds(page)).slice(0, 6);
      await shop.fault(DELETE, fault, fault === 'drop' ? 10 : 1);
      await card(page, '3').getByRole('button', { name: 'Delete' }).click();
      await confirmDialog(page).getByRole('button', { name: 'Yes' }).click();
      await expect(toast(page, message)).toBeVisible();
      // The card is awaited first because `drawnIds` reads the screen only once.
      await expect(card(page, '3')).toBeVisible();
      expect((await drawnIds(page)).slice(0, 6)).toEqual(before);
    });
  }
});

test('the list, the actions dialog and the delete confirmation pass the accessibility checks', async ({
  page,
}) => {
  await openList(page, 'Products');
  await expectAccessible(page);
  await card(page, '4').getByRole('button', { name: 'Manage' }).click();
  // The check looks at the page as it stands, so each dialog must be open before it runs. The
  // first dialog is closed again so that the confirmation is examined on its own.
  await expect(actionsDialog(page)).toBeVisible();
  await expectAccessible(page);
  await actionsDialog(page).getByRole('button', { name: 'CANCEL' }).click();
  await expect(actionsDialog(page)).toBeHidden();
  await card(page, '4').getByRole('button', { name: 'Delete' }).click();
  await expect(confirmDialog(page)).toBeVisible();
  await expectAccessible(page);
});

test('pulling the list down reloads it', async ({ page, shop }) => {
  await openList(page, 'Manage Stock');
  await editOnServer(shop, '1', { productName: 'Alphonso Mango 500 g, ripe' });
  await shop.clearRequests();
  await listContent(page)
    .locator('ion-refresher')
    .evaluate((refresher) => {
      // The event is sent straight to the refresher in place of a real drag. Its `detail` carries
      // an empty `complete`, so a handler that reports the end of the refresh has something to
      // call.
      refresher.dispatchEvent(
        new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }),
      );
    });
  await expect(card(page, '1').locator('h2')).toHaveText('Alphonso Mango 500 g, ripe');
  expect(await asked(shop)).toEqual(['0']);
});
