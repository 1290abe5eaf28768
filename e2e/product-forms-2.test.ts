/*
 * Drives three product editing screens in a browser and checks each save twice: in what the page
 * shows and in the row the shop server then holds. A typical test reads the stored row, opens a
 * list and a form, fills inputs, presses the save button, waits for the list to return and
 * compares the row again. Faults armed on the server slow, fail or drop an answer, while route
 * interception takes fields out of list answers. Both have to be in place before the step that
 * triggers the request. Expected texts and numbers rest on the seeded products 2 to 5.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_VENDOR, SHOP_API_KEY } from '../server/config';
import type { FaultKind } from '../server/testControl';
import { postForm, tableRows } from '../server/testing';
import { expectAccessible } from './axe';
import { expect, test, toast, type ServerControl } from './fixtures';
import {
  backOnList,
  openAction,
  openList,
  productCard as card,
  textbox as field,
  title,
} from './locators';
import { settled } from './settled';

// The quick stock editor (stock list → "Update"), the remaining-details form and the description
// editor (product list → "Manage"), saving to the local shop server.

const UPDATE = '/manage/api/products/update';
/** A save whose connection dropped, read back and found not saved. */
const NOT_SAVED = 'The changes were not saved.';
const GENERIC = 'Something went wrong.';

const descriptionBox = (page: Page) => field(page, 'Product Description');
/**
 * storeFields posts to this same path, so a test that counts these requests should not also set up
 * its product with storeFields. None of the tests here does both.
 */
const updates = (shop: ServerControl) => shop.requests(UPDATE);

type Row = Record<string, string | null>;

/** The product as the shop server holds it now. */
async function storedProduct(shop: ServerControl, id: string): Promise<Row> {
  // Asks for the vendor's rows with an empty search and picks the product by id here. A product
  // that is outside this listing counts as missing, even if the server holds it.
  const rows = await tableRows(
    shop.base,
    'products',
    `start=0&limit=1000&field=shop_id&filter=1&q=&mv=${DEMO_VENDOR.mv_id}`,
  );
  const row = rows.find((r) => r.product_is === id);
  // Stopping here gives a clear message about a wrong id, instead of a later comparison against
  // undefined.
  if (!row) throw new Error(`No product ${id}`);
  return row;
}

/** Changes fields of a stored product directly, as another device would. */
async function storeFields(shop: ServerControl, id: string, fields: [string, string][]) {
  // Only the key, the shop, the product id and the given pairs are posted, so a test names just
  // the columns it wants to set.
  const answer = await postForm(`${shop.base}${UPDATE}`, [
    ['X-Api-Key', SHOP_API_KEY],
    ['shop_id', '1'],
    ['product_is', id],
    ...fields,
  ]);
  // A refused set-up must end the test at this point. Otherwise it would show up later as a wrong
  // text in some form.
  expect(answer.status).toBe(200);
}

/** The fields of the update requests received so far, each as an object. */
async function sentUpdates(shop: ServerControl): Promise<Record<string, string>[]> {
  // URLSearchParams undoes the form encoding, so values compare as plain text. If a field were
  // sent twice, only its last value would remain in the object.
  return (await updates(shop)).map((r) => Object.fromEntries(new URLSearchParams(r.body)));
}

/** Answers of the product list and search with `keys` taken out of product `id`. */
async function withoutRecordFields(page: Page, id: string, ...keys: string[]): Promise<void> {
  // Call this before the list is opened, because a route affects only requests made after it is
  // set. The real request still goes to the server; the row stored there keeps its fields, and
  // only the answer seen by the page is changed.
  await page.route('**/manage/api/products/all/**', async (route) => {
    const answer = await route.fetch();
    const json = (await answer.json()) as { data?: { products?: Row[] } };
    // An answer without a product list is passed on with the same content. In the others the key
    // is removed altogether, which is different from sending null or an empty text.
    for (const product of json.data?.products ?? []) {
      if (product.product_is === id) for (const key of keys) delete product[key];
    }
    // Passing the fetched response along keeps its status and headers; only the body is replaced
    // by the edited JSON.
    await route.fulfill({ response: answer, json });
  });
}

/**
 * The form's own save button is called "Update" too, so this click is scoped to the card. Waiting
 * for the title keeps the next step from acting before the form is there.
 */
async function openQuickStock(page: Page, id: string): Promise<void> {
  await card(page, id).getByRole('button', { name: 'Update' }).click();
  await expect(title(page, 'Product Details')).toBeVisible();
}

const openRemainingDetail = (page: Page, id: string) =>
  openAction(page, id, 'Add/Edit Remaining Details', 'Remaining Detail');
const openDescription = (page: Page, id: string) =>
  openAction(page, id, 'Add/Edit Product Description', 'Product Description');

/** The back arrow of the screen titled `screen`. */
async function back(page: Page, screen: string): Promise<void> {
  // The button is looked up inside the banner that carries the title, so a "Back" button in the
  // header of another page still in the document is not taken.
  await page
    .getByRole('banner')
    .filter({ hasText: screen })
    .getByRole('button', { name: 'Back' })
    .click();
}

/** Two taps in one burst, the second before the form can redraw. */
async function doubleTap(button: Locator): Promise<void> {
  // Both clicks run in one script call in the browser, so no timer, network answer or paint can
  // come between them. Two separate Playwright clicks would each wait for the button to be ready,
  // and the second might find it disabled or gone.
  await button.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}

/**
 * The next save fails with `fault`. Chromium sends a request again when its connection drops
 * before any answer, so a dropped connection is armed for those tries too; what is left is
 * cleared once the failure has been seen.
 */
async function armFailure(shop: ServerControl, fault: FaultKind): Promise<void> {
  await shop.fault(UPDATE, fault, fault === 'drop' ? 10 : 1);
}

/**
 * Each pair is a fault and the toast it must lead to. A status 500 is an answer and gets the
 * general text; a dropped connection gives no answer, so the outcome has to be read back first.
 * The three groups below each loop over both pairs, which makes six tests.
 */
const failures: [FaultKind, string][] = [
  ['status500', GENERIC],
  ['drop', NOT_SAVED],
];

test.describe('the quick stock editor', () => {
  test('saves name, barcode, a decimal MRP and the quantity; the list and the form show them', async ({
    page,
    shop,
  }) => {
    // Taken before any edit. Spreading this row into the expected one later makes the comparison
    // cover the columns that must not change as well as those that do.
    const before = await storedProduct(shop, '3');
    await openList(page, 'Manage Stock');
    await openQuickStock(page, '3');
    await expect(field(page, 'Product Name')).toHaveValue('Alphonso Mango 2 kg');
    await expect(field(page, 'Barcode')).toHaveValue('GF0003');
    await expect(field(page, 'MRP')).toHaveValue('480');
    await expect(field(page, 'Quantity')).toHaveValue('31');
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Generate Barcode' }).click();
    await expect(field(page, 'Barcode')).toHaveValue(/^[A-Za-z0-9]{6}$/);
    // GF0003 is itself six letters and digits, so the pattern above would match even if the tap
    // had done nothing. This line is what proves that a new code was made, and inputValue, which
    // does not retry, is read only after it.
    await expect(field(page, 'Barcode')).not.toHaveValue('GF0003');
    const barcode = await field(page, 'Barcode').inputValue();
    // The ampersand checks the encoding of the request: sent unescaped, it would cut the name
    // short and start another field.
    await field(page, 'Product Name').fill('Alphonso Mango 2 kg & more');
    await field(page, 'MRP').fill('499.5');
    await expect(field(page, 'MRP')).toHaveValue('499.5');
    // A decimal point in a quantity is refused with the reason; the quantity stays as it was.
    await field(page, 'Quantity').fill('12.5');
    await expect(field(page, 'Quantity')).toHaveValue('31');
    await expect(
      page.getByText('Whole numbers only, without a decimal point', { exact: true }),
    ).toBeVisible();
    await field(page, 'Quantity').fill('125');
    await expect(field(page, 'Quantity')).toHaveValue('125');

    // The answer is slowed so that the second tap lands while the first save is under way.
    await shop.fault(UPDATE, 'delay', 1, 800);
    await doubleTap(page.getByRole('button', { name: 'Update' }));
    await expect(toast(page, 'Updated...')).toBeVisible();
    await backOnList(page, 'Product Details');
    // The count is read once and does not retry, so it comes after the list is back. One request
    // means the second tap was ignored.
    expect(await updates(shop)).toHaveLength(1);

    await expect(card(page, '3')).toContainText('Alphonso Mango 2 kg & more');
    await expect(card(page, '3')).toContainText('MRP: 499.5');
    // The price after the held 12.5% discount: 499.5 − 62.4375 = 437.0625.
    await expect(card(page, '3')).toContainText('Price: ₹ 437');
    // Only four columns may differ. The card's price of 437 is worked out for display, and storing
    // it in a further column would fail this comparison.
    expect(await storedProduct(shop, '3')).toEqual({
      ...before,
      productName: 'Alphonso Mango 2 kg & more',
      productCode: barcode,
      buyPrice: '499.5',
      quantityInStock: '125',
    });

    // Opening the form again shows that it is filled from the saved record, with the half rupee of
    // 499.5 intact.
    await openQuickStock(page, '3');
    await expect(field(page, 'Product Name')).toHaveValue('Alphonso Mango 2 kg & more');
    await expect(field(page, 'Barcode')).toHaveValue(barcode);
    await expect(field(page, 'MRP')).toHaveValue('499.5');
    await expect(field(page, 'Quantity')).toHaveValue('125');
  });

  test('empty inputs show their messages and nothing is sent', async ({ page, shop }) => {
    await openList(page, 'Manage Stock');
    await openQuickStock(page, '3');
    // Only the MRP and the quantity are emptied. The name and barcode keep their seeded values, so
    // these two inputs alone hold the save back.
    await field(page, 'MRP').fill('');
    await field(page, 'Quantity').fill('');
    await page.getByRole('button', { name: 'Update' }).click();
    // Playwright normalises white space when it matches text, so the leading space in these
    // strings makes no difference to the match.
    await expect(page.getByText(' Please enter the MRP')).toBeVisible();
    await expect(page.getByText(' Please enter the Quantity')).toBeVisible();
    await expectAccessible(page);
    // Read after the messages have appeared: by then the tap has been handled, so a count of zero
    // means the form stopped the save itself.
    expect(await updates(shop)).toHaveLength(0);
  });

  for (const [fault, message] of failures) {
    // The fault leads the title because the two runs would otherwise share one, and Playwright
    // refuses duplicate titles.
    test(`${fault}: the form stays with its inputs and the error toast; saving again saves`, async ({
      page,
      shop,
    }) => {
      const before = await storedProduct(shop, '3');
      await openList(page, 'Manage Stock');
      await openQuickStock(page, '3');
      await field(page, 'MRP').fill('510.25');
      await field(page, 'Quantity').fill('9');
      await armFailure(shop, fault);
      await page.getByRole('button', { name: 'Update' }).click();
      await expect(toast(page, message)).toBeVisible();
      await expect(title(page, 'Product Details')).toBeVisible();
      await expect(field(page, 'MRP')).toHaveValue('510.25');
      await expect(field(page, 'Quantity')).toHaveValue('9');
      // For the dropped connection this also confirms the toast: the row really is unchanged, so
      // the message about unsaved changes is true.
      expect(await storedProduct(shop, '3')).toEqual(before);

      // Has to come before the second save. Up to ten drops were armed, and any left over would
      // hit the retry as well.
      await shop.clearFaults();
      await page.getByRole('button', { name: 'Update' }).click();
      await expect(toast(page, 'Updated...')).toBeVisible();
      await backOnList(page, 'Product Details');
      expect(await storedProduct(shop, '3')).toMatchObject({
        buyPrice: '510.25',
        quantityInStock: '9',
      });
    });
  }

  test('a record field the server never sent is named and nothing is sent', async ({
    page,
    shop,
  }) => {
    // The vendor field is taken out before the list loads, so the form opens on a record without
    // it. The save must then be refused by name, rather than posting the product with an empty
    // vendor.
    await withoutRecordFields(page, '3', 'mv');
    await openList(page, 'Manage Stock');
    await openQuickStock(page, '3');
    await page.getByRole('button', { name: 'Update' }).click();
    await expect(toast(page, 'This product cannot be saved: its vendor is missing.')).toBeVisible();
    await expect(title(page, 'Product Details')).toBeVisible();
    expect(await updates(shop)).toHaveLength(0);
  });
});

test.describe('the remaining-details form', () => {
  test('saves the terms, codes, sizes and colours; the form opened again shows them', async ({
    page,
    shop,
  }) => {
    const before = await storedProduct(shop, '3');
    await openList(page, 'Products');
    await openRemainingDetail(page, '3');
    await expect(field(page, 'Product Name')).toHaveValue('Alphonso Mango 2 kg');
    await expect(field(page, 'Barcode')).toHaveValue('GF0003');
    await expect(field(page, 'Product Colors / Product Technicalname / Product Other')).toHaveValue(
      'Green,Yellow',
    );
    await expect(field(page, 'Product Sizes')).toHaveValue('500 g,1 kg,2 kg');
    await expect(page.getByText('Product Color and Size should be')).toBeVisible();
    await expect(field(page, 'Cancels')).toHaveValue('Cancellable before dispatch');
    await expect(field(page, 'Returns')).toHaveValue('No Returns');
    await expect(field(page, 'RMC')).toHaveValue('1');
    await expect(field(page, 'HSN')).toHaveValue('0804');
    await expect(field(page, 'Shipping Charge')).toHaveValue('0');
    await expect(field(page, 'Warranty')).toHaveValue('No Warranty');
    await expectAccessible(page);

    await field(page, 'Product Sizes').fill('S,M,L');
    await expect(field(page, 'Product Sizes')).toHaveValue('S,M,L');
    await field(page, 'Warranty').fill('1 Year Warranty');
    await field(page, 'Product Colors / Product Technicalname / Product Other').fill('Red, Green');
    await field(page, 'Returns').fill('10 Days Return');
    // A letter is refused with the reason, never dropped from the number.
    await field(page, 'RMC').fill('12a');
    // fill sets the whole text at once, so "12a" is refused as a whole and the seeded 1 stays. A
    // result of 12 would mean the letter had been silently dropped.
    await expect(field(page, 'RMC')).toHaveValue('1');
    await expect(page.getByText('Digits only', { exact: true })).toBeVisible();
    await field(page, 'RMC').fill('12');
    await expect(field(page, 'RMC')).toHaveValue('12');
    // The shipping charge takes a decimal point, unlike the field above, which accepts digits
    // only.
    await field(page, 'Shipping Charge').fill('40.5');

    await shop.fault(UPDATE, 'delay', 1, 800);
    // The save button of this form reads "Next" and its toast "Added...", yet it changes an
    // existing product through the same update path as the other two forms.
    await doubleTap(page.getByRole('button', { name: 'Next' }));
    await expect(toast(page, 'Added...')).toBeVisible();
    await backOnList(page, 'Remaining Detail');
    expect(await updates(shop)).toHaveLength(1);
    // The labels and the stored columns differ: sizes go to productScale, the warranty to
    // warrantys and RMC to APMC. The remaining columns must equal the row read at the start.
    expect(await storedProduct(shop, '3')).toEqual({
      ...before,
      productScale: 'S,M,L',
      warrantys: '1 Year Warranty',
      productColor: 'Red, Green',
      returns: '10 Days Return',
      APMC: '12',
      shipping: '40.5',
    });

    await openRemainingDetail(page, '3');
    await expect(field(page, 'Product Sizes')).toHaveValue('S,M,L');
    await expect(field(page, 'Warranty')).toHaveValue('1 Year Warranty');
    await expect(field(page, 'Returns')).toHaveValue('10 Days Return');
    await expect(field(page, 'Shipping Charge')).toHaveValue('40.5');
  });

  test('sizes "S,M,L" and warranty "No Warranty" survive an edit of another field', async ({
    page,
    shop,
  }) => {
    // Stored before the list is opened, so that the list already brings the new sizes to the form.
    await storeFields(shop, '5', [['productScale', 'S,M,L']]);
    await openList(page, 'Products');
    await openRemainingDetail(page, '5');
    await expect(field(page, 'Product Sizes')).toHaveValue('S,M,L');
    await expect(field(page, 'Warranty')).toHaveValue('No Warranty');
    await field(page, 'Returns').fill('No Returns');
    await page.getByRole('button', { name: 'Next' }).click();
    await backOnList(page, 'Remaining Detail');
    expect(await storedProduct(shop, '5')).toMatchObject({
      productScale: 'S,M,L',
      warrantys: 'No Warranty',
      returns: 'No Returns',
    });

    // The quick stock editor sends them back as stored too.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Menu' }).click();
    // The anchored pattern picks the entry whose text is exactly "Manage Stock", and not one that
    // merely contains it.
    await page
      .locator('ion-menu ion-item')
      .filter({ hasText: /^Manage Stock$/ })
      .click();
    await openQuickStock(page, '5');
    await field(page, 'Quantity').fill('3');
    await page.getByRole('button', { name: 'Update' }).click();
    await backOnList(page, 'Product Details');
    expect(await storedProduct(shop, '5')).toMatchObject({
      productScale: 'S,M,L',
      warrantys: 'No Warranty',
      quantityInStock: '3',
    });
  });

  test('empty cancellation terms are asked for and nothing is sent', async ({ page, shop }) => {
    await openList(page, 'Products');
    // Product 4 has none.
    await openRemainingDetail(page, '4');
    // This is the precondition of the test: the input starts out empty, so "Next" can be pressed
    // without clearing anything first.
    await expect(field(page, 'Cancels')).toHaveValue('');
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText(' Please enter the Cancels')).toBeVisible();
    await expectAccessible(page);
    expect(await updates(shop)).toHaveLength(0);
  });

  for (const [fault, message] of failures) {
    test(`${fault}: the form stays with its inputs and the error toast; saving again saves`, async ({
      page,
      shop,
    }) => {
      const before = await storedProduct(shop, '3');
      await openList(page, 'Products');
      await openRemainingDetail(page, '3');
      await field(page, 'Product Sizes').fill('S,M,L');
      await field(page, 'Cancels').fill('No cancellation');
      await armFailure(shop, fault);
      await page.getByRole('button', { name: 'Next' }).click();
      await expect(toast(page, message)).toBeVisible();
      await expect(title(page, 'Remaining Detail')).toBeVisible();
      await expect(field(page, 'Product Sizes')).toHaveValue('S,M,L');
      await expect(field(page, 'Cancels')).toHaveValue('No cancellation');
      expect(await storedProduct(shop, '3')).toEqual(before);

      await shop.clearFaults();
      await page.getByRole('button', { name: 'Next' }).click();
      await expect(toast(page, 'Added...')).toBeVisible();
      await backOnList(page, 'Remaining Detail');
      expect(await storedProduct(shop, '3')).toMatchObject({
        productScale: 'S,M,L',
        cancels: 'No cancellation',
      });
    });
  }

  test('a record field the server never sent is named and nothing is sent', async ({
    page,
    shop,
  }) => {
    // The counterpart of the missing vendor in the quick stock editor: here the discount is
    // absent, and the message must name that field.
    await withoutRecordFields(page, '3', 'discount');
    await openList(page, 'Products');
    await openRemainingDetail(page, '3');
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(
      toast(page, 'This product cannot be saved: its discount is missing.'),
    ).toBeVisible();
    await expect(title(page, 'Remaining Detail')).toBeVisible();
    expect(await updates(shop)).toHaveLength(0);
  });
});

test.describe('the description editor', () => {
  test('shows stored descriptions as text, blocks on lines of their own', async ({
    page,
    shop,
  }) => {
    // Each pair holds the stored markup and the text to show. The second and fourth belong
    // together: an escaped bold tag is dropped, but "S<M and L>XL", which also has words between
    // angle brackets, must stay whole. The last shows that a break tag and a plain newline both
    // start a new line.
    const cases: [string, string][] = [
      ['<p>One</p><p>Two</p>', 'One\nTwo'],
      ['Sizes S&lt;M and L&gt;XL', 'Sizes S<M and L>XL'],
      ['<p>Organic &amp; fresh</p>', 'Organic & fresh'],
      ['&lt;b&gt;Bold&lt;/b&gt; words', 'Bold words'],
      ['line one<br>line two\nline three', 'line one\nline two\nline three'],
    ];
    await storeFields(shop, '3', [['productDescription', cases[0]![0]]]);
    await openList(page, 'Products');
    // Each pass checks one case and then stores the following one while the editor is still open.
    // The first pass expects "One" over "Two" and stores the sizes text for the second; the last
    // pass finds no next case and stores nothing.
    for (const [index, [, shown]] of cases.entries()) {
      await openDescription(page, '3');
      await expect(descriptionBox(page)).toHaveValue(shown);
      // Closing the editor reloads the list, which brings the record as stored by then.
      const next = cases[index + 1];
      if (next) await storeFields(shop, '3', [['productDescription', next[0]]]);
      await back(page, 'Product Description');
      await backOnList(page, 'Product Description');
    }
  });

  test('a script or an image with an error handler runs nothing and asks for nothing', async ({
    page,
    shop,
  }) => {
    // The image address points at the shop server, so that any attempt to load it would appear in
    // that server's request log.
    const probe = `${shop.base}/probe.png`;
    // Three forms are tried: a script element, a real image and an image written with escaped
    // brackets. Each would set a different value, so a failure tells which one ran.
    await storeFields(shop, '3', [
      [
        'productDescription',
        `<p>Hi</p><script>window.__ran = 'script'</script>` +
          `<img src="${probe}" onerror="window.__ran = 'img'">` +
          `&lt;img src="${probe}" onerror="window.__ran = 'escaped'"&gt;there`,
      ],
    ]);
    await openList(page, 'Products');
    await openDescription(page, '3');
    await expect(descriptionBox(page)).toHaveValue('Hi\nthere');
    // The two checks below look for things that must not happen and would pass if read too early,
    // so the page is given time to settle first.
    await settled(page);
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBe(
      undefined,
    );
    expect(await shop.requests('/probe.png')).toEqual([]);
  });

  test('saves the typed text; the editor opened again shows it exactly, and saves it again the same', async ({
    page,
    shop,
  }) => {
    const before = await storedProduct(shop, '2');
    await openList(page, 'Products');
    await openDescription(page, '2');
    await expect(descriptionBox(page)).toHaveValue(
      'Fresh Alphonso Mango from our farms & partner growers.',
    );
    await expectAccessible(page);

    const typed = 'Sweet & ripe\nSizes S<M and L>XL\n<b>not bold</b> <i>line</i>';
    await descriptionBox(page).fill(typed);
    await shop.fault(UPDATE, 'delay', 1, 800);
    await doubleTap(page.getByRole('button', { name: 'Save' }));
    await expect(toast(page, 'Updated...')).toBeVisible();
    await backOnList(page, 'Product Description');
    const sent = await sentUpdates(shop);
    expect(sent).toHaveLength(1);
    const stored =
      'Sweet &#38; ripe<br>Sizes S&#60;M and L&#62;XL<br>&#60;b&#62;not bold&#60;/b&#62; &#60;i&#62;line&#60;/i&#62;';
    // The save writes the ampersand and angle brackets as numeric references and each newline as a
    // break tag. The numeric form matters: a bold tag escaped with named references is dropped on
    // display, as tested above, while this one has to come back as the typed characters.
    expect(sent[0]!.productDescription).toBe(stored);
    expect(await storedProduct(shop, '2')).toEqual({ ...before, productDescription: stored });

    await openDescription(page, '2');
    await expect(descriptionBox(page)).toHaveValue(typed);
    // Saving without an edit must not escape the text again. A second round of escaping would turn
    // "&#38;" into "&#38;#38;", and the stored text would grow with each save.
    await page.getByRole('button', { name: 'Save' }).click();
    await backOnList(page, 'Product Description');
    expect(await sentUpdates(shop)).toHaveLength(2);
    expect(await storedProduct(shop, '2')).toEqual({ ...before, productDescription: stored });
  });

  test('an empty description is saved as the empty text', async ({ page, shop }) => {
    await openList(page, 'Products');
    await openDescription(page, '2');
    await descriptionBox(page).fill('');
    await page.getByRole('button', { name: 'Save' }).click();
    await backOnList(page, 'Product Description');
    // The description may be cleared, unlike the cancellation terms, which the remaining-details
    // form insists on.
    expect((await storedProduct(shop, '2')).productDescription).toBe('');
  });

  for (const [fault, message] of failures) {
    test(`${fault}: the editor stays with the typed text and the error toast; saving again saves`, async ({
      page,
      shop,
    }) => {
      const before = await storedProduct(shop, '2');
      await openList(page, 'Products');
      await openDescription(page, '2');
      await descriptionBox(page).fill('New words\nover two lines');
      await armFailure(shop, fault);
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(toast(page, message)).toBeVisible();
      await expect(title(page, 'Product Description')).toBeVisible();
      await expect(descriptionBox(page)).toHaveValue('New words\nover two lines');
      expect(await storedProduct(shop, '2')).toEqual(before);

      await shop.clearFaults();
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(toast(page, 'Updated...')).toBeVisible();
      await backOnList(page, 'Product Description');
      // The newline typed between the two lines is stored as a break tag, the same conversion as
      // in the longer text above.
      expect((await storedProduct(shop, '2')).productDescription).toBe(
        'New words<br>over two lines',
      );
    });
  }

  test('record fields the server never sent go as the empty text', async ({ page, shop }) => {
    // Two fields are removed: the one being edited and HSN, which this editor does not show but
    // still sends.
    await withoutRecordFields(page, '2', 'productDescription', 'HSN');
    await openList(page, 'Products');
    await openDescription(page, '2');
    await expect(descriptionBox(page)).toHaveValue('');
    await descriptionBox(page).fill('Only words');
    await page.getByRole('button', { name: 'Save' }).click();
    await backOnList(page, 'Product Description');
    const [sent] = await sentUpdates(shop);
    // A missing HSN does not stop this save, whereas a missing vendor or discount stops the forms
    // above. It goes out as the empty text, not as the word "undefined".
    expect(sent).toMatchObject({ HSN: '', productDescription: 'Only words' });
  });
});
