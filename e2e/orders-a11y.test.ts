/*
 * Drives the order screens in a browser and checks them in two ways: axe scans of each screen, and
 * measurements of the rendered text at a large text size. The tests sign in through openOrders and
 * go on from the order list to a tab, the details or the tracking page. The scans and measurements
 * read the page as it stands at that moment, so a test first waits for something visible. The
 * large-text tests call largeText before signing in, then read boxes and line counts through
 * layoutOf and brokenWords.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible, largeText } from './axe';
import { expect, test } from './fixtures';
import {
  orderCard as card,
  openOrderDetails as openDetails,
  tab,
  title,
  topPage,
} from './locators';
import { signIn } from './session';

// The order list, the order details and the tracking page for people who use a screen reader or
// large text. Seeded orders used: 101 pending with two lines, 104 accepted with a waybill.

const STUB_PAGE = '<!doctype html><html lang="en"><title>Courier</title><main>Stub</main></html>';

test.beforeEach(async ({ page }) => {
  // The courier's page is stubbed; nothing else leaves the machine.
  await page.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) =>
      new URL(route.request().url()).pathname.includes('/tracking/')
        ? route.fulfill({ status: 200, contentType: 'text/html', body: STUB_PAGE })
        : route.abort(),
  );
});

async function openOrders(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page
    .locator('ion-menu ion-item')
    .filter({ hasText: /^Manage Order$/ })
    .click();
  await expect(title(page, 'Manage Order')).toBeVisible();
  await expect(card(page, '101')).toBeVisible();
}

/**
 * How each element shows its text: whether all of it is shown (nothing cut sideways or below,
 * nothing outside `within`) and on how many lines.
 */
function layoutOf(elements: Locator, within: string) {
  // The callback runs inside the browser and cannot see this function's variables, so the
  // container selector is handed over as the second argument. evaluateAll does not wait for
  // elements; callers must have the screen ready.
  return elements.evaluateAll(
    (list, container) =>
      list.map((element) => {
        const box = element.getBoundingClientRect();
        // closest starts at the element itself and climbs. A selector that matches no ancestor
        // gives null, and the measurement throws instead of passing.
        const outer = element.closest(container)!.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(element);
        // A range yields a rectangle for each piece of text, so pieces on one line must be merged.
        // Tops of 100.2, 100.4 and 130.1 round to 100, 100 and 130, and the set counts two lines.
        const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        // The half pixel of slack absorbs fractional layout positions, which would otherwise make
        // a figure that fits look cut.
        return {
          text: element.textContent,
          whole:
            element.scrollWidth <= element.clientWidth + 0.5 &&
            box.left >= outer.left - 0.5 &&
            box.right <= outer.right + 0.5,
          lines: lines.size,
        };
      }),
    within,
  );
}

/** The words of each element that a line break cuts through. */
function brokenWords(elements: Locator) {
  return elements.evaluateAll((list) =>
    list.flatMap((element) => {
      // Range offsets count characters only inside a text node, so the label's first child has to
      // be its text. Text in later child nodes is not examined.
      const text = element.firstChild!;
      const words = [...(text.textContent ?? '').matchAll(/\S+/g)];
      return words
        .filter((word) => {
          const range = document.createRange();
          // In "OnGoing Orders" the first word spans offsets 0 to 7 and the second 8 to 14. Each
          // gets its own range, so a break at the space between them does not count.
          range.setStart(text, word.index);
          range.setEnd(text, word.index + word[0].length);
          const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          return tops.size > 1;
        })
        .map((word) => word[0]);
    }),
  );
}

test.describe('axe finds nothing but the contrast of the app’s own colours', () => {
  test('the order list', async ({ page }) => {
    await openOrders(page);
    await expectAccessible(page);
    await tab(page, 'OnGoing Orders').click();
    await expect(card(page, '104')).toBeVisible();
    await expectAccessible(page);
  });

  test('the order details and the status drop-down', async ({ page }) => {
    await openOrders(page);
    await openDetails(page, '101');
    await expectAccessible(page);
    await page.locator('ion-button.details-status').click();
    // The scan that follows must include the open drop-down, so the dialog has to be visible
    // first.
    await expect(page.getByRole('dialog', { name: 'Order status' })).toBeVisible();
    await expectAccessible(page);
  });

  test('the details of an order with its contact rows', async ({ page }) => {
    await openOrders(page);
    await tab(page, 'OnGoing Orders').click();
    await openDetails(page, '104');
    // Contact rows are missing on a pending order, which is why this test uses 104 and not 101.
    await expect(topPage(page).getByRole('button', { name: 'Call' })).toBeVisible();
    await expectAccessible(page);
  });

  test('the tracking page', async ({ page }) => {
    await openOrders(page);
    await tab(page, 'OnGoing Orders').click();
    await card(page, '104').getByRole('button', { name: 'Track Order' }).click();
    await expect(
      page.frameLocator('iframe[title="Shipment tracking"]').getByText('Stub'),
    ).toBeVisible();
    await expectAccessible(page);
  });
});

test('icons inside named buttons are hidden from screen readers', async ({ page }) => {
  // Screens lower in the stack stay in the document under ion-page-hidden and are left out. The
  // result lists the labels of the buttons at fault, with an empty string for a button that has no
  // aria-label, so a failure shows where to look.
  const exposedIcons = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('ion-button ion-icon')]
        .filter((icon) => icon.closest('.ion-page-hidden') === null)
        .filter((icon) => icon.getAttribute('aria-hidden') !== 'true')
        .map((icon) => icon.closest('ion-button')?.getAttribute('aria-label') ?? ''),
    );
  await openOrders(page);
  expect(await exposedIcons()).toEqual([]);
  await tab(page, 'OnGoing Orders').click();
  await openDetails(page, '104');
  expect(await exposedIcons()).toEqual([]);
});

test.describe('large text', () => {
  test('the cards keep every money figure whole; the tabs break between words', async ({
    page,
  }) => {
    await largeText(page);
    await openOrders(page);
    const figures = await layoutOf(card(page, '101').locator('.order-money'), '.order-card');
    expect(figures).toEqual([
      { text: '₹ 202.5', whole: true, lines: 1 },
      { text: '₹ 0', whole: true, lines: 1 },
    ]);
    for (const id of ['102', '103']) {
      const all = await layoutOf(card(page, id).locator('.order-money'), '.order-card');
      expect(all.every((figure) => figure.whole && figure.lines === 1)).toBe(true);
    }
    // The labels are larger than at the normal size, and take two lines, whole words each.
    const labels = page.locator('ion-segment-button ion-label');
    const size = await labels
      .first()
      .evaluate((label) => parseFloat(getComputedStyle(label).fontSize));
    expect(size).toBeGreaterThanOrEqual(26);
    expect(await brokenWords(labels)).toEqual([]);
    const tabs = await layoutOf(labels, 'ion-segment-button');
    expect(tabs.map((label) => [label.text, label.whole])).toEqual([
      ['New Orders 3 new', true],
      ['OnGoing Orders', true],
      ['Past Orders', true],
    ]);
  });

  test('the order details keep every price and figure whole', async ({ page }) => {
    await largeText(page);
    await openOrders(page);
    await openDetails(page, '101');
    const details = topPage(page);
    // The two line prices add up to the first figure of the price card: 100 + 50.5 = 150.50.
    expect(await layoutOf(details.locator('.product-price'), '.product-line')).toEqual([
      { text: '₹ 100', whole: true, lines: 1 },
      { text: '₹ 50.5', whole: true, lines: 1 },
    ]);
    const prices = await layoutOf(details.locator('.price-value'), '.price-card');
    expect(prices.map((value) => value.text)).toEqual([
      '150.50',
      '10.0',
      '5',
      '135.50',
      '13.5',
      '13.5',
      '40',
      '202.50',
      '0',
      'COD',
    ]);
    // The texts were compared on their own above, so one condition can cover the layout of all ten
    // values.
    expect(prices.every((value) => value.whole && value.lines === 1)).toBe(true);
  });
});
