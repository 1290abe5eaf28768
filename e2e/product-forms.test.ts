/*
 * Runs the add form, its barcode scan and the stock form in a browser, checking what the page
 * shows, which fields are posted and what the shop lists afterwards. The tests start from the
 * product list, fill the inputs and pickers through shared helpers, and then ask the server
 * directly, past the page, for the stored product. Faults armed on the server delay, fail or drop
 * an answer, and its request log tells how often the form really sent. The barcode pictures are
 * drawn by the tests themselves. Names, ids and prices depend on the seeded shop.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';
import { DEMO_VENDOR, SHOP_API_KEY } from '../server/config';
import { expectAccessible } from './axe';
import { expect, test, toast, type ServerControl } from './fixtures';
import {
  button,
  input,
  openProducts,
  topPage,
  topProductCard as card,
  topTitle as title,
} from './locators';

// The add form and the stock-and-prices form against the seeded shop, opened from the product
// list. The seeded tree: 1 "Fruits & Vegetables" › 5 "Fresh Fruits" › 13 "Seasonal Fruits" and
// 14 "Exotic Fruits"; 2 "Dairy & Bakery" › 7 "Milk & Curd" and 8 "Breads". Product 1 ("Alphonso
// Mango 500 g", MRP 120, no discount, "All Cities") is stored as the add form stores a path
// ("1,5" over "1,5"), product 2 ("Alphonso Mango 1 kg", MRP 240 at 10 %, Bengaluru) as the stock
// form does ("1,5" over "13").

const ADD = '/manage/api/products/add';
const UPDATE = '/manage/api/products/update';
const CATEGORIES = '/manage/api/p_category/all/';
const GALLERY = '/manage/api/gallery/all/';

const messages = (page: Page) => topPage(page).locator('.product-form-message');
/**
 * Keeps the fields as ordered pairs instead of an object, so that tests can compare their order,
 * take some by position and notice a field sent twice.
 */
const fieldsOf = (body: string) => [...new URLSearchParams(body)];
/** A drop-down of the add form, named by what it picks and then what it shows. */
const dropDownName = (label: string) => new RegExp(`^${label}, `);
/**
 * The pattern is anchored at the start, so "Sub Category" does not match the button of "Second Sub
 * Category". The label goes into the pattern unescaped and must not hold characters with a special
 * meaning there.
 */
const dropDownButton = (page: Page, label: string) =>
  topPage(page).getByRole('button', { name: dropDownName(label) });
/**
 * Finds the ion-select around the named button. The inner locator is matched inside each
 * ion-select, so the label decides which one is taken.
 */
const dropDown = (page: Page, label: string) =>
  topPage(page)
    .locator('ion-select')
    .filter({ has: page.getByRole('button', { name: dropDownName(label) }) });

/**
 * Waits for the category drop-down as well as the title, so that a test does not start picking
 * before the form is ready for it.
 */
async function openAddForm(page: Page): Promise<void> {
  await openProducts(page);
  await page.getByRole('button', { name: 'Add product' }).click();
  await expect(title(page, 'Add Product')).toBeVisible();
  await expect(dropDown(page, 'Category')).toBeVisible();
}

/** Picks a name in one of the add form's drop-downs. */
async function pick(page: Page, label: string, name: string): Promise<void> {
  // The popover is looked up on the whole page, not inside the form. Waiting until it is gone
  // matters for the next pick, because a drop-down does not take a tap while the list is still
  // closing.
  await dropDown(page, label).click();
  const popover = page.locator('ion-popover');
  await popover.getByRole('radio', { name, exact: true }).click();
  await expect(popover).toHaveCount(0);
}

/**
 * The sell price is not posted as such. An MRP of 200 and a sell price of 175 give a discount of
 * 25 / 200 = 12.5 %, which the first test expects as "12.5000", so changing either price means
 * changing that value. The ampersand in the name tests the encoding.
 */
const NEW_PRODUCT = {
  name: 'Nagpur Orange & Mint 1 kg',
  barcode: 'Or4nGe',
  mrp: '200',
  cost: '150.5',
  sell: '175',
  quantity: '12',
};

/**
 * Fills only the six text inputs; the city and categories are left to the pickers. A test that
 * needs another value spreads NEW_PRODUCT and overrides it.
 */
async function fillAddForm(page: Page, product = NEW_PRODUCT): Promise<void> {
  await input(page, 'Enter Product Name').fill(product.name);
  await input(page, 'Enter Barcode').fill(product.barcode);
  await input(page, 'Enter MRP').fill(product.mrp);
  await input(page, 'Enter Cost Price').fill(product.cost);
  await input(page, 'Enter Sell Price').fill(product.sell);
  await input(page, 'Enter Quantity').fill(product.quantity);
}

/**
 * The order of the category picks matters, since each choice decides what the next drop-down
 * offers. They walk down the seeded tree from 1 through 5 to 14.
 */
async function choosePath(page: Page): Promise<void> {
  await pick(page, 'City', 'All Cities');
  await pick(page, 'Category', 'Fruits & Vegetables');
  await pick(page, 'Sub Category', 'Fresh Fruits');
  await pick(page, 'Second Sub Category', 'Exotic Fruits');
}

/** The demo vendor's products whose names contain `q`, as the shop server lists them. */
async function listed(shop: ServerControl, q: string): Promise<Record<string, string>[]> {
  // URLSearchParams escapes the searched text. The ampersand in the new product's name would
  // otherwise end the search value early.
  const query = new URLSearchParams({
    'X-Api-Key': SHOP_API_KEY,
    start: '0',
    limit: '1000',
    field: 'shop_id',
    filter: '1',
    q,
    mv: DEMO_VENDOR.mv_id,
  });
  const answer = (await (await fetch(`${shop.base}/manage/api/products/all/?${query}`)).json()) as {
    data: { products: Record<string, string>[] };
  };
  return answer.data.products;
}

async function productsNamed(shop: ServerControl, name: string) {
  // The search may also return names that merely contain the text, so only exact matches are kept.
  // That makes the result fit for counting duplicates.
  return (await listed(shop, name)).filter((p) => p.productName === name);
}

async function productById(shop: ServerControl, id: string): Promise<Record<string, string>> {
  // An empty search lists the vendor's products without narrowing them by name, and the id is then
  // matched here.
  const found = (await listed(shop, '')).find((p) => p.product_is === id);
  if (!found) throw new Error(`No product ${id}`);
  return found;
}

test.describe('adding a product', () => {
  test('through the pickers: the pictures screen of the new product, then the list has it', async ({
    page,
    shop,
  }) => {
    await openAddForm(page);
    await expectAccessible(page);
    await choosePath(page);
    await fillAddForm(page);
    await button(page, 'Next').click();
    await expect(title(page, 'Product Images')).toBeVisible();
    await expect(toast(page, 'Product added successfully')).toBeVisible();

    // The rest of the list is compared with an empty one, so a second request fails the test
    // instead of going unnoticed.
    const [sent, ...more] = await shop.requests(ADD);
    expect(more).toEqual([]);
    // Compared as ordered pairs, so a missing, extra or moved field fails here. Category 1 and
    // sub-category 5 appear in both path fields, and "All Cities" goes out as 0.
    expect(fieldsOf(sent!.body)).toEqual([
      ['X-Api-Key', SHOP_API_KEY],
      ['shop_id', '1'],
      ['productCode', 'Or4nGe'],
      ['productName', 'Nagpur Orange & Mint 1 kg'],
      ['productLineParent', '1,5'],
      ['productLine', '1,5'],
      ['mvc', '0'],
      ['buyPrice', '200'],
      ['discount', '12.5000'],
      ['cost_price', '150.5'],
      ['quantityInStock', '12'],
      ['mv', DEMO_VENDOR.mv_id],
    ]);
    const [stored] = await productsNamed(shop, NEW_PRODUCT.name);
    expect(stored).toMatchObject({ productCode: 'Or4nGe', buyPrice: '200', discount: '12.5000' });
    const id = stored!.product_is!;
    // The pictures screen may ask for its gallery only after its title is visible, so the log is
    // polled. Finding the new id there proves that the screen was opened for the product just
    // added, and not for another one.
    await expect
      .poll(async () =>
        (await shop.requests(GALLERY)).map((r) => new URLSearchParams(r.query).get('place')),
      )
      .toContain(id);

    await button(page, 'Back').click();
    await expect(page.getByPlaceholder('Search Your Product')).toBeVisible();
    await page.getByPlaceholder('Search Your Product').fill('Nagpur Orange');
    await expect(card(page, id)).toBeVisible();
    await expect(card(page, id)).toContainText('MRP: 200');
  });

  test('choosing a category after another one’s sub-category files it under the new one alone', async ({
    page,
    shop,
  }) => {
    await openAddForm(page);
    await pick(page, 'City', 'Mysuru');
    await pick(page, 'Category', 'Fruits & Vegetables');
    await pick(page, 'Sub Category', 'Fresh Fruits');
    // Changing the top category has to discard the sub-category below it. If 5 were kept, the
    // product would be filed under a branch that does not belong to category 2.
    await pick(page, 'Category', 'Dairy & Bakery');
    const sub = dropDown(page, 'Sub Category');
    await expect(sub).toBeVisible();
    await expect(dropDown(page, 'Second Sub Category')).toHaveCount(0);
    await sub.click();
    await expect(page.locator('ion-popover').getByRole('radio')).toHaveText([
      'Milk & Curd',
      'Breads',
    ]);
    // Escape closes the list without choosing, so the product goes out with a category alone: the
    // path is "2", not "2,7" or "2,8".
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await fillAddForm(page, { ...NEW_PRODUCT, name: 'Buffalo Milk 1 l' });
    await button(page, 'Next').click();
    await expect(title(page, 'Product Images')).toBeVisible();
    const [sent] = await shop.requests(ADD);
    // Positions 4 to 6 are the two path fields and the city, in the order spelled out in the test
    // above. Mysuru goes out as 2.
    expect(fieldsOf(sent!.body).slice(4, 7)).toEqual([
      ['productLineParent', '2'],
      ['productLine', '2'],
      ['mvc', '2'],
    ]);
  });

  test('a late sub-category answer for a category already left is not shown', async ({
    page,
    shop,
  }) => {
    await openAddForm(page);
    // Armed only after the form is open, so that the delay falls on the next category request, the
    // one for Fruits & Vegetables. The request for Dairy & Bakery follows without a delay and is
    // answered first.
    await shop.fault(CATEGORIES, 'delay', 1, 1500);
    await pick(page, 'Category', 'Fruits & Vegetables');
    await pick(page, 'Category', 'Dairy & Bakery');
    const sub = dropDown(page, 'Sub Category');
    await sub.click();
    await expect(page.locator('ion-popover').getByRole('radio')).toHaveText([
      'Milk & Curd',
      'Breads',
    ]);
    await page.keyboard.press('Escape');
    // A tap while the list is still closing is not taken by the drop-down.
    await expect(page.locator('ion-popover')).toHaveCount(0);
    // The late answer for Fruits & Vegetables has been made (the app no longer waits for it).
    await expect.poll(() => shop.delayedAnswers(CATEGORIES)).toBe(1);
    // The list is opened a second time because the late answer could have replaced its entries
    // after the first look. It must still offer the sub-categories of the category chosen last.
    await sub.click();
    await expect(page.locator('ion-popover').getByRole('radio')).toHaveText([
      'Milk & Curd',
      'Breads',
    ]);
  });

  test('the inputs: prices keep one decimal point, quantities digits only, at most 10', async ({
    page,
  }) => {
    await openAddForm(page);
    // Each refused keystroke leaves what was typed before it, and says why.
    await input(page, 'Enter MRP').pressSequentially('1a2.5.0');
    // Traced by keystroke: 1 is taken, "a" refused, then 2, the point and 5 give 12.5. The second
    // point is refused and the 0 is taken, which leaves 12.50.
    await expect(input(page, 'Enter MRP')).toHaveValue('12.50');
    // The reason shows until the next keystroke that is taken.
    await input(page, 'Enter Quantity').pressSequentially('12.');
    await expect(input(page, 'Enter Quantity')).toHaveValue('12');
    const whole = topPage(page).getByText('Whole numbers only, without a decimal point', {
      exact: true,
    });
    await expect(whole).toBeVisible();
    await input(page, 'Enter Quantity').pressSequentially('5');
    await expect(input(page, 'Enter Quantity')).toHaveValue('125');
    await expect(whole).toHaveCount(0);
    // fill hands over all 14 characters at once. The whole text is refused and the input stays
    // empty; it is not cut down to the first ten.
    await input(page, 'Enter Sell Price').fill('12345678901234');
    await expect(input(page, 'Enter Sell Price')).toHaveValue('');
    await expect(topPage(page).getByText('At most 10 characters', { exact: true })).toBeVisible();
    // The length and number rules do not apply to the name, which is longer than ten characters
    // here.
    await input(page, 'Enter Product Name').fill('Any text & 12.5 %');
    await expect(input(page, 'Enter Product Name')).toHaveValue('Any text & 12.5 %');

    await topPage(page).getByRole('button', { name: 'Generate Barcode' }).click();
    const first = await input(page, 'Enter Barcode').inputValue();
    await topPage(page).getByRole('button', { name: 'Generate Barcode' }).click();
    const second = await input(page, 'Enter Barcode').inputValue();
    expect(first).toMatch(/^[A-Za-z0-9]{6}$/);
    expect(second).toMatch(/^[A-Za-z0-9]{6}$/);
    expect(second).not.toBe(first);
    // Moves the caret to the end, so that the typed character is appended to the generated code. A
    // barcode typed by hand may hold more than letters and digits.
    await input(page, 'Enter Barcode').press('End');
    await input(page, 'Enter Barcode').pressSequentially('!');
    await expect(input(page, 'Enter Barcode')).toHaveValue(`${second}!`);
  });

  test('"Next" checks only when pressed: the empty inputs, the MRP, the category, the city', async ({
    page,
    shop,
  }) => {
    await openAddForm(page);
    // Filling and emptying the input shows that touching a field is not enough to bring up a
    // message; only pressing "Next" does.
    await input(page, 'Enter MRP').fill('5');
    await input(page, 'Enter MRP').fill('');
    await expect(messages(page)).toHaveCount(0);
    await button(page, 'Next').click();
    // Given a list, toHaveText demands exactly these messages in this order, so an extra or
    // missing one fails too.
    await expect(messages(page)).toHaveText([
      ' Please enter the Product Name',
      ' Please enter the Barcode',
      ' Please enter the MRP',
      ' Please enter the Cost Price',
      ' Please enter the Sell Price',
      ' Please enter the Quantity',
    ]);

    // A zero is not empty, so it passes the first kind of check and needs a message of its own.
    await fillAddForm(page, { ...NEW_PRODUCT, mrp: '0' });
    await button(page, 'Next').click();
    await expect(messages(page)).toHaveText([' The MRP must be more than 0']);

    // With the inputs in order, the pickers are checked one after the other: the category toast
    // comes first, and the one about the city only once a category has been picked.
    await input(page, 'Enter MRP').fill('200');
    await button(page, 'Next').click();
    await expect(messages(page)).toHaveCount(0);
    await expect(toast(page, 'Please select category')).toBeVisible();

    // No sub-category is picked, and the form still moves on to the city check, so a top category
    // is enough here.
    await pick(page, 'Category', 'Staples');
    await button(page, 'Next').click();
    await expect(toast(page, 'Please select a city')).toBeVisible();
    expect(await shop.requests(ADD)).toEqual([]);
    await expect(title(page, 'Add Product')).toBeVisible();
  });

  test('a double tap on "Next" adds one product', async ({ page, shop }) => {
    await openAddForm(page);
    await choosePath(page);
    await fillAddForm(page);
    await shop.fault(ADD, 'delay', 1, 1500);
    await button(page, 'Next').dblclick();
    // A third click while the first request is still held back. Forcing it skips Playwright's wait
    // for an enabled button, and a failure is ignored because the button may already be gone.
    await button(page, 'Next')
      .click({ force: true })
      .catch(() => undefined);
    await expect(title(page, 'Product Images')).toBeVisible();
    expect(await shop.requests(ADD)).toHaveLength(1);
    // Counting the stored products as well as the requests shows that the one request led to one
    // product.
    expect(await productsNamed(shop, NEW_PRODUCT.name)).toHaveLength(1);
  });

  // The third value is how many requests the fault applies to. The const assertion keeps the fault
  // names as literal types instead of widening them to string.
  for (const [fault, message, times] of [
    ['status500', 'Something went wrong', 1],
    // Chromium sends a request again when its reused connection drops: arm more than it tries.
    // The product is looked for, and is not there.
    ['drop', 'The product was not added. You can send it again.', 10],
  ] as const) {
    test(`${fault}: the form stays with every input and says so; sending again works`, async ({
      page,
      shop,
    }) => {
      await openAddForm(page);
      await choosePath(page);
      await fillAddForm(page);
      await shop.fault(ADD, fault, times);
      await button(page, 'Next').click();
      await expect(toast(page, message)).toBeVisible();
      // The toast has been seen by now, so any armed drops that are left can go. Left in place,
      // they would hit the second send.
      await shop.clearFaults();
      await expect(title(page, 'Add Product')).toBeVisible();
      await expect(input(page, 'Enter Product Name')).toHaveValue(NEW_PRODUCT.name);
      await expect(input(page, 'Enter Sell Price')).toHaveValue(NEW_PRODUCT.sell);
      // The accessible name holds both the label and the chosen value, so this proves that the
      // deepest pick survived the failed send.
      await expect(dropDownButton(page, 'Second Sub Category')).toHaveAccessibleName(
        'Second Sub Category, Exotic Fruits',
      );
      // The button must be released after a failure, or the product could not be sent again from
      // this form.
      await expect(button(page, 'Next')).toBeEnabled();
      await button(page, 'Next').click();
      await expect(title(page, 'Product Images')).toBeVisible();
    });
  }
});

/** A picture of a barcode, as ZXing's writer draws it. */
async function barcodePicture(text: string, format: 'EAN13' | 'Code128'): Promise<Buffer> {
  // An ES module has no require of its own. This one is used only to find the writer's wasm file
  // inside the installed package.
  const require = createRequire(import.meta.url);
  const wasm = readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm'));
  // Has to run before writeBarcode, so that the writer uses these bytes and does not load its wasm
  // file itself. A Node Buffer can be a view into a larger block of memory, so only its own range
  // is cut out.
  prepareZXingModule({
    overrides: {
      wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength),
    },
  });
  const written = await writeBarcode(text, { format, scale: 4 });
  // Without an image the writer gives its reason in error, for instance for a text that the chosen
  // format cannot hold.
  if (!written.image) throw new Error(written.error);
  return Buffer.from(await written.image.arrayBuffer());
}

test.describe('scanning a barcode from a picture', () => {
  // The EAN-13 number must carry a valid last digit: the weighted sum of the first twelve is 83,
  // and 7 brings it up to 90. Code 128 is there for letters and a hyphen, which EAN-13 cannot
  // hold.
  for (const [text, format] of [
    ['5901234123457', 'EAN13'],
    ['Or4nGe-128', 'Code128'],
  ] as const) {
    test(`a ${format} picture fills the barcode field`, async ({ page, baseURL }) => {
      const picture = await barcodePicture(text, format);
      const wasm: string[] = [];
      // Listening starts before the form is opened, so that a reader loaded early would be counted
      // as well.
      page.on('request', (request) => {
        if (new URL(request.url()).pathname.endsWith('.wasm')) wasm.push(request.url());
      });
      await openAddForm(page);
      // Typed first, so that the test shows the scanned code replacing earlier text and not being
      // added to it.
      await input(page, 'Enter Barcode').fill('typed');
      await button(page, 'Scan barcode').click();
      const dialog = page.locator('ion-modal.product-form-scan-dialog.show-modal');
      await expect(dialog.getByRole('status')).toHaveText(
        'No camera can be used here. Choose a picture of the barcode instead.',
      );
      // The wait is set up before the click and deliberately not awaited yet. Awaiting it here
      // would hang, and starting it after the click could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await dialog.getByRole('button', { name: 'From a picture' }).click();
      await (
        await chooser
      ).setFiles({ name: `${format}.png`, mimeType: 'image/png', buffer: picture });
      await expect(dialog).toHaveCount(0);
      await expect(input(page, 'Enter Barcode')).toHaveValue(text);
      // The reader comes from the app itself, never from an outside host.
      expect(wasm).toHaveLength(1);
      expect(wasm[0]!.startsWith(new URL('assets/', baseURL).href)).toBe(true);
    });
  }

  test('a picture without a barcode, or a cancelled scan, leaves the field as it was', async ({
    page,
  }) => {
    await openAddForm(page);
    await input(page, 'Enter Barcode').fill('typed');
    await button(page, 'Scan barcode').click();
    const dialog = page.locator('ion-modal.product-form-scan-dialog.show-modal');
    const chooser = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: 'From a picture' }).click();
    // The path is relative to the working directory, so the tests have to be started from the
    // project's root.
    await (
      await chooser
    ).setFiles({
      name: 'logo.png',
      mimeType: 'image/png',
      buffer: readFileSync('public/assets/images/logo.png'),
    });
    // A failed picture leaves the dialog open with its reason, which is why it still has to be
    // cancelled. Neither step may touch the typed barcode.
    await expect(dialog.getByRole('status')).toHaveText('No barcode was found in the picture.');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(input(page, 'Enter Barcode')).toHaveValue('typed');
  });
});

/** Opens the stock form of a product from its card's "Stock" button. */
async function openStockForm(page: Page, id: string, shownPath: string[]): Promise<void> {
  await openProducts(page);
  await card(page, id).getByRole('button', { name: 'Stock' }).click();
  await expect(title(page, 'Stock Product')).toBeVisible();
  // The names appear once the stored ids have been matched to cities and categories. Waiting for
  // them keeps a test from saving while the path is still incomplete.
  for (const name of shownPath) {
    await expect(
      topPage(page).locator('.product-form-picker-trigger').filter({ hasText: name }),
    ).toBeVisible();
  }
}

test.describe('stock and prices', () => {
  test('a price edit shows on the list, and the stored path stays as it was', async ({
    page,
    shop,
  }) => {
    await openStockForm(page, '2', [
      'Bengaluru',
      'Fruits & Vegetables',
      'Fresh Fruits',
      'Seasonal Fruits',
    ]);
    await expectAccessible(page);
    // The stored MRP of 240 less 10 % is 216, shown here with one decimal.
    await expect(input(page, 'Enter Sell Price')).toHaveValue('216.0');
    await expect(input(page, 'Enter Discount')).toHaveValue('10');
    await input(page, 'Enter MRP').fill('300');
    // Typing at the end of the stored value gives 10.5, and the same step on the sell price below
    // turns 216.0 into 216.05. It also shows that the new MRP and discount left the sell price
    // alone.
    await input(page, 'Enter Discount').press('End');
    await input(page, 'Enter Discount').pressSequentially('.5');
    await expect(input(page, 'Enter Discount')).toHaveValue('10.5');
    await input(page, 'Enter Sell Price').press('End');
    await input(page, 'Enter Sell Price').pressSequentially('5');
    await expect(input(page, 'Enter Sell Price')).toHaveValue('216.05');
    await button(page, 'Save').click();
    await expect(toast(page, 'Updated...')).toBeVisible();
    await expect(title(page, 'Stock Product')).toHaveCount(0);

    const [sent] = await shop.requests(UPDATE);
    const fields = fieldsOf(sent!.body);
    // Pins the size of the whole record: the form sends the untouched fields along with the edited
    // ones, and a field lost or added would fail here.
    expect(fields).toHaveLength(32);
    // MSRP carries the sell price as typed. It is not worked out again from 300 and 10.5 %, which
    // would give 268.5; that figure appears only on the card.
    expect(Object.fromEntries(fields)).toMatchObject({
      MSRP: '216.05',
      buyPrice: '300',
      discount: '10.5',
      productLineParent: '1,5',
      productLine: '13',
      mvc: '1',
    });
    await expect(card(page, '2')).toContainText('MRP: 300');
    // 300 less 10.5 % is 268.5, shown as a whole number.
    await expect(card(page, '2')).toContainText('₹269');
    expect(await productById(shop, '2')).toMatchObject({
      productLineParent: '1,5',
      productLine: '13',
      buyPrice: '300',
      discount: '10.5',
    });
  });

  test('a product saved by the add form keeps its sub-category through a price-only edit', async ({
    page,
    shop,
  }) => {
    await openStockForm(page, '1', ['All Cities', 'Fruits & Vegetables', 'Fresh Fruits']);
    await input(page, 'Enter Quantity').fill('77');
    await button(page, 'Save').click();
    await expect(title(page, 'Stock Product')).toHaveCount(0);
    // A new choice in this form is stored as "2" over "8" in the next test. With the pickers
    // untouched, the add form's "1,5" over "1,5" has to remain as it is.
    expect(await productById(shop, '1')).toMatchObject({
      productLineParent: '1,5',
      productLine: '1,5',
      mvc: '0',
      quantityInStock: '77',
    });
  });

  test('the searchable pickers: search, choose, clear', async ({ page, shop }) => {
    await openStockForm(page, '1', ['All Cities', 'Fresh Fruits']);
    await topPage(page).getByRole('button', { name: 'City: All Cities' }).click();
    const dialog = page.locator('ion-modal.product-form-picker-dialog.show-modal');
    await expect(dialog.locator('ion-title')).toHaveText('Select City');
    // The search narrows the list while typing, and the expectation covers the whole list: of the
    // cities offered, only Mangaluru is left.
    await dialog.getByPlaceholder('Search').fill('ma');
    await expect(dialog.locator('ion-item')).toHaveText(['Mangaluru']);
    await dialog.locator('ion-item').filter({ hasText: 'Mangaluru' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(topPage(page).getByRole('button', { name: 'City: Mangaluru' })).toBeVisible();

    await topPage(page).getByRole('button', { name: 'Clear Category' }).click();
    await expect(topPage(page).getByRole('button', { name: 'Select Category' })).toBeVisible();
    // Two pickers are left, the city and the category. Clearing the category takes the one for the
    // sub-category away with it.
    await expect(topPage(page).locator('.product-form-picker-trigger')).toHaveCount(2);
    await button(page, 'Save').click();
    await expect(toast(page, 'Please  selectcategory')).toBeVisible();
    // Reading the log after the toast shows that the cleared category stopped the save before
    // anything was sent.
    expect(await shop.requests(UPDATE)).toEqual([]);

    await topPage(page).getByRole('button', { name: 'Select Category' }).click();
    await dialog.locator('ion-item').filter({ hasText: 'Dairy & Bakery' }).click();
    await topPage(page).getByRole('button', { name: 'Select Sub Category' }).click();
    await dialog.locator('ion-item').filter({ hasText: 'Breads' }).click();
    await button(page, 'Save').click();
    await expect(title(page, 'Stock Product')).toHaveCount(0);
    // Dairy & Bakery is 2, Breads is 8 and Mangaluru goes out as 3. The category and its
    // sub-category are stored apart, one in each path field.
    expect(await productById(shop, '1')).toMatchObject({
      productLineParent: '2',
      productLine: '8',
      mvc: '3',
    });
  });

  test('a double tap on "Save" sends once', async ({ page, shop }) => {
    await openStockForm(page, '1', ['Fresh Fruits']);
    // The held answer keeps the first save under way while the second click arrives. Without the
    // delay the form might already be closed by then.
    await shop.fault(UPDATE, 'delay', 1, 1500);
    await button(page, 'Save').dblclick();
    await expect(title(page, 'Stock Product')).toHaveCount(0);
    expect(await shop.requests(UPDATE)).toHaveLength(1);
  });

  for (const [fault, message, times] of [
    ['status500', 'Something went wrong.', 1],
    // The product is read back after the lost answer: the MRP is not saved.
    ['drop', 'The changes were not saved.', 10],
  ] as const) {
    test(`${fault}: the form stays with the vendor's edits and says so; saving again works`, async ({
      page,
      shop,
    }) => {
      await openStockForm(page, '1', ['Fresh Fruits']);
      await input(page, 'Enter MRP').fill('130');
      await shop.fault(UPDATE, fault, times);
      await button(page, 'Save').click();
      await expect(toast(page, message)).toBeVisible();
      await shop.clearFaults();
      await expect(title(page, 'Stock Product')).toBeVisible();
      await expect(input(page, 'Enter MRP')).toHaveValue('130');
      // Read from the server, not from the page: the stored MRP is still the seeded 120 while the
      // form shows 130. For the dropped connection this confirms the toast's claim that nothing
      // was saved.
      expect((await productById(shop, '1')).buyPrice).toBe('120');
      await button(page, 'Save').click();
      await expect(title(page, 'Stock Product')).toHaveCount(0);
      expect((await productById(shop, '1')).buyPrice).toBe('130');
    });
  }
});
